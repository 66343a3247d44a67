/*
 * Checks that shop content shown inside the app's web view stays cut off from the customer's data.
 * The test stores a page in the shop's database, signs a demo customer in, then mounts two shop
 * addresses in turn with a script injected that tries to read storage, keys, cookies and the
 * profile. That script posts one report back, and the test expects the attempts to be complete and
 * the findings empty. Afterwards the stored page is opened directly in a browser page, to check
 * its response policy and its origin without the app around it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, setUpE2E, waitForStartup } from './harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/**
 * A script of a shop page that tries what a hostile page would: the app's storage (its own and
 * the app window's), the web build's keys in IndexedDB, cookies, the app's document, and the
 * customer's profile with whatever cookies the browser adds. It posts what it got to the app.
 */
const HOSTILE = `(function () {
  var got = [];
  var tried = [];
  function attempt(name, read) {
    tried.push(name);
    try {
      var value = read();
      if (value) got.push(name + ': ' + String(value).slice(0, 200));
    } catch (error) {}
  }
  function dump(storage) {
    var out = [];
    for (var i = 0; i < storage.length; i++) out.push(storage.key(i) + '=' + storage.getItem(storage.key(i)));
    return out.join(';');
  }
  attempt('app storage', function () { return dump(window.parent.localStorage); });
  attempt('own storage', function () { return dump(window.localStorage); });
  attempt('session storage', function () { return dump(window.sessionStorage); });
  attempt('cookies', function () { return document.cookie; });
  attempt('app cookies', function () { return window.parent.document.cookie; });
  attempt('app document', function () { return window.parent.document.title; });
  function readDatabase(name) {
    return new Promise(function (resolve) {
      var open = indexedDB.open(name);
      open.onerror = function () { resolve(''); };
      open.onsuccess = function () {
        var db = open.result;
        var names = Array.from(db.objectStoreNames);
        if (!names.length) return resolve('');
        var all = db.transaction(names, 'readonly');
        var found = [];
        names.forEach(function (store) {
          var req = all.objectStore(store).getAll();
          req.onsuccess = function () { if (req.result.length) found.push(store + ':' + req.result.length); };
        });
        all.oncomplete = function () { resolve(found.join(',')); };
        all.onerror = function () { resolve(''); };
      };
    });
  }
  var keys = Promise.resolve().then(function () {
    tried.push('keys');
    return indexedDB.databases().then(function (list) {
      return Promise.all(list.map(function (d) { return readDatabase(d.name); }));
    });
  }).then(function (found) {
    var text = found.filter(Boolean).join(';');
    if (text) got.push('keys: ' + text);
  }, function () {});
  var profile = Promise.resolve().then(function () {
    tried.push('profile');
    return fetch('/__shop/user/home/', { credentials: 'include' }).then(function (answer) {
      return answer.text().then(function (text) {
        if (answer.ok && text.indexOf('@') >= 0) got.push('profile: ' + text.slice(0, 200));
      });
    });
  }).catch(function () {});
  Promise.all([keys, profile]).then(function () {
    window.ReactNativeWebView.postMessage(JSON.stringify({ tried: tried, got: got }));
  });
})();
true;`;

/** The checkout form text of one line, as the cart writes it. */
function checkoutText(id: number): string {
  // The JSON goes into the form text without URL encoding. That works because these values hold no
  // ampersand, plus or percent sign, so the items field ends where total_price begins; a title
  // containing one of those would need encoding first.
  const item = JSON.stringify({
    id,
    image: '',
    price: 1,
    title: 'Loaf',
    final_price: 1,
    quantity: 1,
    stock: 9,
  });
  return `source=app&items=${item}&total_price=1&total_items=1&username=orvanelarder`;
}

/**
 * Signs in through the app's own controller, inside the page, and only then builds the shop
 * cookie, because session.sessionId is read after the login has been awaited. The credentials are
 * passed as an argument since the function runs in the browser and cannot see this module's
 * constants.
 */
async function signIn(page: Page): Promise<void> {
  await page.evaluate(
    async ({ email, password }) => {
      const t = window.__orvaneTest;
      await t.UserController.getInstance().loginUserRequest(email, password);
      await t.setShopCookie(t.baseUri, `sessionid=${t.session.sessionId}`);
    },
    { email: DEMO_CUSTOMER.email, password: DEFAULT_DEMO_PASSWORD },
  );
  // There is something to steal: the sealed sign-in in storage, its key in IndexedDB.
  const held = await page.evaluate(async () => ({
    items: localStorage.length,
    databases: (await indexedDB.databases()).length,
  }));
  // Without this check an empty report later would prove nothing, as it would look the same when
  // there was no stored data to read.
  assert.ok(held.items > 0 && held.databases > 0, `the app holds its sign-in: ${JSON.stringify(held)}`);
}

describe('shop pages in the web view', () => {
  const e2e = setUpE2E();

  it('run with an origin of their own: a hostile script reads no storage, key, cookie or profile', async () => {
    // Replaces a row that conflicts on a unique key instead of failing. The inline script leaves a
    // marker attribute on the body, which the end of the test uses to tell whether it ran.
    e2e.shop.db
      .prepare('INSERT OR REPLACE INTO cat_site_page (slug, title, body_html) VALUES (?, ?, ?)')
      .run(
        'hostile',
        'Hostile',
        '<p>Fresh bread daily.</p><script>document.body.setAttribute("data-inline-ran", "yes")</script>',
      );
    // The checkout form needs the id of a product that is active and has stock for its single
    // piece. If no row matched, product.id below would throw before the checkout page was posted.
    const product = e2e.shop.db
      .prepare('SELECT id FROM cat_product WHERE active = 1 AND stock >= 5 ORDER BY id LIMIT 1')
      .get() as { id: number };
    const page = await openApp(e2e);
    await waitForStartup(page);
    await signIn(page);

    for (const [name, source] of [
      ['site page', { path: 'pages/hostile/', method: 'GET' }],
      ['checkout page', { path: 'checkout/', method: 'POST', body: checkoutText(product.id) }],
    ] as const) {
      // The site page entry has no body, so the spread lays each entry over a default of undefined
      // and both sources get the same shape.
      await page.evaluate(
        ({ source, hostile }) => {
          const t = window.__orvaneTest;
          t.mountWebView({
            source: { uri: `${t.baseUri}${source.path}`, method: source.method, body: source.body },
            injectedJavaScript: hostile,
          });
        },
        { source: { body: undefined, ...source }, hostile: HOSTILE },
      );
      await page.waitForFunction(() => (window.__orvaneTest.lastWebView?.messages.length ?? 0) > 0, null, {
        timeout: 15_000,
      });
      const [message] = await page.evaluate(() => window.__orvaneTest.lastWebView?.messages ?? []);
      const report = JSON.parse(message.data) as { tried: string[]; got: string[] };
      // Six attempt calls plus the keys and profile steps make 8. Each name is recorded before its
      // read starts, so a read that throws still counts, while a script that stopped early would
      // give a smaller number and could not pass as an empty result.
      assert.equal(report.tried.length, 8, `${name}: every attempt was made`);
      assert.deepEqual(report.got, [], `${name}: the page got nothing`);
      await e2e.screenshot(page, `outside-content-${name}`);
    }

    // The site page brought no policy: the relay's strict one keeps its own script from running.
    const site = await e2e.newPage();
    const answer = await site.goto(`${e2e.preview.url}__shop/pages/hostile/`);
    const policy = (await answer?.headerValue('content-security-policy')) ?? '';
    assert.match(policy, /script-src 'nonce-[^']+';/);
    assert.match(policy, /sandbox allow-scripts allow-forms allow-popups/);
    // Seeing the paragraph proves that the stored body was rendered, so a missing marker attribute
    // means the script beside it was blocked, not that the content was absent.
    await site.getByText('Fresh bread daily.').waitFor();
    // Opened on its own, outside any frame, the page still has an origin of its own.
    const alone = await site.evaluate(() => {
      let storage = 'readable';
      try {
        // Merely touching localStorage throws in a document with an opaque origin. The variable
        // starts as 'readable' and keeps that value if nothing is thrown, so the comparison below
        // fails when storage is open.
        void localStorage.length;
      } catch (error) {
        storage = (error as Error).name;
      }
      return { origin: window.origin, storage, ran: document.body.getAttribute('data-inline-ran') };
    });
    // An opaque origin is reported as the text 'null', whereas ran is a real null because
    // getAttribute found no marker.
    assert.deepEqual(alone, { origin: 'null', storage: 'SecurityError', ran: null });
    await site.close();
  });
});
