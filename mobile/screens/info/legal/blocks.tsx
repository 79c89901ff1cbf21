/** The building blocks of the reading screens: section, paragraph, bullet and sub-section title. */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing } from '../../../theme';
import type { LegalBlock } from './document';

// The reading screens use the light palette whatever the device's colour scheme.
const palette = Colors.light;

export function Section({ title, children }: { title: string; children?: ReactNode }) {
  return (
    <View style={styles.section}>
      <Text style={styles.sectionTitle} accessibilityRole="header">
        {title}
      </Text>
      {children}
    </View>
  );
}

export function Body({ children }: { children: string }) {
  return <Text style={styles.body}>{children}</Text>;
}

export function Bullet({ children }: { children: string }) {
  return (
    <View style={styles.bulletRow}>
      <Text style={styles.bulletGlyph}>•</Text>
      <Text style={styles.bulletText}>{children}</Text>
    </View>
  );
}

export function SubsectionTitle({ children }: { children: string }) {
  return (
    <Text style={styles.subsectionTitle} accessibilityRole="header">
      {children}
    </Text>
  );
}

/** Renders one data block with the matching block component. */
export function LegalBlockView({ block }: { block: LegalBlock }) {
  switch (block.kind) {
    case 'body':
      return <Body>{block.text}</Body>;
    case 'bullet':
      return <Bullet>{block.text}</Bullet>;
    case 'subsection':
      return <SubsectionTitle>{block.title}</SubsectionTitle>;
  }
}

const readingText = { fontSize: 14, lineHeight: 22, color: palette.textSecondary } as const;

const styles = StyleSheet.create({
  section: { marginBottom: Spacing.xl },
  sectionTitle: {
    fontSize: 16,
    fontWeight: '700',
    color: palette.text,
    marginBottom: Spacing.sm,
  },
  body: { ...readingText, marginBottom: Spacing.sm },
  bulletRow: { flexDirection: 'row', marginLeft: Spacing.sm, marginBottom: Spacing.xs },
  bulletGlyph: { ...readingText, width: 12, marginRight: Spacing.sm },
  // flex: 1 keeps wrapped lines under the text instead of under the glyph.
  bulletText: { ...readingText, flex: 1 },
  subsectionTitle: {
    fontSize: 14,
    fontWeight: '600',
    color: palette.text,
    marginTop: Spacing.sm,
    marginBottom: Spacing.xs,
  },
});
