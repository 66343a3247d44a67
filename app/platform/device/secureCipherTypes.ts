/**
 * Sealing of credentials kept at rest. Each platform keeps one random key in its own protected
 * storage (the phone's secure store; on web a non-extractable Web Crypto key) and seals texts
 * with AES-GCM. `encrypt` yields a text that only `decrypt` on this install turns back;
 * `decrypt` rejects for anything else (a foreign, damaged or never sealed text, a lost key).
 */
export interface SecureCipher {
  encrypt(plain: string): Promise<string>;
  decrypt(sealed: string): Promise<string>;
}
