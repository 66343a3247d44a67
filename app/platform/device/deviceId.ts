import * as Application from 'expo-application';
import { Platform } from 'react-native';

/** The device's unique id: Android's id for this app's signing key; on iOS the id for the vendor. */
export async function getDeviceId(): Promise<string> {
  if (Platform.OS === 'android') return Application.getAndroidId();
  const id = await Application.getIosIdForVendorAsync();
  if (!id) throw new Error('The device id is not available yet.');
  return id;
}
