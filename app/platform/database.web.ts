import type { OpenDatabaseOptions, SqlDatabase, SqlTransaction } from 'kivo_stores/platform';

type Work = (tx: SqlTransaction) => void | Promise<void>;

/**
 * The web build's SQLite (sqlJsDatabase.web.ts: sql.js, its file kept in IndexedDB), whose code
 * is fetched when a database is first opened: nothing reads or writes the catalogue's database
 * before the home screen is drawn. A transaction waits for the code; should it not come, the
 * transaction rejects as one whose database cannot be opened.
 */
export function openDatabase(options: OpenDatabaseOptions): SqlDatabase {
  let opened: Promise<SqlDatabase> | null = null;
  const database = () =>
    (opened ??= import('./sqlJsDatabase.web').then(
      (layer) => layer.openSqlJsDatabase(options),
      (error: unknown) => {
        // A later transaction tries to fetch the code again.
        opened = null;
        throw error;
      },
    ));
  return {
    transaction: (work: Work) => database().then((db) => db.transaction(work)),
    readTransaction: (work: Work) => database().then((db) => db.readTransaction(work)),
  };
}
