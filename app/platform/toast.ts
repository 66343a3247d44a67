import { Platform, ToastAndroid } from 'react-native';

import { overlayQueue } from './overlayQueue';

/**
 * Shows a text in a short toast: the platform's own on Android, an in-app one elsewhere
 * (shown by `PlatformHost`).
 */
export function showShortToast(text: string): void {
  if (Platform.OS === 'android') {
    ToastAndroid.show(text, ToastAndroid.SHORT);
    return;
  }
  overlayQueue.pushToast(text);
}
