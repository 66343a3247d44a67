import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';

import { startE2E, type E2E } from './harness';

describe('start-up', () => {
  let e2e: E2E;

  before(async () => {
    e2e = await startE2E();
  });
  after(async () => {
    await e2e?.close();
  });

  it('shows the logo on the dark colour, then the home screen after about a second', async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.preview.url);
    const splash = page.getByTestId('splash-screen');
    await splash.waitFor({ state: 'visible', timeout: 20_000 });
    const shownAt = Date.now();

    const background = await splash.evaluate((el) => getComputedStyle(el).backgroundColor);
    assert.equal(background, 'rgb(223, 21, 2)');
    const logo = splash.getByLabel('Orvane Larder');
    const box = await logo.boundingBox();
    assert.ok(box, 'the logo is on screen');
    assert.equal(Math.round(box.width), 150);
    assert.equal(Math.round(box.height), 150);
    const viewport = page.viewportSize()!;
    assert.ok(Math.abs(box.x + box.width / 2 - viewport.width / 2) <= 1, 'the logo is centred across');
    assert.ok(Math.abs(box.y + box.height / 2 - viewport.height / 2) <= 1, 'the logo is centred down');
    await e2e.screenshot(page, 'startup-01-splash');

    await splash.waitFor({ state: 'detached', timeout: 5_000 });
    const shownFor = Date.now() - shownAt;
    assert.ok(shownFor >= 800, `the splash stayed ${shownFor} ms`);
    assert.ok(shownFor < 3_000, `the splash stayed ${shownFor} ms`);

    await page.getByText('Search Products').first().waitFor({ state: 'visible', timeout: 10_000 });
    await e2e.screenshot(page, 'startup-02-home');
  });
});
