import { BackHandler } from 'react-native';

/**
 * Calls `handler` when the phone's back button is pressed; it yields true when it took the
 * press. Yields the unsubscribe. The web build has no such button, and nothing is ever called.
 */
export function onHardwareBack(handler: () => boolean): () => void {
  const subscription = BackHandler.addEventListener('hardwareBackPress', handler);
  return () => subscription.remove();
}
