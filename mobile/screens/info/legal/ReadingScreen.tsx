/** The shared frame of the reading screens: a fixed header with a close control over the document. */
import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing } from '../../../theme';
import { ScreenHeader, useContentColumn } from '../../../ui';
import { LegalBlockView, Section } from './blocks';
import { LAST_UPDATED, type LegalDocument } from './document';

const palette = Colors.light;

export interface ReadingScreenProps {
  title: string;
  document: LegalDocument;
  onClose: () => void;
}

export function ReadingScreen({ title, document, onClose }: ReadingScreenProps) {
  const insets = useSafeAreaInsets();
  const column = useContentColumn();
  return (
    <View style={styles.screen}>
      <ScreenHeader ruled title={title} icon="x" controlLabel="Close" onPress={onClose} />
      <ScrollView
        role="main"
        // The document holds no control, so the keyboard scrolls it from the area itself.
        focusable
        accessibilityLabel={title}
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[
          styles.content,
          { paddingBottom: insets.bottom + Spacing.xxl },
          column,
        ]}
      >
        <Text style={styles.date}>{LAST_UPDATED}</Text>
        {document.map((section) => (
          <Section key={section.title} title={section.title}>
            {section.blocks.map((block, index) => (
              // The document never changes while shown, so positions are stable keys.
              <LegalBlockView key={index} block={block} />
            ))}
          </Section>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: palette.backgroundRoot },
  scroll: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  date: {
    fontSize: 13,
    textAlign: 'center',
    color: palette.disabled,
    marginBottom: Spacing.lg,
  },
});
