import type { AlertButton } from 'react-native';

/**
 * The browser's dialogs in place of the native alert, which does nothing on the web.
 * Two or more buttons become `confirm` (OK runs the first button that is not the cancel one,
 * Cancel runs the cancel button); one button or none becomes `alert`.
 */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  const text = message ? `${title}\n\n${message}` : title;
  const list = buttons ?? [];
  if (list.length < 2) {
    window.alert(text);
    list[0]?.onPress?.();
    return;
  }
  const cancel = list.find((b) => b.style === 'cancel');
  const action = list.find((b) => b !== cancel) ?? list[0];
  if (window.confirm(text)) action?.onPress?.();
  else cancel?.onPress?.();
}
