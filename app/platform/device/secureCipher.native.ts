import * as Crypto from 'expo-crypto';
import * as SecureStore from 'expo-secure-store';

import { base64ToBytes, bytesToBase64, createAesGcmCipher } from '@app/storage/aesGcmCipher';

import type { SecureCipher } from './secureCipherTypes';

/** Name of the storage key in the secure store (letters, digits, ".", "-" and "_" only). */
const KEY_NAME = 'orvanelarder.storage-key.v1';
const KEY_LENGTH = 32;

const STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  // Readable once the phone was unlocked after boot; never carried to another device by a backup.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

/** Secure random bytes from the operating system's generator. */
async function randomBytes(length: number): Promise<Uint8Array> {
  return Crypto.getRandomBytesAsync(length);
}

let key: Promise<Uint8Array> | null = null;

/** The one storage key: read from the secure store, or made and stored there on first use. */
function storageKey(): Promise<Uint8Array> {
  if (!key) {
    key = (async () => {
      const stored = await SecureStore.getItemAsync(KEY_NAME, STORE_OPTIONS);
      if (stored) {
        const bytes = base64ToBytes(stored);
        if (bytes.length === KEY_LENGTH) return bytes;
      }
      const fresh = await randomBytes(KEY_LENGTH);
      await SecureStore.setItemAsync(KEY_NAME, bytesToBase64(fresh), STORE_OPTIONS);
      return fresh;
    })();
    // A secure store that could not be reached is asked again next time.
    key.catch(() => {
      key = null;
    });
  }
  return key;
}

let cipher: SecureCipher | null = null;

/** The phone's cipher for credentials: AES-GCM with the key kept in the secure store. */
export function getSecureCipher(): SecureCipher {
  if (!cipher) cipher = createAesGcmCipher({ key: storageKey, random: randomBytes });
  return cipher;
}
