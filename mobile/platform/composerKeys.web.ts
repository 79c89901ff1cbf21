/**
 * The web: Enter sends and the composer keeps the focus, ready for the next message; there is
 * no on-screen keyboard to close.
 */
export const SUBMIT_KEEPS_FOCUS = true;

/** Nothing to close on the web; the field keeps its focus. */
export function dismissKeyboardAfterSend(): void {}
