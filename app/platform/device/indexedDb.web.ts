/**
 * A small key-value store over one IndexedDB object store: what the web layers keep across
 * reloads (the database file, the storage key).
 */
export interface IdbStore {
  /**
   * Yields undefined when the key holds nothing. T is the caller's word for the stored type; the
   * value is not checked against it.
   */
  get<T>(key: string): Promise<T | undefined>;
  /**
   * Replaces what the key held, and resolves only once the transaction has completed.
   */
  put(key: string, value: unknown): Promise<void>;
  /** Stores `value` unless the key already holds one; yields what the key holds afterwards. */
  putIfAbsent<T>(key: string, value: T): Promise<T>;
}

/**
 * Turns one IndexedDB request into a promise, so that the steps of a transaction can be awaited in
 * order.
 */
function request<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error ?? new Error('IndexedDB request failed.'));
  });
}

export function openIdbStore(databaseName: string, storeName: string): IdbStore {
  // One connection promise shared by all calls on this store, so calls made while it is opening do
  // not open a second. Null means that the next call opens it.
  let opened: Promise<IDBDatabase> | null = null;
  const database = (): Promise<IDBDatabase> => {
    if (!opened) {
      opened = new Promise<IDBDatabase>((resolve, reject) => {
        if (typeof indexedDB === 'undefined') {
          reject(new Error('This browser keeps no IndexedDB.'));
          return;
        }
        const req = indexedDB.open(databaseName, 1);
        req.onupgradeneeded = () => {
          // Upgrades run only when the database is new or has a lower version, so at version 1 the
          // object store is made when the database is first created.
          if (!req.result.objectStoreNames.contains(storeName)) req.result.createObjectStore(storeName);
        };
        req.onsuccess = () => {
          const db = req.result;
          // Another tab upgrading the database closes this connection; the next call reopens.
          db.onversionchange = () => {
            db.close();
            opened = null;
          };
          resolve(db);
        };
        req.onerror = () => reject(req.error ?? new Error('IndexedDB could not be opened.'));
        req.onblocked = () => reject(new Error('IndexedDB is blocked by another tab.'));
      });
      // A failed opening is forgotten, so a later call tries again. Callers of this attempt still
      // get the rejection, since they hold `opened` itself.
      opened.catch(() => {
        opened = null;
      });
    }
    return opened;
  };

  // `work` may await only requests on the store it is given: IndexedDB commits a transaction once
  // it has no requests pending, and later requests on it would throw.
  const inTransaction = async <T>(
    mode: IDBTransactionMode,
    work: (store: IDBObjectStore) => Promise<T>,
  ): Promise<T> => {
    const db = await database();
    const tx = db.transaction(storeName, mode);
    // The handlers are set before any request is made, so the end of the transaction cannot be
    // missed.
    const done = new Promise<void>((resolve, reject) => {
      tx.oncomplete = () => resolve();
      tx.onerror = () => reject(tx.error ?? new Error('IndexedDB transaction failed.'));
      tx.onabort = () => reject(tx.error ?? new Error('IndexedDB transaction was aborted.'));
    });
    const result = await work(tx.objectStore(storeName));
    // A request can succeed and its transaction still abort at commit, so the result is held back
    // until completion.
    await done;
    return result;
  };

  return {
    get: <T>(key: string) =>
      inTransaction('readonly', (store) => request(store.get(key)) as Promise<T | undefined>),
    put: (key, value) =>
      inTransaction('readwrite', async (store) => void (await request(store.put(value, key)))),
    // Reading and writing share one readwrite transaction, and such transactions on the same store
    // run one after another, even across tabs. If two callers offer A and B for an empty key, the
    // first stores A and the second finds it, so both get A.
    putIfAbsent: <T>(key: string, value: T) =>
      inTransaction('readwrite', async (store) => {
        const existing = (await request(store.get(key))) as T | undefined;
        // Only undefined counts as empty: a stored null, 0 or false is kept and returned.
        if (existing !== undefined) return existing;
        await request(store.put(value, key));
        return value;
      }),
  };
}
