import { base64ToBytes, bytesToBase64, SEALED_PREFIX } from '@app/storage/sealedText';

import { openIdbStore } from './indexedDb.web';
import type { SecureCipher } from './secureCipherTypes';

export type { SecureCipher } from './secureCipherTypes';

const KEY_NAME = 'storage-key.v1';
const NONCE_LENGTH = 12;
const TAG_LENGTH = 16;

const keys = openIdbStore('orvanelarder-secure', 'keys');

function subtle(): SubtleCrypto {
  const s = globalThis.crypto?.subtle;
  // Web Crypto exists only in secure contexts (https, or localhost / 127.0.0.1).
  if (!s) throw new Error('Protected storage needs a secure context (https or a loopback address).');
  return s;
}

let key: Promise<CryptoKey> | null = null;

/**
 * The one storage key: an AES-GCM key that Web Crypto made non-extractable, so no script can
 * read its bytes; IndexedDB keeps the key object itself across reloads. Two tabs starting at
 * once agree on the first key stored.
 */
function storageKey(): Promise<CryptoKey> {
  if (!key) {
    key = (async () => {
      const stored = await keys.get<CryptoKey>(KEY_NAME);
      if (stored) return stored;
      const fresh = await subtle().generateKey({ name: 'AES-GCM', length: 256 }, false, [
        'encrypt',
        'decrypt',
      ]);
      return keys.putIfAbsent<CryptoKey>(KEY_NAME, fresh);
    })();
    key.catch(() => {
      key = null;
    });
  }
  return key;
}

let cipher: SecureCipher | null = null;

/**
 * The web build's cipher for credentials: AES-256-GCM through Web Crypto, in the same sealed
 * form as the phone's (a random nonce, then ciphertext and tag, as base64 after the prefix).
 */
export function getSecureCipher(): SecureCipher {
  if (!cipher) {
    cipher = {
      async encrypt(plain) {
        const k = await storageKey();
        const nonce = crypto.getRandomValues(new Uint8Array(NONCE_LENGTH));
        const sealed = new Uint8Array(
          await subtle().encrypt({ name: 'AES-GCM', iv: nonce }, k, new TextEncoder().encode(plain)),
        );
        const joined = new Uint8Array(NONCE_LENGTH + sealed.length);
        joined.set(nonce, 0);
        joined.set(sealed, NONCE_LENGTH);
        return SEALED_PREFIX + bytesToBase64(joined);
      },
      async decrypt(sealedText) {
        if (!sealedText.startsWith(SEALED_PREFIX)) throw new Error('The text was not sealed by this cipher.');
        const bytes = base64ToBytes(sealedText.slice(SEALED_PREFIX.length)).slice();
        if (bytes.length < NONCE_LENGTH + TAG_LENGTH) throw new Error('The sealed text is too short.');
        const k = await storageKey();
        const plain = await subtle().decrypt(
          { name: 'AES-GCM', iv: bytes.subarray(0, NONCE_LENGTH) },
          k,
          bytes.subarray(NONCE_LENGTH),
        );
        return new TextDecoder().decode(plain);
      },
    };
  }
  return cipher;
}
