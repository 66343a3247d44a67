import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import zlib from 'node:zlib';

import { newAppContext, setUpE2E, splashGone } from './harness';

describe('start-up', () => {
  const e2e = setUpE2E();

  it('shows the logo on the dark colour, then the home screen after about a second', async () => {
    const page = await e2e.newPage();
    // Times the splash inside the page, where the app's own timer runs, from its first frame on
    // screen (the page's own splash, before the app's script has loaded) to the frame it is gone.
    await page.addInitScript(() => {
      const marks: { shown?: number; gone?: number } = {};
      (window as unknown as { __splash: typeof marks }).__splash = marks;
      const watch = () => {
        const present = document.querySelector('#page-splash, [data-testid="splash-screen"]') !== null;
        if (present && marks.shown === undefined) marks.shown = performance.now();
        if (!present && marks.shown !== undefined && marks.gone === undefined) marks.gone = performance.now();
        if (marks.gone === undefined) requestAnimationFrame(watch);
      };
      requestAnimationFrame(watch);
    });
    await page.goto(e2e.preview.url, { waitUntil: 'commit' });
    // The splash on screen: the page's own until the app's script has drawn its splash view, which
    // takes over with the same picture (on a slow start the page's splash may use up the second).
    const splash = page.locator('[data-testid="splash-screen"], #page-splash > div').first();
    await splash.waitFor({ state: 'visible', timeout: 20_000 });

    const background = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(223, 21, 2)');
    const logo = splash.locator('[aria-label="Orvane Larder"], img').first();
    await logo.waitFor({ state: 'visible' });
    const box = await logo.boundingBox();
    assert.ok(box, 'the logo is on screen');
    assert.equal(Math.round(box.width), 150);
    assert.equal(Math.round(box.height), 150);
    const viewport = page.viewportSize()!;
    assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 1, 'the logo is centred across');
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) <= 1, 'the logo is centred down');
    await e2e.screenshot(page, 'startup-01-splash');

    await splashGone(page);
    const marks = await page.evaluate(
      () => (window as unknown as { __splash: { shown: number; gone: number } }).__splash,
    );
    const shownFor = marks.gone - marks.shown;
    assert.ok(shownFor >= 950, `the splash stayed ${Math.round(shownFor)} ms`);
    // The hand-over also draws the whole home screen; a busy machine may take a while longer.
    assert.ok(shownFor < 4_000, `the splash stayed ${Math.round(shownFor)} ms`);

    await page.getByText('Search Products').first().waitFor({ state: 'visible', timeout: 10_000 });
    await e2e.screenshot(page, 'startup-02-home');
  });

  it("fetches only the home screen's own code before its rows, and the pictures out of view after them", async () => {
    const page = await e2e.newPage();
    await page.addInitScript(() => {
      const seen: { rows?: number } = {};
      (window as unknown as { __rows: typeof seen }).__rows = seen;
      new MutationObserver(() => {
        if (
          seen.rows === undefined &&
          document.querySelector('[data-testid="featured-row"]') &&
          document.querySelector('[data-testid="latest-row"]')
        )
          seen.rows = performance.now();
      }).observe(document, { childList: true, subtree: true });
    });
    const fetched: { url: string; type: string; rowsIn: boolean; body?: Promise<Buffer> }[] = [];
    let rowsIn = false;
    page.on('request', (request) =>
      fetched.push({ url: request.url(), type: request.resourceType(), rowsIn }),
    );
    page.on('response', (response) => {
      const entry = fetched.find((f) => f.url === response.url() && f.type === 'script' && !f.body);
      if (entry) entry.body = response.body().catch(() => Buffer.alloc(0));
    });
    await page.goto(e2e.preview.url);
    await page.waitForFunction(() => (window as unknown as { __rows: { rows?: number } }).__rows.rows, null, {
      timeout: 30_000,
    });
    rowsIn = true;

    const html = await (await page.request.get(e2e.preview.url)).text();
    const startScripts = [...html.matchAll(/<script src="([^"]+)"/g)].map(
      (m) => new URL(m[1], e2e.preview.url).href,
    );
    const beforeRows = fetched.filter((f) => !f.rowsIn);
    const scripts = beforeRows.filter((f) => f.type === 'script');
    // Besides the page's own scripts, only the test run's hooks (and code they share with screens).
    const others = scripts
      .map((f) => new URL(f.url).pathname.split('/').pop()!)
      .filter((name) => !startScripts.some((url) => url.endsWith(`/${name}`)))
      .filter((name) => !/^(webTestHooks|__shared)-/.test(name));
    assert.deepEqual(others, [], "no other screen's code, nor the side menu's, before the rows");
    assert.deepEqual(
      beforeRows.filter((f) => f.type === 'font' || /\.(ttf|otf|woff2?)(\?|$)/.test(f.url)).map((f) => f.url),
      [],
      'no font fetched before the rows',
    );
    let gzipped = 0;
    for (const script of scripts.filter((f) => startScripts.includes(f.url)))
      gzipped += zlib.gzipSync(await script.body!, { level: 9 }).length;
    // The frameworks alone take some 220 KB; the app's own start-up code stays under 70 KB.
    assert.ok(gzipped <= 286_000, `start-up scripts of ${gzipped} B gzipped`);

    // The promotional banners stand below the fold: their pictures come once the rows' answers are in.
    const timings = await page.evaluate(() => ({
      rows: (window as unknown as { __rows: { rows: number } }).__rows.rows,
      promos: performance
        .getEntriesByType('resource')
        .filter((entry) => /\/promo-\d\.jpg$/.test(entry.name))
        .map((entry) => entry.startTime),
    }));
    for (const start of timings.promos)
      assert.ok(
        start >= timings.rows - 100,
        `a promo picture asked for ${Math.round(timings.rows - start)} ms before the rows`,
      );
  });

  it("sends the home screen's catalogue requests while the app's script loads, each once", async (t) => {
    // A first start: nothing stored yet.
    const context = await newAppContext(e2e.browser, e2e.preview.url);
    t.after(() => context.close());
    const page = await context.newPage();
    const sent: { key: string; early: boolean }[] = [];
    let scriptIn = false;
    page.on('request', (request) => {
      const url = new URL(request.url());
      if (!url.pathname.startsWith('/__shop/') || url.pathname.startsWith('/__shop/media/')) return;
      sent.push({
        key: `${request.method()} ${url.pathname}${url.search} ${request.headers()['x-shop-headers']}`,
        early: !scriptIn,
      });
    });
    page.on('requestfinished', (request) => {
      if (/\/index-[0-9a-f]+\.js$/.test(request.url())) scriptIn = true;
    });
    await page.goto(e2e.preview.url);
    await page.getByTestId('latest-row').waitFor({ timeout: 30_000 });
    await page.getByTestId('featured-row').waitFor({ timeout: 30_000 });

    const early = sent.filter((request) => request.early).map((request) => request.key);
    assert.ok(early.length >= 5, `${early.length} requests sent before the app's script was in`);
    for (const key of early)
      assert.equal(sent.filter((request) => request.key === key).length, 1, `sent more than once: ${key}`);
  });
});
