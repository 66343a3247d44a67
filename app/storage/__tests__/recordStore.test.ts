import type { KeyValueStorage } from 'kivo_stores/platform';

import { createRecordStore } from '../recordStore';

/**
 * What react-native-storage 1.0.1 (the record library of earlier builds) wrote to the phone's
 * storage with the app's settings (no id, records that never expire, plus two records of a
 * build that kept the library's default lifetime and one removed again), and what a new
 * process read back through it: the value, or the name of the error it rejected with. Written
 * by that library itself, before it left the project.
 */
const OLD = require('./fixtures/reactNativeStorageRecords.json') as {
  items: Record<string, string>;
  loads: Record<string, { value?: unknown; error?: string }>;
};

/** The phone's storage holding `items`, with what was written to it since. */
function storageWith(items: Record<string, string>) {
  const values = new Map(Object.entries(items));
  const backend: KeyValueStorage = {
    getItem: async (key) => values.get(key) ?? null,
    setItem: async (key, value) => {
      values.set(key, value);
    },
    removeItem: async (key) => {
      values.delete(key);
    },
  };
  return { backend, values };
}

describe('the record store over what the old record library left on the phone', () => {
  it.each(Object.entries(OLD.loads))('loads "%s" as the old library did', async (key, outcome) => {
    const records = createRecordStore(storageWith(OLD.items).backend);
    if ('error' in outcome) {
      await expect(records.load(key)).rejects.toMatchObject({ name: outcome.error });
    } else {
      await expect(records.load(key)).resolves.toEqual(outcome.value);
    }
  });

  it('saves in the same format under the same key, so that either store reads the other', async () => {
    const { backend, values } = storageWith({});
    const records = createRecordStore(backend);
    // Every record but those with an end of life (the library's test item is no record).
    for (const [key, text] of Object.entries(OLD.items)) {
      if (!text.startsWith('{') || text.includes('"expires"')) continue;
      const stored = JSON.parse(text);
      await records.save(key, stored.rawData);
      expect(values.get(key)).toBe(text);
    }
    expect(values.size).toBeGreaterThan(5);
  });

  it('a record saved over an old one, or removed, is what a new process reads', async () => {
    const { backend } = storageWith(OLD.items);
    const records = createRecordStore(backend);
    await records.save('loginState', { username: 'asha.rao@example.com', userId: 1042 });
    await records.remove('sessionState');
    const later = createRecordStore(backend);
    await expect(later.load('loginState')).resolves.toEqual({
      username: 'asha.rao@example.com',
      userId: 1042,
    });
    await expect(later.load('sessionState')).rejects.toMatchObject({ name: 'NotFoundError' });
    await expect(later.load('csrf')).resolves.toEqual({ csrf: null });
  });

  it.each([
    ['not JSON', '{"rawData":'],
    ['JSON but no record', '[1,2]'],
    ['a record without its value', '{"expires":1}'],
  ])('a stored text that is %s loads as no value', async (_case, text) => {
    const records = createRecordStore(storageWith({ broken: text }).backend);
    await expect(records.load('broken')).rejects.toMatchObject({ name: 'UnreadableRecordError' });
  });

  it('serves its cache until told that another writer changed the key', async () => {
    const { backend, values } = storageWith(OLD.items);
    const records = createRecordStore(backend);
    await expect(records.load('endUserType')).resolves.toEqual({ endUserType: 'email' });
    values.set('endUserType', JSON.stringify({ rawData: { endUserType: 'google' } }));
    await expect(records.load('endUserType')).resolves.toEqual({ endUserType: 'email' });
    records.forgetCached('endUserType');
    await expect(records.load('endUserType')).resolves.toEqual({ endUserType: 'google' });
  });
});
