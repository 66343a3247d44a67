import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type E2E, setUpE2E } from './harness';
import { back, openHome, shoot, waitUntil } from './helpers';

/** The screens of this journey are given a little longer to settle before each screenshot. */
const SETTLE_MS = 400;
/** "Whole Spices": 45 products, so a list of 20 has a second and a third page. */
const WHOLE_SPICES = '30331';
/** "Chocolate Cake": ten products, with the Flavour and Eggless keys among its attributes. */
const CHOCOLATE_CAKE = '30376';

/** Every request address the page sends from now on whose address holds `part`, in order. */
function recordRequests(page: Page, part: string): string[] {
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push(request.url());
  });
  return seen;
}

/** The `order_by` of a request address, or null when it sends none. */
function orderOf(url: string): string | null {
  return new URL(url).searchParams.get('order_by');
}

/** The price each cell of the grid on top asks for, in the grid's order (the discount price where there is one). */
async function gridPrices(page: Page): Promise<number[]> {
  return page
    .getByTestId('product-grid')
    .last()
    .evaluate((grid) =>
      Array.from(grid.querySelectorAll('[data-testid="price"], [data-testid="discount-price"]')).map((el) =>
        Number((el.textContent ?? '').replace(/[^\d.]/g, '')),
      ),
    );
}

const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);
const descending = (values: number[]) => ascending([...values].reverse());

/** Waits until the grid shows `count` prices in the wanted order. */
async function pricesShown(page: Page, count: number, inOrder: (prices: number[]) => boolean) {
  await waitUntil(`${count} prices in order`, async () => {
    const prices = await gridPrices(page);
    return prices.length === count && inOrder(prices);
  });
}

/** Scrolls the grid on top to its end, as a shopper does, and lets a further page come in. */
async function scrollToEnd(page: Page): Promise<void> {
  const grid = page.getByTestId('product-grid').last();
  const box = (await grid.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  for (let step = 0; step < 6; step += 1) {
    await page.mouse.wheel(0, 1500);
    await page.waitForTimeout(150);
  }
}

/** Opens the Sort panel of the screen on top and picks `label`. */
async function sortBy(e2e: E2E, page: Page, label: string, shot?: string): Promise<void> {
  await page.getByTestId('sort-control').last().click();
  const panel = page.getByTestId('sort-panel');
  await panel.waitFor();
  if (shot) await shoot(e2e, page, shot, SETTLE_MS);
  await panel.getByRole('radio', { name: label, exact: true }).click();
  await panel.waitFor({ state: 'detached' });
}

/** The titles of the cards of the home screen's recently viewed row, in order. */
async function recentTitles(page: Page, titles: string[]): Promise<string[]> {
  const text = await page.getByTestId('recent-row').innerText();
  return titles.filter((title) => text.includes(title)).sort((a, b) => text.indexOf(a) - text.indexOf(b));
}

describe('sort, recently viewed and the filter state in the browser', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('sorts a category by price, and keeps the order over a reload and a further page', async () => {
    const page = await e2e.newPage();
    // The first pages of the category's list (the further ones carry their position).
    const requested = recordRequests(page, `&bp=none&cats__in=${WHOLE_SPICES}`);
    const firstPages = () => requested.filter((url) => !url.includes('offset='));
    await page.goto(`${e2e.preview.url}products/${WHOLE_SPICES}`);
    await page
      .getByTestId('product-grid')
      .getByText('ADD', { exact: true })
      .first()
      .waitFor({ timeout: 20_000 });
    await pricesShown(page, 20, () => true);
    // Nothing chosen: the newest first, as the list always asked.
    assert.deepEqual(firstPages().map(orderOf), ['-id']);
    await shoot(e2e, page, 'sort-01-category-controls', SETTLE_MS);

    await sortBy(e2e, page, 'Price: low to high', 'sort-02-panel');
    await waitUntil('the address to carry the order', () => page.url().endsWith('?sort=price-asc'));
    await pricesShown(page, 20, ascending);
    const sorted = firstPages().slice(1);
    assert.equal(sorted.length, 1, 'one first page in the new order');
    assert.equal(orderOf(sorted[0]), 'p');
    assert.ok(sorted[0].includes(`cats__in=${WHOLE_SPICES}`));
    assert.ok(await page.getByRole('button', { name: 'Sort products, Price: low to high' }).isVisible());
    await shoot(e2e, page, 'sort-03-price-low-to-high', SETTLE_MS);

    // A reload opens the list in the order its address names.
    const before = firstPages().length;
    await page.reload();
    await page
      .getByTestId('product-grid')
      .getByText('ADD', { exact: true })
      .first()
      .waitFor({ timeout: 20_000 });
    await pricesShown(page, 20, ascending);
    assert.deepEqual(firstPages().slice(before).map(orderOf), ['p']);
    assert.ok(await page.getByRole('button', { name: 'Sort products, Price: low to high' }).isVisible());

    // The next page follows in the same order.
    const pages = recordRequests(page, 'offset=20');
    await scrollToEnd(page);
    await waitUntil('the second page', () => pages.length > 0);
    assert.equal(orderOf(pages[0]), 'p');
    await waitUntil('40 products', async () => (await gridPrices(page)).length >= 40);
    const forty = await gridPrices(page);
    assert.ok(ascending(forty), `prices in order over two pages: ${forty.join(' ')}`);
    await shoot(e2e, page, 'sort-04-after-reload-page-2', SETTLE_MS);

    // Another order starts the list anew: 20 products, none of the old order kept.
    await sortBy(e2e, page, 'Price: high to low');
    await waitUntil('the address to carry the new order', () => page.url().endsWith('?sort=price-desc'));
    await pricesShown(page, 20, descending);
    assert.equal(orderOf(firstPages().at(-1)!), '-p');
    assert.ok((await gridPrices(page))[0] >= forty[forty.length - 1]);
    await page.close();
  });

  it('sorts search results by price, and keeps the order over a reload', async () => {
    const page = await openHome(e2e);
    const searches = recordRequests(page, '/dapi/search/product/');
    await page.getByRole('button', { name: 'Search Products' }).click();
    const bar = page.getByPlaceholder('Search', { exact: true });
    await bar.fill('cake');
    await bar.press('Enter');
    await waitUntil('the results for "cake"', async () => (await gridPrices(page)).length > 20);
    const count = (await gridPrices(page)).length;
    // Nothing chosen: the shop ranks the results, as the search always asked.
    assert.ok(searches.every((url) => orderOf(url) === null));

    await sortBy(e2e, page, 'Price: low to high');
    await waitUntil('the address to carry the order', () => page.url().includes('sort=price-asc'));
    await pricesShown(page, count, ascending);
    const last = searches[searches.length - 1];
    assert.equal(new URL(last).searchParams.get('suggest'), 'cake');
    assert.equal(orderOf(last), 'p');
    await shoot(e2e, page, 'sort-05-search-price-low-to-high', SETTLE_MS);

    const before = searches.length;
    await page.reload();
    await page.getByPlaceholder('Search', { exact: true }).waitFor({ timeout: 20_000 });
    await pricesShown(page, count, ascending);
    const again = searches.slice(before).filter((url) => new URL(url).searchParams.get('suggest') === 'cake');
    assert.deepEqual(again.map(orderOf), ['p']);

    await sortBy(e2e, page, 'Price: high to low');
    await pricesShown(page, count, descending);
    assert.equal(orderOf(searches[searches.length - 1]), '-p');
    await page.close();
  });

  it('shows the products opened last on the home screen, newest first, over a reload, until cleared', async () => {
    const page = await e2e.newPage();
    await page.goto(`${e2e.preview.url}products/${WHOLE_SPICES}`);
    const grid = page.getByTestId('product-grid');
    await grid.getByText('ADD', { exact: true }).first().waitFor({ timeout: 20_000 });
    await back(page);
    await page.getByTestId('home-screen').waitFor();
    assert.equal(await page.getByTestId('recent-row').count(), 0, 'no row before a product was opened');

    await page.getByRole('button', { name: 'View All Latest Products' }).click();
    await grid.last().getByText('ADD', { exact: true }).first().waitFor();
    const titles = await grid.last().evaluate((el) =>
      Array.from(el.querySelectorAll('[aria-label]'))
        .filter((node) => node.querySelector('img') !== null)
        .map((node) => node.getAttribute('aria-label') ?? ''),
    );
    const opened = titles.slice(0, 3);
    for (const title of opened) {
      await grid.last().getByRole('button', { name: title, exact: true }).first().click();
      await page.getByText('Product Detail', { exact: true }).last().waitFor();
      await page.getByText(title, { exact: true }).last().waitFor();
      await back(page);
      await grid.last().waitFor();
    }
    await back(page);
    await page.getByTestId('home-screen').waitFor();
    const newestFirst = [...opened].reverse();
    await waitUntil('the row of the products opened', async () => {
      if ((await page.getByTestId('recent-row').count()) === 0) return false;
      return (await recentTitles(page, opened)).length === 3;
    });
    assert.deepEqual(await recentTitles(page, opened), newestFirst);
    await page.getByTestId('recent-row').scrollIntoViewIfNeeded();
    await shoot(e2e, page, 'recent-01-home-row', SETTLE_MS);

    // Kept on the phone, and asked of the shop again after a reload.
    const asked = recordRequests(page, '/api/v4/product/?format=json&fields=');
    await page.reload();
    await page.getByTestId('recent-row').waitFor({ timeout: 20_000 });
    await waitUntil('the row after the reload', async () => (await recentTitles(page, opened)).length === 3);
    assert.deepEqual(await recentTitles(page, opened), newestFirst);
    await waitUntil(
      'the products asked of the shop',
      () => asked.filter((url) => /&id=\d+$/.test(url)).length >= 3,
    );
    await page.getByTestId('recent-row').scrollIntoViewIfNeeded();
    await shoot(e2e, page, 'recent-02-after-reload', SETTLE_MS);

    await page.getByRole('button', { name: 'Clear Recently Viewed' }).click();
    await page.getByTestId('recent-row').waitFor({ state: 'detached' });
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await page.getByText('Latest Products', { exact: true }).waitFor();
    assert.equal(await page.getByTestId('recent-row').count(), 0, 'cleared for good');
    await page.close();
  });

  it('shows the filters applied when Filter is opened again, and Default clears them', async () => {
    const page = await e2e.newPage();
    const filtered = recordRequests(page, 'facets=');
    await page.goto(`${e2e.preview.url}products/${CHOCOLATE_CAKE}`);
    await page
      .getByTestId('product-grid')
      .getByText('ADD', { exact: true })
      .first()
      .waitFor({ timeout: 20_000 });

    await page.getByRole('button', { name: 'Filter products' }).click();
    const filters = page.getByTestId('filters-view');
    await filters.getByRole('tab', { name: 'Flavour' }).click();
    await filters.getByRole('checkbox', { name: 'Coffee' }).click();
    await filters.getByRole('tab', { name: 'Eggless' }).click();
    await filters.getByRole('radio', { name: 'No' }).click();
    await filters.getByRole('button', { name: 'Apply' }).click();
    await filters.waitFor({ state: 'detached' });
    await page.getByText('Filter (2)', { exact: true }).waitFor();
    assert.ok(filtered[0].endsWith('&facets=804:Coffee,|801:No,'));

    // Opened again: the first key chosen is shown with its choice, the other key with its count.
    await page.getByRole('button', { name: 'Filter products, 2 applied' }).click();
    await filters.getByRole('checkbox', { name: 'Coffee', checked: true }).waitFor();
    assert.equal(await filters.getByRole('tab', { name: 'Flavour 1' }).getAttribute('aria-selected'), 'true');
    assert.ok(await filters.getByRole('tab', { name: 'Eggless 1' }).isVisible());
    await shoot(e2e, page, 'filter-01-reopened-with-choices', SETTLE_MS);

    await filters.getByRole('button', { name: 'Default' }).click();
    assert.equal(await filters.getByRole('checkbox', { checked: true }).count(), 0);
    assert.equal(await filters.getByRole('tab', { name: 'Eggless', exact: true }).count(), 1);
    await shoot(e2e, page, 'filter-02-default-cleared', SETTLE_MS);
    await filters.getByRole('button', { name: 'Apply' }).click();
    await filters.waitFor({ state: 'detached' });
    await page.getByText('Filter', { exact: true }).waitFor();
    assert.ok(filtered[filtered.length - 1].endsWith('&facets='));
    await waitUntil('the whole list', async () => (await gridPrices(page)).length === 10);

    await page.getByRole('button', { name: 'Filter products' }).click();
    await filters.getByRole('tab', { name: 'Flavour' }).waitFor();
    assert.equal(await filters.getByRole('tab', { name: /\d$/ }).count(), 0, 'no choices kept');
    await page.close();
  });
});
