import type { ToastFeel } from './toast';
import { overlayQueue } from '../drawing/overlayQueue';

export type { ToastFeel } from './toast';

/**
 * Shows a text in a short toast; browsers have none, so `PlatformHost` shows it in the app.
 * Browsers have no haptics either: a toast's feel changes nothing here.
 */
export function showShortToast(text: string, _feel?: ToastFeel): void {
  overlayQueue.pushToast(text);
}
