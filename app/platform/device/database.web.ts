import type { OpenDatabaseOptions, SqlDatabase, SqlTransaction } from 'kivo_stores/platform';

type Work = (tx: SqlTransaction) => void | Promise<void>;
type Layer = typeof import('./sqlJsDatabase.web');

let layer: Layer | null = null;
let loading: Promise<Layer> | null = null;
/** Transactions queued on the code's arrival and not yet handed on: later ones queue behind. */
let waiting = 0;

/**
 * The layer's code, fetched once for every handle: transactions queued on it before it is in
 * reach the database in the order they were queued, whichever handle queued them.
 */
function loadLayer(): Promise<Layer> {
  return (loading ??= import('./sqlJsDatabase.web').then(
    (loaded) => (layer = loaded),
    (error: unknown) => {
      // A later transaction tries to fetch the code again.
      loading = null;
      throw error;
    },
  ));
}

/**
 * The web build's SQLite (sqlJsDatabase.web.ts: sql.js, its file kept in IndexedDB), whose code
 * is fetched when a database is first used: nothing reads or writes the catalogue's database
 * before the home screen is drawn. Should the code not come, the transaction rejects as one
 * whose database cannot be opened.
 */
export function openDatabase(options: OpenDatabaseOptions): SqlDatabase {
  let database: SqlDatabase | null = null;
  const run = (kind: 'transaction' | 'readTransaction', work: Work): Promise<void> => {
    const send = (loaded: Layer) => (database ??= loaded.openSqlJsDatabase(options))[kind](work);
    if (layer && waiting === 0) return send(layer);
    waiting += 1;
    return loadLayer().then(
      (loaded) => {
        waiting -= 1;
        return send(loaded);
      },
      (error: unknown) => {
        waiting -= 1;
        throw error;
      },
    );
  };
  return {
    transaction: (work: Work) => run('transaction', work),
    readTransaction: (work: Work) => run('readTransaction', work),
  };
}
