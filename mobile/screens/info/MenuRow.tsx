import { Feather } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Colors, Spacing, ThemedText } from '../../theme';

const palette = Colors.light;
type IconName = ComponentProps<typeof Feather>['name'];

export interface MenuRowProps {
  label: string;
  subtitle?: string;
  icon: IconName;
  /** Six-digit colour of the icon; its tile takes the same colour at alpha 0x20. */
  tint: string;
  /** "chevron-right" opens a screen of the app, "external-link" a link outside it. */
  trailingIcon: 'chevron-right' | 'external-link';
  /** One line with an ellipsis, for subtitles such as a long link. */
  singleLineSubtitle?: boolean;
  onPress: () => void;
}

/** A pressable row of the settings menu: tinted icon tile, label over subtitle, trailing icon. */
export function MenuRow({
  label,
  subtitle,
  icon,
  tint,
  trailingIcon,
  singleLineSubtitle,
  onPress,
}: MenuRowProps) {
  return (
    <Pressable onPress={onPress} style={styles.row}>
      <View style={styles.left}>
        <View style={[styles.tile, { backgroundColor: `${tint}20` }]}>
          <Feather name={icon} size={18} color={tint} />
        </View>
        <View style={styles.texts}>
          <Text style={styles.label}>{label}</Text>
          {subtitle ? (
            <ThemedText
              type="small"
              style={styles.subtitle}
              numberOfLines={singleLineSubtitle ? 1 : undefined}
              ellipsizeMode="tail"
            >
              {subtitle}
            </ThemedText>
          ) : null}
        </View>
      </View>
      <Feather name={trailingIcon} size={20} color={palette.disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    padding: Spacing.md,
    gap: Spacing.sm,
  },
  left: { flex: 1, flexDirection: 'row', alignItems: 'center' },
  tile: {
    width: 36,
    height: 36,
    borderRadius: 8,
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: Spacing.md,
  },
  texts: { flex: 1 },
  label: { fontSize: 16, fontWeight: '500', color: palette.text, marginBottom: 2 },
  subtitle: { color: palette.textSecondary },
});
