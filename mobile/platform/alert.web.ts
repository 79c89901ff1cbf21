import type { AlertButton } from 'react-native';

import { openDialog } from '../ui/dialogs';

/**
 * The app's own dialog in place of the native alert, which does nothing on the web: the same
 * title, message, button labels and order; the chosen button's `onPress` runs once it closes.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  openDialog({ title, message, buttons });
}
