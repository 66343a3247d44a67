/*
 * Runs the phone's openDatabase with expo-sqlite replaced by a fake over sql.js, so real SQL
 * statements and rollbacks are exercised. One transaction commits, a second fails halfway, and a
 * fresh handle then reads what is left.
 */
import { CATALOGUE_DATABASE } from 'kivo_stores/database/catalogueCache';

import { openDatabase } from '../database';

// The phone's expo-sqlite, over a real SQLite engine: what runs here is the app's own phone
// layer and the stores' expo-sqlite adapter, resolved for this platform.
jest.mock('expo-sqlite', () => {
  // Jest lifts this mock above the imports, so the factory loads what it needs itself.
  const { fakeExpoSqlite } = jest.requireActual('kivo_stores/testing/fakeExpoSqlite');
  const initSqlJs = jest.requireActual('sql.js');
  return fakeExpoSqlite(initSqlJs());
});

describe("the phone's SQLite database", () => {
  it('keeps what a transaction wrote and drops all of a transaction whose statement fails', async () => {
    const db = openDatabase(CATALOGUE_DATABASE);
    await db.transaction(async (tx) => {
      await tx.executeSql('CREATE TABLE IF NOT EXISTS Kept (id INTEGER PRIMARY KEY, name TEXT)');
      await tx.executeSql('INSERT INTO Kept (id, name) VALUES (?, ?)', [1, 'Kaju Katli']);
    });
    // The first insert is valid; the second names a table that does not exist. Row 2 must vanish
    // with the failure, which leaves only row 1.
    await expect(
      db.transaction(async (tx) => {
        await tx.executeSql('INSERT INTO Kept (id, name) VALUES (?, ?)', [2, 'Rasgulla']);
        await tx.executeSql('INSERT INTO Missing (id) VALUES (1)');
      }),
    ).rejects.toBeDefined();
    let rows: Record<string, unknown>[] = [];
    await openDatabase(CATALOGUE_DATABASE).readTransaction(async (tx) => {
      rows = (await tx.executeSql('SELECT id, name FROM Kept ORDER BY id')).rows;
    });
    expect(rows).toEqual([{ id: 1, name: 'Kaju Katli' }]);
  });
});
