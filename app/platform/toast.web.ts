import { overlayQueue } from './overlayQueue';

/** Shows a text in a short toast; browsers have none, so `PlatformHost` shows it in the app. */
export function showShortToast(text: string): void {
  overlayQueue.pushToast(text);
}
