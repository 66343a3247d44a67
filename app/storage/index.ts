import AsyncStorage from '@react-native-async-storage/async-storage';

import { debugLog } from 'kivo_stores/api/debugLog';
import type { KeyValueStorage, RecordStore } from 'kivo_stores/platform';

import { getSecureCipher, type SecureCipher } from '@app/platform/device/secureCipher';
import { onStorageChangedElsewhere } from '@app/platform/device/storageChanges';

import { CREDENTIAL_KEYS } from './keys';
import { createProtectedStorage } from './protectedStorage';
import { createRecordStore } from './recordStore';

export * from './keys';
export { createProtectedStorage } from './protectedStorage';
export { createRecordStore } from './recordStore';

export interface StoresStorage {
  records: RecordStore;
  rawItems: KeyValueStorage;
  /**
   * Tells of keys that another writer changed (another tab of the web build; never on the
   * phone), after the record store has forgotten what it cached of them; returns the function
   * that stops listening.
   */
  onChangedElsewhere(listener: (key: string | null) => void): () => void;
}

export interface StoresStorageOptions {
  /** The key-value storage underneath; the phone's AsyncStorage by default. */
  backend?: KeyValueStorage;
  /** Seals the credentials; the platform's cipher by default. */
  cipher?: SecureCipher;
  /** Where changes by other writers come from; the platform's (other tabs of the web build) by default. */
  changesElsewhere?: (listener: (key: string | null) => void) => () => void;
}

function unreadable(): void {
  // The key only: never the stored text.
  debugLog('storage: a stored credential could not be opened; it reads as absent');
}

function build(options: StoresStorageOptions): StoresStorage {
  const backend = options.backend ?? (AsyncStorage as KeyValueStorage);
  const sealed = createProtectedStorage(backend, options.cipher ?? getSecureCipher(), CREDENTIAL_KEYS, {
    onUnreadable: unreadable,
  });
  const records = createRecordStore(sealed);
  const changes = options.changesElsewhere ?? onStorageChangedElsewhere;
  return {
    records,
    rawItems: sealed,
    onChangedElsewhere: (listener) =>
      changes((key) => {
        // What another writer stored replaces what this one cached: the next load reads it.
        records.forgetCached(key);
        listener(key);
      }),
  };
}

let processWide: StoresStorage | null = null;

/**
 * The record store and raw items of the app. Without options it yields the process-wide pair,
 * created on the first call (records and raw items over AsyncStorage, credentials sealed);
 * with options, a new pair over what is given (tests).
 */
export function createStoresStorage(options?: StoresStorageOptions): StoresStorage {
  if (options) return build(options);
  if (!processWide) processWide = build({});
  return processWide;
}

/** The process-wide record store `storage`: save, load and remove by key. */
export const storage: RecordStore = {
  save: (key, data) => createStoresStorage().records.save(key, data),
  load: <T = unknown>(key: string) => createStoresStorage().records.load<T>(key),
  remove: (key) => createStoresStorage().records.remove(key),
};

/** The process-wide raw items: texts under a key; credentials sealed. */
export const rawItems: KeyValueStorage = {
  getItem: (key) => createStoresStorage().rawItems.getItem(key),
  setItem: (key, value) => createStoresStorage().rawItems.setItem(key, value),
  removeItem: (key) => createStoresStorage().rawItems.removeItem(key),
};
