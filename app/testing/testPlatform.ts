import AsyncStorage from '@react-native-async-storage/async-storage';
import { webcrypto } from 'node:crypto';

import { configureStoresPlatform, type KeyValueStorage } from 'kivo_stores/platform';

import { createStoresStorage } from '@app/storage';
import { createAesGcmCipher } from '@app/storage/aesGcmCipher';

/**
 * Configures the stores platform of an app test with the app's own records and raw items over
 * the phone's key-value storage (the library's in-memory form under Jest). Nothing goes out to
 * a network: every request fails as an unreachable server would.
 */
export async function configureAppTestPlatform(): Promise<{ rawItems: KeyValueStorage }> {
  await AsyncStorage.clear();
  const { records, rawItems } = createStoresStorage({
    cipher: createAesGcmCipher({
      key: async () => new Uint8Array(32).fill(3),
      random: async (n: number) => webcrypto.getRandomValues(new Uint8Array(n)),
    }),
  });
  configureStoresPlatform({
    os: 'ios',
    records,
    rawItems,
    transport: async () => {
      throw new Error('no network in app tests');
    },
    openDatabase: () => {
      throw new Error('no database in app tests');
    },
  });
  return { rawItems };
}
