import type { BindParams, Database, SqlJsStatic, Statement } from 'sql.js';

import type { OpenDatabaseOptions, SqlDatabase, SqlResult, SqlTransaction } from '../platform';
import { SerialQueue, toBindValues } from './bindValues';

export type SqlJsSource = SqlJsStatic | Promise<SqlJsStatic> | (() => Promise<SqlJsStatic>);

export interface SqlJsDatabaseOptions {
  /**
   * The SQL.js module: already initialised, a promise of it, or a function that loads it on
   * first use (the web build passes a loader of its script and engine this way; Node,
   * `loadNodeSqlJs`).
   */
  sql: SqlJsSource;
  /** The stored bytes of a database file to start from, or null for a new one. */
  load?: (name: string) => Uint8Array | null | Promise<Uint8Array | null>;
  /**
   * Receives the whole file once the transactions queued on it have all run, when at least one
   * of them wrote and committed: a burst of transactions (one per row of a refill) is kept
   * once, not once per transaction.
   */
  persist?: (name: string, bytes: Uint8Array) => void | Promise<void>;
  /** Told when persisting failed; the transaction itself has committed. */
  onPersistError?: (error: unknown) => void;
  /**
   * Lets the page breathe during a burst: once the transactions run back to back have taken
   * `budgetMs`, the next one waits for `yieldToPage` (a new task of the page's event loop), so
   * that a refill of many rows never holds the page's thread for long. The file is also handed
   * to `persist` in a task of its own. Without it, queued transactions run without a pause.
   */
  slices?: { budgetMs: number; yieldToPage: () => Promise<void>; now?: () => number };
}

export type OpenSqlDatabase = (options: OpenDatabaseOptions) => SqlDatabase;

function resolveSource(source: SqlJsSource): () => Promise<SqlJsStatic> {
  let loaded: Promise<SqlJsStatic> | null = null;
  return () => {
    if (!loaded) {
      loaded = typeof source === 'function' ? source() : Promise.resolve(source);
      // A failed load may be retried by the next transaction.
      loaded.catch(() => {
        loaded = null;
      });
    }
    return loaded;
  };
}

/**
 * One open database and its prepared statements, by their SQL text, so that the same statement
 * (a refill's INSERT, BEGIN, COMMIT) is compiled once rather than once per row. Statements are
 * reset after each use. `db.export()` frees every statement of the database, so the cache is
 * emptied then.
 *
 * The rollback journal is kept in memory rather than as a file of sql.js's in-memory file
 * system, which each write transaction would otherwise create, write and delete. Nothing is
 * lost by it: the file lives in the page's memory anyway, and only whole exports, taken between
 * transactions, are kept.
 */
class StatementCache {
  private readonly statements = new Map<string, Statement>();
  /** The file's settings have been made since it was (re)opened. */
  private ready = false;

  constructor(
    private readonly db: Database,
    private readonly limit = 32,
  ) {}

  /**
   * Makes the file's settings once it is (re)opened. The first statement on a new page also
   * compiles much of the engine, so the first transaction calls this in a task of its own.
   */
  setUp(): void {
    if (this.ready) return;
    this.ready = true;
    this.db.run('PRAGMA journal_mode = MEMORY');
  }

  run(sql: string, values?: unknown[]): SqlResult {
    this.setUp();
    const statement = this.statementFor(sql);
    try {
      // A reset statement has no values bound, so one given none needs no binding.
      if (values !== undefined) statement.bind(toBindValues(values) as BindParams);
      const rows: Record<string, unknown>[] = [];
      while (statement.step()) rows.push(statement.getAsObject());
      return { rows };
    } finally {
      // Also after a failed step, so that the statement can run again.
      statement.reset();
    }
  }

  /** The bytes of the whole file; the database's statements are gone after it. */
  export(): Uint8Array {
    this.statements.clear();
    const bytes = this.db.export();
    // Exporting opens the file again, with every pragma back at its default.
    this.ready = false;
    return bytes;
  }

  private statementFor(sql: string): Statement {
    const known = this.statements.get(sql);
    if (known) {
      // The most recently used statements are kept when the cache is full.
      this.statements.delete(sql);
      this.statements.set(sql, known);
      return known;
    }
    const statement = this.db.prepare(sql);
    this.statements.set(sql, statement);
    if (this.statements.size > this.limit) {
      const [oldestSql, oldest] = this.statements.entries().next().value as [string, Statement];
      this.statements.delete(oldestSql);
      oldest.free();
    }
    return statement;
  }
}

/**
 * One transaction on the open file: BEGIN, the work, then COMMIT, or ROLLBACK on a failure. A
 * read-only one runs with `query_only` on, which is switched off again after it however it
 * ends, so a writing transaction always finds it off.
 */
async function runTransaction(
  db: StatementCache,
  work: (tx: SqlTransaction) => void | Promise<void>,
  readOnly: boolean,
): Promise<void> {
  let failure: { error: unknown } | null = null;
  const tx: SqlTransaction = {
    executeSql(sql, values) {
      let result: Promise<SqlResult>;
      if (failure) {
        result = Promise.reject(new Error('The transaction has already failed.'));
      } else {
        try {
          result = Promise.resolve(db.run(sql, values));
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
  if (readOnly) db.run('PRAGMA query_only = ON');
  try {
    db.run('BEGIN');
    try {
      await work(tx);
    } catch (error) {
      failure = failure ?? { error };
    }
    if (failure) {
      db.run('ROLLBACK');
      throw (failure as { error: unknown }).error;
    }
    db.run('COMMIT');
  } finally {
    // Also when BEGIN, COMMIT or ROLLBACK itself fails.
    if (readOnly) db.run('PRAGMA query_only = OFF');
  }
}

interface OpenFile {
  database: Promise<StatementCache>;
  queue: SerialQueue;
  /** A committed write has not been handed to `persist` yet. */
  unsaved: boolean;
  /** The first transaction on the file has begun (after sql.js was loaded and the file opened). */
  started: boolean;
}

/**
 * SQLite through sql.js, for the web build and Node tests. Every name opens one database that
 * lives as long as this opener; each `openDatabase` call hands out a handle on it, and all
 * transactions on the file run one after the other in the order they were queued.
 */
export function createSqlJsDatabase(options: SqlJsDatabaseOptions): OpenSqlDatabase {
  const loadModule = resolveSource(options.sql);
  const files = new Map<string, OpenFile>();
  const slices = options.slices;
  const now = slices?.now ?? (() => (typeof performance === 'undefined' ? Date.now() : performance.now()));
  // When the current run of back-to-back work began; null once the page has had its turn.
  let sliceStart: number | null = null;

  /** Yields to the page when the current slice has used its budget, or at once when `always`. */
  const breathe = async (always = false): Promise<void> => {
    if (!slices) return;
    if (always || (sliceStart !== null && now() - sliceStart >= slices.budgetMs)) {
      await slices.yieldToPage();
      sliceStart = null;
    }
    if (sliceStart === null) sliceStart = now();
  };
  // The slice ends when the work does: the next transaction after a quiet moment starts afresh.
  const sliceOver = (): void => {
    sliceStart = null;
  };

  const fileFor = (name: string): OpenFile => {
    let file = files.get(name);
    if (!file) {
      const database = (async () => {
        const SQL = await loadModule();
        const bytes = options.load ? await options.load(name) : null;
        return new StatementCache(new SQL.Database(bytes ?? undefined));
      })();
      file = { database, queue: new SerialQueue(), unsaved: false, started: false };
      // A file that could not be opened is opened again by the next action.
      database.catch(() => files.delete(name));
      files.set(name, file);
    }
    return file;
  };

  const saveIfDrained = async (name: string, file: OpenFile, db: StatementCache): Promise<void> => {
    // Runs at the end of each task: only the last one of a burst finds no other task waiting.
    if (!options.persist || !file.unsaved || file.queue.length > 1) return;
    file.unsaved = false;
    try {
      // Exporting copies the whole file: a task of its own, after the transactions' last one.
      await breathe(true);
      await options.persist(name, db.export());
    } catch (error) {
      options.onPersistError?.(error);
    }
  };

  const transaction = async (
    name: string,
    work: (tx: SqlTransaction) => void | Promise<void>,
    readOnly: boolean,
  ): Promise<void> => {
    const file = fileFor(name);
    await file.queue.run(async () => {
      const db = await file.database;
      try {
        // Loading sql.js and opening the file is a task's worth of work, and so is the first
        // statement: the first transaction waits for the next task twice.
        if (!file.started) {
          await breathe(true);
          db.setUp();
        }
        await breathe(!file.started);
        file.started = true;
        await runTransaction(db, work, readOnly);
        if (!readOnly) file.unsaved = true;
      } finally {
        await saveIfDrained(name, file, db);
        if (file.queue.length <= 1) sliceOver();
      }
    });
  };

  return (open: OpenDatabaseOptions): SqlDatabase => ({
    transaction: (work) => transaction(open.name, work, false),
    readTransaction: (work) => transaction(open.name, work, true),
  });
}
