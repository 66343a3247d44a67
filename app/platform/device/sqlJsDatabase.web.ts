import type { SqlJsStatic } from 'sql.js';
import SQL_WASM from 'sql.js/dist/sql-wasm-browser.wasm';

import { debugLog } from 'kivo_stores/api/debugLog';
import { createSqlJsDatabase } from 'kivo_stores/database/sqljsDatabase';

import { openIdbStore } from './indexedDb.web';

const files = openIdbStore('orvanelarder-sqlite', 'files');

/**
 * sql.js, loaded only when the database is first opened: its script, then its engine as a
 * WebAssembly file of its own that the browser fetches and compiles while the page goes on
 * (streaming compilation), rather than a script holding the engine as text to decode.
 */
async function loadSqlJs(): Promise<SqlJsStatic> {
  const mod = (await import('sql.js/dist/sql-wasm-browser.js')) as unknown as {
    default?: typeof import('sql.js/dist/sql-wasm-browser.js').default;
  };
  const init = (mod.default ?? mod) as typeof import('sql.js/dist/sql-wasm-browser.js').default;
  const wasmUrl = assetUrl(SQL_WASM);
  let failed: (error: unknown) => void = () => undefined;
  const failure = new Promise<never>((_, reject) => {
    failed = reject;
  });
  return Promise.race([
    init({
      instantiateWasm: (imports, ready) => {
        instantiate(wasmUrl, imports).then(ready, failed);
        return {};
      },
    }),
    failure,
  ]);
}

/** Compiles while the file streams in; a server that does not label it as wasm gets it read whole. */
async function instantiate(url: string, imports: WebAssembly.Imports): Promise<WebAssembly.Instance> {
  const fetched = () => fetch(url, { credentials: 'same-origin' });
  try {
    return (await WebAssembly.instantiateStreaming(fetched(), imports)).instance;
  } catch {
    const response = await fetched();
    if (!response.ok) throw new Error(`The SQLite engine could not be fetched (${response.status}).`);
    return (await WebAssembly.instantiate(await response.arrayBuffer(), imports)).instance;
  }
}

/** The address the web export serves an asset file at (the export hands it over as text). */
function assetUrl(asset: unknown): string {
  if (typeof asset === 'string') return asset;
  if (asset && typeof asset === 'object' && typeof (asset as { uri?: unknown }).uri === 'string')
    return (asset as { uri: string }).uri;
  throw new Error('The SQLite engine file has no address.');
}

/** A new task of the page's event loop, so that input and frames go first. */
function yieldToPage(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: { yield?: () => Promise<void> } }).scheduler;
  if (typeof scheduler?.yield === 'function') return scheduler.yield();
  return new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * The web build's SQLite: sql.js in the page, with the database file kept in IndexedDB after
 * every committed write, so that it survives reloads as the phone's file does. Reached through
 * database.web.ts, which loads this module when the database is first opened.
 */
export const openSqlJsDatabase = createSqlJsDatabase({
  sql: loadSqlJs,
  // A refill's transactions (one per row) run in slices of a few milliseconds each.
  slices: { budgetMs: 8, yieldToPage },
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
    debugLog('database: the database file could not be kept in IndexedDB');
  },
});
