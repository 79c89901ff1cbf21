import { Alert, type AlertButton } from 'react-native';

/** Shows the platform's modal alert; buttons as in React Native's `Alert.alert`. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
