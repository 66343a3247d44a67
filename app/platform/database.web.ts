import type { SqlJsStatic } from 'sql.js';

import { createSqlJsDatabase } from 'kivo_stores/database/sqljsDatabase';

import { openIdbStore } from './indexedDb.web';

const files = openIdbStore('orvanelarder-sqlite', 'files');

/** sql.js with its wasm inlined, loaded only when the database is first opened. */
async function loadSqlJs(): Promise<SqlJsStatic> {
  const mod = (await import('sql.js/dist/sql-wasm-inline.js')) as unknown as {
    default?: () => Promise<SqlJsStatic>;
  };
  const init = (mod.default ?? mod) as unknown as () => Promise<SqlJsStatic>;
  return init();
}

/**
 * The web build's SQLite: sql.js in the page, with the database file kept in IndexedDB after
 * every committed write, so that it survives reloads as the phone's file does.
 */
export const openDatabase = createSqlJsDatabase({
  sql: loadSqlJs,
  // Without IndexedDB (a private window may have none) the database lives as long as the page.
  load: async (name) => {
    try {
      return (await files.get<Uint8Array>(name)) ?? null;
    } catch {
      return null;
    }
  },
  persist: (name, bytes) => files.put(name, bytes),
  onPersistError: () => {
    if (__DEV__) console.debug('[database] the database file could not be kept in IndexedDB');
  },
});
