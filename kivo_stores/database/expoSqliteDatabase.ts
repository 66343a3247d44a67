import type { OpenDatabaseOptions, SqlDatabase, SqlResult, SqlTransaction } from '../platform';
import { SerialQueue, toBindValues, type BindValue } from './bindValues';

/** The part of an expo-sqlite database this adapter uses. */
export interface ExpoSqliteConnection {
  execAsync(source: string): Promise<void>;
  getAllAsync<T>(source: string, params: BindValue[]): Promise<T[]>;
  closeAsync(): Promise<void>;
}

/** The part of the expo-sqlite module this adapter uses (`import * as SQLite from 'expo-sqlite'`). */
export interface ExpoSqliteModule {
  openDatabaseAsync(databaseName: string): Promise<ExpoSqliteConnection>;
}

interface OpenFile {
  queue: SerialQueue;
  connection: Promise<ExpoSqliteConnection> | null;
}

/**
 * SQLite through expo-sqlite, for the phone. All transactions on one file run one after the
 * other in the order they were queued; the connection is opened for queued work and closed as
 * soon as no work is left, so nothing holds the file open between actions.
 */
export function createExpoSqliteDatabase(
  sqlite: ExpoSqliteModule,
): (options: OpenDatabaseOptions) => SqlDatabase {
  const files = new Map<string, OpenFile>();

  const fileFor = (name: string): OpenFile => {
    let file = files.get(name);
    if (!file) {
      file = { queue: new SerialQueue(), connection: null };
      files.set(name, file);
    }
    return file;
  };

  const connect = (name: string, file: OpenFile): Promise<ExpoSqliteConnection> => {
    if (!file.connection) {
      const opening = sqlite.openDatabaseAsync(name);
      file.connection = opening;
      opening.catch(() => {
        if (file.connection === opening) file.connection = null;
      });
    }
    return file.connection;
  };

  const closeWhenIdle = async (file: OpenFile) => {
    if (!file.queue.idle || !file.connection) return;
    const connection = file.connection;
    file.connection = null;
    try {
      await (await connection).closeAsync();
    } catch {
      // Closing a connection that failed to open, or twice: nothing to do.
    }
  };

  const transaction = (
    name: string,
    work: (tx: SqlTransaction) => void | Promise<void>,
    readOnly: boolean,
  ): Promise<void> => {
    const file = fileFor(name);
    const result = file.queue.run(async () => {
      const db = await connect(name, file);
      let failure: { error: unknown } | null = null;
      let chain: Promise<unknown> = Promise.resolve();
      const tx: SqlTransaction = {
        executeSql(sql, values) {
          const statement = chain.then(async (): Promise<SqlResult> => {
            if (failure) throw new Error('The transaction has already failed.');
            try {
              const rows = await db.getAllAsync<Record<string, unknown>>(sql, toBindValues(values));
              return { rows };
            } catch (error) {
              failure = failure ?? { error };
              throw error;
            }
          });
          chain = statement.catch(() => undefined);
          // The transaction reports the failure; a caller that does not wait for its
          // statement must not see an unhandled rejection.
          statement.catch(() => undefined);
          return statement;
        },
      };
      await db.execAsync(readOnly ? 'BEGIN DEFERRED' : 'BEGIN IMMEDIATE');
      try {
        await work(tx);
      } catch (error) {
        failure = failure ?? { error };
      }
      // Statements queued after `work` returned (from callbacks) still belong to it.
      for (let seen = null as Promise<unknown> | null; seen !== chain;) {
        seen = chain;
        await chain;
      }
      if (failure) {
        await db.execAsync('ROLLBACK');
        throw (failure as { error: unknown }).error;
      }
      await db.execAsync('COMMIT');
    });
    const done = result.then(
      () => closeWhenIdle(file),
      () => closeWhenIdle(file),
    );
    return done.then(() => result);
  };

  return (open: OpenDatabaseOptions): SqlDatabase => ({
    transaction: (work) => transaction(open.name, work, false),
    readTransaction: (work) => transaction(open.name, work, true),
  });
}
