/*
 * Runs the same catalogue-cache tests on two database adapters: sql.js, and expo-sqlite through a
 * fake built on sql.js. Before each test a newly made opener is put into the test platform, and
 * both the cache functions and the `rows` helper reach the database through that platform. Tests
 * that insert call the matching reset first, because the reset is what creates the tables.
 */
import initSqlJs, { type SqlJsStatic } from 'sql.js';

import { storesPlatform } from '../../platform';
import { fakeExpoSqlite } from '../../testing/fakeExpoSqlite';
import { configureTestPlatform } from '../../testing/harness';
import {
  CATALOGUE_DATABASE,
  insertAttributeKeys,
  insertSideMenuCategories,
  readAttributes,
  resetAttributeTables,
  resetSideMenuCategories,
  type AttributeKeyRecord,
} from '../catalogueCache';
import { createExpoSqliteDatabase } from '../expoSqliteDatabase';
import { createSqlJsDatabase } from '../sqljsDatabase';

/**
 * Queries the cache's database directly, for tables that `readAttributes` does not return, such as
 * `AttributeGroups`. The rows leave the transaction callback through the outer variable.
 */
async function rows(sql: string): Promise<Record<string, unknown>[]> {
  let result: Record<string, unknown>[] = [];
  await storesPlatform()
    .openDatabase(CATALOGUE_DATABASE)
    .readTransaction(async (tx) => {
      result = (await tx.executeSql(sql)).rows;
    });
  return result;
}

/**
 * The base record that tests vary by spreading. Its value ids run on from 101, which lets expected
 * rows be computed as `101 + i`.
 */
const colour: AttributeKeyRecord = {
  id: 12,
  n: 'Colour',
  so: 1,
  f: true,
  ft: 'checkbox',
  kgp: { id: 3, n: 'Looks', so: 2 },
  kvs: [
    { id: 101, v: 'Red' },
    { id: 102, v: 'Blue' },
    { id: 103, v: 'Green' },
  ],
};

let SQL: SqlJsStatic;
// sql.js loads asynchronously, so it is loaded once here, before any `beforeEach` calls an adapter
// factory that needs `SQL`.
beforeAll(async () => {
  SQL = await initSqlJs();
});

/**
 * Filled only by the expo-sqlite factory, so that `afterEach` can count the fake's open
 * connections; it stays null for sql.js.
 */
let expo: ReturnType<typeof fakeExpoSqlite> | null = null;

/**
 * Holds factories, not finished openers, because `describe.each` reads this table while tests are
 * collected, when `SQL` is still unset.
 */
const adapters: [string, () => ReturnType<typeof createSqlJsDatabase>][] = [
  ['sql.js', () => createSqlJsDatabase({ sql: SQL })],
  [
    'expo-sqlite',
    () => {
      expo = fakeExpoSqlite(SQL);
      return createExpoSqliteDatabase(expo);
    },
  ],
];

describe.each(adapters)('catalogue cache on %s', (_adapter, makeOpener) => {
  beforeEach(() => {
    // Must come before `makeOpener()`, which may set the variable again; the other way round the
    // connection check would be skipped.
    expo = null;
    configureTestPlatform({ openDatabase: makeOpener() });
  });

  afterEach(() => {
    // Nothing holds the file open between actions.
    if (expo) expect(expo.openConnections()).toBe(0);
  });

  describe('attribute tables', () => {
    it('a key with three values and a group writes 1 + 3 + 1 rows, read back in table order', async () => {
      await resetAttributeTables();
      // `written` counts keys, not rows: this call inserts five rows and reports 1.
      await expect(insertAttributeKeys([colour])).resolves.toEqual({ written: 1, leftOut: 0 });
      const { keys, values } = await readAttributes();
      // Numbers kept in VARCHAR columns read back as text, 12 as '12', while the flag `true` reads
      // back as the number 1.
      expect(keys).toEqual([
        {
          KEY_NAME: 'Colour',
          KEY_GROUP_ID: '3',
          KEY_SORT: '1',
          KEY_ATTR_KEY_ID: '12',
          KEY_FILTERABLE: 1,
          KEY_ATTR_TYPE: 'checkbox',
        },
      ]);
      // Index 0 gives '101' for Red and index 2 gives '103' for Green.
      expect(values).toEqual(
        ['Red', 'Blue', 'Green'].map((v, i) => ({
          KEY_ATTR_KEY_ID: '12',
          KEY_ATTR_VALUE_ID: String(101 + i),
          KEY_VALUE: v,
          KEY_PROD_ID: null,
        })),
      );
      expect(await rows('SELECT * FROM AttributeGroups')).toEqual([
        { KEY_NAME: 'Looks', KEY_GROUP_ID: '3', KEY_SORT: '2', KEY_CAT_ID: null },
      ]);
    });

    // `KEY_ATTR_TYPE` is declared NOT NULL, so a key without `ft` has no valid row; undefined and
    // null must be treated alike.
    it.each([
      ['without ft', { ...colour, id: 13, ft: undefined }],
      ['with a null ft', { ...colour, id: 13, ft: null }],
    ])('a key %s is left out alone, with its values and group', async (_name, broken) => {
      await resetAttributeTables();
      const fabric: AttributeKeyRecord = {
        id: 7,
        n: 'Fabric',
        so: 2,
        f: false,
        ft: 'radio',
        kgp: { id: 3, n: 'Looks', so: 2 },
        kvs: [{ id: 201, v: 'Cotton' }],
      };
      // The broken key stands between two good ones: stopping at it would lose Fabric, and undoing
      // the whole batch would lose Colour as well.
      await expect(insertAttributeKeys([colour, broken as AttributeKeyRecord, fabric])).resolves.toEqual({
        written: 2,
        leftOut: 1,
      });
      const { keys, values } = await readAttributes();
      expect(keys.map((k) => k.KEY_ATTR_KEY_ID)).toEqual(['12', '7']);
      // The broken key carries the same three values as Colour, so if they were written, Red, Blue
      // and Green would appear twice.
      expect(values.map((v) => v.KEY_VALUE)).toEqual(['Red', 'Blue', 'Green', 'Cotton']);
      // A group shared by two keys has one identical row per key.
      expect(await rows('SELECT KEY_GROUP_ID FROM AttributeGroups')).toEqual([
        { KEY_GROUP_ID: '3' },
        { KEY_GROUP_ID: '3' },
      ]);
    });

    it.each([
      ['without group', undefined],
      ['with a null group', null],
    ])('a key %s is kept with its values; only its group row is left out', async (_name, kgp) => {
      await resetAttributeTables();
      const loose = { ...colour, id: 13, n: 'Origin', kgp, kvs: [{ id: 301, v: 'Sri Lanka' }] };
      // Unlike a missing `ft`, a missing group does not count as left out, since `KEY_GROUP_ID`
      // may be null.
      await expect(insertAttributeKeys([colour, loose as AttributeKeyRecord])).resolves.toEqual({
        written: 2,
        leftOut: 0,
      });
      const { keys, values } = await readAttributes();
      expect(keys.map((k) => [k.KEY_ATTR_KEY_ID, k.KEY_NAME, k.KEY_GROUP_ID])).toEqual([
        ['12', 'Colour', '3'],
        ['13', 'Origin', null],
      ]);
      expect(values.map((v) => [v.KEY_ATTR_KEY_ID, v.KEY_VALUE])).toEqual([
        ['12', 'Red'],
        ['12', 'Blue'],
        ['12', 'Green'],
        ['13', 'Sri Lanka'],
      ]);
      // The single row belongs to Colour; a row of nulls written for Origin would make two.
      expect(await rows('SELECT KEY_GROUP_ID FROM AttributeGroups')).toEqual([{ KEY_GROUP_ID: '3' }]);
    });

    it('a refill empties the tables first, and a category without attributes leaves them empty', async () => {
      await resetAttributeTables();
      await insertAttributeKeys([colour]);
      await resetAttributeTables();
      await insertAttributeKeys([]);
      // An empty insert adds nothing, so these empty lists show that the second reset removed
      // Colour and its values.
      await expect(readAttributes()).resolves.toEqual({ keys: [], values: [] });
      expect(await rows('SELECT * FROM AttributeGroups')).toEqual([]);
    });

    it('reads nothing before the tables were ever made', async () => {
      // No reset has run on this new database, so the tables do not exist; the reader yields empty
      // lists instead of rejecting.
      await expect(readAttributes()).resolves.toEqual({ keys: [], values: [] });
    });

    it('runs the reset before inserts queued right after it, without waiting in between', async () => {
      await resetAttributeTables();
      await insertAttributeKeys([colour]);
      // Not awaited, so only the cache's own queueing can put the reset ahead of the inserts. If
      // the inserts ran first, the reset would wipe key 99 and the list would be empty.
      const reset = resetAttributeTables();
      const inserts = insertAttributeKeys([{ ...colour, id: 99, kvs: [] }]);
      await Promise.all([reset, inserts]);
      expect((await readAttributes()).keys.map((k) => k.KEY_ATTR_KEY_ID)).toEqual(['99']);
    });

    it('stores a text longer than its declared length whole', async () => {
      // SQLite does not enforce the length in VARCHAR(n), so 300 characters fit into columns
      // declared with 30 and 10.
      const long = 'x'.repeat(300);
      await resetAttributeTables();
      await insertAttributeKeys([{ ...colour, n: long, kvs: [{ id: 1, v: long }] }]);
      const { keys, values } = await readAttributes();
      expect(keys[0].KEY_NAME).toBe(long);
      expect(values[0].KEY_VALUE).toBe(long);
    });
  });

  describe('side-menu categories', () => {
    it('stores one row per category in order, with null parent columns when pc is null', async () => {
      await resetSideMenuCategories();
      await expect(
        insertSideMenuCategories([
          { id: 1, n: 'Cakes', pc: null },
          { id: 2, n: 'Chocolate Cake', pc: { id: 1, n: 'Cakes' } },
        ]),
      ).resolves.toEqual({ written: 2, leftOut: 0 });
      expect(await rows('SELECT * FROM SideMenuCategories')).toEqual([
        { NAME: 'Cakes', ID: '1', PC_NAME: null, PC_ID: null },
        { NAME: 'Chocolate Cake', ID: '2', PC_NAME: 'Cakes', PC_ID: '1' },
      ]);
      await resetSideMenuCategories();
      // The query succeeding shows that the reset creates the table again after dropping it; a
      // missing table would make it fail.
      expect(await rows('SELECT * FROM SideMenuCategories')).toEqual([]);
    });

    it('creates the tables with exactly the statements given', async () => {
      await resetAttributeTables();
      await resetSideMenuCategories();
      // `sqlite_master` keeps the column definitions as they were written, so even the double
      // spaces in the expected statements count.
      const sql = await rows("SELECT name, sql FROM sqlite_master WHERE type = 'table' ORDER BY name");
      expect(Object.fromEntries(sql.map((r) => [r.name, r.sql]))).toEqual({
        AttributeGroups:
          'CREATE TABLE AttributeGroups(KEY_NAME VARCHAR(30), KEY_GROUP_ID VARCHAR(30), KEY_SORT  VARCHAR(10), KEY_CAT_ID  VARCHAR(10))',
        AttributeKeys:
          'CREATE TABLE AttributeKeys(KEY_NAME VARCHAR(30), KEY_GROUP_ID VARCHAR(30), KEY_SORT  VARCHAR(10), KEY_ATTR_KEY_ID  VARCHAR(10), KEY_FILTERABLE BIT, KEY_ATTR_TYPE VARCHAR(30) NOT NULL)',
        AttributeValues:
          'CREATE TABLE AttributeValues(KEY_ATTR_KEY_ID VARCHAR(30), KEY_ATTR_VALUE_ID VARCHAR(30), KEY_VALUE  VARCHAR(10), KEY_PROD_ID  VARCHAR(10))',
        SideMenuCategories:
          'CREATE TABLE SideMenuCategories(NAME VARCHAR(30), ID  VARCHAR(10), PC_NAME VARCHAR(30) NULL, PC_ID  VARCHAR(10) NULL)',
      });
    });
  });
});
