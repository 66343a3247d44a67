import { Platform, ToastAndroid } from 'react-native';

import { warningFeel } from './haptics';
import { overlayQueue } from '../drawing/overlayQueue';

/** How a toast feels on a phone that has haptics: `warning` for a toast that tells of a failure. */
export type ToastFeel = 'warning';

/**
 * Shows a text in a short toast: the platform's own on Android, an in-app one elsewhere
 * (shown by `PlatformHost`). A toast that tells of a failure comes with the warning feel.
 */
export function showShortToast(text: string, feel?: ToastFeel): void {
  if (feel === 'warning') warningFeel();
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
    return;
  }
  overlayQueue.pushToast(text);
}
