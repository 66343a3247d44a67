import type { KeyValueStorage, RecordStore } from '../platform';

/** The error a record store rejects with when a key has no record (as the app's record store names it). */
export class RecordNotFoundError extends Error {
  constructor(key: string) {
    super(`No record is stored under the key "${key}".`);
    this.name = 'NotFoundError';
  }
}

/** An in-memory record store: whole values saved under a key, copied in and out. */
export class MemoryRecordStore implements RecordStore {
  private readonly values = new Map<string, string>();

  async save(key: string, data: unknown): Promise<void> {
    if (data === undefined) throw new Error('A record needs a value.');
    this.values.set(key, JSON.stringify(data));
  }

  async load<T = unknown>(key: string): Promise<T> {
    const text = this.values.get(key);
    if (text === undefined) throw new RecordNotFoundError(key);
    return JSON.parse(text) as T;
  }

  async remove(key: string): Promise<void> {
    this.values.delete(key);
  }

  /** Synchronous look for tests: the stored value, or undefined. */
  peek<T = unknown>(key: string): T | undefined {
    const text = this.values.get(key);
    return text === undefined ? undefined : (JSON.parse(text) as T);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.values.clear();
  }
}

/** An in-memory key-value storage of texts. */
export class MemoryKeyValueStorage implements KeyValueStorage {
  private readonly values = new Map<string, string>();

  async getItem(key: string): Promise<string | null> {
    return this.values.has(key) ? (this.values.get(key) as string) : null;
  }

  async setItem(key: string, value: string): Promise<void> {
    if (typeof value !== 'string') throw new TypeError('Raw items hold texts only.');
    this.values.set(key, value);
  }

  async removeItem(key: string): Promise<void> {
    this.values.delete(key);
  }

  peek(key: string): string | undefined {
    return this.values.get(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  clear(): void {
    this.values.clear();
  }
}
