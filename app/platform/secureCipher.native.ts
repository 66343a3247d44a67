import * as SecureStore from 'expo-secure-store';

import { base64ToBytes, bytesToBase64, createAesGcmCipher } from '@app/storage/aesGcmCipher';

import type { SecureCipher } from './secureCipher';

/** Name of the storage key in the secure store (letters, digits, ".", "-" and "_" only). */
const KEY_NAME = 'orvanelarder.storage-key.v1';
const KEY_LENGTH = 32;

const STORE_OPTIONS: SecureStore.SecureStoreOptions = {
  // Readable once the phone was unlocked after boot; never carried to another device by a backup.
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY,
};

interface RandomSource {
  getRandomValues<T extends ArrayBufferView>(array: T): T;
}

/**
 * Secure random bytes: the runtime's crypto.getRandomValues where it has one; otherwise
 * SQLite's randomblob(), whose generator is seeded from the operating system's entropy.
 */
async function randomBytes(length: number): Promise<Uint8Array> {
  const crypto = (globalThis as { crypto?: RandomSource }).crypto;
  if (crypto && typeof crypto.getRandomValues === 'function') {
    return crypto.getRandomValues(new Uint8Array(length));
  }
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const SQLite = require('expo-sqlite') as typeof import('expo-sqlite');
  const db = await SQLite.openDatabaseAsync(':memory:');
  try {
    const row = await db.getFirstAsync<{ r: string }>('SELECT hex(randomblob(?)) AS r', length);
    const hex = row?.r ?? '';
    if (hex.length !== length * 2) throw new Error('No secure random source is available.');
    const bytes = new Uint8Array(length);
    for (let i = 0; i < length; i += 1) bytes[i] = parseInt(hex.slice(i * 2, i * 2 + 2), 16);
    return bytes;
  } finally {
    await db.closeAsync();
  }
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
