import { Feather } from '@expo/vector-icons';
import type { ComponentProps } from 'react';
import {
  ActivityIndicator,
  Pressable,
  StyleSheet,
  Text,
  type AccessibilityState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Colors, Spacing } from '../theme';

const palette = Colors.light;

/**
 * The button sizes: `pill` for the signed-out screens' main actions, `block` for form
 * buttons, `choice` for a pair of choices on a card, `inline` for a small action in a row.
 */
export type ButtonSize = 'pill' | 'block' | 'choice' | 'inline';
export type ButtonTone = 'accent' | 'danger';

const SIZES = StyleSheet.create({
  pill: { height: Spacing.buttonHeight, borderRadius: BorderRadius.xl, gap: Spacing.sm },
  block: { height: Spacing.buttonHeight, borderRadius: BorderRadius.md },
  choice: { minHeight: 48, borderRadius: BorderRadius.md, paddingHorizontal: Spacing.md },
  inline: {
    gap: Spacing.xs + 2,
    paddingHorizontal: Spacing.sm + 4,
    paddingVertical: Spacing.sm,
    borderRadius: BorderRadius.xs,
  },
});
const LABELS = StyleSheet.create({
  pill: { fontSize: 17, fontWeight: '600' },
  block: { fontSize: 15, fontWeight: '600' },
  choice: { fontSize: 16, fontWeight: '600' },
  inline: { fontSize: 14, fontWeight: '500' },
});
const ICON_SIZES: Record<ButtonSize, number> = { pill: 20, block: 18, choice: 18, inline: 16 };
const OUTLINE_WIDTHS: Record<ButtonSize, number> = { pill: 2, block: 1, choice: 1, inline: 1 };
const TONES: Record<ButtonTone, string> = { accent: palette.accent, danger: palette.error };

export interface ButtonProps {
  label: string;
  onPress: () => void;
  size?: ButtonSize;
  tone?: ButtonTone;
  icon?: ComponentProps<typeof Feather>['name'];
  /** A spinner stands in for the label; a pill also fades. */
  busy?: boolean;
  disabled?: boolean;
  /** Drawn faint, as a button whose form is not yet complete. */
  faint?: boolean;
  accessibilityLabel?: string;
  accessibilityState?: AccessibilityState;
  testID?: string;
  style?: StyleProp<ViewStyle>;
}

function BaseButton({
  label,
  onPress,
  size = 'block',
  tone = 'accent',
  icon,
  busy,
  disabled,
  faint,
  accessibilityLabel,
  accessibilityState,
  testID,
  style,
  filled,
}: ButtonProps & { filled: boolean }) {
  const colour = TONES[tone];
  const ink = filled ? palette.buttonText : colour;
  const look: ViewStyle = filled
    ? { backgroundColor: colour }
    : { borderWidth: OUTLINE_WIDTHS[size], borderColor: colour };
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={accessibilityState}
      testID={testID}
      disabled={disabled}
      onPress={onPress}
      style={[
        styles.button,
        SIZES[size],
        look,
        busy && size === 'pill' && styles.busyPill,
        faint && styles.faint,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={ink} />
      ) : (
        <>
          {icon ? <Feather name={icon} size={ICON_SIZES[size]} color={ink} /> : null}
          <Text style={[LABELS[size], { color: ink }]}>{label}</Text>
        </>
      )}
    </Pressable>
  );
}

/** A filled button in the accent colour (or the error colour for `tone="danger"`). */
export function PrimaryButton(props: ButtonProps) {
  return <BaseButton {...props} filled />;
}

/** An outlined button whose label and icon take the outline's colour. */
export function SecondaryButton(props: ButtonProps) {
  return <BaseButton {...props} filled={false} />;
}

const styles = StyleSheet.create({
  button: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  busyPill: { opacity: 0.7 },
  faint: { opacity: 0.5 },
});
