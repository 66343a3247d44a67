import { gcm } from '@noble/ciphers/aes.js';

import type { SecureCipher } from '@app/platform/device/secureCipherTypes';

import { base64ToBytes, bytesToBase64, SEALED_PREFIX } from './sealedText';

export { base64ToBytes, bytesToBase64, SEALED_PREFIX } from './sealedText';

/** Where the cipher gets its key and its nonces. */
export interface CipherKeySource {
  /** The 32-byte key; the same key every time. */
  key(): Promise<Uint8Array>;
  /** Bytes from a secure random source. */
  random(length: number): Promise<Uint8Array>;
}

const NONCE_LENGTH = 12;
const KEY_LENGTH = 32;

function utf8(text: string): Uint8Array {
  return new TextEncoder().encode(text);
}

/**
 * AES-256-GCM sealing of texts: a random nonce for every text goes in front of the ciphertext,
 * and the whole is written as base64 after SEALED_PREFIX.
 */
export function createAesGcmCipher(source: CipherKeySource): SecureCipher {
  const keyBytes = async () => {
    const key = await source.key();
    if (key.length !== KEY_LENGTH) throw new Error('The storage key has the wrong length.');
    return key;
  };
  return {
    async encrypt(plain) {
      const key = await keyBytes();
      const nonce = await source.random(NONCE_LENGTH);
      if (nonce.length !== NONCE_LENGTH) throw new Error('The random source gave too few bytes.');
      const sealed = gcm(key, nonce).encrypt(utf8(plain));
      const joined = new Uint8Array(nonce.length + sealed.length);
      joined.set(nonce, 0);
      joined.set(sealed, nonce.length);
      return SEALED_PREFIX + bytesToBase64(joined);
    },
    async decrypt(sealed) {
      if (!sealed.startsWith(SEALED_PREFIX)) throw new Error('The text was not sealed by this cipher.');
      const bytes = base64ToBytes(sealed.slice(SEALED_PREFIX.length));
      if (bytes.length < NONCE_LENGTH + 16) throw new Error('The sealed text is too short.');
      const key = await keyBytes();
      const plain = gcm(key, bytes.subarray(0, NONCE_LENGTH)).decrypt(bytes.subarray(NONCE_LENGTH));
      return new TextDecoder().decode(plain);
    },
  };
}
