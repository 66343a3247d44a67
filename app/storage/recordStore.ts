import type { KeyValueStorage, RecordStore } from 'kivo_stores/platform';

/** The record store, and a way to drop what its cache holds when another writer changed the key. */
export interface CachedRecordStore extends RecordStore {
  /** Forgets the cached value of `key` (of every key when null): its next load reads the backend. */
  forgetCached(key: string | null): void;
}

/** What a record is stored as: its value under `rawData`, and, in records of older builds, an end of life. */
interface StoredRecord {
  rawData: unknown;
  /** When the record stops being valid (milliseconds since 1970); records saved here have none. */
  expires?: number;
}

/** A record store's refusal to load `key`: the key has no record, or it has expired. */
export class RecordNotFoundError extends Error {
  constructor(key: string, reason: 'NotFoundError' | 'ExpiredError' = 'NotFoundError') {
    super(
      reason === 'ExpiredError'
        ? `The record stored under the key "${key}" has expired.`
        : `No record is stored under the key "${key}".`,
    );
    this.name = reason;
  }
}

/** A stored text that is not a record: it loads as no value rather than as a wrong one. */
export class UnreadableRecordError extends Error {
  constructor(key: string) {
    super(`What is stored under the key "${key}" is not a record.`);
    this.name = 'UnreadableRecordError';
  }
}

function parseRecord(key: string, text: string): StoredRecord {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    throw new UnreadableRecordError(key);
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value) || !('rawData' in value)) {
    throw new UnreadableRecordError(key);
  }
  return value as StoredRecord;
}

/**
 * The keyed record store over a key-value storage (AsyncStorage on the phone): save, load and
 * remove by key. Each record is kept under its own key as the text `{"rawData": <value>}`, the
 * format of the record library that earlier builds of the app used, so that what they stored
 * reads back unchanged; a record of theirs that carries `expires` (a build that kept that
 * library's default lifetime) loads until then. Loaded and saved values stay in a cache of
 * this store until they are saved, removed or forgotten.
 *
 * `load` rejects with a `NotFoundError` when the key has no record, an `ExpiredError` when
 * its record has expired, and an `UnreadableRecordError` when the text is not a record.
 */
export function createRecordStore(backend: KeyValueStorage): CachedRecordStore {
  const cache = new Map<string, StoredRecord>();

  const valueOf = <T>(key: string, record: StoredRecord): T => {
    if (typeof record.expires === 'number' && record.expires < Date.now()) {
      throw new RecordNotFoundError(key, 'ExpiredError');
    }
    return record.rawData as T;
  };

  return {
    async save(key, data) {
      if (data === undefined) throw new Error(`A record needs a value: nothing was saved under "${key}".`);
      const text = JSON.stringify({ rawData: data });
      // The copy a later load hands out, as it will read back from the text.
      cache.set(key, JSON.parse(text) as StoredRecord);
      await backend.setItem(key, text);
    },
    async load<T = unknown>(key: string): Promise<T> {
      const cached = cache.get(key);
      if (cached) return valueOf<T>(key, cached);
      const text = await backend.getItem(key);
      if (text === null || text === undefined) throw new RecordNotFoundError(key);
      const record = parseRecord(key, text);
      cache.set(key, record);
      return valueOf<T>(key, record);
    },
    async remove(key) {
      cache.delete(key);
      await backend.removeItem(key);
    },
    forgetCached(key) {
      if (key === null) cache.clear();
      else cache.delete(key);
    },
  };
}
