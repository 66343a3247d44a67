import { gcm } from '@noble/ciphers/aes.js';

import type { SecureCipher } from '@app/platform/secureCipherTypes';

/** Where the cipher gets its key and its nonces. */
export interface CipherKeySource {
  /** The 32-byte key; the same key every time. */
  key(): Promise<Uint8Array>;
  /** Bytes from a secure random source. */
  random(length: number): Promise<Uint8Array>;
}

/** Every sealed text begins with this, so a text that was never sealed is told apart. */
export const SEALED_PREFIX = 'sealed:v1:';

const NONCE_LENGTH = 12;
const KEY_LENGTH = 32;

const BASE64 = 'ABCDEFGHIJKLMNOPQRSTUVWXYZabcdefghijklmnopqrstuvwxyz0123456789+/';

export function bytesToBase64(bytes: Uint8Array): string {
  let out = '';
  for (let i = 0; i < bytes.length; i += 3) {
    const a = bytes[i];
    const b = i + 1 < bytes.length ? bytes[i + 1] : 0;
    const c = i + 2 < bytes.length ? bytes[i + 2] : 0;
    const n = (a << 16) | (b << 8) | c;
    out += BASE64[(n >> 18) & 63] + BASE64[(n >> 12) & 63];
    out += i + 1 < bytes.length ? BASE64[(n >> 6) & 63] : '=';
    out += i + 2 < bytes.length ? BASE64[n & 63] : '=';
  }
  return out;
}

export function base64ToBytes(text: string): Uint8Array {
  const clean = text.replace(/=+$/, '');
  if (/[^A-Za-z0-9+/]/.test(clean) || clean.length % 4 === 1) {
    throw new Error('The sealed text is not valid base64.');
  }
  const out = new Uint8Array(Math.floor((clean.length * 3) / 4));
  let bits = 0;
  let value = 0;
  let index = 0;
  for (const char of clean) {
    value = (value << 6) | BASE64.indexOf(char);
    bits += 6;
    if (bits >= 8) {
      bits -= 8;
      out[index++] = (value >> bits) & 0xff;
    }
  }
  return out;
}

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
