import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { BorderRadius, Colors, Spacing, ThemedText } from '../theme';
import { Surfaces } from './surfaces';

const palette = Colors.light;

export interface CardProps {
  /** "none" for cards of full-width rows, which then reach the rounded edges clipped. */
  padding?: 'none' | 'md' | 'lg';
  /** A heading at the top of the card. */
  title?: string;
  /** A red-tinted border, for destructive actions. */
  danger?: boolean;
  style?: StyleProp<ViewStyle>;
  children: ReactNode;
}

/** A white, bordered, rounded panel. */
export function Card({ padding = 'md', title, danger, style, children }: CardProps) {
  return (
    <View style={[styles.card, PADDINGS[padding], danger && styles.danger, style]}>
      {title ? <ThemedText type="h3">{title}</ThemedText> : null}
      {children}
    </View>
  );
}

export interface SectionProps extends Omit<CardProps, 'title'> {
  /** The caption above the card, drawn in capitals. */
  title: string;
}

/** A captioned card; a danger section has its caption and border in the error colour. */
export function Section({ title, danger, ...card }: SectionProps) {
  return (
    <View style={styles.section}>
      <ThemedText type="small" style={[styles.caption, danger && styles.dangerCaption]}>
        {title}
      </ThemedText>
      <Card danger={danger} {...card} />
    </View>
  );
}

/**
 * A line between two parts of a card: `inset` between rows (indented from the left edge),
 * otherwise between fields, with space above and below.
 */
export function Divider({ inset }: { inset?: boolean }) {
  return <View style={[styles.divider, inset ? styles.inset : styles.spaced]} />;
}

const PADDINGS = StyleSheet.create({
  none: { overflow: 'hidden' },
  md: { padding: Spacing.md },
  lg: { padding: Spacing.lg, gap: Spacing.md },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: Surfaces.card,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: BorderRadius.md,
  },
  danger: { borderColor: Surfaces.dangerBorder },
  section: { marginBottom: Spacing.lg },
  caption: {
    fontWeight: '500',
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    color: palette.textSecondary,
    marginBottom: Spacing.sm,
    marginLeft: Spacing.sm,
  },
  dangerCaption: { color: palette.error },
  divider: { height: 1, backgroundColor: palette.border },
  inset: { marginLeft: Spacing.md },
  spaced: { marginVertical: Spacing.md },
});
