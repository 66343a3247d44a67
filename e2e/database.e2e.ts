/*
 * Runs the shared database cases twice, directly in Node over sql.js and inside a Chromium page
 * over the web build's layer, then checks that a database file outlives a reload. For Node, a
 * before hook configures the platform with in-memory stores before the cases run. A function
 * cannot be passed to the page as an argument, so the cases and their checks travel as source text
 * and are rebuilt there against the hooks on window.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import * as catalogueCache from 'kivo_stores/database/catalogueCache';
import { loadNodeSqlJs } from 'kivo_stores/database/nodeSqlJs';
import { createSqlJsDatabase } from 'kivo_stores/database/sqljsDatabase';
import { configureStoresPlatform } from 'kivo_stores/platform';
import { MemoryKeyValueStorage, MemoryRecordStore } from 'kivo_stores/testing/memoryStores';

import { createCheck, databaseCases, type DatabaseEnv } from './database/cases';
import { openApp, setUpE2E } from './harness';

const fileOf = (name: string) => ({ name, version: '1.0', displayName: 'Demo', size: -1 });

describe('the database layer in Node', () => {
  // The platform and the cases share this opener, so a case that opens "enduser.db" itself can
  // read what the catalogue cache wrote.
  const open = createSqlJsDatabase({ sql: loadNodeSqlJs });
  before(() => {
    configureStoresPlatform({
      os: 'android',
      records: new MemoryRecordStore(),
      rawItems: new MemoryKeyValueStorage(),
      transport: () => Promise.reject(new Error('no network in database tests')),
      openDatabase: open,
    });
  });
  const env: DatabaseEnv = { open: (name) => open(fileOf(name)), cache: catalogueCache };
  // The index gives each case a file name of its own, so the cases that create a table "t" do not
  // meet in one database.
  Object.entries(databaseCases).forEach(([title, run], index) => {
    it(title, () => run(env, createCheck(), `node-${index}.db`));
  });
});

/** Runs one case inside the page, with the web build's database layer. */
function runInBrowser(page: Page, title: string, index: number) {
  return page.evaluate(
    async ({ caseSource, checkSource, name }) => {
      // Calling eval indirectly evaluates the text in the global scope, out of reach of this
      // callback's variables. The parentheses make the source an expression whose value is the
      // function.
      const run = (0, eval)(`(${caseSource})`) as (
        env: unknown,
        check: unknown,
        name: string,
      ) => Promise<void>;
      const check = ((0, eval)(`(${checkSource})`) as () => unknown)();
      const hooks = window.__orvaneTest;
      const env = {
        open: (file: string) =>
          hooks.openDatabase({ name: file, version: '1.0', displayName: 'Demo', size: -1 }),
        cache: hooks.catalogueCache,
      };
      await run(env, check, name);
    },
    {
      caseSource: databaseCases[title].toString(),
      checkSource: createCheck.toString(),
      name: `web-${index}.db`,
    },
  );
}

describe('the database layer in Chromium', () => {
  const e2e = setUpE2E();
  let page: Page;
  before(async () => {
    page = await openApp(e2e);
  });

  Object.keys(databaseCases).forEach((title, index) => {
    it(title, () => runInBrowser(page, title, index));
  });

  it('keeps the database file across a reload', async () => {
    await page.evaluate(async () => {
      const db = window.__orvaneTest.openDatabase({
        name: 'kept.db',
        version: '1.0',
        displayName: 'Demo',
        size: -1,
      });
      // Awaiting the transaction, not the single statements, ensures it has finished before the
      // page is reloaded.
      await db.transaction((tx) => {
        void tx.executeSql('CREATE TABLE IF NOT EXISTS t(a TEXT)');
        void tx.executeSql('INSERT INTO t VALUES (?)', ['still here']);
      });
    });
    await page.reload();
    // The reload discards the old window object, so the hooks must be installed again before they
    // are used.
    await page.waitForFunction(() => '__orvaneTest' in window);
    const rows = await page.evaluate(async () => {
      const db = window.__orvaneTest.openDatabase({
        name: 'kept.db',
        version: '1.0',
        displayName: 'Demo',
        size: -1,
      });
      let found: unknown[] = [];
      await db.readTransaction(async (tx) => {
        found = (await tx.executeSql('SELECT a FROM t')).rows;
      });
      return found;
    });
    assert.deepEqual(rows, [{ a: 'still here' }]);
  });
});
