/*
 * Runs the sql.js adapter against real SQLite engines in Node and checks when it hands over the
 * file, how queued transactions share the thread, and what survives a failure. In several tests
 * the `persist` hook collects exported bytes in `saved`, and a second opener loads them back, so
 * assertions look at what was really kept. A transaction's promise settles only after the export
 * that follows it, which is why the tests can count `saved` straight after an await.
 */
import initSqlJs from 'sql.js';

import { loadNodeSqlJs } from '../nodeSqlJs';
import { createSqlJsDatabase } from '../sqljsDatabase';

/**
 * Each call of `createSqlJsDatabase` holds its own map of open files, so tests sharing this name
 * do not share data; within one opener the name leads to the same database.
 */
const FILE = { name: 'enduser.db', version: '1.0', displayName: 'Demo', size: -1 };

describe('sql.js adapter', () => {
  it('hands the file to the persistence hook after each committed write, and starts from stored bytes', async () => {
    const SQL = await initSqlJs();
    const saved: Uint8Array[] = [];
    const open = createSqlJsDatabase({
      sql: () => Promise.resolve(SQL),
      persist: (_name, bytes) => void saved.push(bytes),
    });
    await open(FILE).transaction((tx) => {
      void tx.executeSql('CREATE TABLE t(a)');
      void tx.executeSql('INSERT INTO t VALUES (?)', ['kept']);
    });
    await open(FILE).readTransaction(async (tx) => {
      await tx.executeSql('SELECT * FROM t');
    });
    await expect(
      open(FILE).transaction((tx) => {
        // This insert succeeds inside the transaction, but the next statement fails to compile, so
        // the ROLLBACK takes this row away too.
        void tx.executeSql('INSERT INTO t VALUES (?)', ['rolled back']);
        void tx.executeSql('INSERT INTO missing VALUES (1)');
      }),
    ).rejects.toThrow('no such table');
    // CREATE and INSERT committed together and gave one export. The read and the rolled-back write
    // do not mark the file as unsaved, so they add none.
    expect(saved).toHaveLength(1);

    const reopened = createSqlJsDatabase({ sql: SQL, load: () => saved[0] });
    let rows: unknown[] = [];
    await reopened(FILE).readTransaction(async (tx) => {
      rows = (await tx.executeSql('SELECT a FROM t')).rows;
    });
    expect(rows).toEqual([{ a: 'kept' }]);
  });

  it('keeps the file once when a burst of queued transactions has run, with every committed row in it', async () => {
    const SQL = await initSqlJs();
    const saved: Uint8Array[] = [];
    const open = createSqlJsDatabase({ sql: SQL, persist: (_name, bytes) => void saved.push(bytes) });
    await open(FILE).transaction((tx) => void tx.executeSql('CREATE TABLE t(a)'));
    expect(saved).toHaveLength(1);

    // One transaction per row, all queued at once, as a refill of a table does; one of them fails.
    const rows = Array.from({ length: 200 }, (_, index) => index);
    // `map` queues all 200 transactions before the first one runs, so until the last task the
    // queue length stays above 1 and the export is put off.
    const results = await Promise.allSettled(
      rows.map((row) =>
        open(FILE).transaction(
          (tx) =>
            void tx.executeSql(row === 7 ? 'INSERT INTO missing VALUES (1)' : 'INSERT INTO t VALUES (?)', [
              row,
            ]),
        ),
      ),
    );
    expect(results.filter((result) => result.status === 'rejected')).toHaveLength(1);
    // One export for the CREATE, which was awaited alone, and one for the whole burst.
    expect(saved).toHaveLength(2);

    const reopened = createSqlJsDatabase({ sql: SQL, load: () => saved[1] });
    let count: unknown;
    await reopened(FILE).readTransaction(async (tx) => {
      count = (await tx.executeSql('SELECT COUNT(*) AS n FROM t')).rows[0].n;
    });
    expect(count).toBe(199);

    // A read alone leaves nothing to keep.
    await open(FILE).readTransaction(async (tx) => void (await tx.executeSql('SELECT * FROM t')));
    expect(saved).toHaveLength(2);
  });

  it.each([
    ['without slices, holds the thread until the last row', false],
    ['in slices, lets the page run between them', true],
  ])('runs a burst of one-row transactions %s', async (_case, sliced) => {
    const SQL = await initSqlJs();
    const saved: Uint8Array[] = [];
    // A clock that moves 1 ms whenever it is read: a slice of 5 ms holds a couple of rows.
    let clock = 0;
    let yields = 0;
    const open = createSqlJsDatabase({
      sql: SQL,
      persist: (_name, bytes) => void saved.push(bytes),
      slices: sliced
        ? {
            budgetMs: 5,
            // The first row starts the slice at reading s; rows two to five read s+1 to s+4 and go
            // on. Row six reads s+5, finds 5 ms used, yields, and starts the next slice at s+6, so
            // a slice holds five rows.
            now: () => (clock += 1),
            yieldToPage: () => {
              yields += 1;
              return new Promise((resolve) => setTimeout(resolve, 0));
            },
          }
        : undefined,
    });
    await open(FILE).transaction((tx) => void tx.executeSql('CREATE TABLE t(a)'));
    // Emptied in place because the hook pushes into this same array; the count below then covers
    // the burst alone.
    saved.length = 0;

    let written = 0;
    const rows = Array.from({ length: 100 }, (_, index) => index);
    // Not awaited yet: the timer below must be set while the rows are still queued.
    const burst = Promise.allSettled(
      rows.map((row) =>
        open(FILE)
          .transaction(
            (tx) =>
              void tx.executeSql(row === 42 ? 'INSERT INTO missing VALUES (1)' : 'INSERT INTO t VALUES (?)', [
                row,
              ]),
          )
          .then(() => (written += 1)),
      ),
    );
    // What a timer of the page, due as soon as the rows are queued, finds written.
    const seenByPage = await new Promise<number>((resolve) => setTimeout(() => resolve(written), 0));
    const results = await burst;

    if (sliced) {
      expect(seenByPage).toBeLessThan(10);
      // The CREATE yields three times: twice before the file's first transaction and once before
      // its export. The burst yields before rows 6, 11 and so on to 96, which is 19 times, and
      // once before its export: 23 in all.
      expect(yields).toBeGreaterThan(20);
    } else {
      // Without slices the burst advances through promise callbacks alone, which all run before a
      // timer can fire; 99 is the 100 rows less the failing one.
      expect(seenByPage).toBe(99);
    }
    expect(results.filter((result) => result.status === 'rejected')).toHaveLength(1);
    expect(saved).toHaveLength(1);
    const reopened = createSqlJsDatabase({ sql: SQL, load: () => saved[0] });
    let kept: unknown[] = [];
    await reopened(FILE).readTransaction(async (tx) => {
      kept = (await tx.executeSql('SELECT a FROM t')).rows.map((row) => row.a);
    });
    expect(kept).toEqual(rows.filter((row) => row !== 42));
  });

  it('refuses writes in a read transaction', async () => {
    const open = createSqlJsDatabase({ sql: loadNodeSqlJs });
    await open(FILE).transaction((tx) => void tx.executeSql('CREATE TABLE t(a)'));
    await expect(
      open(FILE).readTransaction((tx) => void tx.executeSql('INSERT INTO t VALUES (1)')),
    ).rejects.toThrow();
    // Passes only if `query_only` was switched off again after the refused insert.
    await open(FILE).transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (2)'));

    // A read whose ROLLBACK fails too (its work ended the transaction) still leaves writes open.
    await expect(
      open(FILE).readTransaction(async (tx) => {
        // Ends the transaction early, so the adapter's ROLLBACK finds none active and throws its
        // own error in place of the one below; hence no message is checked.
        await tx.executeSql('COMMIT');
        throw new Error('the read went wrong');
      }),
    ).rejects.toThrow();
    await open(FILE).transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (3)'));
  });

  it('compiles a statement repeated row after row once, keeps the journal in memory, and runs again after a failure and after the file is kept', async () => {
    const SQL = await initSqlJs();
    const prepare = jest.spyOn(SQL.Database.prototype, 'prepare');
    const saved: Uint8Array[] = [];
    const open = createSqlJsDatabase({ sql: SQL, persist: (_name, bytes) => void saved.push(bytes) });
    const insert = (value: string) =>
      open(FILE).transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (?)', [value]));
    // UNIQUE makes a duplicate fail while the statement steps, not while it compiles, so the
    // cached INSERT itself goes through the failure.
    await open(FILE).transaction((tx) => void tx.executeSql('CREATE TABLE t(a UNIQUE)'));
    // Drops the calls made for the CREATE. Its export also emptied the statement cache, so the
    // burst starts with nothing compiled.
    prepare.mockClear();

    const rows = Array.from({ length: 50 }, (_, index) => `row ${index}`);
    await Promise.all(rows.map(insert));
    // The INSERT, BEGIN and COMMIT: not three for each of the 50 transactions.
    expect(prepare.mock.calls.length).toBeLessThanOrEqual(3);

    // A failed step (the value is there already) is rolled back and leaves the statement usable;
    // keeping the file frees the database's statements, which are then compiled afresh.
    await expect(insert('row 0')).rejects.toThrow('UNIQUE');
    // Reuses the INSERT that has just failed, then commits and exports, which frees it; the insert
    // after that must compile a new one.
    await insert('after the failure');
    expect(saved.length).toBeGreaterThan(0);
    await insert('after the file was kept');

    let kept: unknown[] = [];
    let journal: unknown[] = [];
    await open(FILE).readTransaction(async (tx) => {
      kept = (await tx.executeSql('SELECT a FROM t')).rows.map((row) => row.a);
      journal = (await tx.executeSql('PRAGMA journal_mode')).rows;
    });
    expect(kept).toEqual([...rows, 'after the failure', 'after the file was kept']);
    // The journal stays in memory also once the export has opened the file again.
    expect(journal).toEqual([{ journal_mode: 'memory' }]);
    prepare.mockRestore();
  });
});
