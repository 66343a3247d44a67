/**
 * Database tests that run unchanged in Node (sql.js from the package) and in Chromium (the web
 * build's database layer): each case is a self-contained function, sent to the browser as its
 * source text, so it may use only its arguments.
 */
import type * as CatalogueCache from 'kivo_stores/database/catalogueCache';
import type { SqlDatabase } from 'kivo_stores/platform';

export interface DatabaseEnv {
  /** Opens a database file by name, as each action of the app does. */
  open(name: string): SqlDatabase;
  /** The app's catalogue cache over "enduser.db". */
  cache: typeof CatalogueCache;
}

export interface Check {
  equal(actual: unknown, expected: unknown, what: string): void;
  deepEqual(actual: unknown, expected: unknown, what: string): void;
  rejects(promise: Promise<unknown>, what: string): Promise<void>;
}

/**
 * A case fails by rejecting. The caller passes a file name for the case to use freely; the cases
 * about the catalogue cache ignore it and work on "enduser.db".
 */
export type DatabaseCase = (env: DatabaseEnv, check: Check, name: string) => Promise<void>;

/** The checks, also self-contained so that the browser gets the same ones. */
export function createCheck(): Check {
  // JSON text serves both to compare and to print. For deepEqual this makes key order matter, so
  // expected rows list their columns in the order of the SELECT, and undefined inside an array
  // equals null.
  const text = (v: unknown) => JSON.stringify(v);
  return {
    equal(actual, expected, what) {
      // Strict comparison without conversion: 1 and '1' differ.
      if (actual !== expected) throw new Error(`${what}: expected ${text(expected)}, got ${text(actual)}`);
    },
    deepEqual(actual, expected, what) {
      if (text(actual) !== text(expected))
        throw new Error(`${what}: expected ${text(expected)}, got ${text(actual)}`);
    },
    async rejects(promise, what) {
      let failed = false;
      try {
        await promise;
      } catch {
        failed = true;
      }
      // Thrown after the try block, since a throw inside it would be swallowed by the catch and
      // count as the expected failure.
      if (!failed) throw new Error(`${what}: expected a failure`);
    },
  };
}

export const databaseCases: Record<string, DatabaseCase> = {
  'refills the attribute tables and reads them back in table order': async ({ cache }, check) => {
    // The cases about attributes share one database file, so the tables are emptied first;
    // otherwise rows of an earlier case would show up in the lists below.
    check.equal(await cache.resetAttributeTables(), true, 'reset');
    const outcome = await cache.insertAttributeKeys([
      {
        id: 11,
        n: 'Flavour',
        so: 1,
        f: true,
        ft: 'checkbox',
        kgp: { id: 5, n: 'Taste', so: 2 },
        kvs: [
          { id: 101, v: 'Chocolate' },
          { id: 102, v: 'Vanilla' },
          { id: 103, v: 'Butterscotch' },
        ],
      },
      { id: 12, n: 'Weight', so: 2, f: false, ft: 'radio', kgp: { id: 5, n: 'Taste', so: 2 }, kvs: [] },
    ]);
    // The outcome counts keys, not values: two keys with three values between them give 2.
    check.deepEqual(outcome, { written: 2, leftOut: 0 }, 'outcome');
    const { keys, values } = await cache.readAttributes();
    // Numeric ids come back as text, so id 11 is read as '11' and its group id 5 as '5'.
    check.deepEqual(
      keys.map((k) => [k.KEY_NAME, k.KEY_ATTR_KEY_ID, k.KEY_ATTR_TYPE, k.KEY_GROUP_ID]),
      [
        ['Flavour', '11', 'checkbox', '5'],
        ['Weight', '12', 'radio', '5'],
      ],
      'keys',
    );
    // Weight has an empty kvs list and so adds no row here, though its key row exists.
    check.deepEqual(
      values.map((v) => [v.KEY_ATTR_KEY_ID, v.KEY_ATTR_VALUE_ID, v.KEY_VALUE, v.KEY_PROD_ID]),
      [
        ['11', '101', 'Chocolate', null],
        ['11', '102', 'Vanilla', null],
        ['11', '103', 'Butterscotch', null],
      ],
      'values',
    );
  },

  'leaves out a key without input type whole; a key without group keeps its row and values': async (
    { cache, open },
    check,
  ) => {
    await cache.resetAttributeTables();
    const outcome = await cache.insertAttributeKeys([
      { id: 21, n: 'Broken', ft: null, kgp: { id: 1, n: 'G', so: 1 }, kvs: [{ id: 1, v: 'lost' }] },
      { id: 22, n: 'Lonely', ft: 'radio', kgp: null, kvs: [{ id: 2, v: 'kept too' }] },
      { id: 23, n: 'Kept', ft: 'radio', kgp: { id: 1, n: 'G', so: 1 }, kvs: [{ id: 3, v: 'here' }] },
    ]);
    // Key 21 has no input type, so neither its row nor its value 'lost' may appear: three keys in,
    // two written, one left out.
    check.deepEqual(outcome, { written: 2, leftOut: 1 }, 'outcome');
    const { keys, values } = await cache.readAttributes();
    check.deepEqual(
      keys.map((k) => [k.KEY_NAME, k.KEY_GROUP_ID]),
      [
        ['Lonely', null],
        ['Kept', '1'],
      ],
      'keys',
    );
    check.deepEqual(
      values.map((v) => v.KEY_VALUE),
      ['kept too', 'here'],
      'values',
    );
    let groups: unknown[] = [];
    await open('enduser.db').readTransaction(async (tx) => {
      groups = (await tx.executeSql('SELECT KEY_NAME, KEY_CAT_ID FROM AttributeGroups')).rows;
    });
    // Keys 21 and 23 both name group 1 and key 22 names none. With 21 left out whole, a single
    // group row remains.
    check.deepEqual(groups, [{ KEY_NAME: 'G', KEY_CAT_ID: null }], 'one group row, for the key that has one');
  },

  'stores side-menu categories in answer order with null parents, and long texts whole': async (
    { cache, open },
    check,
  ) => {
    check.equal(await cache.resetSideMenuCategories(), true, 'reset');
    // Read back in full below, so a name cut to a column length would fail the comparison.
    const long = 'Celebration cakes and seasonal bakes for every occasion of the year';
    await cache.insertSideMenuCategories([
      { id: 1, n: 'Cakes', pc: null },
      { id: 2, n: long, pc: { id: 1, n: 'Cakes' } },
    ]);
    let rows: unknown[] = [];
    await open('enduser.db').readTransaction(async (tx) => {
      rows = (await tx.executeSql('SELECT NAME, ID, PC_NAME, PC_ID FROM SideMenuCategories')).rows;
    });
    // The query has no ORDER BY, so the rows show the order in which they were stored. A null pc
    // fills both parent columns with null; the second category's pc gives 'Cakes' and '1'.
    check.deepEqual(
      rows,
      [
        { NAME: 'Cakes', ID: '1', PC_NAME: null, PC_ID: null },
        { NAME: long, ID: '2', PC_NAME: 'Cakes', PC_ID: '1' },
      ],
      'rows',
    );
  },

  'runs the transactions of handles opened anew in the order they were queued': async (
    { open },
    check,
    name,
  ) => {
    const first = open(name);
    const second = open(name);
    // Nothing is awaited between these calls, and they alternate between two handles on one file.
    // If an insert overtook the first transaction, it would find no table or have its row dropped
    // with the old one.
    const queued = [
      first.transaction((tx) => {
        // Dropping the table first lets the case start clean even if the file already holds one.
        void tx.executeSql('DROP TABLE IF EXISTS t');
        void tx.executeSql('CREATE TABLE t(n INTEGER, label TEXT)');
      }),
      second.transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (?, ?)', [1, 'one'])),
      first.transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (?, ?)', [2, null])),
      second.transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (?, ?)', [3, 'three'])),
    ];
    await Promise.all(queued);
    let rows: unknown[] = [];
    await open(name).readTransaction(async (tx) => {
      rows = (await tx.executeSql('SELECT n, label FROM t')).rows;
    });
    // Row 2 also shows that a null parameter is stored as null and not as text.
    check.deepEqual(
      rows,
      [
        { n: 1, label: 'one' },
        { n: 2, label: null },
        { n: 3, label: 'three' },
      ],
      'rows in queue order',
    );
  },

  'rolls back a transaction whose statement fails, even one not waited for': async (
    { open },
    check,
    name,
  ) => {
    // The table is created in a transaction of its own, so the rollback below cannot undo it.
    await open(name).transaction((tx) => {
      void tx.executeSql('DROP TABLE IF EXISTS t');
      void tx.executeSql('CREATE TABLE t(a TEXT NOT NULL)');
    });
    // The first insert is valid and the second breaks NOT NULL. The callback awaits neither, so
    // the transaction itself has to notice the failure, reject, and take the first row back as
    // well.
    await check.rejects(
      open(name).transaction((tx) => {
        void tx.executeSql('INSERT INTO t VALUES (?)', ['rolled back']);
        void tx.executeSql('INSERT INTO t VALUES (?)', [null]);
      }),
      'a NOT NULL failure',
    );
    // A read transaction must reject the write although the statement itself is valid for the
    // table.
    await check.rejects(
      open(name).readTransaction((tx) => void tx.executeSql('INSERT INTO t VALUES (?)', ['read only'])),
      'a write in a read transaction',
    );
    // Runs after two failed transactions on the same file, which shows that a failure does not
    // block later work.
    await open(name).transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (?)', ['kept']));
    let rows: unknown[] = [];
    await open(name).readTransaction(async (tx) => {
      rows = (await tx.executeSql('SELECT a FROM t')).rows;
    });
    // Had either failed transaction left its row behind, 'rolled back' or 'read only' would be
    // listed too.
    check.deepEqual(rows, [{ a: 'kept' }], 'only the committed row');
  },
};
