/*
 * Exercises the sealed storage end to end: values go in through the session functions, the record
 * store or the raw items, and several tests then read AsyncStorage directly to see what is really
 * kept there. Each createStoresStorage call with options builds a store with an empty cache, so a
 * second call over the same AsyncStorage stands in for a restarted app. The fill number picks the
 * key: the same number opens earlier values, another makes them read as absent. The last group
 * instead uses the platform's phone cipher over a mocked secure store.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { webcrypto } from 'node:crypto';

import {
  restoreSession,
  saveCookie,
  saveSession,
  saveSessionSocialSignup,
  session,
  setCsrf,
} from 'kivo_stores/api/session';
import { configureStoresPlatform } from 'kivo_stores/platform';

import { createAesGcmCipher, SEALED_PREFIX } from '../aesGcmCipher';
import { createStoresStorage } from '../index';

// Only the phone cipher test needs this, as the others pass their own cipher. The map is created
// inside the factory because Jest hoists the mock above the imports, and the jest.fn wrappers let
// that test count the key writes.
jest.mock('expo-secure-store', () => {
  const items = new Map<string, string>();
  return {
    AFTER_FIRST_UNLOCK_THIS_DEVICE_ONLY: 0,
    getItemAsync: jest.fn(async (key: string) => items.get(key) ?? null),
    setItemAsync: jest.fn(async (key: string, value: string) => {
      items.set(key, value);
    }),
    deleteItemAsync: jest.fn(async (key: string) => {
      items.delete(key);
    }),
  };
});

const random = async (n: number) => webcrypto.getRandomValues(new Uint8Array(n));
const keyOf = (fill: number) => async () => new Uint8Array(32).fill(fill);

/** The phone's storage sealed with the key of `fill`, as the stores' storage; no network, no database. */
function configureSealedStorage(fill: number) {
  const { records, rawItems } = createStoresStorage({
    cipher: createAesGcmCipher({ key: keyOf(fill), random }),
  });
  configureStoresPlatform({
    os: 'android',
    records,
    rawItems,
    transport: () => Promise.reject(new Error('no network in this test')),
    openDatabase: () => {
      throw new Error('no database in this test');
    },
  });
  return { records, rawItems };
}

async function everythingStored(): Promise<string> {
  const keys = await AsyncStorage.getAllKeys();
  const pairs = await AsyncStorage.multiGet(keys);
  return pairs.map(([k, v]) => `${k}=${v}`).join('\n');
}

beforeEach(async () => {
  await AsyncStorage.clear();
});

describe('credentials at rest', () => {
  it('never leave a credential in clear text in AsyncStorage, and read back whole', async () => {
    const { records, rawItems } = configureSealedStorage(7);
    await Promise.all([
      saveSession('SESSION-abc123'),
      saveSessionSocialSignup('SOCIAL-def456'),
      setCsrf('CSRF-ghi789'),
      saveCookie('csrftoken=CSRF-ghi789; Path=/; sessionid=SESSION-abc123'),
      records.save('googleUserExists', { idToken: 'GOOGLE-TOKEN-1', user: { email: 'shopper@example.com' } }),
      records.save('fbAccessTokenExists', { token: 'FB-TOKEN-2' }),
      records.save('loginState', { username: 'shopper@example.com', userId: 5 }),
      rawItems.setItem('cartProducts', '[]'),
    ]);

    const atRest = await everythingStored();
    // The session id and the CSRF token also occur inside the cookie text, so this search covers
    // the cookie as well.
    for (const secret of ['SESSION-abc123', 'SOCIAL-def456', 'CSRF-ghi789', 'GOOGLE-TOKEN-1', 'FB-TOKEN-2']) {
      expect(atRest).not.toContain(secret);
    }
    for (const key of [
      'sessionState',
      'sessionIdSocial',
      'csrf',
      'googleUserExists',
      'fbAccessTokenExists',
      'sessionId',
      'csrfToken',
      'cookie',
    ]) {
      expect(await AsyncStorage.getItem(key)).toMatch(new RegExp(`^${SEALED_PREFIX}`));
    }
    // Other records and items stay as they are.
    expect(JSON.parse((await AsyncStorage.getItem('loginState')) as string)).toEqual({
      rawData: { username: 'shopper@example.com', userId: 5 },
    });
    expect(await AsyncStorage.getItem('cartProducts')).toBe('[]');

    // A new process over the same phone storage reads the same shapes back.
    const later = configureSealedStorage(7);
    // Emptied so that the values expected below can only have come from storage.
    Object.assign(session, { sessionId: '', csrf: '', cookie: '' });
    await restoreSession();
    expect(session).toMatchObject({
      sessionId: 'SESSION-abc123',
      csrf: 'CSRF-ghi789',
      cookie: 'csrftoken=CSRF-ghi789; Path=/; sessionid=SESSION-abc123',
    });
    await expect(later.records.load('sessionIdSocial')).resolves.toEqual({ session: 'SOCIAL-def456' });
    await expect(later.records.load('googleUserExists')).resolves.toEqual({
      idToken: 'GOOGLE-TOKEN-1',
      user: { email: 'shopper@example.com' },
    });
  });

  it('a credential sealed with another key, or moved under another key, reads as absent', async () => {
    const first = createStoresStorage({ cipher: createAesGcmCipher({ key: keyOf(1), random }) });
    await first.rawItems.setItem('sessionId', 'S1');
    await first.records.save('sessionState', { session: 'S1' });
    // The wrong key makes GCM authentication fail; the storage turns that into null, and the
    // record store reports null as NotFoundError.
    const other = createStoresStorage({ cipher: createAesGcmCipher({ key: keyOf(2), random }) });
    await expect(other.rawItems.getItem('sessionId')).resolves.toBeNull();
    await expect(other.records.load('sessionState')).rejects.toMatchObject({ name: 'NotFoundError' });

    // The key is right this time and the text decrypts, but the envelope inside says k is
    // sessionId. That does not match csrfToken, so the value is dropped.
    await AsyncStorage.setItem('csrfToken', (await AsyncStorage.getItem('sessionId')) as string);
    await expect(first.rawItems.getItem('csrfToken')).resolves.toBeNull();
    await expect(first.rawItems.getItem('sessionId')).resolves.toBe('S1');
  });

  it('writes to one credential land in the order they were made', async () => {
    let slow = true;
    const base = createAesGcmCipher({ key: keyOf(3), random });
    const cipher = {
      encrypt: async (plain: string) => {
        // The first seal takes longer than the second.
        if (slow) {
          slow = false;
          await new Promise((r) => setTimeout(r, 20));
        }
        return base.encrypt(plain);
      },
      decrypt: base.decrypt,
    };
    const { rawItems } = createStoresStorage({ cipher });
    // Neither write is awaited. Without the queue for each key, the second would be stored at once
    // and the first would overwrite it about 20 ms later; the read joins the same queue and so
    // waits for both.
    void rawItems.setItem('cookie', 'first');
    void rawItems.setItem('cookie', 'second');
    await expect(rawItems.getItem('cookie')).resolves.toBe('second');
  });
});

describe('fresh install', () => {
  it('the first restore saves csrf and sessionState with null, sealed like every credential', async () => {
    const { records } = configureSealedStorage(5);
    // Leftover values show that the restore overwrites memory even when nothing is stored.
    Object.assign(session, { sessionId: 'left', csrf: 'over', cookie: 'values' });
    await restoreSession();
    expect(session).toMatchObject({ sessionId: '', csrf: '', cookie: '' });
    await expect(records.load('csrf')).resolves.toEqual({ csrf: null });
    await expect(records.load('sessionState')).resolves.toEqual({ session: null });
    // The loads above may be answered from the cache, so the stored text is checked separately.
    expect(await AsyncStorage.getItem('sessionState')).toMatch(new RegExp(`^${SEALED_PREFIX}`));
    expect(await AsyncStorage.getAllKeys()).not.toContain('sessionId');
  });
});

describe('record store', () => {
  it('rejects loading a key that was never saved, and after remove', async () => {
    const { records } = createStoresStorage({ cipher: createAesGcmCipher({ key: keyOf(4), random }) });
    await expect(records.load('endUserType')).rejects.toMatchObject({ name: 'NotFoundError' });
    await records.save('loginState', { username: 'a@b.c', userId: 1 });
    await expect(records.load('loginState')).resolves.toEqual({ username: 'a@b.c', userId: 1 });
    // Has to clear the cache as well as the backend, or the next load would still find the saved
    // value.
    await records.remove('loginState');
    await expect(records.load('loginState')).rejects.toMatchObject({ name: 'NotFoundError' });
  });

  it('refuses a record without a value, saving nothing', async () => {
    const { records } = createStoresStorage({ cipher: createAesGcmCipher({ key: keyOf(4), random }) });
    // JSON.stringify drops an undefined rawData and would leave the text {}, which cannot be
    // loaded as a record, so save rejects before it touches cache or backend.
    await expect(records.save('loginState', undefined)).rejects.toThrow('A record needs a value');
    await expect(AsyncStorage.getItem('loginState')).resolves.toBeNull();
  });
});

describe('the phone cipher', () => {
  it('makes one key in the secure store and keeps using it', async () => {
    /* eslint-disable @typescript-eslint/no-require-imports */
    const SecureStore = require('expo-secure-store');
    const { getSecureCipher } = require('@app/platform/device/secureCipher.native');
    /* eslint-enable @typescript-eslint/no-require-imports */
    const [a, b] = await Promise.all([getSecureCipher().encrypt('one'), getSecureCipher().encrypt('two')]);
    // Both seals start before a key exists and have to share one key creation. With two, the later
    // key would replace the earlier in the secure store, and a text sealed with the earlier one
    // could not be opened after a restart.
    expect(SecureStore.setItemAsync).toHaveBeenCalledTimes(1);
    expect(a).not.toContain('one');
    await expect(getSecureCipher().decrypt(a)).resolves.toBe('one');
    await expect(getSecureCipher().decrypt(b)).resolves.toBe('two');
    // After the prefix, AAAA is only 3 bytes of base64 data, too short for a 12-byte nonce and a
    // 16-byte tag.
    await expect(getSecureCipher().decrypt(`${SEALED_PREFIX}AAAA`)).rejects.toThrow();
  });
});
