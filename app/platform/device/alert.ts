import { Alert } from 'react-native';

import type { AlertButton, AlertOptions } from '../drawing/overlayQueue';

export type { AlertButton, AlertButtonStyle, AlertOptions } from '../drawing/overlayQueue';

/** Shows a dialog with a title, a message and buttons (the platform's own dialog). */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  Alert.alert(title, message, buttons, {
    cancelable: options.cancelable ?? false,
    onDismiss: options.onDismiss,
  });
}
