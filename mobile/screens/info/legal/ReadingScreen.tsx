/** The shared frame of the reading screens: a fixed header with a close control over the document. */
import { Feather } from '@expo/vector-icons';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Colors, Spacing, Typography } from '../../../theme';
import { LegalBlockView, Section } from './blocks';
import { LAST_UPDATED, type LegalDocument } from './document';

const palette = Colors.light;
const HEADER_RULE = '#E0E0E0';
const CONTROL_SIZE = 40;

export interface ReadingScreenProps {
  title: string;
  document: LegalDocument;
  onClose: () => void;
}

export function ReadingScreen({ title, document, onClose }: ReadingScreenProps) {
  const insets = useSafeAreaInsets();
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + Spacing.sm }]} role="banner">
        <Pressable
          onPress={onClose}
          hitSlop={8}
          style={styles.control}
          accessibilityRole="button"
          accessibilityLabel="Close"
        >
          <Feather name="x" size={24} color={palette.text} />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <View style={styles.spacer} />
      </View>
      <ScrollView
        role="main"
        // The document holds no control, so the keyboard scrolls it from the area itself.
        focusable
        accessibilityLabel={title}
        style={styles.scroll}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + Spacing.xxl }]}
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
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: Spacing.md,
    paddingBottom: Spacing.md,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: HEADER_RULE,
  },
  control: {
    width: CONTROL_SIZE,
    height: CONTROL_SIZE,
    alignItems: 'center',
    justifyContent: 'center',
  },
  title: {
    ...Typography.h4,
    fontSize: 17,
    fontWeight: '600',
    color: palette.text,
    flex: 1,
    textAlign: 'center',
  },
  spacer: { width: CONTROL_SIZE },
  scroll: { flex: 1 },
  content: { paddingHorizontal: Spacing.lg, paddingTop: Spacing.lg },
  date: {
    fontSize: 13,
    textAlign: 'center',
    color: palette.disabled,
    marginBottom: Spacing.lg,
  },
});
