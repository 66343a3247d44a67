/*
 * Drives the search, filter and wishlist journeys in a browser and compares what the page shows
 * with what the demo shop answers or stores. Each test opens its own page on the environment
 * shared through `e2e`, so rows written to the shop's database outlive the test that wrote them.
 * Outgoing addresses are collected by recordRequests, expected titles come from shopSuggestions or
 * fixed lists, and gridTitles reads the visible ones. Since gridTitles takes the grid as it
 * stands, the tests poll it through waitUntil before asserting on it.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type E2E, setUpE2E } from './harness';
import { openFromMenu, openHome, shoot, signInFromHeader, waitUntil } from './helpers';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** "Chocolate Cake": ten products, and the flavour value "Fruit & Nut" among its attributes. */
const CHOCOLATE_CAKE = '30376';

/** The screens of this journey are given a little longer to settle before each screenshot. */
const SETTLE_MS = 400;

/** Requests the page sends whose address holds `part`, as the raw addresses (still encoded). */
function recordRequests(page: Page, part: string): string[] {
  // The array is returned empty and keeps growing as the page sends requests, so callers hold on
  // to it and index into it later. Requests sent before this call are not in it, which is why it
  // must run before the action being checked.
  const seen: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes(part)) seen.push(request.url());
  });
  return seen;
}

/** The `suggest` value of a search request, as sent (still encoded). */
function suggestOf(url: string): string | undefined {
  // The capture stops at the next raw "&": "?suggest=Fruit%20%26%20Nut&limit=50" gives
  // "Fruit%20%26%20Nut". An empty value gives '' and a missing parameter gives undefined, so the
  // two can be told apart.
  return /[?&]suggest=([^&]*)/.exec(url)?.[1];
}

/** Titles of the shop's answer to a search, from the shop itself. */
async function shopSuggestions(e2e: E2E, text: string): Promise<string[]> {
  // Sent from the test process straight to the shop's own address, so the expected titles do not
  // depend on the page.
  const answer = await fetch(
    `${e2e.shop.baseUri}orvanelarder/dapi/search/product/?suggest=${encodeURIComponent(text)}&limit=50&bponly=true&active=true`,
  );
  return ((await answer.json()) as { results: { title: string }[] }).results.map((r) => r.title);
}

/** The product titles of the grid on top, in order (each cell's picture is labelled with it). */
async function gridTitles(page: Page, testId: string): Promise<string[]> {
  // Labelled elements without a picture inside, such as plain buttons, are filtered out, so the
  // array length equals the number of labelled pictures.
  return page
    .getByTestId(testId)
    .last()
    .evaluate((grid) =>
      Array.from(grid.querySelectorAll('[aria-label]'))
        .filter((el) => el.querySelector('img') !== null)
        .map((el) => el.getAttribute('aria-label') ?? ''),
    );
}

describe('search, filters and the wishlist in the browser', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('searches from the home search band, with blanks and "&" too, and opens a result', async () => {
    const page = await openHome(e2e);
    const searches = recordRequests(page, '/dapi/search/product/');

    await page.getByRole('button', { name: 'Search Products' }).click();
    const bar = page.getByPlaceholder('Search', { exact: true });
    await bar.waitFor();
    // count() does not wait, so this zero means something only because the search bar has already
    // appeared.
    assert.equal(await page.getByTestId('product-grid').count(), 0, 'no list before the first letter');
    await shoot(e2e, page, 'search-01-empty', SETTLE_MS);

    await bar.fill('cake');
    // The list appears with the text and asks for the suggestions of the empty text at once.
    await waitUntil('the first suggestions', () => searches.length === 1);
    assert.equal(suggestOf(searches[0]), '');
    await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().waitFor();

    await bar.press('Enter');
    const cakes = await shopSuggestions(e2e, 'cake');
    // The lower bound also protects the wait that follows: with no results, cakes[0] and the first
    // title of an empty grid would both be undefined and compare as equal.
    assert.ok(cakes.length > 0 && cakes.length <= 50);
    await waitUntil(
      'the results for "cake"',
      async () => (await gridTitles(page, 'product-grid'))[0] === cakes[0],
    );
    // Index 1 is the second search sent since recording began, after the one for the empty text.
    assert.equal(suggestOf(searches[1]), 'cake');
    assert.ok(cakes[0].toLowerCase().includes('cake'), `the first result "${cakes[0]}" is a cake`);
    await shoot(e2e, page, 'search-02-results-cake', SETTLE_MS);

    await bar.fill('Fruit & Nut');
    await bar.press('Enter');
    const nuts = await shopSuggestions(e2e, 'Fruit & Nut');
    await waitUntil(
      'the results for "Fruit & Nut"',
      async () => (await gridTitles(page, 'product-grid'))[0] === nuts[0],
    );
    // The blanks must arrive as %20 and the "&" as %26. A raw "&" would cut the captured value
    // down to "Fruit%20".
    assert.equal(
      suggestOf(searches[searches.length - 1]),
      'Fruit%20%26%20Nut',
      'one encoded value, no extra parameters',
    );
    assert.ok(
      !searches[searches.length - 1].includes('&Nut'),
      'the "&" did not start a parameter of its own',
    );
    await shoot(e2e, page, 'search-03-results-fruit-and-nut', SETTLE_MS);

    // Back to "cake", then open the first result.
    await bar.fill('cake');
    await bar.press('Enter');
    // The grid may still show the previous results just after Enter, so the click waits until the
    // first title is the cake again.
    await waitUntil(
      'the results for "cake" again',
      async () => (await gridTitles(page, 'product-grid'))[0] === cakes[0],
    );
    await page
      .getByTestId('product-grid')
      .getByRole('button', { name: cakes[0], exact: true })
      .first()
      .click();
    await page.getByText('Product Detail', { exact: true }).last().waitFor();
    await page.getByText(cakes[0], { exact: true }).last().waitFor();
    await shoot(e2e, page, 'search-04-result-opened', SETTLE_MS);
    await page.close();
  });

  it("filters a category's product list by an attribute and shows fewer products", async () => {
    const page = await openHome(e2e);
    // Only addresses with "facets=" are kept, so loading the unfiltered list should add nothing
    // and the later count of one stands for the Apply request.
    const filterRequests = recordRequests(page, 'facets=');

    // The first promotional banner opens the "Chocolate Cake" list.
    await page
      .getByTestId('promo-banners')
      .getByRole('button', { name: 'Chocolate Cake', exact: true })
      .click();
    await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().waitFor();
    // The first ADD button proves just one cell. Waiting for ten titles makes the later drop to
    // two products a real effect of the filter.
    await waitUntil(
      'the whole first page',
      async () => (await gridTitles(page, 'product-grid')).length === 10,
    );
    await shoot(e2e, page, 'search-05-category-list', SETTLE_MS);

    await page.getByRole('button', { name: 'Filter products' }).click();
    const filters = page.getByTestId('filters-view');
    await filters.getByRole('tab', { name: 'Flavour' }).waitFor();
    await shoot(e2e, page, 'search-06-filter-keys', SETTLE_MS);

    await filters.getByRole('tab', { name: 'Flavour' }).click();
    await filters.getByRole('checkbox', { name: 'Fruit & Nut' }).click();
    await filters.getByRole('checkbox', { name: 'Coffee' }).click();
    assert.equal(
      await filters.getByRole('checkbox', { name: 'Coffee' }).getAttribute('aria-checked'),
      'true',
    );
    await shoot(e2e, page, 'search-07-filter-checkboxes', SETTLE_MS);

    // Changing tabs must not lose the Flavour choices: the request checked further down has to
    // carry both groups.
    await filters.getByRole('tab', { name: 'Eggless' }).click();
    await filters.getByRole('radio', { name: 'No' }).click();
    await shoot(e2e, page, 'search-08-filter-radio', SETTLE_MS);

    await filters.getByRole('button', { name: 'Apply' }).click();
    await filters.waitFor({ state: 'detached' });
    await waitUntil('the filtered list', async () => (await gridTitles(page, 'product-grid')).length === 2);
    // Sorted before comparing, because the filter test is about which products remain and not
    // their order.
    assert.deepEqual((await gridTitles(page, 'product-grid')).sort(), [
      'Chocolate Coffee Mocha Cake',
      'Chocolate Hazelnut Praline Cake',
    ]);
    assert.equal(filterRequests.length, 1);
    // The choices of one attribute share a group, each value followed by a comma, and "|"
    // separates the groups. Fruit & Nut and Coffee therefore form the first group and Eggless "No"
    // the second. The "&" inside a value is encoded while the separators stay raw.
    assert.ok(
      filterRequests[0].endsWith(`cats__in=${CHOCOLATE_CAKE}&facets=804:Fruit%20%26%20Nut,Coffee,|801:No,`),
      'the facets text of the choices ends the filter request',
    );
    // The list returned to keeps its title. The shop has none of the mocha cake left and one
    // praline cake: only the mocha cake is marked sold out.
    assert.ok(await page.getByText('Chocolate Cake', { exact: true }).last().isVisible());
    const soldOut = page.getByTestId('product-grid').getByText('Sold Out', { exact: true });
    await waitUntil('the stock checks of the cells', async () => (await soldOut.count()) === 1);
    // The count may pass through one while other cells are still being checked. Counting again
    // after a pause catches a second mark that arrives late.
    await page.waitForTimeout(SETTLE_MS);
    assert.equal(await soldOut.count(), 1);
    await shoot(e2e, page, 'search-09-filtered-list', SETTLE_MS);
    await page.close();
  });

  it('shows the wishlist once the customer has signed in', async () => {
    // The rows go directly into the shop's database, and OR IGNORE skips a row that would break a
    // uniqueness constraint. The wait for exactly two titles below requires that this customer has
    // no other wishlist entries to show.
    const insert = e2e.shop.db.prepare(
      'INSERT OR IGNORE INTO acc_wishlist (customer_id, product_id, added_at) VALUES (?, ?, ?)',
    );
    insert.run(DEMO_CUSTOMER.id, 41001, '2026-01-01T10:00:00.000Z');
    insert.run(DEMO_CUSTOMER.id, 41028, '2026-01-02T10:00:00.000Z');
    const page = await openHome(e2e);

    // Not signed in: the menu keeps the wishlist closed.
    await openFromMenu(page, 'Wishlist');
    await page.getByText('Please Login to Continue').waitFor();
    // Checked after the login prompt is visible, so the view is absent because it was withheld and
    // not because the page was still reacting.
    assert.equal(await page.getByTestId('wishlist-view').count(), 0);
    await shoot(e2e, page, 'search-10-wishlist-needs-login', SETTLE_MS);
    await page.keyboard.press('Escape');

    await openHome(e2e, page);
    await signInFromHeader(page);

    await openFromMenu(page, 'Wishlist');
    await page.getByTestId('wishlist-view').waitFor();
    await waitUntil('the wishlist', async () => (await gridTitles(page, 'wishlist-grid')).length === 2);
    // Not sorted here, so the order of the wishlist is part of what is tested.
    assert.deepEqual(await gridTitles(page, 'wishlist-grid'), [
      'Chocolate Truffle Cake',
      'Chocolate Coffee Mocha Cake',
    ]);
    await page.getByText('WishList', { exact: true }).last().waitFor();
    await shoot(e2e, page, 'search-11-wishlist', SETTLE_MS);
    await page.close();
  });
});
