/*
 * Signs in through the app's own API client and follows the session from the shop's answer to the
 * browser's storage and back after a reload. The id, CSRF token and cookie text captured at
 * sign-in are the reference values for the later steps. They are matched against the shop's
 * database, then against what the app reads back from its storage. Finally the raw storage is
 * searched to show that the secrets are not readable there, and the storage key is checked to be
 * non-exportable.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, sessionHash, setUpE2E, waitForStartup } from './harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** Everything the browser keeps for the page's origin in localStorage and IndexedDB, as text. */
async function storedText(page: Page): Promise<string> {
  // The whole collection runs inside the page, since localStorage and IndexedDB are reachable only
  // from its origin. For IndexedDB the stored values are gathered, not the record keys.
  return page.evaluate(async () => {
    const parts: string[] = [];
    for (let i = 0; i < localStorage.length; i += 1) {
      const key = localStorage.key(i) ?? '';
      parts.push(`${key}=${localStorage.getItem(key)}`);
    }
    // Bytes need their own branch because JSON.stringify would turn a Uint8Array into numbers,
    // {"0":115,"1":101}, and a search for "se" would miss it. That branch covers a value that is
    // itself bytes; bytes nested in an object still go through JSON.
    const asText = (value: unknown): string => {
      if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
        // Bytes (such as a database file) are read as Latin-1, so every stored text shows.
        return Array.from(new Uint8Array(value as ArrayBuffer), (b) => String.fromCharCode(b)).join('');
      }
      return JSON.stringify(value);
    };
    for (const info of await indexedDB.databases()) {
      if (!info.name) continue;
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open(info.name as string);
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      for (const store of Array.from(db.objectStoreNames)) {
        const values = await new Promise<unknown[]>((resolve, reject) => {
          const req = db.transaction(store, 'readonly').objectStore(store).getAll();
          req.onsuccess = () => resolve(req.result);
          req.onerror = () => reject(req.error);
        });
        parts.push(...values.map(asText));
      }
      // An open connection could block a later upgrade or deletion of the database by the app.
      db.close();
    }
    return parts.join('\n');
  });
}

describe('sign-in through the relay and the session at rest', () => {
  const e2e = setUpE2E();

  it('signs in against the demo shop, keeps the session sealed, and restores it after a reload', async () => {
    const page = await openApp(e2e);
    await waitForStartup(page);

    const result = await page.evaluate(
      async ({ email, password }) => {
        const t = window.__orvaneTest;
        const answer = (await t.UserController.getInstance().loginUserRequest(email, password)) as {
          status?: unknown;
          email?: unknown;
        } | null;
        // Just plain fields leave the page, because evaluate has to serialize its result. The
        // spread takes a snapshot of the session as it stands right after sign-in.
        return { status: answer?.status, email: answer?.email, session: { ...t.session } };
      },
      { email: DEMO_CUSTOMER.email, password: DEFAULT_DEMO_PASSWORD },
    );
    assert.equal(result.status, true);
    assert.equal(result.email, DEMO_CUSTOMER.email);
    const { sessionId, csrf, cookie } = result.session;
    assert.match(sessionId, /^[\w-]{20,}$/, 'the API client captured the session id from Set-Cookie');
    assert.ok(csrf.length > 10, 'and the CSRF token');
    assert.ok(cookie.includes(`sessionid=${sessionId}`), 'and kept the whole Set-Cookie text');

    // The id is the shop's own session of the demo customer.
    const row = e2e.shop.db
      .prepare('SELECT customer_id FROM acc_sessions WHERE id_hash = ?')
      .get(sessionHash(sessionId)) as { customer_id: number } | undefined;
    // The shop's table is searched by hash, not by the id itself. If no row matches, the optional
    // access gives undefined and the assertion fails.
    assert.equal(row?.customer_id, DEMO_CUSTOMER.id);

    // The browser itself holds no shop cookie: the session lives in the app only.
    const browserCookies = await e2e.context.cookies();
    assert.deepEqual(
      browserCookies.filter((c) => /sessionid|csrftoken/.test(c.name)),
      [],
    );

    // A request signed in with that session is answered as the demo customer.
    const profile = await page.evaluate(() => window.__orvaneTest.Api.get('user/home/?format=json'));
    assert.equal((profile as { email?: string } | null)?.email, DEMO_CUSTOMER.email);

    // The writes of the capture are started, not awaited: wait until they are stored.
    await page.waitForFunction(
      (id) =>
        window.__orvaneTest
          .rawItems()
          .getItem('sessionId')
          .then((v) => v === id),
      sessionId,
    );
    await e2e.screenshot(page, 'session-signed-in');

    // The reload discards the page's memory, so the values read next must come from storage. It
    // has to follow the wait above, or a write still under way could be lost. The test hook is
    // then awaited because the new document has to set it up again.
    await page.reload();
    await page.waitForFunction(() => '__orvaneTest' in window);
    const restored = await page.evaluate(async () => {
      const t = window.__orvaneTest;
      return {
        sessionId: await t.rawItems().getItem('sessionId'),
        csrf: await t.rawItems().getItem('csrfToken'),
        cookie: await t.rawItems().getItem('cookie'),
        record: await t.records().load('sessionState'),
      };
    });
    // rawItems() gives back the readable values although the stored form is sealed, so these
    // comparisons cover unsealing with a key that survived the reload.
    assert.equal(restored.sessionId, sessionId);
    assert.equal(restored.csrf, csrf);
    assert.equal(restored.cookie, cookie);
    assert.deepEqual(restored.record, { session: sessionId });

    const stored = await storedText(page);
    // An empty text would pass the "not included" checks below without proving anything.
    assert.ok(stored.length > 0, 'something is stored');
    for (const [what, secret] of [
      ['session id', sessionId],
      ['CSRF token', csrf],
      ['password', DEFAULT_DEMO_PASSWORD],
    ]) {
      assert.ok(!stored.includes(secret), `no ${what} in clear text in localStorage or IndexedDB`);
    }
    // Finding the seal's prefix also shows that storedText reached the place where the credentials
    // are kept.
    assert.ok(stored.includes('sealed:v1:'), 'the credentials are stored sealed');

    // IndexedDB can store a CryptoKey as an object without exposing its bytes. The key is
    // therefore examined inside the page, and its properties are returned as plain values.
    const key = await page.evaluate(async () => {
      const db = await new Promise<IDBDatabase>((resolve, reject) => {
        const req = indexedDB.open('orvanelarder-secure');
        req.onsuccess = () => resolve(req.result);
        req.onerror = () => reject(req.error);
      });
      const stored = await new Promise<CryptoKey>((resolve, reject) => {
        const req = db.transaction('keys').objectStore('keys').get('storage-key.v1');
        req.onsuccess = () => resolve(req.result as CryptoKey);
        req.onerror = () => reject(req.error);
      });
      db.close();
      // Both outcomes become words, so a rejected export is reported as "refused" instead of
      // failing the evaluate call.
      const exported = await crypto.subtle.exportKey('raw', stored).then(
        () => 'exported',
        () => 'refused',
      );
      return {
        type: stored.type,
        extractable: stored.extractable,
        algorithm: stored.algorithm.name,
        exported,
      };
    });
    assert.deepEqual(key, { type: 'secret', extractable: false, algorithm: 'AES-GCM', exported: 'refused' });
  });
});
