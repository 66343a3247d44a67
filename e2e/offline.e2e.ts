/*
 * Runs the web build under its service worker and checks installing, opening offline, what is kept
 * of the shop's answers, the change to a new version and the host's cache headers. Browser tests
 * that need the worker call underWorker first, whose reload puts the page under its control. The
 * install test has a browser profile of its own and the version test a host of its own; the others
 * share what setUpE2E provides. The last group opens no page: it hands made-up requests and
 * answers straight to the worker's rules.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import { chromium, type BrowserContext, type Page } from 'playwright-core';

import { DIST, findChromium, setUpE2E, VIEWPORT } from './harness';
import { CART_CONTROL, cartBadge, openHome, shoot, signInFromHeader, waitUntil } from './helpers';
import {
  CHECKOUT_NEEDS_CONNECTION_TEXT,
  NEEDS_CONNECTION_TEXT,
  OFFLINE_BANNER_TEXT,
} from '../app/components/offlineTexts';
import { isKeptCatalogueRequest, KEEP_WITHOUT_COOKIES } from '../scripts/serviceWorkerRules.mjs';
import { startPreviewHost } from '../web-preview/src/server';

/** The state of the page's service worker: the active one's, and whether it controls the page. */
async function workerState(page: Page): Promise<{ active: string | null; controlled: boolean }> {
  return page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration('/');
    // The two can differ: a worker may be active while a page loaded before it still has no
    // controller. `active` is null as long as no worker has got past installing and waiting.
    return {
      active: registration?.active?.state ?? null,
      controlled: navigator.serviceWorker.controller !== null,
    };
  });
}

/** Waits for the app's service worker to be active, then reloads so that it controls the page. */
async function underWorker(page: Page): Promise<void> {
  // An active worker passes through `activating` first, so the state itself is compared, not just
  // its presence.
  await waitUntil(
    'the service worker to be activated',
    async () => (await workerState(page)).active === 'activated',
    30_000,
  );
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  await waitUntil('the worker to control the page', async () => (await workerState(page)).controlled);
}

/** Where the worker keeps the catalogue's answers. */
const CATALOGUE_CACHE = 'orvane-larder-catalogue';

/** The answers the worker keeps in `cacheName`: their addresses and the cookie texts they carry. */
async function keptAnswers(
  page: Page,
  cacheName: string,
): Promise<{ url: string; cookies: string | null }[]> {
  return page.evaluate(async (name) => {
    // Opening a cache that doesn't exist creates an empty one, so a deleted cache reads as an
    // empty list rather than an error.
    const cache = await caches.open(name);
    const out: { url: string; cookies: string | null }[] = [];
    for (const request of await cache.keys()) {
      // `ignoreVary` finds the answer whatever request headers its `Vary` header names.
      const answer = await cache.match(request, { ignoreVary: true });
      // A null here means that the kept answer has no such header, which is what the cookie test
      // looks for.
      out.push({ url: request.url, cookies: answer?.headers.get('X-Shop-Set-Cookie') ?? null });
    }
    return out;
  }, cacheName);
}

/** The names of the cells a home block shows (its buttons' accessible names). */
async function namesIn(page: Page, testId: string): Promise<string[]> {
  // Takes the buttons present at this moment without waiting, so callers first wait for one to
  // appear. A button without a label gives its text.
  return page
    .getByTestId(testId)
    .getByRole('button')
    .evaluateAll((buttons) => buttons.map((b) => b.getAttribute('aria-label') ?? b.textContent ?? ''));
}

/** The install criteria, the manifest, its icons and the page's own tags. */
async function checkInstallable(page: Page, context: BrowserContext): Promise<void> {
  const cdp = await context.newCDPSession(page);
  try {
    // Chromium's own verdict on whether the page can be installed; each unmet condition would be
    // one entry in the list.
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    assert.deepEqual(installabilityErrors, [], 'no installability errors');
    const manifest = await cdp.send('Page.getAppManifest');
    assert.deepEqual(manifest.errors, [], 'the manifest parses without errors');
    // A missing manifest becomes an empty object, which then fails at the name below with a
    // readable message.
    const parsed = JSON.parse(manifest.data ?? '{}') as {
      name: string;
      short_name: string;
      display: string;
      start_url: string;
      scope: string;
      theme_color: string;
      icons: { src: string; sizes: string; purpose: string }[];
    };
    assert.equal(parsed.name, 'Orvane Larder');
    assert.equal(parsed.display, 'standalone');
    assert.equal(parsed.theme_color, '#DF1502');
    // Order counts in this comparison: both `any` icons first, then both `maskable` ones.
    assert.deepEqual(
      parsed.icons.map((icon) => `${icon.sizes} ${icon.purpose}`),
      ['192x192 any', '512x512 any', '192x192 maskable', '512x512 maskable'],
    );
    for (const icon of parsed.icons) {
      // An icon address without a host is resolved against the context's `baseURL`, so the context
      // handed in must have one.
      const answer = await context.request.get(icon.src);
      assert.equal(answer.status(), 200, `${icon.src} is served`);
      assert.equal(answer.headers()['content-type'], 'image/png');
    }
  } finally {
    // A failed detach is ignored so that it can't hide the assertion that ended the block.
    await cdp.detach().catch(() => undefined);
  }
  assert.equal(await page.locator('meta[name="theme-color"]').getAttribute('content'), '#DF1502');
  assert.ok(await page.locator('meta[name="description"]').getAttribute('content'));
  assert.equal(await page.locator('link[rel="apple-touch-icon"]').count(), 1);
  // Spelled so that it reaches the page as the attribute it names.
  assert.equal(await page.locator('meta[http-equiv="X-UA-Compatible"]').count(), 1);
  const robots = await context.request.get('/robots.txt');
  assert.equal(robots.status(), 200);
  assert.match(await robots.text(), /^User-agent: \*/m);
}

/**
 * A browser with a profile of its own on disk: Chromium offers to install no app from a
 * private (incognito) profile, which the suite's contexts are.
 */
async function profileBrowser(baseURL: string): Promise<{ context: BrowserContext; close(): Promise<void> }> {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-profile-'));
  // The sandbox is turned off only for the root user, under whom Chromium refuses to start with
  // it. Where `getuid` doesn't exist the comparison gives true and the sandbox stays on.
  const context = await chromium.launchPersistentContext(dir, {
    executablePath: findChromium(),
    headless: true,
    chromiumSandbox: process.getuid?.() !== 0,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    viewport: VIEWPORT,
    baseURL,
  });
  return {
    context,
    async close() {
      // The browser is closed before its profile is deleted, as it still writes there. A failed
      // close is swallowed so that the folder is removed all the same.
      await context.close().catch(() => undefined);
      fs.rmSync(dir, { recursive: true, force: true });
    },
  };
}

describe('the web build as an installable app that opens offline', () => {
  const e2e = setUpE2E();

  it('meets Chromium’s install criteria, with the manifest, icons and a worker that controls the page', async () => {
    // The suite's own context won't do here, for the reason given at profileBrowser.
    const browser = await profileBrowser(e2e.preview.url);
    const page = await browser.context.newPage();
    try {
      await page.goto('/');
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      await underWorker(page);
      await checkInstallable(page, browser.context);
    } finally {
      await browser.close();
    }
  });

  it('opens offline on the home screen as last seen, keeps the cart, needs the connection to check out, and refreshes back online', async () => {
    const page = await openHome(e2e);
    await underWorker(page);

    // Online: the home screen as the shopper sees it, and one product opened.
    const grid = page.getByTestId('category-grid');
    // Each block must have its content before the connection goes: what the worker hasn't seen by
    // then can't be shown offline. The names read below are compared with those after the offline
    // reload.
    await grid.getByRole('button').first().waitFor();
    await page.getByTestId('latest-row').getByRole('button').first().waitFor();
    await page.getByTestId('category-strip').getByRole('button').first().waitFor();
    const categories = await namesIn(page, 'category-grid');
    // The newest active product with at least 5 in stock, so that one can be added. The wait below
    // makes sure that it is in the latest row before anything rests on it.
    const product = e2e.shop.db
      .prepare('SELECT id, title FROM cat_product WHERE active = 1 AND stock >= 5 ORDER BY id DESC LIMIT 1')
      .get() as { id: number; title: string };
    const latest = page.getByTestId('latest-row');
    await latest.getByText(product.title, { exact: true }).waitFor();
    // One line in the cart before the connection goes.
    await latest.getByText(product.title, { exact: true }).locator('xpath=../..').getByText('ADD').click();
    // The badge is polled because it follows the tap with a delay; the same count is expected
    // again after the offline reload.
    await waitUntil('the cart badge to count the add', async () => (await cartBadge(page)) === '1');

    // Opening the product while online matters beyond the title: its screen is opened again
    // without a connection further down.
    await latest.getByText(product.title, { exact: true }).click();
    await page.getByRole('heading', { name: product.title }).waitFor();
    // The tab's title names the product, not the kind of screen.
    await waitUntil('the title to name the product', async () =>
      (await page.title()).startsWith(product.title),
    );
    assert.equal(await page.title(), `${product.title} · Orvane Larder`);
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    await waitUntil('the title to be the shop’s again', async () => (await page.title()) === 'Orvane Larder');
    // A category's screen names the category, the latest products their list.
    await grid.getByRole('button', { name: categories[0], exact: true }).click();
    await waitUntil(
      'the title to name the category',
      async () => (await page.title()) === `${categories[0]} · Orvane Larder`,
    );
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();
    await latest.getByText('View All', { exact: true }).click();
    await waitUntil(
      'the title to name the latest products',
      async () => (await page.title()) === 'Latest Products · Orvane Larder',
    );
    await page.goBack();
    await page.getByTestId('home-screen').waitFor();

    // Offline, a reload opens the home screen with what was seen, and says so.
    await e2e.context.setOffline(true);
    // A reload drops all that the running page held in memory, so what shows next can only come
    // from the worker's caches and the device's storage.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    // A locator is looked up anew at each use, so this one still works after the later `goto`
    // calls.
    const banner = page.getByTestId('offline-banner');
    await banner.getByText(OFFLINE_BANNER_TEXT).waitFor();
    await grid.getByRole('button').first().waitFor();
    assert.deepEqual(await namesIn(page, 'category-grid'), categories, 'the categories as last seen');
    await page.getByTestId('category-strip').getByRole('button').first().waitFor();
    await latest.getByText(product.title, { exact: true }).waitFor();
    assert.equal(await cartBadge(page), '1', 'the cart lives on the device');
    await shoot(e2e, page, 'offline-01-home');

    // The product seen before opens from its row.
    await latest.getByText(product.title, { exact: true }).click();
    await page.getByRole('heading', { name: product.title }).waitFor();
    await shoot(e2e, page, 'offline-02-product');

    // The cart works; its checkout says that it needs the connection.
    await page.getByRole('button', { name: CART_CONTROL }).last().click();
    await page.getByText('CHECKOUT', { exact: true }).waitFor();
    assert.equal(await page.title(), 'Your Cart · Orvane Larder');
    await page.getByText('CHECKOUT', { exact: true }).click();
    await page.getByText(CHECKOUT_NEEDS_CONNECTION_TEXT).waitFor();
    await shoot(e2e, page, 'offline-03-checkout', 100);
    // `count()` doesn't wait, so it is read after the message has appeared; earlier, a 0 could
    // just mean that nothing had happened yet.
    assert.equal(await page.getByTestId('payment-webview').count(), 0, 'no payment page opens');

    // So does the login form.
    await page.goto('/login');
    await page.getByPlaceholder('Username').waitFor({ timeout: 20_000 });
    await page.getByPlaceholder('Username').fill('asha.rao@example.com');
    await page.getByPlaceholder('Password').fill('Larder#2024');
    await page.getByTestId('login-submit').click();
    await page.getByText(NEEDS_CONNECTION_TEXT).waitFor();

    // Back online: the banner goes, and the home screen loads its blocks again.
    await page.goto('/');
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    // Makes sure that the page did start offline; otherwise the banner's going below would prove
    // nothing.
    await banner.waitFor();
    // Set up before the connection returns, as the request could otherwise come and go unheard. It
    // is awaited only after the banner has gone.
    const reloaded = page.waitForResponse(
      (response) => response.url().includes('/api/v4/category/') && response.status() === 200,
    );
    await e2e.context.setOffline(false);
    await banner.waitFor({ state: 'detached' });
    await reloaded;
    await grid.getByRole('button').first().waitFor();
    await shoot(e2e, page, 'offline-04-back-online');
    await page.close();
  });

  it('keeps the catalogue’s answers without their cookies, and no answer for a signed-in shopper', async () => {
    const page = await openHome(e2e);
    await underWorker(page);
    await page.getByTestId('latest-row').getByRole('button').first().waitFor();
    await page.getByTestId('category-grid').getByRole('button').first().waitFor();
    // Polled, since an answer may be stored a little after the screen has shown it. Each of the
    // three paths must be found in at least one kept address.
    await waitUntil('the home screen’s answers to be kept', async () => {
      const urls = (await keptAnswers(page, CATALOGUE_CACHE)).map((kept) => kept.url);
      return ['/api/v4/category/', '/api/v4/product/', '/api/v3/custom-template/'].every((part) =>
        urls.some((url) => url.includes(part)),
      );
    });
    // The pattern allows several slashes before `api`, as in
    // `/__shop/orvanelarder//api/v4/product/`, and any query, because only the path is compared.
    for (const answer of await keptAnswers(page, CATALOGUE_CACHE)) {
      assert.match(
        new URL(answer.url).pathname,
        /^\/__shop\/[^/]+\/+api\/v[34]\/(category|product|product-option|custom-template|attribute-key)\/$/,
        'only catalogue answers are kept',
      );
      assert.equal(answer.cookies, null, `${answer.url} is kept without cookies`);
    }

    // Signed in, every request carries the session: none of them is kept.
    await signInFromHeader(page);
    // Emptied after the sign-in, so that whatever is found later was stored during the session.
    // The reload then makes the home screen ask for everything again.
    await page.evaluate((name) => caches.delete(name), CATALOGUE_CACHE);
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('latest-row').getByRole('button').first().waitFor();
    await page.getByTestId('category-grid').getByRole('button').first().waitFor();
    // The logout entry shows that the session outlived the reload; without it an empty cache would
    // say nothing about signed-in shoppers.
    await page.getByTestId('app-header').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('Logout', { exact: true }).waitFor();
    assert.deepEqual(await keptAnswers(page, CATALOGUE_CACHE), [], 'nothing kept for a signed-in shopper');
    await page.close();
  });

  it('takes a new version at the next start, never in a page that is open', async () => {
    // A copy of the export, served by a host of its own, so that a new version can be put in.
    const copy = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-export-'));
    fs.cpSync(DIST, copy, { recursive: true });
    // Serves the copy, so the files can be changed below without touching the export that the
    // other tests use.
    const host = await startPreviewHost({ distDir: copy, shopBaseUri: e2e.shop.baseUri, testHooks: true });
    const context = await e2e.browser.newContext({ viewport: VIEWPORT, baseURL: host.url });
    await context.addInitScript({
      content: 'globalThis.__name = globalThis.__name || function (f) { return f; };',
    });
    // 0 for the version first opened, 1 for the one marked below.
    const version = (page: Page) => page.locator('meta[name="orvane-version"]').count();
    try {
      const page = await context.newPage();
      await page.goto('/');
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      await underWorker(page);

      // The new version: another page, and the cart's script of the old one gone from the host.
      const index = path.join(copy, 'index.html');
      // The tag changes nothing visible; it only lets the test tell which page it was given.
      fs.writeFileSync(
        index,
        fs.readFileSync(index, 'utf8').replace('<head>', '<head><meta name="orvane-version" content="2" />'),
      );
      const worker = path.join(copy, 'sw.js');
      const workerText = fs.readFileSync(worker, 'utf8');
      // `replace` leaves a text without a match as it is, so this makes sure that there is an
      // entry for `/` to change.
      assert.match(workerText, /\{url:"\/",revision:"[0-9a-f]+"\}/);
      // A changed script makes the browser install it as a new worker, and a changed revision
      // makes that worker fetch `/` again. The replacement text begins with `$10`, but as the
      // pattern has just one group, it is read as `$1` followed by a zero.
      fs.writeFileSync(worker, workerText.replace(/(\{url:"\/",revision:")[0-9a-f]+/, '$1' + '0'.repeat(32)));
      const cartScript = fs
        .readdirSync(path.join(copy, '_expo/static/js/web'))
        .find((name) => name.startsWith('CartPage-'));
      assert.ok(cartScript);
      // With the file gone from the host, the open page can show its cart only from what the old
      // worker kept.
      fs.rmSync(path.join(copy, '_expo/static/js/web', cartScript));

      // The open page, reloaded, keeps its version while the new one waits; its screens still open.
      await page.reload();
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      // The reload makes the browser look for a changed worker script. The new worker stays
      // waiting as long as the old one controls a page. The loose comparison also covers a missing
      // registration, which gives undefined.
      await waitUntil('the new version to wait', async () =>
        page.evaluate(async () => (await navigator.serviceWorker.getRegistration('/'))?.waiting != null),
      );
      assert.equal(await version(page), 0, 'the open page keeps its version');
      await page.getByRole('button', { name: CART_CONTROL }).last().click();
      // The cart's screen comes from its script as the open version had it.
      await page.getByText('There are no products in your Cart!').waitFor();

      // With every page of the old version closed, the next start is the new version.
      await page.close();
      // The change may come a moment after the close, so a first tab can still get the old
      // version. Each try opens a new tab and closes it again, because a tab left open would keep
      // the old worker in charge.
      await waitUntil(
        'the next start to have the new version',
        async () => {
          const tab = await context.newPage();
          try {
            await tab.goto('/');
            await tab.getByTestId('home-screen').waitFor({ timeout: 20_000 });
            return (await version(tab)) === 1;
          } finally {
            await tab.close();
          }
        },
        30_000,
      );
    } finally {
      // Pages first, then the host that serves them, then the files that the host reads.
      await context.close();
      await host.close();
      fs.rmSync(copy, { recursive: true, force: true });
    }
  });

  it('answers a second load of the page and of a picture with 304, and keeps hashed files immutable', async () => {
    // These requests go straight to the host, past pages and their worker, so the statuses are the
    // host's own.
    const request = e2e.context.request;
    const html = await request.get('/');
    assert.equal(html.status(), 200);
    const etag = html.headers()['etag'];
    assert.ok(etag, 'the page carries an ETag');
    assert.equal((await request.get('/', { headers: { 'If-None-Match': etag } })).status(), 304);
    // Another screen's address accepts the tag of `/`, because the host answers both with the same
    // page.
    assert.equal((await request.get('/product/1', { headers: { 'If-None-Match': etag } })).status(), 304);

    const picture = await request.get('/splash-logo.png');
    assert.equal(picture.status(), 200);
    const pictureTag = picture.headers()['etag'];
    const modified = picture.headers()['last-modified'];
    assert.ok(pictureTag && modified, 'the picture carries ETag and Last-Modified');
    assert.equal(
      (await request.get('/splash-logo.png', { headers: { 'If-None-Match': pictureTag } })).status(),
      304,
    );
    // Sent without a tag, so the time alone decides: the file hasn't changed since the moment
    // given, which makes it 304.
    assert.equal(
      (await request.get('/splash-logo.png', { headers: { 'If-Modified-Since': modified } })).status(),
      304,
    );
    // A tag that doesn't match must bring the full answer; a host that always said 304 would pass
    // the checks above.
    assert.equal(
      (await request.get('/splash-logo.png', { headers: { 'If-None-Match': '"another"' } })).status(),
      200,
      'another version is sent whole',
    );

    // The export's hashed scripts stay cached for good.
    const page = await e2e.newPage();
    await page.goto('/');
    // The file's name is read from the page, as its hash changes with its content.
    const script = await page.locator('script[src^="/_expo/static/"]').first().getAttribute('src');
    await page.close();
    const hashed = await request.get(script!);
    // `max-age` is in seconds: 365 days of 86,400 seconds make 31,536,000.
    assert.equal(hashed.headers()['cache-control'], 'public, max-age=31536000, immutable');

    // The browser revalidates the page itself with what it kept (a context without the worker).
    const fresh = await e2e.browser.newContext({ baseURL: e2e.preview.url, serviceWorkers: 'block' });
    // This context has no routes either, which matters because Playwright turns the browser's HTTP
    // cache off where routing is on, and the second load would then send no tag.
    try {
      const tab = await fresh.newPage();
      const statuses: number[] = [];
      // Listens before the first load, so that the first status in the list is that of the
      // uncached picture.
      tab.on('response', (response) => {
        if (new URL(response.url()).pathname === '/splash-logo.png') statuses.push(response.status());
      });
      await tab.goto('/');
      await tab.goto('/');
      // `goto` may return before the response has been reported, so the list is polled.
      await waitUntil('the picture to be loaded twice', () => statuses.length >= 2);
      // Just the first two are compared, as the page may ask for the picture more often.
      assert.deepEqual(statuses.slice(0, 2), [200, 304]);
    } finally {
      await fresh.close();
    }
  });
});

describe('what the service worker keeps', () => {
  const ORIGIN = 'http://127.0.0.1:8080';
  const CATEGORIES = '/__shop/orvanelarder/api/v4/category/?format=json&a=true&limit=20';
  // The shop's headers travel as JSON pairs inside one header, so a `Cookie` pair is text that the
  // rule has to read there and not a real cookie header.
  const headers = (pairs: [string, string][]) => ({ 'X-Shop-Headers': JSON.stringify(pairs) });
  // What a shopper without a session sends. The token and the agent must not count as a session,
  // or nothing would be kept.
  const ANONYMOUS: [string, string][] = [
    ['Accept', 'application/json'],
    ['X-CSRFToken', 'token'],
    ['KIVO-AGENT', 'android'],
  ];

  // Each row holds the label, path, method, header pairs, page origin and expected result. Each
  // refused row differs from the first in a single point, so a failure names the condition that
  // broke.
  const cases: [string, string, string, [string, string][], string, boolean][] = [
    ['a catalogue GET without a session', CATEGORIES, 'GET', ANONYMOUS, ORIGIN, true],
    [
      'products (double slash)',
      '/__shop/orvanelarder//api/v4/product/?format=json&f=true',
      'GET',
      ANONYMOUS,
      ORIGIN,
      true,
    ],
    ['banners', '/__shop/orvanelarder/api/v3/custom-template/?format=json', 'GET', ANONYMOUS, ORIGIN, true],
    [
      'one with the session cookie',
      CATEGORIES,
      'GET',
      [...ANONYMOUS, ['Cookie', 'sessionid=abc;']],
      ORIGIN,
      false,
    ],
    ['one with a social session', CATEGORIES, 'GET', [...ANONYMOUS, ['session_id', 'abc']], ORIGIN, false],
    ['a POST', CATEGORIES, 'POST', ANONYMOUS, ORIGIN, false],
    ['the wishlist', '/__shop/orvanelarder/api/v3/wish-list/7/?format=json', 'GET', ANONYMOUS, ORIGIN, false],
    ['an account request', '/__shop/user/api/v1/user-type/?format=json', 'GET', ANONYMOUS, ORIGIN, false],
    ['a promo check', '/__shop/orvanelarder/api/v3/promo-discount/', 'GET', ANONYMOUS, ORIGIN, false],
    ['another origin', CATEGORIES, 'GET', ANONYMOUS, 'http://example.com', false],
  ];
  for (const [what, pathname, method, pairs, origin, kept] of cases) {
    it(`${kept ? 'keeps' : 'does not keep'} ${what}`, () => {
      const url = new URL(pathname, origin);
      const request = new Request(url, { method, headers: headers(pairs) });
      assert.equal(isKeptCatalogueRequest({ url, request, sameOrigin: origin === ORIGIN }), kept);
    });
  }

  it('keeps a JSON answer without the cookies it came with, and no other answer', async () => {
    // Builds a new answer on each call, since a body can be read only once.
    const answer = (status: number, type: string, extra: Record<string, string> = {}) =>
      new Response('{"objects":[]}', { status, headers: { 'Content-Type': type, ...extra } });
    // In Workbox, `cacheWillUpdate` gives back the answer to store, or null to store nothing.
    const kept = await KEEP_WITHOUT_COOKIES.cacheWillUpdate({
      response: answer(200, 'application/json', { 'X-Shop-Set-Cookie': '["sessionid=abc; Path=/"]' }),
    });
    assert.ok(kept);
    assert.equal(kept.headers.get('X-Shop-Set-Cookie'), null);
    // The body must come through whole although the header was taken off.
    assert.equal(await kept.text(), '{"objects":[]}');
    // Each fails on one point: the status, the content type, and a relay error that comes with
    // status 200 and JSON, which the first two checks alone would let through.
    for (const refused of [
      answer(500, 'application/json'),
      answer(200, 'text/html'),
      answer(200, 'application/json', { 'X-Shop-Relay-Error': 'unreachable' }),
    ])
      assert.equal(await KEEP_WITHOUT_COOKIES.cacheWillUpdate({ response: refused }), null);
  });
});
