import { Feather } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type ViewStyle,
} from 'react-native';

import { BorderRadius, Colors, Spacing } from '../theme';
import { Surfaces } from './surfaces';
import { useFocusRing } from './useFocusRing';

const palette = Colors.light;
const ICON_SIZE = 20;

export interface FormFieldProps extends Omit<TextInputProps, 'style'> {
  /** Text above the field. */
  label?: string;
  /** A leading icon; without one the field is a plain bordered input. */
  icon?: ComponentProps<typeof Feather>['name'];
  /** Shown at the row's right end, such as a visibility toggle. */
  trailing?: ReactNode;
  /** The field lies on a white card and takes a ground a shade off it. */
  onCard?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A bordered text field, with an optional label, leading icon and trailing control. */
export function FormField({
  label,
  icon,
  trailing,
  onCard,
  style,
  onFocus,
  onBlur,
  ...props
}: FormFieldProps) {
  // A labelled field is named by its label unless it is given a name of its own.
  const input = { accessibilityLabel: label, ...props };
  const ground = { backgroundColor: onCard ? Surfaces.fieldOnCard : Surfaces.card };
  const { ring, focusProps } = useFocusRing({ onFocus, onBlur });
  const field = icon ? (
    <View style={[styles.box, styles.row, trailing ? styles.tightRow : null, ground, ring, !label && style]}>
      <Feather name={icon} size={ICON_SIZE} color={palette.disabled} />
      <TextInput
        placeholderTextColor={palette.disabled}
        style={styles.input}
        {...input}
        {...focusProps}
      />
      {trailing}
    </View>
  ) : (
    <TextInput
      placeholderTextColor={palette.disabled}
      style={[styles.box, styles.plain, ground, ring, !label && style]}
      {...input}
      {...focusProps}
    />
  );
  if (!label) return field;
  return (
    <View style={style}>
      <Text style={styles.label}>{label}</Text>
      {field}
    </View>
  );
}

export interface PasswordFieldProps extends Omit<FormFieldProps, 'icon' | 'trailing'> {
  /** The typed text is shown instead of dots. */
  visible: boolean;
  /** With it the field carries the show/hide control. */
  onToggleVisible?: () => void;
}

/** A password field with a lock icon and, when asked, the control that shows the text. */
export function PasswordField({ visible, onToggleVisible, ...field }: PasswordFieldProps) {
  return (
    <FormField
      icon="lock"
      secureTextEntry={!visible}
      autoCapitalize="none"
      trailing={
        onToggleVisible ? <VisibilityToggle visible={visible} onPress={onToggleVisible} /> : null
      }
      {...field}
    />
  );
}

function VisibilityToggle({ visible, onPress }: { visible: boolean; onPress: () => void }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={visible ? 'Hide password' : 'Show password'}
      hitSlop={8}
      onPress={onPress}
    >
      <Feather name={visible ? 'eye-off' : 'eye'} size={ICON_SIZE} color={palette.disabled} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  label: {
    fontSize: 14,
    fontWeight: '500',
    color: Surfaces.ink,
    marginBottom: Spacing.sm,
  },
  box: {
    height: 52,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: BorderRadius.md,
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    paddingHorizontal: Spacing.md,
  },
  // With a trailing control the gaps are tighter, so the longest placeholder still fits at 390 px.
  tightRow: { gap: Spacing.sm, paddingHorizontal: Spacing.sm + 4 },
  input: { flex: 1, height: '100%', fontSize: 16, color: palette.text },
  plain: { paddingHorizontal: Spacing.md, fontSize: 16, color: palette.text },
});
