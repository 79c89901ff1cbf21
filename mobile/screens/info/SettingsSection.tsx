import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { BorderRadius, Colors, Spacing, ThemedText } from '../../theme';

const palette = Colors.light;
const CARD_GROUND = '#FFFFFF';

/** A titled card of the settings menu; the title is drawn in capitals. */
export function SettingsSection({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <ThemedText type="small" style={styles.title}>
        {title}
      </ThemedText>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

/** A line between two rows of a card, indented from its left edge. */
export function Divider() {
  return <View style={styles.divider} />;
}

const styles = StyleSheet.create({
  section: { marginBottom: Spacing.lg },
  title: {
    fontWeight: '500',
    color: palette.textSecondary,
    textTransform: 'uppercase',
    letterSpacing: 0.5,
    marginLeft: Spacing.sm,
    marginBottom: Spacing.sm,
  },
  card: {
    backgroundColor: CARD_GROUND,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: BorderRadius.md,
    overflow: 'hidden',
  },
  divider: { height: 1, backgroundColor: palette.border, marginLeft: Spacing.md },
});
