/**
 * The web build's figures beside the floor's: a floor app (bench/floor) that puts the same
 * frameworks together to do almost nothing. Builds nothing: it serves the existing exports,
 *
 *   npm run build:web      # the app, into dist/
 *   npm run build:floor    # the floor app, into dist-floor/
 *   npm run bench:web      # BENCH_RUNS=5 by default; medians of the runs
 *
 * (BENCH_DIST=<folder> measures another export of the app instead of dist/; BENCH_ONLY=cart,menu
 * runs only the named cases of startup, cart, menu and scroll; BENCH_SCROLL_THROTTLE=8 scrolls
 * at ×8 instead of ×4, with no verdict.)
 *
 * through the preview host (the app's API calls relayed to a fresh demo shop), and drives the
 * system's Chromium at 390 × 844 with the CPU slowed down through the DevTools protocol (×1 or
 * ×4, as each case says). Each figure is printed beside the floor's (where the floor has one) and
 * its goal. Times are taken inside the page (performance.now, pointer events, and the end of the
 * first frame that draws the change); long tasks come from the page's long-task observer.
 */
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';
import type { Browser, BrowserContext, Page } from 'playwright-core';

import { launchChromium, sendAppPicturesToShop, VIEWPORT } from '../e2e/harness';
import { cartLine } from '../kivo_stores/testing/cartLines';
import { startShopServer, type ShopServer } from '../shop-server/src/server';
import { startPreviewHost, type PreviewHost } from '../web-preview/src/server';

const ROOT = path.resolve(__dirname, '..');
// BENCH_DIST names another export of the app (an earlier build kept aside, say).
const APP_DIST = process.env.BENCH_DIST ? path.resolve(process.env.BENCH_DIST) : path.join(ROOT, 'dist');
const FLOOR_DIST = path.join(ROOT, 'dist-floor');
const RUNS = Math.max(1, Number(process.env.BENCH_RUNS ?? 5));
const CART_LINES = 500;
const FLOOR_CART_LINES = 10;
const MENU_CATEGORIES = 2000;
const SCROLLED_PRODUCTS = 45;
/** The CPU slow-down the scroll goal is set for. */
const GOAL_SCROLL_THROTTLE = 4;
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
      /**
       * Resolves at the end of the next frame the page draws: in the task after it, as a
       * message posted from the frame's animation callback runs once the frame's style, layout
       * and paint are done.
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
    afterNextPaint: () =>
      new Promise<number>((resolve) =>
        requestAnimationFrame(() => {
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
  const watched = [
    'splash-screen',
    'home-screen',
    'featured-row',
    'latest-row',
    'floor-home',
    'cart-item',
    'category-tree',
  ];
  const look = () => {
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
): Promise<{ context: BrowserContext; page: Page }> {
  const context = await browser.newContext({ viewport: VIEWPORT });
  // Functions run in the page as tsx compiled them, which keeps their names with a helper.
  await context.addInitScript({
    content: `globalThis.__name = globalThis.__name || function (f) { return f; }; (${benchInit.toString()})();`,
  });
  if (served) await sendAppPicturesToShop(context, served.shop.baseUri);
  const page = await context.newPage();
  const cdp = await context.newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
  return { context, page };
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

interface StartupFigures {
  jsGzip: number;
  sqlChunkGzip: number;
  sqlChunkAtStartup: boolean;
  sqlChunkFetchedAt: number | null;
}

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

/** Loads the app and waits for its home rows: the scripts it fetched, and when. */
async function appStartup(
  served: Served,
  throttle: number,
): Promise<StartupFigures & { fcp: number; rows: number; splashEnd: number }> {
  const { context, page } = await openTab(served.browser, throttle, served);
  const scripts: { url: string; at: number }[] = [];
  const started = Date.now();
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push({ url: request.url(), at: Date.now() - started });
  });
  try {
    await page.goto(served.app.url);
    await drawnAfter(
      page,
      `document.querySelector('[data-testid="featured-row"]') && document.querySelector('[data-testid="latest-row"]')`,
    );
    const rowsAtWall = Date.now() - started;
    // The start-up is over once the page has been quiet for a while after its rows.
    await pause(3_000);
    const marks = await page.evaluate(() => ({
      fcp: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      rows: Math.max(window.__bench.seen['featured-row'] ?? NaN, window.__bench.seen['latest-row'] ?? NaN),
      splashEnd: window.__bench.gone['splash-screen'] ?? window.__bench.seen['home-screen'] ?? NaN,
    }));
    const ownScripts = scripts.filter(
      (script) => new URL(script.url).origin === new URL(served.app.url).origin,
    );
    const sql = ownScripts.find((script) => isSqlChunk(script.url));
    return {
      ...marks,
      jsGzip: ownScripts
        .filter((script) => !isSqlChunk(script.url) && script.at <= rowsAtWall)
        .reduce((sum, script) => sum + gzipSizeOf(APP_DIST, script.url), 0),
      sqlChunkGzip: sql ? gzipSizeOf(APP_DIST, sql.url) : 0,
      sqlChunkAtStartup: !!sql,
      sqlChunkFetchedAt: sql ? sql.at : null,
    };
  } finally {
    await context.close();
  }
}

async function floorStartup(served: Served, throttle: number): Promise<{ jsGzip: number; fcp: number }> {
  const { context, page } = await openTab(served.browser, throttle);
  const scripts: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'script') scripts.push(request.url());
  });
  try {
    await page.goto(served.floor.url);
    await drawnAfter(page, `document.querySelector('[data-testid="floor-home"]')`);
    await pause(1_000);
    const fcp = await page.evaluate(
      () => performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
    );
    return { fcp, jsGzip: scripts.reduce((sum, url) => sum + gzipSizeOf(FLOOR_DIST, url), 0) };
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

/** Opens the cart from the home header and changes the first line's quantity, at ×1. */
async function cartCase(
  served: Served,
  lines: number,
): Promise<{ open: number; change: number; longest: number; driverOpen: number; driverChange: number }> {
  const { context, page } = await openTab(served.browser, 1, served);
  const picture = `${new URL(served.app.url).origin}/favicon.ico`;
  await context.addInitScript({
    content: `if (!localStorage.getItem('cartProducts')) localStorage.setItem('cartProducts', ${JSON.stringify(
      JSON.stringify(cartLines(lines, picture)),
    )});`,
  });
  try {
    await page.goto(served.app.url);
    await page.waitForSelector('[data-testid="featured-row"]', { timeout: 30_000 });
    await pause(1_500);
    const openReady = `document.querySelector('[data-testid="cart-item"]') && document.querySelector('[data-testid="bar-total"]')`;
    const openWatch = await armDrawn(page, openReady);
    // The header's cart control is named with its count ("Cart, 500 items").
    await page.click('[aria-label^="Cart, "]');
    const openSeen = await drawnAfter(page, openReady);
    const opened = await openWatch();
    const openPress = await page.evaluate(() => window.__bench.lastPress);
    await pause(500);
    await page.locator('[data-testid="cart-item"]').first().locator('[aria-label="Edit"]').click();
    await page.locator('[data-testid="quantity-modal"]').getByText('+', { exact: true }).click();
    const changeReady = `document.querySelector('[data-testid="cart-item"]').textContent.includes(' Quantity: 2 ')`;
    const changeWatch = await armDrawn(page, changeReady);
    await page.locator('[data-testid="quantity-modal"]').getByText('SET', { exact: true }).click();
    const changeSeen = await drawnAfter(page, changeReady);
    const changed = await changeWatch();
    const changePress = await page.evaluate(() => window.__bench.lastPress);
    await pause(300);
    const longest = await longestTask(page, openPress, changeSeen + 200);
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

/**
 * Scrolls with the mouse wheel (80 px at a time) until the `nth` element that `selector`
 * matches has come wholly into view, and counts the animation frames the page drew meanwhile.
 *
 * The probe costs the page next to nothing, so that its frames are the app's: the watch for the
 * marked elements of start-up is stopped, the elements are looked up only until the `nth` is
 * there, and whether it is in view comes from an intersection observer, which the browser
 * answers while drawing a frame, rather than from reading its box, which lays the page out
 * again after every change.
 */
async function scrollFrames(
  page: Page,
  selector: string,
  nth: number,
): Promise<{ dropped: number; longest: number }> {
  await page.mouse.move(VIEWPORT.width / 2, VIEWPORT.height / 2);
  const from = await page.evaluate(
    ({ selector, nth }) => {
      window.__bench.stopWatching();
      const probe = { seen: false, target: null as Element | null };
      const watcher = new IntersectionObserver(
        (entries) => {
          if (entries.some((entry) => entry.intersectionRatio >= 0.999)) probe.seen = true;
        },
        { threshold: 1 },
      );
      (window as unknown as { __findTarget: () => boolean }).__findTarget = () => {
        if (!probe.target) {
          const target = document.querySelectorAll(selector)[nth - 1];
          if (target) {
            probe.target = target;
            watcher.observe(target);
          }
        }
        return probe.seen;
      };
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
    { selector, nth },
  );
  const deadline = Date.now() + 15_000;
  while (Date.now() < deadline) {
    await page.mouse.wheel(0, 80);
    await pause(16);
    if (await page.evaluate(() => (window as unknown as { __findTarget: () => boolean }).__findTarget()))
      break;
  }
  await pause(300);
  const frames = await page.evaluate(() => {
    const list = (window as unknown as { __frames: number[] }).__frames;
    (window as unknown as { __frames: number[] | null }).__frames = null;
    return list;
  });
  const span = frames[frames.length - 1] - frames[0];
  const expected = Math.max(1, Math.round(span / (1000 / 60)));
  const dropped = Math.max(0, 1 - (frames.length - 1) / expected);
  return { dropped, longest: await longestTask(page, from, frames[frames.length - 1]) };
}

/** Scrolls the newest products ("View All" of the home row) past the 45th card, at ×4. */
async function appScrollCase(served: Served): Promise<{ dropped: number; longest: number }> {
  const { context, page } = await openTab(served.browser, 1, served);
  try {
    await page.goto(served.app.url);
    await page.waitForSelector('[data-testid="latest-row"]', { timeout: 30_000 });
    await page.click('[aria-label="View All Latest Products"]');
    await page.waitForSelector(
      '[data-testid="product-grid"] [data-testid="price"], [data-testid="product-grid"] [data-testid="price-struck"]',
    );
    await pause(1_000);
    await setThrottle(page, SCROLL_THROTTLE);
    return await scrollFrames(
      page,
      '[data-testid="product-grid"] [data-testid="price"], [data-testid="product-grid"] [data-testid="price-struck"]',
      SCROLLED_PRODUCTS,
    );
  } finally {
    await context.close();
  }
}

async function floorScrollCase(served: Served): Promise<{ dropped: number; longest: number }> {
  const { context, page } = await openTab(served.browser, 1);
  try {
    await page.goto(served.floor.url);
    await page.waitForSelector('[data-testid="floor-row"]');
    await pause(1_000);
    await setThrottle(page, SCROLL_THROTTLE);
    return await scrollFrames(page, '[data-testid="floor-row"]', SCROLLED_PRODUCTS);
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
  for (let index = 0; index < RUNS; index += 1) {
    process.stderr.write(`${label} ${index + 1}/${RUNS}\r`);
    out.push(await run());
  }
  process.stderr.write(`${label} done${' '.repeat(12)}\n`);
  return out;
}

// BENCH_ONLY=cart,menu runs only the named cases (startup, cart, menu, scroll); all by default.
const ONLY = new Set(
  (process.env.BENCH_ONLY ?? '')
    .split(',')
    .map((name: string) => name.trim())
    .filter(Boolean),
);

async function collectIf<T>(name: string, label: string, run: () => Promise<T>): Promise<T[]> {
  return ONLY.size === 0 || ONLY.has(name) ? collect(label, run) : [];
}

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
  try {
    const app1 = await collectIf('startup', 'start-up ×1', () => appStartup(served, 1));
    const app4 = await collectIf('startup', 'start-up ×4', () => appStartup(served, 4));
    const floor1 = await collectIf('startup', 'floor start-up ×1', () => floorStartup(served, 1));
    const floor4 = await collectIf('startup', 'floor start-up ×4', () => floorStartup(served, 4));
    const cart = await collectIf('cart', `cart of ${CART_LINES}`, () => cartCase(served, CART_LINES));
    const smallCart = await collectIf('cart', `cart of ${FLOOR_CART_LINES}`, () =>
      cartCase(served, FLOOR_CART_LINES),
    );
    const menu = await collectIf('menu', `menu of ${MENU_CATEGORIES}`, () => menuCase(served));
    const scroll = await collectIf('scroll', 'scroll', () => appScrollCase(served));
    const floorScroll = await collectIf('scroll', 'floor scroll', () => floorScrollCase(served));

    if (app1.length && app4.length && floor1.length && floor4.length) {
      const js = median(app1.map((run) => run.jsGzip));
      const floorJs = median(floor1.map((run) => run.jsGzip));
      const sqlRuns = app1.filter((run) => run.sqlChunkAtStartup);
      figure(
        'Start-up JS the page loads, gzip -9',
        bytes(js),
        bytes(floorJs),
        `≤ 0.85 × floor (${(js / floorJs).toFixed(2)} ×)`,
        js <= 0.85 * floorJs,
      );
      figure(
        '…sql.js chunk fetched within 3 s of the home rows',
        sqlRuns.length
          ? `+${bytes(median(sqlRuns.map((run) => run.sqlChunkGzip)))} in ${sqlRuns.length}/${RUNS} runs, at ${ms(median(sqlRuns.map((run) => run.sqlChunkFetchedAt ?? NaN)))}`
          : `no (0/${RUNS} runs)`,
        '–',
        'not before a screen reads the database',
        sqlRuns.length === 0,
      );
      const fcp = median(app4.map((run) => run.fcp));
      const floorFcp = median(floor4.map((run) => run.fcp));
      figure(
        'First contentful paint ×4',
        ms(fcp),
        ms(floorFcp),
        `≤ 1.15 × floor (${(fcp / floorFcp).toFixed(2)} ×)`,
        fcp <= 1.15 * floorFcp,
      );
      figure(
        'First contentful paint ×1',
        ms(median(app1.map((run) => run.fcp))),
        ms(median(floor1.map((run) => run.fcp))),
        '–',
        null,
      );
      const homeRows = median(app1.map((run) => run.rows));
      const afterSplash = median(app1.map((run) => run.rows - run.splashEnd));
      figure(
        'Home product rows ×1 (1,000 ms splash included)',
        ms(homeRows),
        '–',
        '≤ 1,450 ms',
        homeRows <= 1450,
      );
      figure('…after the splash ends ×1', ms(afterSplash), '–', '≤ 100 ms', afterSplash <= 100);
      figure('Home product rows ×4', ms(median(app4.map((run) => run.rows))), '–', '–', null);
    }
    if (cart.length) {
      const open = median(cart.map((run) => run.open));
      const change = median(cart.map((run) => run.change));
      const cartLongest = median(cart.map((run) => run.longest));
      figure(
        `Cart of ${CART_LINES} lines: open / one quantity change ×1`,
        `${ms(open)} / ${ms(change)}`,
        `${FLOOR_CART_LINES} lines: ${ms(median(smallCart.map((run) => run.open)))} / ${ms(median(smallCart.map((run) => run.change)))}`,
        '≤ 150 ms / ≤ 30 ms',
        open <= 150 && change <= 30,
      );
      figure(
        '…the same, as the driver sees them after its clicks return',
        `${ms(median(cart.map((run) => run.driverOpen)))} / ${ms(median(cart.map((run) => run.driverChange)))}`,
        `${ms(median(smallCart.map((run) => run.driverOpen)))} / ${ms(median(smallCart.map((run) => run.driverChange)))}`,
        '–',
        null,
      );
      figure(
        `…longest task of the cart ×1`,
        ms(cartLongest),
        ms(median(smallCart.map((run) => run.longest))),
        '≤ 50 ms',
        cartLongest <= 50,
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
    if (scroll.length) {
      const dropped = median(scroll.map((run) => run.dropped));
      const scrollLongest = median(scroll.map((run) => run.longest));
      figure(
        `Scrolling ${SCROLLED_PRODUCTS} products ×${SCROLL_THROTTLE}: frames dropped, longest task`,
        `${(dropped * 100).toFixed(1)} %, ${ms(scrollLongest)}`,
        `${(median(floorScroll.map((run) => run.dropped)) * 100).toFixed(1)} %, ${ms(median(floorScroll.map((run) => run.longest)))}`,
        '< 2 %',
        SCROLL_THROTTLE === GOAL_SCROLL_THROTTLE ? dropped < 0.02 : null,
      );
    }

    const accepts = await compressionOf(app);
    figure(
      'Preview host: hashed JavaScript',
      accepts,
      '–',
      'compressed, long-lived caching',
      /gzip|br/.test(accepts) && /immutable/.test(accepts),
    );

    console.log(
      `\nMedians of ${RUNS} runs, Chromium ${browser.version()} at ${VIEWPORT.width} × ${VIEWPORT.height}.\n`,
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
