import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { type E2E, setUpE2E } from './harness';
import { back, CART_CONTROL, cartBadge, openHome, shoot, waitUntil } from './helpers';

/** The screens of this journey are given a little longer to settle before each screenshot. */
const SETTLE_MS = 400;
const WHOLE_SPICES_ID = 30331;
const MOCHA = 'Chocolate Coffee Mocha Cake';
const LEMON_LOAF = 'Lemon Drizzle Loaf';

interface Sent {
  method: string;
  url: string;
}

/** Every request the page (and its frames) sends from now on, in order. */
function recordRequests(page: Page): Sent[] {
  const seen: Sent[] = [];
  page.on('request', (request) => seen.push({ method: request.method(), url: request.url() }));
  return seen;
}

/** Titles of the shop's answer to a search, from the shop itself. */
async function shopSuggestions(e2e: E2E, text: string): Promise<string[]> {
  const answer = await fetch(
    `${e2e.shop.baseUri}orvanelarder/dapi/search/product/?suggest=${encodeURIComponent(text)}&limit=50&bponly=true&active=true`,
  );
  return ((await answer.json()) as { results: { title: string }[] }).results.map((r) => r.title);
}

/** The product titles of the grid on top, in order (each cell's picture is labelled with it). */
async function gridTitles(page: Page): Promise<string[]> {
  return page
    .getByTestId('product-grid')
    .last()
    .evaluate((grid) =>
      Array.from(grid.querySelectorAll('[aria-label]'))
        .filter((el) => el.querySelector('img') !== null)
        .map((el) => el.getAttribute('aria-label') ?? ''),
    );
}

/** Scrolls the grid on top to its end, as a shopper does, and lets further pages come in. */
async function scrollToEnd(page: Page): Promise<void> {
  const grid = page.getByTestId('product-grid').last();
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 12; step += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(200);
  }
  await page.waitForTimeout(800);
}

/**
 * The browser's composited layers after one more turn of the wheel over the grid. The grid's
 * cells should be drawn in its scroller's own layer rather than in layers of their own, which
 * the browser would sort again in every frame that changes the grid.
 */
async function compositedLayers(page: Page): Promise<number> {
  const cdp = await page.context().newCDPSession(page);
  try {
    let layers = -1;
    cdp.on('LayerTree.layerTreeDidChange', (event) => {
      if (event.layers) layers = event.layers.length;
    });
    await cdp.send('LayerTree.enable');
    await page.mouse.wheel(0, -40);
    await waitUntil('the layer tree', async () => layers >= 0);
    return layers;
  } finally {
    await cdp.detach();
  }
}

/** The product cell of the grid on top whose title is `title`. */
function cellOf(page: Page, title: string): Locator {
  return page
    .getByTestId('product-grid')
    .last()
    .getByText(title, { exact: true })
    .first()
    .locator('xpath=..');
}

/** The stored cart lines as [id, quantity]. */
async function storedCart(page: Page): Promise<[number, number][]> {
  const text = await page.evaluate(() => window.__orvaneTest.rawItems().getItem('cartProducts'));
  return (JSON.parse(text ?? '[]') as { id: number; quantity: number }[]).map((line) => [
    line.id,
    line.quantity,
  ]);
}

/** The shown value of a row of the cart's price details, without its blanks. */
async function priceRow(page: Page, id: string): Promise<string> {
  return (await page.getByTestId(id).innerText()).trim();
}

function stockOf(e2e: E2E, id: number): number {
  return (e2e.shop.db.prepare('SELECT stock FROM cat_product WHERE id = ?').get(id) as { stock: number })
    .stock;
}

function productId(e2e: E2E, title: string, optv1?: string): number {
  const row = e2e.shop.db
    .prepare(
      optv1 === undefined
        ? 'SELECT id FROM cat_product WHERE title = ? AND base_id IS NULL'
        : 'SELECT id FROM cat_product WHERE title = ? AND optv1 = ?',
    )
    .get(...(optv1 === undefined ? [title] : [title, optv1])) as { id: number };
  return row.id;
}

/** Searches `text` with the search key and waits for the first result the shop gives. */
async function search(e2e: E2E, page: Page, text: string): Promise<string[]> {
  const bar = page.getByPlaceholder('Search', { exact: true });
  await bar.fill(text);
  await bar.press('Enter');
  const results = await shopSuggestions(e2e, text);
  if (results.length > 0) {
    await waitUntil(`the results for "${text}"`, async () => (await gridTitles(page))[0] === results[0]);
  }
  return results;
}

describe('lists, stock and totals in the browser', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('a submitted search and a search without results never show pages of the list before them', async () => {
    const page = await openHome(e2e);
    const sent = recordRequests(page);
    await page.getByRole('button', { name: 'Search Products' }).click();
    const bar = page.getByPlaceholder('Search', { exact: true });
    await bar.fill('c');
    // The suggestions of the empty text, with a further page known.
    await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().waitFor();

    const cakes = await search(e2e, page, 'cake');
    assert.equal(cakes.length, 47);
    await scrollToEnd(page);
    const shown = await gridTitles(page);
    assert.equal(shown[shown.length - 1], cakes[cakes.length - 1], 'the grid ends with the last cake');
    const layers = await compositedLayers(page);
    assert.ok(layers < 12, `${layers} composited layers with ${shown.length} cells drawn`);
    await shoot(e2e, page, 'lists-01-cake-results-end', SETTLE_MS);

    assert.deepEqual(await search(e2e, page, 'zzzzqq'), []);
    await page.getByText(' Let Us Know', { exact: true }).waitFor();
    await scrollToEnd(page);
    assert.deepEqual(await gridTitles(page), [], 'the hint, and no products');
    await shoot(e2e, page, 'lists-02-no-results', SETTLE_MS);

    const searches = sent.filter((r) => r.url.includes('/dapi/search/product/'));
    assert.deepEqual(
      searches.map((r) => /[?&]suggest=([^&]*)/.exec(r.url)?.[1]),
      ['', 'cake', 'zzzzqq'],
    );
    // No further page of the suggestions was ever asked for through the product list path.
    assert.deepEqual(
      sent.filter((r) => r.url.includes('/api/v4/product/') && r.url.includes('suggest=')).map((r) => r.url),
      [],
    );
    await page.close();
  });

  it('the filtered Whole Spices list shows its one product and no unfiltered page', async () => {
    const page = await openHome(e2e);
    const sent = recordRequests(page);
    await page
      .getByTestId('category-grid')
      .getByRole('button', { name: 'Spices & Masalas', exact: true })
      .click();
    await page
      .getByTestId('sub-category-grid')
      .getByRole('button', { name: 'Whole Spices', exact: true })
      .click();
    await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().waitFor();

    await page.getByRole('button', { name: 'Filter products' }).click();
    const filters = page.getByTestId('filters-view');
    await filters.getByRole('tab', { name: 'Origin' }).click();
    await filters.getByText('Sri Lanka', { exact: true }).click();
    // Each key is listed once, however often the attribute tables were refilled.
    const keys = await filters.getByRole('tab').allInnerTexts();
    assert.deepEqual(keys, [...new Set(keys)], 'no key is listed twice');
    await shoot(e2e, page, 'lists-03-filter-origin', SETTLE_MS);
    const applied = sent.length;
    await filters.getByRole('button', { name: 'Apply' }).click();
    await filters.waitFor({ state: 'detached' });
    await waitUntil('the filtered list', async () => (await gridTitles(page)).length === 1);
    await scrollToEnd(page);
    assert.deepEqual(await gridTitles(page), ['Ceylon Cinnamon Quills']);
    await shoot(e2e, page, 'lists-04-filtered-whole-spices', SETTLE_MS);

    // After Apply: the filter request, and the cells' own variant requests; no page of the list.
    const after = sent
      .slice(applied)
      .filter((r) => r.url.includes('/api/v4/product/?') && r.url.includes('cats__in='));
    assert.equal(after.length, 1, 'only the filter request after Apply');
    assert.ok(after[0].url.includes(`cats__in=${WHOLE_SPICES_ID}&facets=`));
    await page.close();
  });

  it('the Mocha cake of 1 kg is added; a refused promo code after a quantity change leaves no discount; the totals are the checkout page’s', async () => {
    const page = await openHome(e2e);
    const sent = recordRequests(page);
    const oneKg = productId(e2e, MOCHA, '1 kg');
    const lemon = productId(e2e, LEMON_LOAF);
    const stockBefore = { mocha: stockOf(e2e, oneKg), lemon: stockOf(e2e, lemon) };

    // Two lemon loaves (₹340 each): ₹680 in the cart.
    await page.getByRole('button', { name: 'Search Products' }).click();
    await search(e2e, page, LEMON_LOAF);
    const loafCell = cellOf(page, LEMON_LOAF);
    await loafCell.getByRole('button', { name: `Increase quantity of ${LEMON_LOAF}` }).click();
    await loafCell.getByText('ADD', { exact: true }).click();
    await waitUntil('two loaves in the cart', async () => (await storedCart(page)).length === 1);
    assert.deepEqual(await storedCart(page), [[lemon, 2]]);

    // The Mocha cake as listed (500 g) has none; its 1 kg has stock.
    await search(e2e, page, MOCHA);
    const mochaCell = cellOf(page, MOCHA);
    await mochaCell.getByText('Sold Out', { exact: true }).waitFor();
    await mochaCell.getByLabel('Choose variant').selectOption('1 kg');
    await waitUntil(
      'the 1 kg to count as in stock',
      async () => (await mochaCell.getByText('Sold Out').count()) === 0,
    );
    await shoot(e2e, page, 'lists-05-mocha-cell-1kg', SETTLE_MS);

    // On the detail screen: 500 g is refused, 1 kg is added.
    await page.getByTestId('product-grid').getByRole('button', { name: MOCHA, exact: true }).first().click();
    await page.getByRole('radio', { name: 'Weight 1 kg' }).waitFor();
    await page.getByTestId('block-add').click();
    await page.getByText('Out of stock', { exact: true }).first().waitFor();
    await page.getByRole('radio', { name: 'Weight 1 kg' }).click();
    await page.getByTestId('block-add').click();
    await page.getByText('Item added to cart', { exact: true }).first().waitFor();
    await waitUntil('the cake in the cart', async () => (await cartBadge(page)) === '3');
    await shoot(e2e, page, 'lists-06-mocha-1kg-added', SETTLE_MS);
    assert.deepEqual(await storedCart(page), [
      [lemon, 2],
      [oneKg, 1],
    ]);

    // The cart, with the cake removed for now: BAKE50 on ₹680.
    await page.getByRole('button', { name: CART_CONTROL }).last().click();
    await page.getByTestId('cart-screen').waitFor();
    const lines = page.getByTestId('cart-item');
    await waitUntil('both lines', async () => (await lines.count()) === 2);
    await lines.filter({ hasText: MOCHA }).getByRole('button', { name: 'Remove' }).click();
    await waitUntil('one line', async () => (await lines.count()) === 1);
    const promoRequests = () => sent.filter((r) => r.url.includes('promotions/run/'));
    const wholesaleRequests = () => sent.filter((r) => r.url.includes('calculate-wholesale-discount/'));
    const wholesaleBefore = wholesaleRequests().length;
    assert.ok(wholesaleBefore >= 2, 'the wholesale discount is asked for on each rebuild');

    await page.getByPlaceholder('Promo Code').fill('BAKE50');
    await page.getByText('APPLY', { exact: true }).click();
    await waitUntil('BAKE50 applied', async () => (await priceRow(page, 'promo-discount')) === '₹ 50.00');
    assert.equal(await priceRow(page, 'total'), '₹ 630.00');

    // One loaf: the shop refuses the code now, and no promo discount is left beside the total.
    await lines.getByRole('button', { name: 'Edit' }).click();
    await page.getByRole('button', { name: 'Decrease quantity' }).click();
    await page.getByText('SET', { exact: true }).click();
    await page
      .getByText(/to use BAKE50/)
      .first()
      .waitFor();
    await waitUntil('the refusal to show', async () => (await priceRow(page, 'total')) === '₹ 340.00');
    assert.equal(await priceRow(page, 'promo-discount'), '₹ 0.00');
    await shoot(e2e, page, 'lists-07-promo-refused-after-quantity', SETTLE_MS);
    assert.ok(promoRequests().length >= 2, 'the code was asked for again after the quantity change');
    assert.ok(wholesaleRequests().length > wholesaleBefore, 'and so was the wholesale discount');

    // Ten cakes of 1 kg: the wholesale discount of the shop shows, and the total is the page's.
    await back(page);
    await page.getByRole('radio', { name: 'Weight 1 kg' }).waitFor();
    for (let i = 0; i < 9; i += 1)
      await page.getByRole('button', { name: 'Increase quantity' }).first().click();
    await page.getByTestId('block-add').click();
    await page.getByText('Item added to cart', { exact: true }).first().waitFor();
    await page.getByRole('button', { name: CART_CONTROL }).last().click();
    await waitUntil('both lines again', async () => (await lines.count()) === 2);
    await waitUntil(
      'the wholesale discount',
      async () => (await priceRow(page, 'wholesale-discount')) !== '(-)0',
    );
    // The cart opened anew has an empty promo field: BAKE50 applies to the larger cart.
    await page.getByPlaceholder('Promo Code').fill('BAKE50');
    await page.getByText('APPLY', { exact: true }).click();
    await waitUntil('BAKE50 again', async () => (await priceRow(page, 'promo-discount')) === '₹ 50.00');
    const wholesale = Number((await priceRow(page, 'wholesale-discount')).replace('(-)', ''));
    const cartTotal = await priceRow(page, 'total');
    assert.ok(wholesale > 0);
    await page.getByTestId('price-details').scrollIntoViewIfNeeded();
    await shoot(e2e, page, 'lists-08-cart-wholesale', SETTLE_MS);

    // The checkout page charges what the cart shows.
    await page.getByText('CHECKOUT', { exact: true }).click();
    const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
    const totalRow = checkout.locator('.sum .total');
    await totalRow.waitFor({ timeout: 15_000 });
    assert.equal((await totalRow.innerText()).replace(/\s+/g, ' ').trim(), `Total ${cartTotal}`);
    assert.match(
      await checkout.locator('.sum').innerText(),
      new RegExp(`Wholesale Discount\\s+\\(-\\) ₹ ${wholesale.toFixed(2)}`),
    );
    await shoot(e2e, page, 'lists-09-checkout-page', SETTLE_MS);

    // A guest order with a mistake, then corrected and posted again.
    await checkout.getByText('Continue as guest', { exact: true }).click();
    await checkout.getByLabel('First name').fill('Ira');
    await checkout.getByLabel('Last name').fill('Sen');
    await checkout.getByLabel('E-mail').fill('not-an-address');
    await checkout.getByLabel('Contact number').fill('9000000001');
    await checkout.getByLabel('Address').fill('4 Lake Rd');
    await checkout.getByLabel('City').fill('Kolkata');
    await checkout.getByLabel('Pincode').fill('700029');
    await checkout.getByLabel('State').selectOption('IN-WB');
    await checkout.getByRole('button', { name: /Place order/ }).click();
    await checkout.getByText('Enter a valid email address.').waitFor();
    // The refused page's pictures are there.
    const pictures = checkout.locator('.line img');
    assert.equal(await pictures.count(), 2, "the loaf's picture and the cake's");
    await waitUntil(
      'the pictures of the refused page',
      async () =>
        await pictures.evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
    );
    await shoot(e2e, page, 'lists-10-checkout-refused', SETTLE_MS);

    await checkout.getByLabel('E-mail').fill('ira@example.com');
    await checkout.getByRole('button', { name: /Place order/ }).click();
    await checkout.getByText('is placed').waitFor({ timeout: 15_000 });
    await shoot(e2e, page, 'lists-11-order-placed', SETTLE_MS);

    const places = sent.filter((r) => r.method === 'POST' && r.url.includes('/checkout/place'));
    assert.equal(places.length, 2);
    for (const request of places)
      assert.ok(new URL(request.url).pathname.endsWith('/checkout/place/'), request.url);
    assert.deepEqual(
      sent.filter((r) => r.url.includes('/media/') && r.url.includes('/checkout/')).map((r) => r.url),
      [],
      'no picture asked for below the checkout pages',
    );

    // The order took its quantities off the shop's stock.
    assert.deepEqual(
      { mocha: stockOf(e2e, oneKg), lemon: stockOf(e2e, lemon) },
      { mocha: stockBefore.mocha - 10, lemon: stockBefore.lemon - 1 },
    );
    await page.close();
  });
});
