/*
 * Walks one page through two products and then the cart to check what the app says about stock.
 * The first product offers a choice with none left, the second a pack with exactly one left. The
 * steps build on each other: the quantity window at the end works on the pack that was added to
 * the cart before it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { setUpE2E } from './harness';
import { cartBadge, shoot, waitUntil } from './helpers';

function detail(page: Page): Locator {
  return page.getByTestId('product-detail').last();
}

describe('stock told truthfully', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('says "In Stock" only beside a variant in stock, and the quantity window stops at the line\'s stock', async () => {
    const page = await e2e.newPage();
    // The Custom Celebration Cake's 1 kg eggless has none in stock.
    await page.goto(`${e2e.preview.url}product/41107`);
    let screen = detail(page);
    await screen.getByRole('radio', { name: 'Type Eggless' }).waitFor({ timeout: 20_000 });
    await screen.getByText('In Stock', { exact: true }).waitFor();
    await screen.getByRole('radio', { name: 'Type Eggless' }).click();
    // Without exact, this also matches the words inside longer text, so such a label would keep
    // the wait going. The label was seen before the click, so its absence here is not just a page
    // still loading.
    await waitUntil('"In Stock" gone', async () => (await screen.getByText('In Stock').count()) === 0);
    await shoot(e2e, page, 'stock-01-eggless-none');

    // California Almonds: the 500 g pack has one in stock.
    await page.goto(`${e2e.preview.url}product/41453`);
    screen = detail(page);
    await screen.getByRole('radio', { name: 'Pack Size 500 g' }).click();
    // The new price shows that the choice has taken effect. Without this wait, the label of the
    // earlier choice could satisfy the next check.
    await waitUntil(
      'the 500 g price',
      async () => (await screen.getByTestId('detail-price').innerText()).trim() === '₹ 878.00',
    );
    await screen.getByText('In Stock', { exact: true }).waitFor();
    await screen.getByTestId('block-add').click();
    await page.getByText('Item added to cart', { exact: true }).first().waitFor();
    await waitUntil('the pack in the cart', async () => (await cartBadge(page)) === '1');

    await page.getByRole('button', { name: 'Go to Cart', exact: true }).last().click();
    await page.getByRole('button', { name: 'Edit', exact: true }).last().click();
    const modal = page.getByTestId('quantity-modal');
    await modal.waitFor();
    await modal.getByRole('button', { name: 'Increase quantity' }).click();
    await page.getByText('Only 1 left in stock', { exact: true }).waitFor();
    assert.equal((await modal.getByTestId('quantity-modal-quantity').innerText()).trim(), 'QTY: 1');
    await shoot(e2e, page, 'stock-02-quantity-window-at-stock', 100);
  });
});
