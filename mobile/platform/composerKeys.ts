import { Keyboard } from 'react-native';

/**
 * Phones: the submit key sends and takes the focus from the composer, which closes the
 * keyboard so the conversation shows.
 */
export const SUBMIT_KEEPS_FOCUS = false;

/** Closes the on-screen keyboard once a message has gone. */
export function dismissKeyboardAfterSend(): void {
  Keyboard.dismiss();
}
