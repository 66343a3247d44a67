/**
 * The web build's figures beside the fair floor's: a floor app (bench/floor) of what the app
 * loads at start (the root's gesture and safe-area views, React Navigation's drawer around a
 * native stack, MobX, 45 plain rows; no reanimated), built with the app's own bundler settings
 * (scripts/build-floor.mjs shares them with scripts/build-web.mjs). Builds nothing: it serves
 * the existing exports and reads the recorded sizes of the Android bundles,
 *
 *   npm run build:web      # the app, into dist/
 *   npm run build:native   # the app's Android and iOS bundles (sizes kept in .expo/)
 *   npm run build:floor    # the floor app: its web export into dist-floor/, its Android bundle
 *   npm run bench:web      # BENCH_RUNS=5 by default; medians of the runs
 *
 * (BENCH_DIST=<folder> measures another export of the app instead of dist/; BENCH_ONLY=cart,menu
 * runs only the named cases of startup, slow, opens, cart, scroll and menu; the menu case runs
 * only when named. BENCH_SCROLL_THROTTLE=8 scrolls at ×8 instead of ×6, with no verdict.)
 *
 * through the preview host (the app's API calls relayed to a fresh demo shop), and drives the
 * system's Chromium at 390 × 844 with the CPU slowed down through the DevTools protocol (×1, ×4
 * or ×6, as each case says; the slow phone adds 1.6 Mbps down, 750 kbps up and a 150 ms round
 * trip). App and floor runs are interleaved. Each figure is printed beside the floor's (where
 * the floor has one) and its goal. Times are taken inside the page (performance.now, pointer
 * events, and the end of the first frame that draws the change); long tasks come from the
 * page's long-task observer, script time from the DevTools protocol's performance metrics.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, CDPSession, Page } from 'playwright-core';

import { launchChromium, sendAppPicturesToShop, VIEWPORT } from '../e2e/harness';
import { cartLine } from '../kivo_stores/testing/cartLines';
import { DEFAULT_DEMO_PASSWORD, SECOND_CUSTOMER } from '../shop-server/src/accounts';
import { startShopServer, type ShopServer } from '../shop-server/src/server';
import { startPreviewHost, type PreviewHost } from '../web-preview/src/server';

const ROOT = path.resolve(__dirname, '..');
// BENCH_DIST names another export of the app (an earlier build kept aside, say).
const APP_DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(ROOT, 'dist');
const FLOOR_DIST = path.join(ROOT, 'dist-floor');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const CART_LINES = 2000;
const SMALL_CART_LINES = 10;
/** The CPU slow-down of the slow phone, the start-up, the screens' opens and the cart. */
const SLOW_CPU = 4;
/** The slow phone's network: 1.6 Mbps down, 750 kbps up, 150 ms round trip. */
const SLOW_NETWORK = { latency: 150, downloadThroughput: 1_600_000 / 8, uploadThroughput: 750_000 / 8 };
const MENU_CATEGORIES = 2000;
/** The Latest list is scrolled end to end; its figures are also given from this many products on. */
const MANY_PRODUCTS = 200;
/** The CPU slow-down the scroll goal is set for. */
const GOAL_SCROLL_THROTTLE = 6;
// BENCH_SCROLL_THROTTLE slows the CPU further in the scroll case, to see how much room a slower
// device leaves; the verdict is given only at the goal's rate.
const SCROLL_THROTTLE = Number(process.env.BENCH_SCROLL_THROTTLE ?? GOAL_SCROLL_THROTTLE);
if (!Number.isFinite(SCROLL_THROTTLE) || SCROLL_THROTTLE < 1)
  throw new Error(
    `BENCH_SCROLL_THROTTLE must be a number of at least 1, not "${process.env.BENCH_SCROLL_THROTTLE}"`,
  );

interface Served {
  shop: ShopServer;
  app: PreviewHost;
  floor: PreviewHost;
  browser: Browser;
}

// ---------------------------------------------------------------------------------------------
// What every tab gets before the page's own scripts: long tasks, the moments marked elements
// appear, the IndexedDB writes and the pointer presses, all on the page's own clock.

declare global {
  interface Window {
    __bench: {
      longTasks: { start: number; duration: number }[];
      seen: Record<string, number>;
      gone: Record<string, number>;
      idbPuts: number;
      /** Puts of a database file (bytes), as against small records such as the storage key. */
      idbFilePuts: number;
      idbBytes: number;
      idbFirstPut: number;
      idbLastDone: number;
      idbLastFileDone: number;
      lastPress: number;
      /** The latest largest-contentful-paint candidate's time. */
      lcp: number;
      /** The end of the first frame drawn once the app has put its own elements in the page. */
      ownPaint: number;
      /**
       * Resolves at the end of the next frame the page draws: in the task after it, as a
       * task posted from the frame's animation callback runs once the frame's style, layout
       * and paint are done. The task is posted at the scheduler's highest priority, so that it
       * runs before what the page itself queued for after the frame (a timer that writes the
       * storage, say), which would otherwise count as the frame's.
       */
      afterNextPaint(): Promise<number>;
      /** Stops watching for the marked elements (whose look at every change costs the page). */
      stopWatching(): void;
    };
  }
}

function benchInit(): void {
  const bench: Window['__bench'] = {
    longTasks: [],
    seen: {},
    gone: {},
    idbPuts: 0,
    idbFilePuts: 0,
    idbBytes: 0,
    idbFirstPut: 0,
    idbLastDone: 0,
    idbLastFileDone: 0,
    lastPress: 0,
    lcp: NaN,
    ownPaint: NaN,
    afterNextPaint: () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
          const scheduler = (
            globalThis as {
              scheduler?: { postTask(task: () => void, options: { priority: string }): Promise<void> };
            }
          ).scheduler;
          if (scheduler) {
            void scheduler.postTask(() => resolve(performance.now()), { priority: 'user-blocking' });
            return;
          }
          const channel = new MessageChannel();
          channel.port1.onmessage = () => resolve(performance.now());
          channel.port2.postMessage(null);
        }),
      ),
    stopWatching: () => undefined,
  };
  window.__bench = bench;
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        bench.longTasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  } catch {
    // no long-task timing in this browser
  }
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.lcp = entry.startTime;
    }).observe({ type: 'largest-contentful-paint', buffered: true });
  } catch {
    // no largest-contentful-paint timing in this browser
  }
  const watched = [
    'splash-screen',
    'home-screen',
    'featured-row',
    'latest-row',
    'floor-home',
    'cart-item',
    'category-tree',
  ];
  let ownSeen = false;
  const look = () => {
    // The app's (or floor's) root view draws into #root (its first text or picture counts); the
    // page's own splash is beside it.
    const root = document.getElementById('root');
    if (!ownSeen && root && (root.textContent?.trim() || root.querySelector('img'))) {
      ownSeen = true;
      void bench.afterNextPaint().then((at) => (bench.ownPaint = at));
    }
    for (const id of watched) {
      const present = !!document.querySelector(`[data-testid="${id}"]`);
      if (present && !(id in bench.seen)) bench.seen[id] = performance.now();
      if (!present && id in bench.seen && !(id in bench.gone)) bench.gone[id] = performance.now();
    }
  };
  const watcher = new MutationObserver(look);
  watcher.observe(document, { childList: true, subtree: true });
  bench.stopWatching = () => watcher.disconnect();
  window.addEventListener('pointerdown', () => (bench.lastPress = performance.now()), true);
  const put = IDBObjectStore.prototype.put;
  IDBObjectStore.prototype.put = function (this: IDBObjectStore, value: unknown, key?: IDBValidKey) {
    bench.idbPuts += 1;
    if (!bench.idbFirstPut) bench.idbFirstPut = performance.now();
    if (value instanceof Uint8Array || value instanceof ArrayBuffer) {
      bench.idbFilePuts += 1;
      bench.idbBytes += value.byteLength;
    }
    const request = put.call(this, value, key);
    const file = value instanceof Uint8Array || value instanceof ArrayBuffer;
    request.addEventListener('success', () => {
      bench.idbLastDone = performance.now();
      if (file) bench.idbLastFileDone = bench.idbLastDone;
    });
    return request;
  };
}

/** Resolves, in the page, at the end of the first frame drawn after `ready()` holds. */
async function drawnAfter(page: Page, ready: string, timeoutMs = 30_000): Promise<number> {
  return page.evaluate(
    async ({ ready, timeoutMs }) => {
      const check = new Function(`return (${ready});`) as () => boolean;
      const deadline = performance.now() + timeoutMs;
      while (!check()) {
        if (performance.now() > deadline) throw new Error(`timed out waiting for ${ready}`);
        await new Promise((resolve) => setTimeout(resolve, 2));
      }
      return window.__bench.afterNextPaint();
    },
    { ready, timeoutMs },
  );
}

/**
 * Arms, before an action, a watch in the page that resolves at the end of the first frame drawn
 * after `ready()` first holds, checked at every change of the page's elements: the moment the
 * change is drawn, on the page's own clock, whatever time the driver takes to report its click.
 * (`drawnAfter`, called once the click has returned, also counts the driver's own round trips.)
 */
async function armDrawn(page: Page, ready: string, timeoutMs = 30_000): Promise<() => Promise<number>> {
  const key = await page.evaluate(
    ({ ready, timeoutMs }) => {
      const check = new Function(`return (${ready});`) as () => boolean;
      const watches = ((window as unknown as { __watches?: Promise<number>[] }).__watches ??= []);
      watches.push(
        new Promise<number>((resolve, reject) => {
          const timer = setTimeout(() => {
            observer.disconnect();
            reject(new Error(`timed out waiting for ${ready}`));
          }, timeoutMs);
          const done = () => {
            observer.disconnect();
            clearTimeout(timer);
            void window.__bench.afterNextPaint().then(resolve);
          };
          const observer = new MutationObserver(() => {
            if (check()) done();
          });
          observer.observe(document, {
            childList: true,
            subtree: true,
            characterData: true,
            attributes: true,
          });
        }),
      );
      return watches.length - 1;
    },
    { ready, timeoutMs },
  );
  return () =>
    page.evaluate((key) => (window as unknown as { __watches: Promise<number>[] }).__watches[key], key);
}

async function openTab(
  browser: Browser,
  throttle: number,
  served?: Served,
  slowNetwork = false,
): Promise<{ context: BrowserContext; page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Functions run in the page as tsx compiled them, which keeps their names with a helper.
  await context.addInitScript({
    content: `globalThis.__name = globalThis.__name || function (f) { return f; }; (${benchInit.toString()})();`,
  });
  if (served) await sendAppPicturesToShop(context, served.shop.baseUri);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  await cdp.send('Performance.enable');
  if (slowNetwork) {
    await cdp.send('Network.enable');
    await cdp.send('Network.emulateNetworkConditions', { offline: false, ...SLOW_NETWORK });
  }
  return { context, page, cdp };
}

async function setThrottle(page: Page, rate: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate });
}

async function longestTask(page: Page, from: number, to: number): Promise<number> {
  return page.evaluate(
    ({ from, to }) =>
      window.__bench.longTasks
        .filter((task) => task.start + task.duration >= from && task.start <= to)
        .reduce((longest, task) => Math.max(longest, task.duration), 0),
    { from, to },
  );
}

const pause = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

// ---------------------------------------------------------------------------------------------
// The cases.

const gzipSizes = new Map<string, number>();
function gzipSizeOf(dist: string, url: string): number {
  const file = path.join(dist, decodeURIComponent(new URL(url).pathname));
  const known = gzipSizes.get(file);
  if (known !== undefined) return known;
  const size = zlib.gzipSync(fs.readFileSync(file), { level: 9 }).length;
  gzipSizes.set(file, size);
  return size;
}

const isSqlChunk = (url: string) => /sql-wasm|sql\.js|sqljs/i.test(new URL(url).pathname);

interface StartupFigures {
  /** Start-up JavaScript (gzip -9): the page's own scripts fetched until the rows are drawn. */
  jsGzip: number;
  sqlChunkGzip: number;
  sqlChunkFetchedAt: number | null;
  /** First contentful paint: the page's own splash where it has one. */
  fcp: number;
  /** The first frame drawn with the root view's own elements. */
  ownPaint: number;
  lcp: number;
  /** The home rows (the floor's: its rows) drawn. */
  rows: number;
  /** When the page's splash went (the app's only). */
  splashEnd: number;
  /** Script time until the page is quiet, and the total blocking time from the first paint. */
  scriptMs: number;
  tbt: number;
}

/**
 * Waits until the page had no long task and (unless `tasksOnly`) fetched nothing for `quietMs`,
 * at most `limitMs`.
 */
async function untilQuiet(page: Page, quietMs = 1_000, limitMs = 8_000, tasksOnly = false): Promise<number> {
  return page.evaluate(
    async ({ quietMs, limitMs, tasksOnly }) => {
      const started = performance.now();
      for (;;) {
        const now = performance.now();
        const lastTask = window.__bench.longTasks.reduce(
          (last, t) => Math.max(last, t.start + t.duration),
          0,
        );
        const lastFetch = tasksOnly
          ? 0
          : (performance.getEntriesByType('resource') as PerformanceResourceTiming[]).reduce(
              (last, entry) => Math.max(last, entry.responseEnd),
              0,
            );
        if (now - Math.max(lastTask, lastFetch) >= quietMs || now - started > limitMs) return now;
        await new Promise((resolve) => setTimeout(resolve, 100));
      }
    },
    { quietMs, limitMs, tasksOnly },
  );
}

async function scriptSeconds(cdp: CDPSession): Promise<number> {
  const { metrics } = (await cdp.send('Performance.getMetrics')) as {
    metrics: { name: string; value: number }[];
  };
  return metrics.find((metric) => metric.name === 'ScriptDuration')?.value ?? NaN;
}

/**
 * Loads the app or the floor (CPU ×4; on the slow phone's network too) and waits for its rows,
 * then until the page is quiet: the scripts it fetched until the rows, its paints, and the
 * script time and blocking time until quiet.
 */
async function startupRun(
  served: Served,
  which: 'app' | 'floor',
  slowNetwork: boolean,
): Promise<StartupFigures> {
  const app = which === 'app';
  const dist = app ? APP_DIST : FLOOR_DIST;
  const url = app ? served.app.url : served.floor.url;
  const { context, page, cdp } = await openTab(
    served.browser,
    SLOW_CPU,
    app ? served : undefined,
    slowNetwork,
  );
  const scripts: { url: string; at: number }[] = [];
  const started = Date.now();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push({ url: request.url(), at: Date.now() - started });
  });
  try {
    await page.goto(url);
    await drawnAfter(
      page,
      app
        ? `document.querySelector('[data-testid="featured-row"]') && document.querySelector('[data-testid="latest-row"]')`
        : `document.querySelector('[data-testid="floor-row"]')`,
      60_000,
    );
    const rowsAtWall = Date.now() - started;
    // On the slow phone only the paints and the rows count: the page is not waited on further.
    const quiet = slowNetwork ? await page.evaluate(() => performance.now()) : await untilQuiet(page);
    const scriptMs = (await scriptSeconds(cdp)) * 1000;
    const marks = await page.evaluate(
      ({ app, quiet }) => {
        const bench = window.__bench;
        const fcp = performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN;
        return {
          fcp,
          ownPaint: bench.ownPaint,
          lcp: bench.lcp,
          rows: app
            ? Math.max(bench.seen['featured-row'] ?? NaN, bench.seen['latest-row'] ?? NaN)
            : (bench.seen['floor-home'] ?? NaN),
          splashEnd: bench.gone['splash-screen'] ?? bench.seen['home-screen'] ?? NaN,
          tbt: bench.longTasks
            .filter((task) => task.start >= fcp && task.start <= quiet)
            .reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0),
        };
      },
      { app, quiet },
    );
    const own = scripts.filter((script) => new URL(script.url).origin === new URL(url).origin);
    const sql = own.find((script) => isSqlChunk(script.url));
    return {
      ...marks,
      scriptMs,
      jsGzip: own
        .filter((script) => !isSqlChunk(script.url) && script.at <= rowsAtWall)
        .reduce((sum, script) => sum + gzipSizeOf(dist, script.url), 0),
      sqlChunkGzip: sql ? gzipSizeOf(dist, sql.url) : 0,
      sqlChunkFetchedAt: sql ? sql.at : null,
    };
  } finally {
    await context.close();
  }
}

function cartLines(count: number, pictureUri: string): unknown[] {
  return Array.from({ length: count }, (_, index) =>
    cartLine({
      id: 900000 + index,
      image: pictureUri,
      price: '450.00',
      title: `Orvane sourdough loaf no. ${index + 1}`,
      description: '<p>Slow-fermented wheat and rye, baked on stone.</p>',
      discountPrice: index % 2 ? '400.00' : '',
      stock: 1000,
    }),
  );
}

/**
 * Opens the cart from the home header and changes the first line's quantity, at ×4: the time
 * until the change is drawn, and the longest task from the press until the change's work (the
 * totals, the checkout form, the storage write) is over.
 */
async function cartCase(
  served: Served,
  lines: number,
): Promise<{
  open: number;
  change: number;
  longest: number;
  driverOpen: number;
  driverChange: number;
}> {
  const { context, page, cdp } = await openTab(served.browser, 1, served);
  const picture = `${new URL(served.app.url).origin}/favicon.ico`;
  await context.addInitScript({
    content: `if (!localStorage.getItem('cartProducts')) localStorage.setItem('cartProducts', ${JSON.stringify(
      JSON.stringify(cartLines(lines, picture)),
    )});`,
  });
  try {
    await page.goto(served.app.url);
    await page.waitForSelector('[data-testid="featured-row"]', { timeout: 30_000 });
    // The start-up's own work (the catalogue's copy into the web database among it) is over first.
    await untilQuiet(page, 1_500, 8_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SLOW_CPU });
    const openReady = `document.querySelector('[data-testid="cart-item"]') && document.querySelector('[data-testid="bar-total"]')`;
    const openWatch = await armDrawn(page, openReady);
    // The header's cart control is named with its count ("Cart, 500 items").
    await page.click('[aria-label^="Cart, "]');
    const openSeen = await drawnAfter(page, openReady);
    const opened = await openWatch();
    const openPress = await page.evaluate(() => window.__bench.lastPress);
    await untilQuiet(page, 500, 5_000);
    await page.locator('[data-testid="cart-item"]').first().locator('[aria-label="Edit"]').click();
    await page.locator('[data-testid="quantity-modal"]').getByText('+', { exact: true }).click();
    const changeReady = `document.querySelector('[data-testid="cart-item"]').textContent.includes(' Quantity: 2 ')`;
    const changeWatch = await armDrawn(page, changeReady);
    await page.locator('[data-testid="quantity-modal"]').getByText('SET', { exact: true }).click();
    const changeSeen = await drawnAfter(page, changeReady);
    const changed = await changeWatch();
    const changePress = await page.evaluate(() => window.__bench.lastPress);
    // The rebuild and the write follow the frame that shows the change.
    await untilQuiet(page, 500, 5_000);
    const longest = await longestTask(page, changePress, await page.evaluate(() => performance.now()));
    return {
      open: opened - openPress,
      change: changed - changePress,
      longest,
      driverOpen: openSeen - openPress,
      driverChange: changeSeen - changePress,
    };
  } finally {
    await context.close();
  }
}

/**
 * A side menu of `MENU_CATEGORIES` categories (three levels), at ×4: how the copy of the list into
 * the web database goes, then how long the tree takes to draw and to unfold a level.
 */
async function menuCase(served: Served): Promise<{
  puts: number;
  mib: number;
  copyEnd: number;
  copyDuration: number;
  copyLongest: number;
  draw: number;
  unfoldTop: number;
  unfoldSecond: number;
  longest: number;
}> {
  const { context, page } = await openTab(served.browser, 4, served);
  const menu = sideMenuCategories(MENU_CATEGORIES);
  await page.route(
    (url) => url.pathname.includes('/api/v4/category/') && url.searchParams.get('limit') === '1000',
    async (route) => {
      const response = await route.fetch();
      const answer = (await response.json()) as { objects: unknown[] };
      answer.objects = menu;
      await route.fulfill({ response, body: JSON.stringify(answer) });
    },
  );
  try {
    await page.goto(served.app.url);
    await page.waitForSelector('[data-testid="featured-row"]', { timeout: 60_000 });
    // The copy is over once a database file was written and nothing more for 3 s (or after 60 s).
    const deadline = Date.now() + 60_000;
    let last = -1;
    let quietSince = Date.now();
    while (Date.now() < deadline) {
      const puts = await page.evaluate(() => window.__bench.idbFilePuts);
      if (puts !== last) {
        last = puts;
        quietSince = Date.now();
      } else if (puts > 0 && Date.now() - quietSince > 3_000) break;
      await pause(250);
    }
    const copy = await page.evaluate(() => {
      const answer = performance
        .getEntriesByType('resource')
        .find((entry) => entry.name.includes('/api/v4/category/') && /limit(=|%3D)1000/.test(entry.name)) as
        PerformanceResourceTiming | undefined;
      // The copy starts when the answer is in, or, when it waits for sql.js, when that is fetched.
      const sqlChunk = performance.getEntriesByType('resource').find((entry) => /sql-wasm/.test(entry.name));
      return {
        puts: window.__bench.idbFilePuts,
        bytes: window.__bench.idbBytes,
        end: window.__bench.idbLastFileDone,
        started: Math.max(answer?.responseEnd ?? NaN, sqlChunk?.startTime ?? 0),
      };
    });

    // Loading sql.js, the row transactions and the file's export, before the menu is touched.
    const copyLongest = await longestTask(page, copy.started, copy.end);

    await page.click('[aria-label="Open menu"]');
    await pause(1_500);
    const from = await page.evaluate(() => performance.now());
    // Elements are found by their test ids and labels (CSS), not by their texts: a text search
    // runs over the whole page in the page's own thread and would count among its long tasks.
    const tree = '[data-testid="category-tree"]';
    const drawWatch = await armDrawn(page, `document.querySelector('${tree} [aria-label="Menu 1"]')`);
    await page.click('[data-testid="menu-categories"]');
    const drawn = await drawWatch();
    const drawPress = await page.evaluate(() => window.__bench.lastPress);
    await pause(300);
    const topWatch = await armDrawn(page, `document.querySelector('${tree} [aria-label="Menu 1.1"]')`);
    await page.click(`${tree} [aria-label="Menu 1"]`);
    const top = await topWatch();
    const topPress = await page.evaluate(() => window.__bench.lastPress);
    await pause(300);
    const secondWatch = await armDrawn(page, `document.querySelector('${tree} [aria-label="Menu 1.1.1"]')`);
    await page.click(`${tree} [aria-label="Menu 1.1"]`);
    const second = await secondWatch();
    const secondPress = await page.evaluate(() => window.__bench.lastPress);
    await pause(300);
    return {
      puts: copy.puts,
      mib: copy.bytes / 1024 / 1024,
      copyEnd: copy.end,
      copyDuration: copy.end - copy.started,
      copyLongest,
      draw: drawn - drawPress,
      unfoldTop: top - topPress,
      unfoldSecond: second - secondPress,
      longest: await longestTask(page, from, second + 200),
    };
  } finally {
    await context.close();
  }
}

type OpenedScreen = 'checkout' | 'product' | 'address' | 'order';
type Opens = Record<OpenedScreen, { first: number; second: number }>;

/**
 * Opens a screen by `press` at ×4 and yields the time from the press to the end of the first
 * frame drawn with one more element marked `testId` than before (the screen on top).
 */
async function timedOpen(page: Page, testId: string, press: () => Promise<void>): Promise<number> {
  const before = await page.locator(`[data-testid="${testId}"]`).count();
  await setThrottle(page, SLOW_CPU);
  try {
    const watch = await armDrawn(
      page,
      `document.querySelectorAll('[data-testid="${testId}"]').length > ${before}`,
    );
    await press();
    const drawn = await watch();
    return drawn - (await page.evaluate(() => window.__bench.lastPress));
  } finally {
    await setThrottle(page, 1);
  }
}

/** Closes the screen on top by its Back control and waits until the screen below shows again. */
async function closeTop(page: Page, testId: string, count: number): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
  await page.waitForFunction(
    ({ testId, count }) => document.querySelectorAll(`[data-testid="${testId}"]`).length <= count,
    { testId, count },
  );
  await pause(150);
}

/**
 * Each screen's first and second open at ×4, in one session: the product screen (a featured
 * card), and, signed in, an order's detail, the new address form and the checkout (with a
 * three-line cart). The app is driven at ×1 in between; the home screen gets 2 s of quiet first,
 * as a shopper's first look at it would.
 */
async function opensCase(served: Served): Promise<Opens> {
  const { context, page } = await openTab(served.browser, 1, served);
  const picture = `${new URL(served.app.url).origin}/favicon.ico`;
  await context.addInitScript({
    content: `if (!localStorage.getItem('cartProducts')) localStorage.setItem('cartProducts', ${JSON.stringify(
      JSON.stringify(cartLines(3, picture)),
    )});`,
  });
  const twice = async (testId: string, press: () => Promise<void>) => {
    const count = await page.locator(`[data-testid="${testId}"]`).count();
    const first = await timedOpen(page, testId, press);
    await pause(150);
    await closeTop(page, testId, count);
    const second = await timedOpen(page, testId, press);
    await pause(150);
    return { first, second };
  };
  // Back to the home screen, where the side menu opens.
  const backHome = async () => {
    const control = page.getByRole('button', { name: 'Back' });
    for (let tries = 0; tries < 6 && (await control.count()) > 0; tries += 1) {
      const before = await control.count();
      await control.last().click();
      const deadline = Date.now() + 10_000;
      while ((await control.count()) >= before && Date.now() < deadline) await pause(50);
    }
    await pause(300);
  };
  try {
    await page.goto(served.app.url);
    await page.waitForSelector('[data-testid="featured-row"] [data-testid="price"]', { timeout: 30_000 });
    await untilQuiet(page, 1_500, 6_000, true);
    const product = await twice('product-detail', () =>
      page.locator('[data-testid="featured-row"] [role="button"]').filter({ hasText: '₹' }).first().click(),
    );
    await backHome();

    await page.getByTestId('app-header').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByPlaceholder('Username').fill(SECOND_CUSTOMER.email);
    await page.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
    await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
    await page.getByText('Logged in successfully').waitFor();
    await page.getByTestId('home-screen').last().waitFor();
    await untilQuiet(page, 700, 5_000, true);

    const openFromMenu = async (entry: string) => {
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      const item = page.getByText(entry, { exact: true }).last();
      await item.waitFor();
      await item.click();
    };
    await openFromMenu('My Orders');
    const firstOrder = page.locator('[data-testid="order-list"] [data-testid^="order-OL"]').first();
    await firstOrder.waitFor();
    await untilQuiet(page, 700, 5_000, true);
    const order = await twice('order-detail', () => firstOrder.click());
    await backHome();

    await openFromMenu('My Addresses');
    await page.getByTestId('address-list').last().waitFor();
    await untilQuiet(page, 700, 5_000, true);
    const address = await twice('address-form', () =>
      page.getByRole('button', { name: 'Add address' }).last().click(),
    );
    await backHome();

    await page
      .getByRole('button', { name: /^Cart, / })
      .last()
      .click();
    await page.getByText('CHECKOUT', { exact: true }).last().waitFor();
    await untilQuiet(page, 700, 5_000, true);
    const checkout = await twice('payment-webview', () =>
      page.getByText('CHECKOUT', { exact: true }).last().click(),
    );
    return { checkout, product, address, order };
  } catch (error) {
    // Where the journey stopped, to see why.
    fs.mkdirSync(path.join(ROOT, 'e2e', 'artifacts'), { recursive: true });
    await page
      .screenshot({ path: path.join(ROOT, 'e2e', 'artifacts', 'bench-opens-failed.png') })
      .catch(() => undefined);
    throw error;
  } finally {
    await context.close();
  }
}

/** 20 top-level categories with 10 children each, and the rest spread below those. */
function sideMenuCategories(count: number): unknown[] {
  const out: { id: number; n: string; pc: { id: number; n: string } | null }[] = [];
  const tops = 20;
  const seconds = 10;
  for (let t = 1; t <= tops; t += 1) out.push({ id: 500000 + t, n: `Menu ${t}`, pc: null });
  for (let t = 1; t <= tops; t += 1)
    for (let s = 1; s <= seconds; s += 1)
      out.push({ id: 510000 + t * 100 + s, n: `Menu ${t}.${s}`, pc: { id: 500000 + t, n: `Menu ${t}` } });
  const thirds = count - out.length;
  for (let index = 0; index < thirds; index += 1) {
    const t = (index % tops) + 1;
    const s = (Math.floor(index / tops) % seconds) + 1;
    const h = Math.floor(index / (tops * seconds)) + 1;
    out.push({
      id: 600000 + index,
      n: `Menu ${t}.${s}.${h}`,
      pc: { id: 510000 + t * 100 + s, n: `Menu ${t}.${s}` },
    });
  }
  return out;
}

interface ScrollFigures {
  /** Share of the frames dropped over the whole scroll. */
  dropped: number;
  /** The same, from the moment `MANY_PRODUCTS` products were loaded (the app's Latest list). */
  droppedMany: number;
  longest: number;
  /** Products loaded (the app's) or rows (the floor's) when the end was reached. */
  items: number;
}

/** The share of 60 Hz frames missing among the animation frames drawn at `frames` (page times). */
function droppedShare(frames: number[]): number {
  if (frames.length < 2) return NaN;
  const span = frames[frames.length - 1] - frames[0];
  const expected = Math.max(1, Math.round(span / (1000 / 60)));
  return Math.max(0, 1 - (frames.length - 1) / expected);
}

/**
 * Scrolls with the mouse wheel (120 px at a time) the scrolling element under the middle of the
 * screen to its end, once `complete()` says nothing more will be loaded, and counts the
 * animation frames the page drew meanwhile.
 *
 * The probe costs the page next to nothing, so that its frames are the page's: the watch for
 * the marked elements of start-up is stopped, and whether the end is reached (which reads the
 * scroller's box, and so lays the page out) is asked only every fourth step.
 */
async function scrollToEnd(
  page: Page,
  complete: () => boolean,
  manyAt: () => number,
): Promise<{ frames: number[]; from: number; many: number }> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const from = await page.evaluate(
    ({ x, y }) => {
      window.__bench.stopWatching();
      let scroller: Element | null = document.elementFromPoint(x, y);
      while (
        scroller &&
        !(
          scroller.scrollHeight > scroller.clientHeight + 4 &&
          /auto|scroll/.test(getComputedStyle(scroller).overflowY)
        )
      )
        scroller = scroller.parentElement;
      const target = scroller ?? document.scrollingElement;
      (window as unknown as { __atEnd: () => boolean }).__atEnd = () =>
        !!target && target.scrollTop + target.clientHeight >= target.scrollHeight - 4;
      const frames: number[] = [];
      (window as unknown as { __frames: number[] }).__frames = frames;
      const tick = (time: number) => {
        frames.push(time);
        if ((window as unknown as { __frames: number[] | null }).__frames === frames)
          requestAnimationFrame(tick);
      };
      requestAnimationFrame(tick);
      return performance.now();
    },
    { x: VIEWPORT.width / 2, y: VIEWPORT.height / 2 },
  );
  const deadline = Date.now() + 60_000;
  for (let step = 1; Date.now() < deadline; step += 1) {
    await page.mouse.wheel(0, 120);
    await pause(16);
    if (
      step % 4 === 0 &&
      complete() &&
      (await page.evaluate(() => (window as unknown as { __atEnd: () => boolean }).__atEnd()))
    )
      break;
  }
  await pause(300);
  const frames = await page.evaluate(() => {
    const list = (window as unknown as { __frames: number[] }).__frames;
    (window as unknown as { __frames: number[] | null }).__frames = null;
    return list;
  });
  return { frames, from, many: manyAt() };
}

/**
 * Opens the Latest list ("View All" of the home row) and scrolls it end to end at ×6, every
 * page of it loaded on the way: the frames dropped over it all, and from the moment
 * `MANY_PRODUCTS` products were loaded on.
 */
async function appScrollCase(served: Served): Promise<ScrollFigures> {
  const { context, page, cdp } = await openTab(served.browser, 1, served);
  let loaded = 0;
  let complete = false;
  let manyAt = NaN;
  try {
    await page.goto(served.app.url);
    await page.waitForSelector('[data-testid="latest-row"]', { timeout: 30_000 });
    await pause(1_000);
    page.on('response', (response) => {
      // The list's pages (a cell's own variant requests are not pages of it).
      const url = new URL(response.url());
      if (!url.pathname.endsWith('/api/v4/product/') || url.searchParams.get('ia') !== 'true') return;
      void response
        .json()
        .then(async (answer: { objects?: unknown[]; meta?: { next?: unknown } }) => {
          if (!Array.isArray(answer.objects) || answer.objects.length === 0 || !answer.meta) return;
          loaded += answer.objects.length;
          if (!answer.meta.next) complete = true;
          if (loaded >= MANY_PRODUCTS && Number.isNaN(manyAt))
            manyAt = await page.evaluate(() => performance.now()).catch(() => NaN);
        })
        .catch(() => undefined);
    });
    await page.click('[aria-label="View All Latest Products"]');
    await page.waitForSelector(
      '[data-testid="product-grid"] [data-testid="price"], [data-testid="product-grid"] [data-testid="price-struck"]',
    );
    await pause(1_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_THROTTLE });
    const { frames, from, many } = await scrollToEnd(
      page,
      () => complete,
      () => manyAt,
    );
    return {
      dropped: droppedShare(frames),
      droppedMany: Number.isNaN(many) ? NaN : droppedShare(frames.filter((time) => time >= many)),
      longest: await longestTask(page, from, frames[frames.length - 1]),
      items: loaded,
    };
  } finally {
    await context.close();
  }
}

async function floorScrollCase(served: Served): Promise<ScrollFigures> {
  const { context, page, cdp } = await openTab(served.browser, 1);
  try {
    await page.goto(served.floor.url);
    await page.waitForSelector('[data-testid="floor-row"]');
    await pause(1_000);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: SCROLL_THROTTLE });
    const { frames, from } = await scrollToEnd(
      page,
      () => true,
      () => NaN,
    );
    return {
      dropped: droppedShare(frames),
      droppedMany: NaN,
      longest: await longestTask(page, from, frames[frames.length - 1]),
      items: await page.locator('[data-testid="floor-row"]').count(),
    };
  } finally {
    await context.close();
  }
}

// ---------------------------------------------------------------------------------------------
// Figures.

function median(values: number[]): number {
  const known = values.filter((value) => Number.isFinite(value)).sort((a, b) => a - b);
  if (!known.length) return NaN;
  const mid = Math.floor(known.length / 2);
  return known.length % 2 ? known[mid] : (known[mid - 1] + known[mid]) / 2;
}

const rows: string[][] = [];
function figure(what: string, app: string, floor: string, goal: string, verdict: boolean | null): void {
  rows.push([what, app, floor, goal, verdict === null ? '' : verdict ? 'met' : 'NOT met']);
}

function printTable(): void {
  const header = ['What', 'App', 'Floor', 'Goal', ''];
  const all = [header, ...rows];
  const widths = header.map((_, column) => Math.max(...all.map((row) => row[column].length)));
  const line = (row: string[]) => row.map((cell, column) => cell.padEnd(widths[column])).join(' | ');
  console.log(line(header));
  console.log(widths.map((width) => '-'.repeat(width)).join('-|-'));
  for (const row of rows) console.log(line(row));
}

const bytes = (value: number) => `${Math.round(value).toLocaleString('en-GB')} B`;
const ms = (value: number) => `${Math.round(value).toLocaleString('en-GB')} ms`;

async function collect<T>(label: string, run: () => Promise<T>): Promise<T[]> {
  const out: T[] = [];
  const caseStarted = Date.now();
  for (let index = 0; index < RUNS; index += 1) {
    process.stderr.write(`${label} ${index + 1}/${RUNS}\r`);
    out.push(await run());
  }
  process.stderr.write(
    `${label} done (${((Date.now() - caseStarted) / 1000).toFixed(0)} s)${' '.repeat(12)}\n`,
  );
  return out;
}

// BENCH_ONLY=cart,menu runs only the named cases (startup, slow, opens, cart, scroll, menu); all
// but the menu by default.
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean),
);
const runs = (name: string) => (ONLY.size === 0 ? name !== 'menu' : ONLY.has(name));

/** Runs `app` and `floor` in turn, `RUNS` times: the two are measured under the same conditions. */
async function interleaved<A, F>(
  name: string,
  label: string,
  app: () => Promise<A>,
  floor: () => Promise<F>,
): Promise<{ app: A[]; floor: F[] }> {
  const out = { app: [] as A[], floor: [] as F[] };
  const caseStarted = Date.now();
  if (!runs(name)) return out;
  for (let index = 0; index < RUNS; index += 1) {
    process.stderr.write(`${label} ${index + 1}/${RUNS}\r`);
    out.app.push(await app());
    out.floor.push(await floor());
  }
  process.stderr.write(
    `${label} done (${((Date.now() - caseStarted) / 1000).toFixed(0)} s)${' '.repeat(12)}\n`,
  );
  return out;
}

async function collectIf<T>(name: string, label: string, run: () => Promise<T>): Promise<T[]> {
  return runs(name) ? collect(label, run) : [];
}

/** The Android bundle's size (Hermes bytecode) as the last native export of the project recorded it. */
function androidBundleBytes(projectRoot: string): number | null {
  const record = path.join(projectRoot, '.expo', 'native-bundles.json');
  if (!fs.existsSync(record)) return null;
  const bundles = (
    JSON.parse(fs.readFileSync(record, 'utf8')) as { android?: { name: string; bytes: number }[] }
  ).android;
  return bundles?.length ? bundles.reduce((sum, bundle) => sum + bundle.bytes, 0) : null;
}

const times = (value: number, base: number) => (base > 0 ? `${(value / base).toFixed(2)} ×` : 'floor at 0');
const pct = (share: number) => (Number.isFinite(share) ? `${(share * 100).toFixed(1)} %` : '–');

async function main(): Promise<void> {
  for (const [dist, command] of [
    [APP_DIST, 'npm run build:web'],
    [FLOOR_DIST, 'npm run build:floor'],
  ] as const) {
    if (!fs.existsSync(path.join(dist, 'index.html')))
      throw new Error(`${path.relative(ROOT, dist)}/index.html is missing: run "${command}" first.`);
  }
  const shop = await startShopServer({ port: 0 });
  const app = await startPreviewHost({ distDir: APP_DIST, shopBaseUri: shop.baseUri, port: 0 });
  const floor = await startPreviewHost({ distDir: FLOOR_DIST, shopBaseUri: shop.baseUri, port: 0 });
  const browser = await launchChromium();
  const served: Served = { shop, app, floor, browser };
  const started = Date.now();
  try {
    const start = await interleaved(
      'startup',
      `start-up ×${SLOW_CPU}`,
      () => startupRun(served, 'app', false),
      () => startupRun(served, 'floor', false),
    );
    const slow = await interleaved(
      'slow',
      'slow phone',
      () => startupRun(served, 'app', true),
      () => startupRun(served, 'floor', true),
    );
    const opens = await collectIf('opens', 'screens opened twice', () => opensCase(served));
    const carts = await interleaved(
      'cart',
      `cart of ${CART_LINES} and of ${SMALL_CART_LINES}`,
      () => cartCase(served, CART_LINES),
      () => cartCase(served, SMALL_CART_LINES),
    );
    const scrolls = await interleaved(
      'scroll',
      'scroll',
      () => appScrollCase(served),
      () => floorScrollCase(served),
    );
    const menu = await collectIf('menu', `menu of ${MENU_CATEGORIES}`, () => menuCase(served));

    if (start.app.length) {
      const [a, f] = [start.app, start.floor];
      const m = (list: StartupFigures[], pick: (run: StartupFigures) => number) => median(list.map(pick));
      const js = m(a, (run) => run.jsGzip);
      const floorJs = m(f, (run) => run.jsGzip);
      figure(
        'Start-up JavaScript until the rows, gzip -9',
        bytes(js),
        bytes(floorJs),
        `≤ 1.2 × floor (${times(js, floorJs)})`,
        js <= 1.2 * floorJs,
      );
      const sqlRuns = a.filter((run) => run.sqlChunkFetchedAt !== null);
      figure(
        '…sql.js chunk fetched before the page is quiet',
        sqlRuns.length
          ? `+${bytes(median(sqlRuns.map((run) => run.sqlChunkGzip)))} in ${sqlRuns.length}/${RUNS} runs, at ${ms(median(sqlRuns.map((run) => run.sqlChunkFetchedAt ?? NaN)))}`
          : `no (0/${RUNS} runs)`,
        '–',
        'not before a screen reads the database',
        sqlRuns.length === 0,
      );
      figure(
        `Page splash: first contentful paint ×${SLOW_CPU}`,
        ms(m(a, (run) => run.fcp)),
        ms(m(f, (run) => run.fcp)),
        '–',
        null,
      );
      const own = m(a, (run) => run.ownPaint);
      const floorOwn = m(f, (run) => run.ownPaint);
      figure(
        `App's own first paint ×${SLOW_CPU}`,
        ms(own),
        ms(floorOwn),
        `floor: ${times(own, floorOwn)}`,
        null,
      );
      const lcp = m(a, (run) => run.lcp);
      const floorLcp = m(f, (run) => run.lcp);
      figure(
        `Largest contentful paint ×${SLOW_CPU}`,
        ms(lcp),
        ms(floorLcp),
        `floor: ${times(lcp, floorLcp)}`,
        null,
      );
      figure(`Home rows ×${SLOW_CPU}`, ms(m(a, (run) => run.rows)), ms(m(f, (run) => run.rows)), '–', null);
      const script = m(a, (run) => run.scriptMs);
      const floorScript = m(f, (run) => run.scriptMs);
      figure(
        `Script time until quiet ×${SLOW_CPU}`,
        ms(script),
        ms(floorScript),
        `floor: ${times(script, floorScript)}`,
        null,
      );
      const tbt = m(a, (run) => run.tbt);
      const floorTbt = m(f, (run) => run.tbt);
      figure(
        `Total blocking time ×${SLOW_CPU}`,
        ms(tbt),
        ms(floorTbt),
        `floor: ${times(tbt, floorTbt)}`,
        null,
      );
    }
    if (slow.app.length) {
      const rows = median(slow.app.map((run) => run.rows));
      const floorRows = median(slow.floor.map((run) => run.rows));
      figure(
        `Slow phone (×${SLOW_CPU}, 1.6 Mbps, 150 ms): home rows`,
        ms(rows),
        ms(floorRows),
        `≤ 1.0 × floor (${times(rows, floorRows)})`,
        rows <= floorRows,
      );
      figure(
        '…after the splash ends',
        ms(median(slow.app.map((run) => run.rows - run.splashEnd))),
        '–',
        '–',
        null,
      );
      figure(
        "…app's own first paint / largest contentful paint",
        `${ms(median(slow.app.map((run) => run.ownPaint)))} / ${ms(median(slow.app.map((run) => run.lcp)))}`,
        `${ms(median(slow.floor.map((run) => run.ownPaint)))} / ${ms(median(slow.floor.map((run) => run.lcp)))}`,
        '–',
        null,
      );
    }
    if (opens.length) {
      const names: [OpenedScreen, string][] = [
        ['checkout', 'checkout'],
        ['product', 'product screen'],
        ['address', 'address form'],
        ['order', 'order detail'],
      ];
      for (const [key, label] of names) {
        const first = median(opens.map((run) => run[key].first));
        const second = median(opens.map((run) => run[key].second));
        figure(
          `Open the ${label} ×${SLOW_CPU}: first / second`,
          `${ms(first)} / ${ms(second)}`,
          '–',
          `first ≤ second + 50 ms (+${ms(first - second)})`,
          first <= second + 50,
        );
      }
    }
    if (carts.app.length) {
      const [big, small] = [carts.app, carts.floor];
      const change = median(big.map((run) => run.change));
      const smallChange = median(small.map((run) => run.change));
      const longest = median(big.map((run) => run.longest));
      figure(
        `Cart quantity change ×${SLOW_CPU}, ${CART_LINES} lines (beside: ${SMALL_CART_LINES})`,
        ms(change),
        ms(smallChange),
        `≤ 1.2 × ${SMALL_CART_LINES} lines (${times(change, smallChange)})`,
        change <= 1.2 * smallChange,
      );
      figure(
        '…longest task from the press until the work is done',
        ms(longest),
        ms(median(small.map((run) => run.longest))),
        'no long task (< 50 ms)',
        longest < 50,
      );
      figure(
        `…opening the cart ×${SLOW_CPU}`,
        ms(median(big.map((run) => run.open))),
        ms(median(small.map((run) => run.open))),
        '–',
        null,
      );
    }
    if (scrolls.app.length) {
      const dropped = median(scrolls.app.map((run) => run.dropped));
      const droppedMany = median(scrolls.app.map((run) => run.droppedMany));
      const verdict = SCROLL_THROTTLE === GOAL_SCROLL_THROTTLE;
      figure(
        `Latest list end to end ×${SCROLL_THROTTLE} (${median(scrolls.app.map((run) => run.items))} products; floor: ${median(scrolls.floor.map((run) => run.items))} rows): frames dropped`,
        pct(dropped),
        pct(median(scrolls.floor.map((run) => run.dropped))),
        '< 2 %',
        verdict ? dropped < 0.02 : null,
      );
      figure(
        `…from ${MANY_PRODUCTS} products loaded on`,
        pct(droppedMany),
        '–',
        '< 2 %',
        verdict ? droppedMany < 0.02 : null,
      );
      figure(
        '…longest task',
        ms(median(scrolls.app.map((run) => run.longest))),
        ms(median(scrolls.floor.map((run) => run.longest))),
        '–',
        null,
      );
    }
    if (menu.length) {
      const draw = median(menu.map((run) => run.draw));
      const unfoldTop = median(menu.map((run) => run.unfoldTop));
      const unfoldSecond = median(menu.map((run) => run.unfoldSecond));
      const menuLongest = median(menu.map((run) => run.longest));
      figure(
        `Side menu of ${MENU_CATEGORIES}: draw / unfold level 1 / level 2 ×4`,
        `${ms(draw)} / ${ms(unfoldTop)} / ${ms(unfoldSecond)}`,
        '–',
        '–',
        null,
      );
      figure('…longest task of the menu ×4', ms(menuLongest), '–', '≤ 50 ms', menuLongest <= 50);
      const puts = median(menu.map((run) => run.puts));
      const copyDuration = median(menu.map((run) => run.copyDuration));
      figure(
        `Copy of ${MENU_CATEGORIES} menu categories into the web database ×4`,
        `${puts} IndexedDB file writes, ${median(menu.map((run) => run.mib)).toFixed(1)} MiB, written in ${ms(copyDuration)}, done at ${(median(menu.map((run) => run.copyEnd)) / 1000).toFixed(1)} s`,
        '–',
        'a few writes, ≤ 2 s',
        puts <= 5 && copyDuration <= 2000,
      );
      const copyLongest = median(menu.map((run) => run.copyLongest));
      figure('…longest task of the copy ×4', ms(copyLongest), '–', '≤ 50 ms', copyLongest <= 50);
    }

    const hbc = androidBundleBytes(ROOT);
    const floorHbc = androidBundleBytes(path.join(ROOT, 'bench', 'floor'));
    figure(
      'Android bundle (Hermes bytecode)',
      hbc === null ? 'not built: npm run build:native' : bytes(hbc),
      floorHbc === null ? 'not built: npm run build:floor' : bytes(floorHbc),
      hbc !== null && floorHbc !== null ? `floor: ${times(hbc, floorHbc)}` : '–',
      null,
    );

    const accepts = await compressionOf(app);
    figure(
      'Preview host: hashed JavaScript',
      accepts,
      '–',
      'compressed, long-lived caching',
      /gzip|br/.test(accepts) && /immutable/.test(accepts),
    );

    console.log(
      `\nMedians of ${RUNS} runs (app and floor interleaved), Chromium ${browser.version()} at ${VIEWPORT.width} × ${VIEWPORT.height}, in ${((Date.now() - started) / 1000).toFixed(0)} s.\n` +
        "The floor (bench/floor) loads what the app loads at start and is built with the app's bundler settings (npm run build:floor).\n",
    );
    printTable();
  } finally {
    await browser.close().catch(() => undefined);
    await app.close();
    await floor.close();
    await shop.close();
  }
}

/** How the preview host sends the app's main script to a browser that accepts compression. */
async function compressionOf(app: PreviewHost): Promise<string> {
  const html = await (await fetch(app.url)).text();
  const src = /<script[^>]+src="([^"]+)"/.exec(html)?.[1];
  if (!src) return 'no script found';
  const response = await fetch(new URL(src, app.url), { headers: { 'Accept-Encoding': 'br, gzip' } });
  await response.arrayBuffer();
  return `${response.headers.get('content-encoding') ?? 'uncompressed'}; ${response.headers.get('cache-control') ?? 'no cache header'}`;
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
