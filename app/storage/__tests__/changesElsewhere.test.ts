/*
 * Checks how one tab's stores catch up with writes made by another. twoTabs builds two store sets
 * over one AsyncStorage and configures only the first for the stores package, so the session
 * functions and the user store act on this tab while the other is written to directly. A test
 * writes through the other tab, then plays the storage event with tellThisTab, which drops cached
 * records and runs the registered listeners. Until that event is played, this tab answers from its
 * cache.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { webcrypto } from 'node:crypto';

import { saveCookie, saveSession, session, setCsrf } from 'kivo_stores/api/session';
import { configureStoresPlatform } from 'kivo_stores/platform';
import { isSignedIn, loadLoginState, RawItemKeys, RecordKeys } from 'kivo_stores/storedState';
import { installedStoresRoot } from 'kivo_stores/StoresRoot';

import { createAesGcmCipher } from '../aesGcmCipher';
import { createStoresStorage } from '../index';

jest.mock('expo-secure-store', () => ({}));

/**
 * Shared by both tabs, since a value sealed with another key would read as absent in the tab that
 * did not write it.
 */
const cipher = createAesGcmCipher({
  key: async () => new Uint8Array(32).fill(9),
  random: async (n: number) => webcrypto.getRandomValues(new Uint8Array(n)),
});

/**
 * Two tabs of one browser: each has its own record store (and cache) over the one storage;
 * `tellThisTab` is the browser's storage event, which reaches only the tab that did not write.
 */
function twoTabs() {
  const listeners: ((key: string | null) => void)[] = [];
  const thisTab = createStoresStorage({
    cipher,
    // What arrives here is the wrapper from createStoresStorage, which forgets the cached key
    // before it calls the listener passed to onChangedElsewhere.
    changesElsewhere: (listener) => {
      listeners.push(listener);
      return () => listeners.splice(listeners.indexOf(listener), 1);
    },
  });
  const otherTab = createStoresStorage({ cipher, changesElsewhere: () => () => undefined });
  configureStoresPlatform({
    os: 'web',
    records: thisTab.records,
    rawItems: thisTab.rawItems,
    transport: () => Promise.reject(new Error('no network in this test')),
    openDatabase: () => {
      throw new Error('no database in this test');
    },
    onStoredItemsChanged: thisTab.onChangedElsewhere,
  });
  const tellThisTab = (...keys: (string | null)[]) => {
    // Goes over a copy, so that a listener that stops itself while being called does not make the
    // loop skip the next one.
    for (const key of keys) for (const listener of [...listeners]) listener(key);
  };
  return { thisTab, otherTab, tellThisTab, listeners };
}

/** Waits until the restores and record saves started by the handlers are done. */
async function settled(check: () => Promise<boolean> | boolean): Promise<void> {
  // Gives up without an error after 50 waits of 5 ms, about a quarter of a second, so the
  // expectations after a call decide whether the state was reached.
  for (let turn = 0; turn < 50 && !(await check()); turn += 1) {
    await new Promise((resolve) => setTimeout(resolve, 5));
  }
}

beforeEach(async () => {
  await AsyncStorage.clear();
  // Clearing the storage leaves the session values in memory, which would otherwise carry over
  // into the next test.
  Object.assign(session, { sessionId: '', csrf: '', cookie: '' });
});

describe('records another tab changed', () => {
  it('are read again once the tab hears of them, not taken from the cache', async () => {
    const { thisTab, otherTab, tellThisTab } = twoTabs();
    // Even a listener that does nothing is needed: registering it is what connects the record
    // cache to tellThisTab.
    thisTab.onChangedElsewhere(() => undefined);
    await thisTab.records.save(RecordKeys.SESSION_STATE, { session: 'S1' });
    await thisTab.records.save(RecordKeys.LOGIN_STATE, { username: 'asha.rao@example.com', userId: 7 });

    await otherTab.records.save(RecordKeys.SESSION_STATE, { session: null });
    await otherTab.records.save(RecordKeys.LOGIN_STATE, { username: 'ravi@example.com', userId: 8 });
    // Not heard of yet: this tab's cache still answers.
    await expect(thisTab.records.load(RecordKeys.SESSION_STATE)).resolves.toEqual({ session: 'S1' });

    tellThisTab(RecordKeys.SESSION_STATE);
    await expect(thisTab.records.load(RecordKeys.SESSION_STATE)).resolves.toEqual({ session: null });
    await expect(thisTab.records.load(RecordKeys.LOGIN_STATE)).resolves.toMatchObject({ userId: 7 });
    // A null key empties the whole cache, so the login record now comes from storage and gives 8
    // instead of the cached 7.
    tellThisTab(null);
    await expect(thisTab.records.load(RecordKeys.LOGIN_STATE)).resolves.toMatchObject({ userId: 8 });
  });
});

describe('a sign-in another tab changed', () => {
  it('a logout in the other tab signs this tab out: session values, records, and the views told', async () => {
    const { otherTab, tellThisTab } = twoTabs();
    const stop = installedStoresRoot().userStore.followStoredSignIn();
    try {
      await Promise.all([
        saveSession('SESSION-1'),
        setCsrf('CSRF-1'),
        saveCookie('csrftoken=CSRF-1; sessionid=SESSION-1'),
      ]);
      expect(await isSignedIn()).toBe(true);
      const drawn = installedStoresRoot().userStore.signInChanges;

      // The other tab's logout, as it stores it.
      for (const key of [RawItemKeys.CSRF_TOKEN, RawItemKeys.SESSION_ID, RawItemKeys.COOKIE])
        await otherTab.rawItems.removeItem(key);
      await otherTab.records.save(RecordKeys.SESSION_STATE, { session: null });
      // Told only after all four writes, so a handler that reads storage at the first key already
      // finds the complete logout.
      tellThisTab(
        RawItemKeys.CSRF_TOKEN,
        RawItemKeys.SESSION_ID,
        RawItemKeys.COOKIE,
        RecordKeys.SESSION_STATE,
      );

      await settled(() => session.sessionId === '' && session.csrf === '');
      expect(session).toMatchObject({ sessionId: '', csrf: '', cookie: '' });
      expect(await isSignedIn()).toBe(false);
      expect(installedStoresRoot().userStore.signInChanges).toBeGreaterThan(drawn);

      // A sign-in in the other tab signs this one in as that customer.
      await otherTab.rawItems.setItem(RawItemKeys.SESSION_ID, 'SESSION-2');
      await otherTab.rawItems.setItem(RawItemKeys.CSRF_TOKEN, 'CSRF-2');
      await otherTab.records.save(RecordKeys.LOGIN_STATE, { username: 'asha.rao@example.com', userId: 7 });
      tellThisTab(RawItemKeys.SESSION_ID, RawItemKeys.CSRF_TOKEN, RecordKeys.LOGIN_STATE);
      await settled(() => session.sessionId === 'SESSION-2');
      expect(session).toMatchObject({ sessionId: 'SESSION-2', csrf: 'CSRF-2' });
      await settled(isSignedIn);
      expect(await isSignedIn()).toBe(true);
      await expect(loadLoginState()).resolves.toEqual({ username: 'asha.rao@example.com', userId: 7 });
    } finally {
      stop();
    }
  });

  it('keys that say nothing of the sign-in leave this tab’s session alone', async () => {
    const { tellThisTab, listeners } = twoTabs();
    const stop = installedStoresRoot().userStore.followStoredSignIn();
    await saveSession('SESSION-3');
    // CSRF-3 is in memory only, so a restore wrongly started by the keys below would replace it
    // and show up in the check.
    Object.assign(session, { sessionId: 'SESSION-3', csrf: 'CSRF-3' });
    const drawn = installedStoresRoot().userStore.signInChanges;
    tellThisTab(RawItemKeys.CART_PRODUCTS, RecordKeys.CSRF, RecordKeys.GOOGLE_USER);
    // With no change to poll for, a fixed wait gives a mistaken restore time to show itself.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(session).toMatchObject({ sessionId: 'SESSION-3', csrf: 'CSRF-3' });
    expect(installedStoresRoot().userStore.signInChanges).toBe(drawn);
    stop();
    expect(listeners).toHaveLength(0);
  });
});
