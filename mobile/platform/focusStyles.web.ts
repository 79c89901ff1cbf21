import type { ViewStyle } from 'react-native';

import { Colors } from '../theme';

const ACCENT = Colors.light.accent;

/** The ring a text field's rounded frame shows while it has the focus, in the accent colour. */
export const FIELD_FOCUS_RING: ViewStyle = {
  outlineStyle: 'solid',
  outlineWidth: 2,
  outlineColor: ACCENT,
  outlineOffset: 2,
};

// The keyboard focus of every control in the accent colour, following its rounded corners. A
// text field's own rectangle is not drawn: its rounded frame shows the ring instead.
const CSS = `
:focus-visible { outline: 2px solid ${ACCENT}; outline-offset: 2px; }
input:focus-visible, textarea:focus-visible { outline: none; }
`;

/** Adds the page-wide focus styles; gives the function that removes them. */
export function installFocusStyles(): () => void {
  const style = document.createElement('style');
  style.textContent = CSS;
  document.head.appendChild(style);
  return () => style.remove();
}
