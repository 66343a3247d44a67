import initSqlJs from 'sql.js';

import { loadNodeSqlJs } from '../nodeSqlJs';
import { createSqlJsDatabase } from '../sqljsDatabase';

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
        void tx.executeSql('INSERT INTO t VALUES (?)', ['rolled back']);
        void tx.executeSql('INSERT INTO missing VALUES (1)');
      }),
    ).rejects.toThrow('no such table');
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

  it('refuses writes in a read transaction', async () => {
    const open = createSqlJsDatabase({ sql: loadNodeSqlJs });
    await open(FILE).transaction((tx) => void tx.executeSql('CREATE TABLE t(a)'));
    await expect(
      open(FILE).readTransaction((tx) => void tx.executeSql('INSERT INTO t VALUES (1)')),
    ).rejects.toThrow();
    await open(FILE).transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (2)'));
  });
});
