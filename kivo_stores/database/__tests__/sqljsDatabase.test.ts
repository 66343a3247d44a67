import initSqlJs from 'sql.js';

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

  it('refuses writes in a read transaction', async () => {
    const open = createSqlJsDatabase();
    await open(FILE).transaction((tx) => void tx.executeSql('CREATE TABLE t(a)'));
    await expect(
      open(FILE).readTransaction((tx) => void tx.executeSql('INSERT INTO t VALUES (1)')),
    ).rejects.toThrow();
    await open(FILE).transaction((tx) => void tx.executeSql('INSERT INTO t VALUES (2)'));
  });
});
