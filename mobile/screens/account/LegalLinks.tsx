import { Pressable, StyleSheet, Text, View, type TextStyle } from 'react-native';

import { Colors } from '../../theme';

export interface LegalLinksProps {
  /** The small print before the first link, ending in a space. */
  lead: string;
  termsLabel: string;
  onTerms: () => void;
  onPrivacy: () => void;
  lineHeight?: number;
}

/**
 * The centred "you agree to our Terms and Privacy Policy" line. Its pieces wrap as a row so that
 * each link can be its own pressable with an enlarged touch area.
 */
export function LegalLinks({ lead, termsLabel, onTerms, onPrivacy, lineHeight }: LegalLinksProps) {
  const size: TextStyle = lineHeight ? { lineHeight } : {};
  return (
    <View style={styles.line}>
      <Text style={[styles.text, size]}>{lead}</Text>
      <Pressable accessibilityRole="link" hitSlop={6} onPress={onTerms}>
        <Text style={[styles.text, styles.link, size]}>{termsLabel}</Text>
      </Pressable>
      <Text style={[styles.text, size]}> and </Text>
      <Pressable accessibilityRole="link" hitSlop={6} onPress={onPrivacy}>
        <Text style={[styles.text, styles.link, size]}>Privacy Policy</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  line: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', alignItems: 'center' },
  text: { fontSize: 12, color: Colors.light.disabled, textAlign: 'center' },
  link: { fontWeight: '600', textDecorationLine: 'underline', color: Colors.light.accent },
});
