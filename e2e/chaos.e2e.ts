/**
 * The app against a failing shop: scripted journeys run in several tabs while the demo shop's
 * fault mode spoils a share of its answers (500s, truncated JSON, HTML, empty bodies, wrong
 * types, nulls, slow answers, cut connections, refusals 401 and 403, answers that trickle in
 * a byte a second and requests never answered). Then the fault mode goes off and every screen
 * must come back to its content after retry, with every cart line still there. A 401 signs
 * the signed-in tab out; it signs in again when it finds itself signed out.
 *
 * Counted throughout: uncaught page errors, white or header-only screens, and spinners shown
 * while the page has no request to the shop in flight. All must stay at zero.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { BrowserContext, Locator, Page, Request } from 'playwright-core';

import { ARTIFACTS, sendAppPicturesToShop, setUpE2E, VIEWPORT, type E2E } from './harness';
import { back, CART_CONTROL, openFromMenu, openHome, signInFromHeader, waitUntil } from './helpers';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/**
 * How the chaos phase is bounded: it ends at this many faulty answers, or after this time. A hung
 * or trickling answer holds its tab until the app's deadline, so the phase needs longer than
 * faults that fail at once would.
 */
const FAULTY_GOAL = 1100;
const CHAOS_BUDGET_MS = 360_000;
const TABS = 7;
// A hung request or a trickling answer is let go after hangMs: the first requests of each load
// leave before the app's short deadline is set (below), with its 30 s one.
const FAULTS = { rate: 0.8, seed: 'chaos-suite', delayMs: 500, trickleMs: 1000, hangMs: 5000 } as const;
/** The app's request deadline in the tabs, set short through the test hooks on every page load. */
const REQUEST_DEADLINE_MS = 2000;

/** A spinner counts as stuck once it shows this long with no request to the shop in flight. */
const STUCK_AFTER_MS = 2500;

const SPICES = 'Spices & Masalas';
const WHOLE_SPICES = 'Whole Spices';

interface Counts {
  pageErrors: string[];
  whiteScreens: string[];
  headerOnlyScreens: string[];
  stuckSpinners: string[];
}

const counts: Counts = { pageErrors: [], whiteScreens: [], headerOnlyScreens: [], stuckSpinners: [] };

/** Requests of the app to the shop (through the preview's relay) that have not finished. */
function isShopRequest(request: Request): boolean {
  return new URL(request.url()).pathname.startsWith('/__shop/');
}

/**
 * Runs `action` and waits until a request to the shop whose path holds `part` has ended,
 * answered or failed. The app's short deadline ends a hung request of its own; a page that the
 * web view loads has none, so the wait gives up a second after that deadline, as a step does
 * when the shop never lets it through.
 */
async function untilRequestEnds(
  page: Page,
  part: string,
  action: () => Promise<void>,
  timeoutMs = REQUEST_DEADLINE_MS + 1000,
): Promise<void> {
  const predicate = (request: Request) => isShopRequest(request) && request.url().includes(part);
  const ended = Promise.any([
    page.waitForEvent('requestfinished', { predicate, timeout: timeoutMs }),
    page.waitForEvent('requestfailed', { predicate, timeout: timeoutMs }),
  ]);
  ended.catch(() => undefined);
  await action();
  await ended;
}

/**
 * Watches a tab: uncaught errors, and every quarter second whether a spinner shows while no
 * request to the shop is in flight. Stops when the tab closes.
 */
function watch(page: Page, label: string): void {
  const inFlight = new Set<Request>();
  let idleSince = Date.now();
  page.on('pageerror', (error) =>
    counts.pageErrors.push(`${label}: ${error.name}: ${error.message.slice(0, 120)}`),
  );
  page.on('request', (request) => {
    if (isShopRequest(request)) inFlight.add(request);
  });
  const done = (request: Request) => {
    if (inFlight.delete(request) && inFlight.size === 0) idleSince = Date.now();
  };
  page.on('requestfinished', done);
  page.on('requestfailed', done);
  page.on('framenavigated', () => {
    if (inFlight.size === 0) idleSince = Date.now();
  });
  // Each load of the app gets the short deadline once its test hooks are there.
  page.on('load', () => {
    page
      .waitForFunction(() => '__orvaneTest' in window, undefined, { timeout: 20_000 })
      .then(() =>
        page.evaluate((ms) => window.__orvaneTest.Api.client()?.setRequestDeadline(ms), REQUEST_DEADLINE_MS),
      )
      .catch(() => undefined);
  });

  let spinnerIdleSince: number | null = null;
  let reported = false;
  const timer = setInterval(() => {
    if (page.isClosed()) return;
    page
      .evaluate(() =>
        Array.from(document.querySelectorAll('[role="progressbar"]')).some((element) => {
          const rect = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          return (
            rect.width > 0 &&
            rect.height > 0 &&
            rect.bottom > 0 &&
            rect.top < innerHeight &&
            style.visibility !== 'hidden' &&
            (element as HTMLElement).offsetParent !== null
          );
        }),
      )
      .then((spinning) => {
        const now = Date.now();
        const idle = inFlight.size === 0 && now - idleSince > 400;
        if (!spinning || !idle) {
          spinnerIdleSince = null;
          reported = false;
          return;
        }
        spinnerIdleSince ??= now;
        if (!reported && now - spinnerIdleSince > STUCK_AFTER_MS) {
          reported = true;
          counts.stuckSpinners.push(`${label} at ${page.url()}`);
          void page.screenshot({
            path: path.join(ARTIFACTS, `chaos-stuck-spinner-${counts.stuckSpinners.length}.png`),
          });
        }
      })
      .catch(() => undefined);
  }, 250);
  page.on('close', () => clearInterval(timer));
}

/**
 * What the screen on top shows below its header, sampled on a fine grid of points: true when
 * some point hits text, a picture, a frame or a spinner. `header` says whether a header with
 * content is there at all.
 */
async function screenContent(page: Page): Promise<{ header: boolean; content: boolean }> {
  return page.evaluate(() => {
    const headers = Array.from(document.querySelectorAll('[data-testid="app-header"]')).filter((element) => {
      const rect = element.getBoundingClientRect();
      return rect.width > 0 && rect.height > 0 && (element as HTMLElement).offsetParent !== null;
    });
    const headerBottom = headers.reduce(
      (bottom, element) => Math.max(bottom, element.getBoundingClientRect().bottom),
      0,
    );
    const shows = (start: Element | null): boolean => {
      for (
        let element = start, depth = 0;
        element && depth < 4;
        element = element.parentElement, depth += 1
      ) {
        const tag = element.tagName;
        if (tag === 'IMG' || tag === 'IFRAME' || tag === 'CANVAS' || tag === 'svg' || tag === 'INPUT')
          return true;
        if (element.getAttribute('role') === 'progressbar') return true;
        if (getComputedStyle(element).backgroundImage !== 'none') return true;
        if (Array.from(element.childNodes).some((node) => node.nodeType === 3 && node.textContent?.trim()))
          return true;
      }
      return false;
    };
    let content = false;
    for (let y = headerBottom + 4; y < innerHeight && !content; y += 12) {
      for (let x = 4; x < innerWidth && !content; x += 12) {
        content = shows(document.elementFromPoint(x, y));
      }
    }
    return { header: headerBottom > 0, content };
  });
}

/**
 * Checks the screen on top once it has had time to settle: it must show something below its
 * header (content, the failed view or a spinner of a load under way).
 */
async function checkScreen(page: Page, label: string): Promise<void> {
  const deadline = Date.now() + 6000;
  let seen = await screenContent(page);
  while (!seen.content && Date.now() < deadline) {
    await page.waitForTimeout(250);
    seen = await screenContent(page);
  }
  if (seen.content) return;
  const list = seen.header ? counts.headerOnlyScreens : counts.whiteScreens;
  list.push(`${label} at ${page.url()}`);
  await page.screenshot({
    path: path.join(ARTIFACTS, `chaos-empty-${label.replace(/\W+/g, '-')}-${list.length}.png`),
  });
}

let failedViewShots = 0;

/** Taps "Try again" on the screen on top when its load failed (the first few failed views are saved). */
async function retryIfFailed(page: Page): Promise<void> {
  const retry = page.getByRole('button', { name: 'Try again', exact: true });
  const count = await retry.count();
  for (let index = count - 1; index >= 0; index -= 1) {
    if (!(await retry.nth(index).isVisible())) continue;
    if (failedViewShots < 3) {
      failedViewShots += 1;
      await page
        .screenshot({ path: path.join(ARTIFACTS, `chaos-failed-view-${failedViewShots}.png`) })
        .catch(() => undefined);
    }
    await retry
      .nth(index)
      .click({ timeout: 2000 })
      .catch(() => undefined);
  }
}

/** Waits for the locator, tapping "Try again" where a load failed; false when it never came. */
async function reach(page: Page, target: Locator, timeoutMs = 8000): Promise<boolean> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (
      await target
        .first()
        .isVisible()
        .catch(() => false)
    )
      return true;
    await retryIfFailed(page);
    await page.waitForTimeout(300);
  }
  return false;
}

/** One step of a journey: run it, then check the screen it left; a shop failure on the way is not a fault of the app. */
async function step(page: Page, label: string, action: () => Promise<unknown>): Promise<void> {
  try {
    await action();
  } catch {
    // The step could not be completed while the shop fails (a control never appeared).
  }
  if (!page.isClosed()) await checkScreen(page, label);
}

type Journey = (page: Page, e2e: E2E) => Promise<void>;

const JOURNEYS: [string, Journey][] = [
  [
    'home',
    async (page, e2e) => {
      await step(page, 'home', async () => {
        await page.goto(e2e.preview.url);
        await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
        await reach(page, page.getByTestId('featured-row'), 6000);
      });
    },
  ],
  [
    'side menu',
    async (page) => {
      await step(page, 'side menu', async () => {
        await openFromMenu(page, 'Track Order');
        await page.getByText('Track Your Order').last().waitFor({ timeout: 5000 });
      });
      await step(page, 'back from track order', () => back(page));
    },
  ],
  [
    'category lists',
    async (page) => {
      await step(page, 'sub-categories', async () => {
        const grid = page.getByTestId('category-grid');
        await reach(page, grid.getByRole('button', { name: SPICES, exact: true }));
        await grid.getByRole('button', { name: SPICES, exact: true }).click({ timeout: 3000 });
        await reach(page, page.getByTestId('sub-category-grid').getByRole('button', { name: WHOLE_SPICES }));
      });
      await step(page, 'product list', async () => {
        await page
          .getByTestId('sub-category-grid')
          .getByRole('button', { name: WHOLE_SPICES })
          .click({ timeout: 3000 });
        await reach(page, page.getByTestId('product-grid').getByText('ADD', { exact: true }));
      });
      await step(page, 'product detail', async () => {
        await page.getByTestId('product-grid').getByRole('button').first().click({ timeout: 3000 });
        await reach(page, page.getByTestId('detail-price'));
      });
      await step(page, 'back to the product list', () => back(page));
      await step(page, 'back to the sub-categories', () => back(page));
      await step(page, 'back home', () => back(page));
    },
  ],
  [
    'search',
    async (page) => {
      await step(page, 'search', async () => {
        await page.getByLabel('Search Products').first().click({ timeout: 3000 });
        const field = page.getByRole('textbox').last();
        await field.fill('cake');
        await untilRequestEnds(page, '/dapi/search/product/', () => field.press('Enter'));
      });
      await step(page, 'back from search', () => back(page));
    },
  ],
  [
    'cart and checkout page',
    async (page) => {
      await step(page, 'cart', async () => {
        await page.getByRole('button', { name: CART_CONTROL }).last().click({ timeout: 3000 });
        await page.getByTestId('cart-screen').waitFor({ timeout: 5000 });
      });
      await step(page, 'checkout page', async () => {
        await untilRequestEnds(page, '/checkout/', () =>
          page.getByText('CHECKOUT', { exact: true }).last().click({ timeout: 3000 }),
        );
      });
      await step(page, 'back to the cart', () => back(page));
      await step(page, 'back home from the cart', () => back(page));
    },
  ],
];

/** How often the signed-in tab found itself signed out (a 401) and tried to sign in again. */
let signInsAgain = 0;

async function signedOut(page: Page): Promise<boolean> {
  return page.evaluate(() => window.__orvaneTest.session.sessionId === '').catch(() => false);
}

/** Signs in again on the home screen when a 401 has signed the tab out; the shop may refuse it meanwhile. */
async function signInAgain(page: Page): Promise<void> {
  if (!(await signedOut(page))) return;
  signInsAgain += 1;
  await page
    .getByTestId('app-header')
    .getByRole('button', { name: 'Profile', exact: true })
    .last()
    .click({ timeout: 3000 });
  await page.getByPlaceholder('Username').last().fill(DEMO_CUSTOMER.email, { timeout: 3000 });
  await page.getByPlaceholder('Password').last().fill(DEFAULT_DEMO_PASSWORD, { timeout: 3000 });
  await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click({ timeout: 3000 });
  await waitUntil('the home screen or a refused sign-in', async () => !(await signedOut(page)), 6000).catch(
    () => undefined,
  );
}

/** Journeys of a signed-in shopper: login, then addresses and orders from the side menu. */
const SIGNED_IN_JOURNEYS: [string, Journey][] = [
  [
    'sign in again',
    async (page) => {
      await step(page, 'sign in again', () => signInAgain(page));
      if (!(await page.getByTestId('home-screen').last().isVisible())) {
        await step(page, 'back from the login screen', () => back(page));
      }
    },
  ],
  [
    'addresses',
    async (page) => {
      await step(page, 'addresses', async () => {
        await openFromMenu(page, 'My Addresses');
        await reach(page, page.getByTestId('address-list').getByText(/\S/), 8000);
      });
      await step(page, 'back from addresses', () => back(page));
    },
  ],
  [
    'orders',
    async (page) => {
      await step(page, 'orders', async () => {
        await openFromMenu(page, 'My Orders');
        await reach(page, page.getByText(/^#OrderId /), 8000);
      });
      await step(page, 'back from orders', () => back(page));
    },
  ],
];

/** Adds four distinct products of the spices list to the cart, the first one twice. */
async function fillCart(page: Page): Promise<Record<string, number>> {
  const grid = page.getByTestId('category-grid');
  await grid.getByRole('button', { name: SPICES, exact: true }).click();
  await page.getByTestId('sub-category-grid').getByRole('button', { name: WHOLE_SPICES }).click();
  const adds = page.getByTestId('product-grid').getByText('ADD', { exact: true });
  await adds.first().waitFor({ timeout: 15_000 });
  const total = async () => Object.values(await cartLines(page)).reduce((sum, n) => sum + n, 0);
  const addAt = async (index: number) => {
    const before = await total();
    await adds.nth(index).click();
    const deadline = Date.now() + 3000;
    while (Date.now() < deadline && (await total()) === before) await page.waitForTimeout(100);
    await page.keyboard.press('Escape');
  };
  await addAt(0);
  await addAt(0);
  for (let index = 1; Object.keys(await cartLines(page)).length < 4 && index < 12; index += 1)
    await addAt(index);
  return cartLines(page);
}

/** The stored cart lines: quantity by product id. */
async function cartLines(page: Page): Promise<Record<string, number>> {
  const text = await page.evaluate(() => window.__orvaneTest.rawItems().getItem('cartProducts'));
  const lines = JSON.parse(text ?? '[]') as { id: string | number; quantity: number }[];
  return Object.fromEntries(lines.map((line) => [String(line.id), line.quantity]));
}

async function newTab(e2e: E2E, context: BrowserContext | null, label: string): Promise<Page> {
  const page = await (context ?? e2e.context).newPage();
  watch(page, label);
  return page;
}

describe('chaos: the app against a failing shop', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it(
    'never crashes, never shows an empty or stuck screen, recovers every screen and keeps every cart line',
    { timeout: 560_000 },
    async () => {
      // The cart tab fills its cart and signs in while the shop answers well.
      const cartTab = await newTab(e2e, null, 'cart tab');
      await openHome(e2e, cartTab);
      await cartTab.getByTestId('featured-row').waitFor({ timeout: 20_000 });
      const lines = await fillCart(cartTab);
      assert.equal(Object.keys(lines).length, 4, 'four distinct products are in the cart');
      assert.ok(Object.values(lines).includes(2), 'one line has its quantity raised to 2');
      await openHome(e2e, cartTab);
      await signInFromHeader(cartTab);

      const started = Date.now();
      e2e.shop.faults.resetStats();
      e2e.shop.faults.configure({ ...FAULTS });

      // Signed-out tabs in contexts of their own, the cart tab signed in; all loop until the goal.
      const contexts: BrowserContext[] = [];
      const tabs: Page[] = [];
      for (let index = 0; index < TABS - 1; index += 1) {
        const context = await e2e.browser.newContext({ viewport: VIEWPORT, baseURL: e2e.preview.url });
        await context.addInitScript({
          content: 'globalThis.__name = globalThis.__name || function (f) { return f; };',
        });
        await sendAppPicturesToShop(context, e2e.shop.baseUri);
        contexts.push(context);
        tabs.push(await newTab(e2e, context, `tab ${index + 1}`));
      }
      const enough = () =>
        e2e.shop.faults.stats().faulty >= FAULTY_GOAL || Date.now() - started > CHAOS_BUDGET_MS;
      let reloadsOfCartTab = 0;
      const loop = async (page: Page, journeys: [string, Journey][], reloadEach: boolean) => {
        for (let round = 0; !enough(); round += 1) {
          for (const [, journey] of journeys) {
            if (enough()) break;
            await journey(page, e2e);
          }
          if (reloadEach) {
            reloadsOfCartTab += 1;
            await step(page, 'cart tab reload', async () => {
              await page.reload();
              await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
            });
          }
        }
      };
      await Promise.all([
        ...tabs.map((page) => loop(page, JOURNEYS, false)),
        loop(cartTab, [...SIGNED_IN_JOURNEYS, JOURNEYS[0], JOURNEYS[4]], true),
      ]);
      const chaosStats = e2e.shop.faults.stats();
      const chaosMs = Date.now() - started;

      // The shop answers again: every screen comes back to its content after retry.
      e2e.shop.faults.configure(null);
      for (const page of tabs) await page.close();
      for (const context of contexts) await context.close();
      const page = cartTab;
      await page.goto(e2e.preview.url);
      const recovered: string[] = [];
      const expectBack = async (label: string, target: Locator) => {
        assert.ok(await reach(page, target, 15_000), `${label} comes back after retry`);
        await checkScreen(page, `${label} after the faults`);
        recovered.push(label);
      };
      await expectBack(
        'home grid',
        page.getByTestId('category-grid').getByRole('button', { name: SPICES, exact: true }),
      );
      await expectBack('featured products', page.getByTestId('featured-row'));
      await expectBack('latest products', page.getByTestId('latest-row'));
      await page.getByTestId('category-grid').getByRole('button', { name: SPICES, exact: true }).click();
      await expectBack(
        'sub-categories',
        page.getByTestId('sub-category-grid').getByRole('button', { name: WHOLE_SPICES }),
      );
      await page.getByTestId('sub-category-grid').getByRole('button', { name: WHOLE_SPICES }).click();
      await expectBack('product list', page.getByTestId('product-grid').getByText('ADD', { exact: true }));
      await page.getByTestId('product-grid').getByRole('button').first().click();
      await expectBack('product detail', page.getByTestId('detail-price'));
      await openHome(e2e, page);
      // A 401 of the chaos may have signed the tab out: the shopper signs in again.
      if (await signedOut(page)) await signInFromHeader(page);
      await openFromMenu(page, 'My Orders');
      await expectBack('orders', page.getByText(/^#OrderId /));
      await back(page);
      await openFromMenu(page, 'My Addresses');
      await expectBack('addresses', page.getByTestId('address-list').getByText(/\S/));
      await back(page);
      await page.getByRole('button', { name: CART_CONTROL }).last().click();
      await page.getByTestId('cart-screen').waitFor();
      const kept = await cartLines(page);
      const linesKept = Object.entries(lines).filter(([id, quantity]) => kept[id] === quantity).length;
      // The screen draws its frame first and its lines in the task after: the count is read
      // once they have had the time to come, and a missing line still fails below.
      const items = page.getByTestId('cart-item');
      const wanted = Object.keys(lines).length;
      await waitUntil('every cart line', async () => (await items.count()) >= wanted).catch(() => undefined);
      const linesShown = await items.count();
      await e2e.screenshot(page, 'chaos-cart-after');

      const summary = {
        requests: chaosStats.requests,
        faultyAnswers: chaosStats.faulty,
        byKind: chaosStats.byKind,
        chaosSeconds: Math.round(chaosMs / 1000),
        pageErrors: counts.pageErrors.length,
        whiteScreens: counts.whiteScreens.length,
        headerOnlyScreens: counts.headerOnlyScreens.length,
        stuckSpinners: counts.stuckSpinners.length,
        cartTabReloads: reloadsOfCartTab,
        signInsAgain,
        linesKept: `${linesKept}/${Object.keys(lines).length}`,
        linesShown,
        screensRecovered: recovered,
        details: counts,
      };
      fs.writeFileSync(path.join(ARTIFACTS, 'chaos-counts.json'), JSON.stringify(summary, null, 2));
      console.log(
        `chaos: ${summary.faultyAnswers} faulty answers of ${summary.requests} requests in ${summary.chaosSeconds} s ` +
          `(${Object.entries(chaosStats.byKind)
            .map(([kind, n]) => `${kind} ${n}`)
            .join(', ')}); ` +
          `page errors ${summary.pageErrors}, white screens ${summary.whiteScreens}, ` +
          `header-only screens ${summary.headerOnlyScreens}, stuck spinners ${summary.stuckSpinners}, ` +
          `cart lines kept ${summary.linesKept} over ${reloadsOfCartTab} reloads and ${linesShown} shown, ` +
          `sign-ins tried again after a 401 ${signInsAgain}, ` +
          `screens back after retry ${recovered.length}/${recovered.length}`,
      );

      assert.ok(chaosStats.faulty >= 1000, `at least 1000 faulty answers (${chaosStats.faulty})`);
      assert.deepEqual(counts.pageErrors, [], 'no uncaught page errors');
      assert.deepEqual(counts.whiteScreens, [], 'no white screens');
      assert.deepEqual(counts.headerOnlyScreens, [], 'no header-only screens');
      assert.deepEqual(counts.stuckSpinners, [], 'no spinner without a request in flight');
      assert.deepEqual(kept, lines, 'every cart line is still there with its quantity');
      assert.equal(linesShown, wanted, 'the cart screen shows every line');
    },
  );
});
