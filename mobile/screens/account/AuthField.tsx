/*
 * Lays out one row of the sign-in form: a caption above a bordered box holding an icon, a text
 * input and an optional element at the end.
 */
import { Feather } from '@expo/vector-icons';
import type { ComponentProps, ReactNode } from 'react';
import { StyleSheet, Text, TextInput, View, type TextInputProps } from 'react-native';

import { BorderRadius, Colors, Spacing } from '../../theme';

const CAPTION_GREY = '#333333';
const palette = Colors.light;

export interface AuthFieldProps extends TextInputProps {
  caption: string;
  icon: ComponentProps<typeof Feather>['name'];
  /** Shown at the row's right end, such as a visibility toggle. */
  trailing?: ReactNode;
}

/** A captioned, bordered input row of the authentication form. */
export function AuthField({ caption, icon, trailing, style, ...input }: AuthFieldProps) {
  // `style` is taken out of the rest and appended, so a caller's style adds to the base instead of
  // replacing it. The remaining props are spread last, so they override the defaults before them,
  // such as the placeholder colour.
  return (
    <View>
      <Text style={styles.caption}>{caption}</Text>
      <View style={styles.row}>
        <Feather name={icon} size={20} color={palette.disabled} />
        <TextInput
          placeholderTextColor={palette.disabled}
          style={[styles.input, style]}
          {...input}
        />
        {trailing}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  caption: { fontSize: 14, fontWeight: '500', color: CAPTION_GREY, marginBottom: Spacing.sm },
  row: {
    height: 52,
    flexDirection: 'row',
    alignItems: 'center',
    gap: Spacing.sm + 4,
    paddingHorizontal: Spacing.md,
    borderWidth: 1,
    borderColor: palette.border,
    borderRadius: BorderRadius.md,
    backgroundColor: '#FFFFFF',
  },
  input: { flex: 1, height: '100%', fontSize: 16, color: palette.text },
});
