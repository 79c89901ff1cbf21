import type { ComponentProps } from 'react';
import { KeyboardAwareScrollView } from 'react-native-keyboard-controller';

export type KeyboardAwareScrollViewCompatProps = ComponentProps<typeof KeyboardAwareScrollView>;

/**
 * Scroll container that keeps the focused field above the keyboard. Taps on controls reach
 * them while the keyboard stays up; taps elsewhere dismiss it.
 */
export function KeyboardAwareScrollViewCompat({
  keyboardShouldPersistTaps = 'handled',
  ...rest
}: KeyboardAwareScrollViewCompatProps) {
  return <KeyboardAwareScrollView keyboardShouldPersistTaps={keyboardShouldPersistTaps} {...rest} />;
}
