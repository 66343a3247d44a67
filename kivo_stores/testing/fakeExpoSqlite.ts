import type { Database, SqlJsStatic } from 'sql.js';

import type { ExpoSqliteModule } from '../database/expoSqliteDatabase';

/**
 * expo-sqlite as the adapter sees it, over a real SQLite engine (sql.js): every connection
 * opens the file's last closed state and writes it back when closed, as a file on the phone
 * would. The engine may still be loading when the fake is made.
 */
export function fakeExpoSqlite(
  engine: SqlJsStatic | Promise<SqlJsStatic>,
): ExpoSqliteModule & { openConnections: () => number } {
  const files = new Map<string, Uint8Array>();
  let open = 0;
  return {
    openConnections: () => open,
    async openDatabaseAsync(name) {
      const SQL = await engine;
      const db: Database = new SQL.Database(files.get(name));
      open += 1;
      return {
        async execAsync(source) {
          db.exec(source);
        },
        async getAllAsync<T>(source: string, params: (string | number | null | Uint8Array)[]) {
          const statement = db.prepare(source);
          try {
            statement.bind(params);
            const rows: T[] = [];
            while (statement.step()) rows.push(statement.getAsObject() as T);
            return rows;
          } finally {
            statement.free();
          }
        },
        async closeAsync() {
          files.set(name, db.export());
          db.close();
          open -= 1;
        },
      };
    },
  };
}
