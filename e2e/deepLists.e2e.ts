/*
 * Feeds the home page category and product answers that are well-formed JSON but nested too deep
 * to use, then checks that the rows can recover. The route handler reads `broken` on each request,
 * so one page goes from failed to loaded without a reload.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { setUpE2E } from './harness';
import { openHome, waitUntil } from './helpers';

/** Lists nested 10,000 deep, as JSON text. */
const NESTED = '['.repeat(10_000) + ']'.repeat(10_000);

describe('a home whose lists cannot be read', () => {
  const e2e = setUpE2E();

  it('shows the failed state with Try again, and the lists once the shop answers again', async () => {
    const page = await e2e.newPage();
    let broken = true;
    // Category and product lists whose objects are lists nested 10,000 deep.
    await page.route(
      (url) => url.pathname.startsWith('/__shop/') && /\/api\/v\d+\/(category|product)\//.test(url.pathname),
      async (route) => {
        if (!broken) return route.continue();
        await route.fulfill({
          status: 200,
          headers: { 'Content-Type': 'application/json', 'Cache-Control': 'no-store' },
          body: `{"meta":{"next":null},"objects":${NESTED}}`,
        });
      },
    );
    // The route must be in place before the home opens, or its first list requests would reach the
    // shop.
    await openHome(e2e, page);
    const retry = page.getByRole('button', { name: 'Try again', exact: true });
    await retry.first().waitFor({ timeout: 15_000 });
    assert.ok((await retry.count()) >= 2, 'the category and product rows each offer to try again');
    await e2e.screenshot(page, 'deep-lists-home-failed');

    broken = false;
    // The locator is live, so `first()` moves on as buttons disappear. With two left, the next
    // click waits until fewer than two remain, so a row still loading is not pressed twice.
    for (let left = await retry.count(); left > 0; left = await retry.count()) {
      await retry.first().click();
      await waitUntil('the retried row to load', async () => (await retry.count()) < left);
    }
    await page.getByText('Featured Products', { exact: false }).first().waitFor();
    await e2e.screenshot(page, 'deep-lists-home-retried');
  });
});
