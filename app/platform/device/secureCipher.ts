/** Sealing of credentials kept at rest; the phone's implementation (the web build has its own). */
export type { SecureCipher } from './secureCipherTypes';
export { getSecureCipher } from './secureCipher.native';
