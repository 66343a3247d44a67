import { overlayQueue, type AlertButton, type AlertOptions } from '../drawing/overlayQueue';

export type { AlertButton, AlertButtonStyle, AlertOptions } from '../drawing/overlayQueue';

/**
 * Shows a dialog with a title, a message and buttons. The browser build's own `Alert` does
 * nothing, so the dialog is drawn in the app by `PlatformHost`; dialogs asked for while one is
 * open wait their turn.
 */
export function showAlert(
  title: string,
  message?: string,
  buttons?: AlertButton[],
  options: AlertOptions = {},
): void {
  overlayQueue.pushAlert(title, message, buttons, options);
}
