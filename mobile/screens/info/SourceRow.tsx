/*
 * Draws a source record as a pressable row and hands its URL to `openExternalLink` on press.
 */
import { Feather } from '@expo/vector-icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, ThemedText } from '../../theme';
import { openExternalLink } from './openExternalLink';
import type { SourceRecord } from './sources';

const palette = Colors.light;

/** One source: title over publisher, opening its page outside the app. */
export function SourceRow({ source }: { source: SourceRecord }) {
  // `void` marks the returned promise as not awaited: the row shows neither progress nor outcome.
  return (
    <Pressable
      accessibilityRole="link"
      onPress={() => void openExternalLink(source.url)}
      style={styles.row}
    >
      <View style={styles.texts}>
        <Text style={styles.title}>{source.title}</Text>
        <ThemedText type="small" style={styles.publisher}>
          {source.publisher}
        </ThemedText>
      </View>
      <Feather name="external-link" size={18} color={palette.accent} />
    </Pressable>
  );
}

/**
 * `flex: 1` on `texts` takes the width the icon leaves, so a long title wraps and the icon stays
 * at the right edge.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.md,
    paddingVertical: Spacing.sm,
  },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '600', color: palette.text, marginBottom: Spacing.xs },
  publisher: { color: palette.textSecondary },
});
