/*
 * Opens product pages by web address in a browser and checks that the radios, the price and the
 * stored cart agree on one variant. Each test takes its own page, goes to an address, and lets
 * waitForChosen settle before it clicks a variant. The radios' accessible names show what is
 * chosen, the price shows that a click has taken effect, and storedCart reads what the app kept in
 * the browser.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { setUpE2E, type E2E } from './harness';
import { cartBadge, shoot, waitUntil } from './helpers';

// Products opened by their web address, whose id the app reads as text while the shop's
// records carry numbers: the variant the address names must be the one chosen on screen, and
// the one that goes into the cart.

/** The detail screen on top of the stack. */
function detail(page: Page): Locator {
  // Earlier screens can stay mounted under the current one, so the test id may match several
  // times. The locator is resolved anew at each use, so it can be made before the screen exists.
  return page.getByTestId('product-detail').last();
}

/** The variant buttons of the screen that are drawn chosen, by their names. */
async function chosenRadios(screen: Locator): Promise<string[]> {
  const chosen: string[] = [];
  // all() does not wait: with no radios drawn yet the result is simply an empty list. Callers must
  // first know that the screen is there.
  for (const radio of await screen.getByRole('radio').all()) {
    if ((await radio.getAttribute('aria-checked')) === 'true') {
      // A chosen radio without a label still counts, as an empty string, so an unexpected extra
      // one makes the lists differ: "Weight 1 kg|" is not "Weight 1 kg".
      chosen.push((await radio.getAttribute('aria-label')) ?? '');
    }
  }
  return chosen;
}

/**
 * Expected names must stand in page order, because the joined strings are compared: weight before
 * type for the cake. A missing, extra or swapped name keeps the wait going until it fails.
 */
async function waitForChosen(screen: Locator, expected: string[], what: string): Promise<void> {
  await screen.getByRole('radio').first().waitFor({ timeout: 20_000 });
  // Kept outside the try so that the error can tell which radios were chosen at the last look.
  let last: string[] = [];
  try {
    await waitUntil(what, async () => {
      last = await chosenRadios(screen);
      return last.join('|') === expected.join('|');
    });
  } catch (error) {
    throw new Error(`${String(error)} Chosen: ${JSON.stringify(last)}.`);
  }
}

/**
 * The path has no leading slash, since the preview's URL already ends in one. A goto loads a new
 * document, so the app starts again from the address.
 */
async function openAddress(e2e: E2E, page: Page, path: string): Promise<void> {
  await page.goto(`${e2e.preview.url}${path}`);
}

/**
 * The fields are unknown because they come from parsed JSON; the strict comparison in the test
 * then tells the number 41109 from the text "41109".
 */
interface StoredLine {
  id: unknown;
  optv1: unknown;
  optv2: unknown;
  quantity: unknown;
}

/**
 * Runs inside the page, through the test hook on window. An absent or empty entry reads as a cart
 * with no lines.
 */
async function storedCart(page: Page): Promise<StoredLine[]> {
  const text = await page.evaluate(() => window.__orvaneTest.rawItems().getItem('cartProducts'));
  return text ? (JSON.parse(text) as StoredLine[]) : [];
}

describe('a product opened by its address', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('has the variant of its address chosen, and the variant chosen on screen is the one added', async () => {
    const page = await e2e.newPage();
    await openAddress(e2e, page, 'product/41107');
    const screen = detail(page);
    await waitForChosen(screen, ['Weight 1 kg', 'Type With Egg'], 'the 1 kg with egg chosen');
    const price = () => screen.getByTestId('detail-price').innerText();
    assert.equal((await price()).trim(), '₹ 1499.00');
    await shoot(e2e, page, 'product-address-01-opened');

    await screen.getByRole('radio', { name: 'Weight 2 kg' }).click();
    // chosenRadios does not wait, so the new price is awaited first as the sign that the click has
    // been handled.
    await waitUntil('the 2 kg price', async () => (await price()).trim() === '₹ 2773.00');
    assert.deepEqual(await chosenRadios(screen), ['Weight 2 kg', 'Type With Egg']);
    assert.equal(
      await page.getByTestId('in-screen-toast').getByText('Combination not available').count(),
      0,
      'the 2 kg with egg exists',
    );
    await shoot(e2e, page, 'product-address-02-2kg');

    await page.getByRole('button', { name: 'Add to Cart', exact: true }).last().click();
    await page.getByText('Item added to cart', { exact: true }).first().waitFor();
    await waitUntil('the cake in the cart', async () => (await cartBadge(page)) === '1');
    const lines = await storedCart(page);
    // The address named 41107, yet the line must carry 41109: the cart follows the choice on
    // screen, not the address.
    assert.deepEqual(
      lines.map((line) => [line.id, line.optv1, line.optv2, line.quantity]),
      [[41109, '2 kg', 'With Egg', 1]],
    );
  });

  it('has its variant chosen after a reload and in a new tab, for other products too', async () => {
    const page = await e2e.newPage();
    await openAddress(e2e, page, 'product/41028');
    await waitForChosen(detail(page), ['Weight 500 g'], 'the 500 g chosen');
    // After a reload the screen has to find its variant again starting from the address, with no
    // earlier screen to hand it over.
    await page.reload();
    await waitForChosen(detail(page), ['Weight 500 g'], 'the 500 g chosen after a reload');

    const tab = await e2e.newPage();
    await openAddress(e2e, tab, 'product/41453');
    const screen = detail(tab);
    await waitForChosen(screen, ['Pack Size 250 g'], 'the 250 g pack chosen in a new tab');
    await screen.getByRole('radio', { name: 'Pack Size 1 kg' }).click();
    await waitUntil(
      'the 1 kg pack price',
      async () => (await screen.getByTestId('detail-price').innerText()).trim() === '₹ 1710.00',
    );
    await shoot(e2e, tab, 'product-address-03-new-tab');
  });

  it('opened from a product list or a category opened by their address, has its variant chosen too', async () => {
    const page = await e2e.newPage();
    await openAddress(e2e, page, 'products/30379');
    const grid = page.getByTestId('product-grid').last();
    await grid.getByLabel('Custom Celebration Cake', { exact: true }).first().click();
    await waitForChosen(detail(page), ['Weight 1 kg', 'Type With Egg'], 'the cake chosen from the list');

    // This second goto replaces the document, so the cake's detail screen cannot be mistaken for
    // the plum cake's below.
    await openAddress(e2e, page, 'category/30320');
    await page
      .getByTestId('sub-category-grid')
      .last()
      .getByRole('button', { name: 'Fruit Cakes', exact: true })
      .click();
    const fruit = page.getByTestId('product-grid').last();
    await fruit.getByLabel('Classic Plum Cake', { exact: true }).first().click();
    await waitForChosen(detail(page), ['Weight 500 g'], 'the plum cake chosen from the category');
    await shoot(e2e, page, 'product-address-04-from-category');
  });
});
