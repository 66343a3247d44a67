import Storage from 'react-native-storage';

import type { KeyValueStorage, RecordStore } from 'kivo_stores/platform';

/** Settings of the record store: 1000 records, in-memory cache on, records never expire. */
export const RECORD_STORE_SETTINGS = { size: 1000, enableCache: true, defaultExpires: null } as const;

/** The record store, and a way to drop what its cache holds when another writer changed the key. */
export interface CachedRecordStore extends RecordStore {
  /** Forgets the cached value of `key` (of every key when null): its next load reads the backend. */
  forgetCached(key: string | null): void;
}

/**
 * The keyed record store over react-native-storage, used only by key: save, load, remove.
 * `load` rejects (NotFoundError) when the key has no record.
 */
export function createRecordStore(backend: KeyValueStorage): CachedRecordStore {
  const inner = new Storage({ ...RECORD_STORE_SETTINGS, storageBackend: backend });
  // The library keeps its cache of records saved without an id under their key, in `cache`.
  const cached = inner as unknown as { cache?: Record<string, unknown> };
  return {
    async save(key, data) {
      if (data === undefined) throw new Error(`A record needs a value: nothing was saved under "${key}".`);
      await inner.save({ key, data });
    },
    load<T = unknown>(key: string): Promise<T> {
      return inner.load<T>({ key, autoSync: false, syncInBackground: false });
    },
    remove(key) {
      return inner.remove({ key });
    },
    forgetCached(key) {
      const cache = cached.cache;
      if (!cache) return;
      if (key === null) {
        for (const name of Object.keys(cache)) delete cache[name];
      } else {
        delete cache[key];
      }
    },
  };
}
