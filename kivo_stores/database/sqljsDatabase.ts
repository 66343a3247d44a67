import type { BindParams, Database, SqlJsStatic } from 'sql.js';

import type { OpenDatabaseOptions, SqlDatabase, SqlResult, SqlTransaction } from '../platform';
import { SerialQueue, toBindValues } from './bindValues';

export type SqlJsSource = SqlJsStatic | Promise<SqlJsStatic> | (() => Promise<SqlJsStatic>);

export interface SqlJsDatabaseOptions {
  /**
   * The SQL.js module: already initialised, a promise of it, or a function that loads it on
   * first use (the web build passes its inline-wasm build this way). Omitted, sql.js is loaded
   * from the package as Node loads it.
   */
  sql?: SqlJsSource;
  /** The stored bytes of a database file to start from, or null for a new one. */
  load?: (name: string) => Uint8Array | null | Promise<Uint8Array | null>;
  /** Receives the whole file after every write transaction that committed. */
  persist?: (name: string, bytes: Uint8Array) => void | Promise<void>;
  /** Told when persisting failed; the transaction itself has committed. */
  onPersistError?: (error: unknown) => void;
}

export type OpenSqlDatabase = (options: OpenDatabaseOptions) => SqlDatabase;

async function defaultSqlJs(): Promise<SqlJsStatic> {
  // Loaded only when no module was handed in, so a build that brings its own never runs this.
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('sql.js') as unknown;
  type Init = () => Promise<SqlJsStatic>;
  const init = typeof mod === 'function' ? (mod as Init) : (mod as { default: Init }).default;
  return init();
}

function resolveSource(source: SqlJsSource | undefined): () => Promise<SqlJsStatic> {
  let loaded: Promise<SqlJsStatic> | null = null;
  return () => {
    if (!loaded) {
      if (!source) loaded = defaultSqlJs();
      else if (typeof source === 'function') loaded = source();
      else loaded = Promise.resolve(source);
      // A failed load may be retried by the next transaction.
      loaded.catch(() => {
        loaded = null;
      });
    }
    return loaded;
  };
}

function runStatement(db: Database, sql: string, values: unknown[] | undefined): SqlResult {
  const statement = db.prepare(sql);
  try {
    statement.bind(toBindValues(values) as BindParams);
    const rows: Record<string, unknown>[] = [];
    while (statement.step()) rows.push(statement.getAsObject());
    return { rows };
  } finally {
    statement.free();
  }
}

interface OpenFile {
  database: Promise<Database>;
  queue: SerialQueue;
}

/**
 * SQLite through sql.js, for the web build and Node tests. Every name opens one database that
 * lives as long as this opener; each `openDatabase` call hands out a handle on it, and all
 * transactions on the file run one after the other in the order they were queued.
 */
export function createSqlJsDatabase(options: SqlJsDatabaseOptions = {}): OpenSqlDatabase {
  const loadModule = resolveSource(options.sql);
  const files = new Map<string, OpenFile>();

  const fileFor = (name: string): OpenFile => {
    let file = files.get(name);
    if (!file) {
      const database = (async () => {
        const SQL = await loadModule();
        const bytes = options.load ? await options.load(name) : null;
        return new SQL.Database(bytes ?? undefined);
      })();
      file = { database, queue: new SerialQueue() };
      // A file that could not be opened is opened again by the next action.
      database.catch(() => files.delete(name));
      files.set(name, file);
    }
    return file;
  };

  const transaction = async (
    name: string,
    work: (tx: SqlTransaction) => void | Promise<void>,
    readOnly: boolean,
  ): Promise<void> => {
    const file = fileFor(name);
    await file.queue.run(async () => {
      const db = await file.database;
      let failure: { error: unknown } | null = null;
      const tx: SqlTransaction = {
        executeSql(sql, values) {
          let result: Promise<SqlResult>;
          if (failure) {
            result = Promise.reject(new Error('The transaction has already failed.'));
          } else {
            try {
              result = Promise.resolve(runStatement(db, sql, values));
            } catch (error) {
              failure = { error };
              result = Promise.reject(error);
            }
          }
          // The transaction reports the failure; a caller that does not wait for its
          // statement must not see an unhandled rejection.
          result.catch(() => undefined);
          return result;
        },
      };
      db.run(readOnly ? 'PRAGMA query_only = ON' : 'PRAGMA query_only = OFF');
      db.run('BEGIN');
      try {
        await work(tx);
      } catch (error) {
        failure = failure ?? { error };
      }
      if (failure) {
        db.run('ROLLBACK');
        if (readOnly) db.run('PRAGMA query_only = OFF');
        throw (failure as { error: unknown }).error;
      }
      db.run('COMMIT');
      if (readOnly) {
        db.run('PRAGMA query_only = OFF');
        return;
      }
      if (options.persist) {
        try {
          await options.persist(name, db.export());
        } catch (error) {
          options.onPersistError?.(error);
        }
      }
    });
  };

  return (open: OpenDatabaseOptions): SqlDatabase => ({
    transaction: (work) => transaction(open.name, work, false),
    readTransaction: (work) => transaction(open.name, work, true),
  });
}
