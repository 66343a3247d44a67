import type { KeyValueStorage } from 'kivo_stores/platform';

import type { SecureCipher } from '@app/platform/device/secureCipherTypes';

export interface ProtectedStorageOptions {
  /** Told when a stored credential could not be opened (it then reads as absent). */
  onUnreadable?: (key: string, error: unknown) => void;
}

/**
 * Key-value storage that seals the values of the given keys before they reach the backend and
 * opens them when they are read; every other key passes through. A sealed value carries its own
 * key, so a value copied under another key does not open. Operations on one sealed key run in
 * the order they were started, as the backend's own operations do.
 */
export function createProtectedStorage(
  backend: KeyValueStorage,
  cipher: SecureCipher,
  protectedKeys: ReadonlySet<string>,
  options: ProtectedStorageOptions = {},
): KeyValueStorage {
  const queues = new Map<string, Promise<unknown>>();

  const inOrder = <T>(key: string, task: () => Promise<T>): Promise<T> => {
    const previous = queues.get(key) ?? Promise.resolve();
    const result = previous.then(task, task);
    const settled = result.then(
      () => undefined,
      () => undefined,
    );
    queues.set(key, settled);
    void settled.then(() => {
      if (queues.get(key) === settled) queues.delete(key);
    });
    return result;
  };

  const open = async (key: string, stored: string): Promise<string | null> => {
    try {
      const envelope = JSON.parse(await cipher.decrypt(stored)) as { k?: unknown; v?: unknown };
      if (envelope.k !== key || typeof envelope.v !== 'string')
        throw new Error('The sealed value belongs to another key.');
      return envelope.v;
    } catch (error) {
      options.onUnreadable?.(key, error);
      return null;
    }
  };

  return {
    getItem(key) {
      if (!protectedKeys.has(key)) return backend.getItem(key);
      return inOrder(key, async () => {
        const stored = await backend.getItem(key);
        return stored === null || stored === undefined ? null : open(key, stored);
      });
    },
    setItem(key, value) {
      if (!protectedKeys.has(key)) return backend.setItem(key, value);
      if (typeof value !== 'string')
        return Promise.reject(new TypeError(`The value for "${key}" must be a text.`));
      return inOrder(key, async () => {
        await backend.setItem(key, await cipher.encrypt(JSON.stringify({ k: key, v: value })));
      });
    },
    removeItem(key) {
      if (!protectedKeys.has(key)) return backend.removeItem(key);
      return inOrder(key, () => backend.removeItem(key));
    },
  };
}
