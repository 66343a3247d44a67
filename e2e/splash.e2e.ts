import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpE2E, splashGone } from './harness';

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
});
