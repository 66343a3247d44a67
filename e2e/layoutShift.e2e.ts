/*
 * Opens the app's screens in a browser and fails if a block moves while its content arrives. A
 * script installed in the page gathers shifts on `window.__shifts`; the tests note a start time on
 * the page's clock, wait for the content, then sum the shifts logged from that time on. Slowed
 * runs hold the shop's answers behind a gate, take a screenshot of the placeholders, and release
 * the gate before waiting for the content. The last test compares the boxes of placeholders and
 * loaded blocks instead, and only prints its score.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { sendAppPicturesToShop, setUpE2E, splashGone, VIEWPORT } from './harness';
import { waitUntil } from './helpers';

// How much of the screen moves while it loads: the browser's layout-shift entries, summed from
// the moment the start-up splash is gone (or from a tap that opens a screen) until every block
// of the screen has its content and every picture on it has come.

interface Shift {
  value: number;
  /**
   * Milliseconds on the page's performance clock, so it can be compared with `performance.now()`
   * and `splashGoneAt`.
   */
  at: number;
  /**
   * The browser sets this for shifts shortly after a tap or key press. It is kept for the report;
   * shiftsSince doesn't filter by it, so such shifts count in the score as well.
   */
  recentInput: boolean;
  moved: string[];
}

/** Installed before the app's script: keeps every layout shift and the moment the splash went. */
function watchShifts() {
  // -1 means that the splash hasn't been seen to go yet. `performance.now()` is never negative, so
  // the check for `< 0` can't mistake a real time for it.
  const log = { shifts: [] as Shift[], splashGoneAt: -1 };
  (window as unknown as { __shifts: typeof log }).__shifts = log;
  // Names a node by its tag and the nearest test id: a div inside `latest-row` reads
  // `div@latest-row`, a text node `#text`, and a node that is no longer there `gone`.
  const describe = (node: Node | null | undefined): string => {
    if (!node || !(node instanceof Element)) return String(node?.nodeName ?? 'gone');
    const id = node.closest('[data-testid]')?.getAttribute('data-testid') ?? '';
    return `${node.tagName.toLowerCase()}${id ? `@${id}` : ''}`;
  };
  // With `buffered`, the observer is also given the shifts that happened before it was registered.
  // The cast is needed because the general entry type has no `value` or `sources`.
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries() as unknown as {
      value: number;
      startTime: number;
      hadRecentInput: boolean;
      sources?: { node?: Node; previousRect: DOMRectReadOnly; currentRect: DOMRectReadOnly }[];
    }[]) {
      log.shifts.push({
        value: entry.value,
        at: entry.startTime,
        recentInput: entry.hadRecentInput,
        moved: (entry.sources ?? []).map(
          (source) =>
            `${describe(source.node)} ${JSON.stringify(source.previousRect)} -> ${JSON.stringify(source.currentRect)}`,
        ),
      });
    }
  }).observe({ type: 'layout-shift', buffered: true });
  // Looks once a frame and stops at the first frame in which neither splash element is in the
  // document, so the time noted is that of the frame, not of the removal itself.
  const watch = () => {
    const splash = document.querySelector('#page-splash, [data-testid="splash-screen"]');
    if (splash === null && log.splashGoneAt < 0) {
      log.splashGoneAt = performance.now();
      return;
    }
    requestAnimationFrame(watch);
  };
  requestAnimationFrame(watch);
}

async function shiftsSince(page: Page, since: number): Promise<{ score: number; shifts: Shift[] }> {
  // Two frames, so that the last layout has been reported.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
  // The filter runs inside the page, which can't see variables of the test, so `since` goes over
  // as an argument. A shift at exactly `since` is counted.
  const shifts = await page.evaluate(
    (from) =>
      (window as unknown as { __shifts: { shifts: Shift[] } }).__shifts.shifts.filter((s) => s.at >= from),
    since,
  );
  // A plain sum over all shifts, not the largest burst as in the CLS metric: 0.25 followed by 0.5
  // gives 0.75. No shifts give 0, the score the tests ask for.
  return { score: shifts.reduce((sum, shift) => sum + shift.value, 0), shifts };
}

/**
 * Reads the page's clock rather than Node's. A navigation starts that clock and the shift log
 * anew, so a value is comparable only within one document.
 */
async function now(page: Page): Promise<number> {
  return page.evaluate(() => performance.now());
}

/** Every picture the screen shows has come (or failed), and none is still being fetched. */
async function picturesIn(page: Page): Promise<boolean> {
  // True as well when there are no pictures at all, so callers first check that the blocks are
  // there.
  return page.evaluate(() => [...document.images].every((image) => image.complete));
}

/**
 * Looks once without waiting, and is meant to be polled by waitUntil. Test ids are matched whole,
 * so a placeholder such as `latest-row-loading` doesn't pass for `latest-row`.
 */
async function homeLoaded(page: Page): Promise<boolean> {
  const home = page.getByTestId('home-screen');
  for (const id of ['category-strip', 'banner-slider', 'featured-row', 'latest-row']) {
    if ((await home.getByTestId(id).count()) === 0) return false;
  }
  // The grid's own element isn't enough here; it must hold at least one category button.
  if ((await home.getByTestId('category-grid').getByRole('button').count()) === 0) return false;
  return picturesIn(page);
}

/**
 * A slow shop: every request to it waits `delayMs`, and while `hold` is in force, also until
 * the hold is released, so that a test sees the loading states whatever the machine's speed.
 */
interface SlowShop {
  /** Holds the shop's answers from now on until the returned release is called. */
  hold(): () => void;
}

async function slowShop(context: BrowserContext, delayMs: number): Promise<SlowShop> {
  let gate: Promise<void> = Promise.resolve();
  await context.route('**/__shop/**', async (route) => {
    // The gate is read when a request arrives, so a hold catches later requests but none that are
    // already past this line. The delay starts after the release: with 1200 ms, a held answer
    // still takes at least that long once released.
    await gate;
    await new Promise((resolve) => setTimeout(resolve, delayMs));
    // The page may have closed while the request waited; the failure is swallowed so that it
    // doesn't surface as an unhandled rejection.
    await route.continue().catch(() => undefined);
  });
  return {
    hold() {
      // The promise runs its callback at once, so `release` is set before it is returned. Each
      // hold makes a new gate, and its release opens that gate alone.
      let release!: () => void;
      gate = new Promise<void>((resolve) => (release = resolve));
      return release;
    },
  };
}

/** The layout shifts of the screen a tap opens, from the tap until `loaded` holds. */
async function shiftsOfTap(
  page: Page,
  tap: () => Promise<void>,
  loaded: () => Promise<boolean>,
  shot?: () => Promise<void>,
): Promise<{ score: number; shifts: Shift[] }> {
  // Taken before the tap, so that shifts made by the opening itself are counted too.
  const since = await now(page);
  await tap();
  // Must run before the wait: in slowed runs this step releases the shop's answers, without which
  // `loaded` could not come true.
  await shot?.();
  await waitUntil('the screen loaded', loaded, 30_000);
  return shiftsSince(page, since);
}

function report(what: string, measured: { score: number; shifts: Shift[] }): string {
  return `${what}: layout shift ${measured.score} ${JSON.stringify(measured.shifts, null, 1)}`;
}

/**
 * A delay of 0 also means no gate, no wait for placeholders and no screenshots.
 */
const SPEEDS = [
  { name: "at the shop's own speed", delayMs: 0 },
  { name: "with the shop's answers slowed", delayMs: 1200 },
];

describe('layout shift while screens load', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  async function openSlowed(
    delayMs: number,
    height = VIEWPORT.height,
  ): Promise<{ page: Page; shop: SlowShop | null; close(): Promise<void> }> {
    const context = await e2e.browser.newContext({ viewport: { width: VIEWPORT.width, height } });
    // Functions go to the page as source text, so a call to `__name` inside them needs a global of
    // that name there. This one returns its argument, and a definition already present is kept.
    await context.addInitScript({
      content: 'globalThis.__name = globalThis.__name || function (f) { return f; };',
    });
    await sendAppPicturesToShop(context, e2e.shop.baseUri);
    // Null at the shop's own speed, which is why the tests write `shop?.hold()`.
    const shop = delayMs ? await slowShop(context, delayMs) : null;
    const page = await context.newPage();
    // Sent as source text, so watchShifts can use nothing from this module but types. It must be
    // installed before the first `goto`.
    await page.addInitScript(watchShifts);
    return { page, shop, close: () => context.close() };
  }

  for (const { name, delayMs } of SPEEDS) {
    it(`the home screen's start moves nothing once the splash is gone, ${name}`, async () => {
      const { page, shop, close } = await openSlowed(delayMs);
      try {
        // Held before the page is opened, so that the very first answers are caught.
        const release = shop?.hold();
        await page.goto(e2e.preview.url);
        await splashGone(page, 20_000);
        await page.getByTestId('home-screen').waitFor();
        if (release) {
          await page.getByTestId('category-grid-loading').waitFor();
          await e2e.screenshot(page, 'layout-shift-01-home-placeholders');
          release();
        }
        await waitUntil('the home screen loaded', () => homeLoaded(page), 30_000);
        if (delayMs) await e2e.screenshot(page, 'layout-shift-02-home-loaded');
        const since = await page.evaluate(
          () => (window as unknown as { __shifts: { splashGoneAt: number } }).__shifts.splashGoneAt,
        );
        const measured = await shiftsSince(page, since);
        console.log(report(`home, ${name}`, measured));
        assert.equal(measured.score, 0, report('home', measured));
      } finally {
        await close();
      }
    });

    it(`the product grid and the product screen move nothing as they load, ${name}`, async () => {
      const { page, shop, close } = await openSlowed(delayMs);
      try {
        await page.goto(e2e.preview.url);
        await waitUntil('the home screen loaded', () => homeLoaded(page), 30_000);
        // The hold starts after the home screen has loaded, so it catches what the tap asks for.
        // The same variable serves the second tap, as each callback reads it when it runs.
        let release = shop?.hold();
        const grid = await shiftsOfTap(
          page,
          () => page.getByRole('button', { name: 'View All Latest Products' }).click(),
          async () =>
            (await page
              .getByTestId('product-grid')
              .last()
              .getByRole('button', { name: 'ADD', exact: true })
              .count()) >= 4 && (await picturesIn(page)),
          delayMs
            ? async () => {
                await page.getByTestId('product-list-loading').waitFor();
                await e2e.screenshot(page, 'layout-shift-03-grid-placeholders');
                release?.();
              }
            : undefined,
        );
        console.log(report(`product grid, ${name}`, grid));
        if (delayMs) await e2e.screenshot(page, 'layout-shift-04-grid-loaded');
        release = shop?.hold();
        const detail = await shiftsOfTap(
          page,
          () => page.getByTestId('product-grid').last().getByRole('button').first().click(),
          async () =>
            (await page.getByTestId('product-detail').count()) > 0 &&
            (await page.getByTestId('related-products').getByRole('button').count()) > 0 &&
            (await picturesIn(page)),
          delayMs
            ? async () => {
                await page.getByTestId('product-detail-loading').waitFor();
                await e2e.screenshot(page, 'layout-shift-05-detail-placeholders');
                release?.();
              }
            : undefined,
        );
        console.log(report(`product screen, ${name}`, detail));
        if (delayMs) await e2e.screenshot(page, 'layout-shift-06-detail-loaded');
        // Both scores are checked at the end, so that both reports are printed even when the grid
        // has moved.
        assert.equal(grid.score, 0, report('product grid', grid));
        assert.equal(detail.score, 0, report('product screen', detail));
      } finally {
        await close();
      }
    });
  }

  it('with the whole home screen in view, each placeholder is as large as what takes its place', async () => {
    const { page, shop, close } = await openSlowed(1200, 2600);
    try {
      // The delay isn't 0 here, so there is a slowed shop to hold.
      const release = shop!.hold();
      const boxOf = async (testId: string) => {
        const box = await page.getByTestId(testId).first().boundingBox();
        assert.ok(box, `${testId} is on screen`);
        return { x: box.x, y: box.y, width: box.width, height: box.height };
      };
      const tiles = async (testId: string) =>
        page.getByTestId(testId).evaluate((grid) =>
          [...grid.children].slice(0, 4).map((tile) => {
            const rect = tile.getBoundingClientRect();
            return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
          }),
        );
      await page.goto(e2e.preview.url);
      await page.getByTestId('latest-row-loading').waitFor({ timeout: 20_000 });
      await splashGone(page, 20_000);
      // Measured before the release, as the content takes the placeholders' place after it.
      const placeholders = {
        strip: await boxOf('category-strip-loading'),
        slider: await boxOf('banner-slider-loading'),
        featured: await boxOf('featured-row-loading'),
        latest: await boxOf('latest-row-loading'),
        tiles: await tiles('category-grid-loading'),
      };
      await e2e.screenshot(page, 'layout-shift-07-home-whole-placeholders');
      release();
      await waitUntil('the home screen loaded', () => homeLoaded(page), 30_000);
      await e2e.screenshot(page, 'layout-shift-08-home-whole-loaded');
      const strip = await boxOf('category-strip');
      const slider = await boxOf('banner-slider');
      const featured = await boxOf('featured-row');
      const latest = await boxOf('latest-row');
      // The blocks above the category grid keep their places exactly; the rows under it keep their
      // heights (the grid itself grows by the rows of categories the shop has beyond the placeholder's).
      assert.deepEqual(strip, placeholders.strip, 'the category strip');
      assert.deepEqual(slider, placeholders.slider, 'the banner slider');
      assert.equal(featured.height, placeholders.featured.height, 'the featured row');
      assert.equal(latest.height, placeholders.latest.height, 'the latest row');
      // The loaded tiles are found by their button role, while the placeholder's are its direct
      // children; the first four of each are compared by place and size.
      const gridTiles = await page.getByTestId('category-grid').evaluate((grid) =>
        [...grid.querySelectorAll('[role="button"]')].slice(0, 4).map((tile) => {
          const rect = tile.getBoundingClientRect();
          return { x: rect.x, y: rect.y, width: rect.width, height: rect.height };
        }),
      );
      assert.deepEqual(gridTiles, placeholders.tiles, 'the first category tiles');
      const since = await page.evaluate(
        () => (window as unknown as { __shifts: { splashGoneAt: number } }).__shifts.splashGoneAt,
      );
      // Printed without a check, because a grid that grows pushes down the rows under it, and that
      // counts as a shift.
      console.log(report('the whole home screen in view', await shiftsSince(page, since)));
    } finally {
      await close();
    }
  });
});
