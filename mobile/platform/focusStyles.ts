import type { ViewStyle } from 'react-native';

/** The ring a text field's rounded frame shows while it has the focus; phones draw none. */
export const FIELD_FOCUS_RING: ViewStyle | null = null;

/** Page-wide focus styles; phones have none to install. Gives the function that removes them. */
export function installFocusStyles(): () => void {
  return () => undefined;
}
