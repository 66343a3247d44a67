/*
 * Drives the app in a browser from the home screen through categories and a paged product list to
 * the cart badge, then times how soon the home rows appear. The tests find elements by test id and
 * visible text, and poll with waitUntil where a state settles gradually, such as picture loads or
 * slider movement. The paging test also listens to the page's requests, so it compares what the
 * app asked for with what the list shows. That recorder must be attached before the first
 * navigation. The timing test opens its own browser contexts and judges the median of its runs.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { ARTIFACTS, sendAppPicturesToShop, setUpE2E, VIEWPORT } from './harness';
import { back, cartBadge, openHome, shoot, waitUntil } from './helpers';

/** A category of the demo shop with exactly 45 products, below "Spices & Masalas". */
const SPICES = 'Spices & Masalas';
const WHOLE_SPICES = 'Whole Spices';
/**
 * Must be the id of the category named in WHOLE_SPICES: the name is clicked in the app, while the
 * id filters the recorded requests and fetches the last page for comparison.
 */
const WHOLE_SPICES_ID = '30331';

/** Product list pages of one category requested by the app, in order ("" for the first page). */
function recordCategoryPages(page: Page, categoryId: string): string[] {
  // Returned at once while still empty; the listener keeps appending to this same array, so
  // callers see later requests without asking again.
  const pages: string[] = [];
  page.on('request', (request) => {
    // Decoded first so that the filter matches whether or not the app percent-encodes the query.
    const url = decodeURIComponent(request.url());
    if (!url.includes('/api/v4/product/') || !url.includes(`cats__in=${categoryId}`)) return;
    // A URL with "&offset=20" records "20", and one without the parameter records "". The leading
    // [?&] keeps a longer parameter name that merely ends in "offset" from matching.
    const offset = /[?&]offset=(\d+)/.exec(url);
    pages.push(offset ? offset[1] : '');
  });
  return pages;
}

/** Every picture inside the element has loaded (react-native-web keeps an <img> per picture). */
async function picturesLoaded(locator: Locator): Promise<boolean> {
  return locator.evaluate((root) => {
    const pictures = Array.from(root.querySelectorAll('img'));
    // The length check matters because every() is true for an empty list, which would pass before
    // a picture is rendered. A picture that failed to load is also "complete", so naturalWidth > 0
    // is what tells it apart.
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

describe('shopping: home, categories and product lists', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('shows the strip, the slides, the category grid, the promotional banners and both product rows', async () => {
    const page = await openHome(e2e);

    const strip = page.getByTestId('category-strip');
    await strip.waitFor();
    assert.ok((await strip.getByRole('button').count()) >= 4, 'the strip shows the banner categories');
    await strip.getByRole('button', { name: 'Cakes', exact: true }).waitFor();

    const slider = page.getByTestId('banner-slider');
    await slider.getByLabel('Banner 1').waitFor();
    const slide = await slider.getByLabel('Banner 1').boundingBox();
    // Rounded because layout may give fractional pixels; boundingBox() would be null for a slide
    // that is not visible.
    assert.equal(Math.round(slide!.width), page.viewportSize()!.width, 'a slide is as wide as the window');
    // "> *" counts direct children only, so elements nested inside a dot would not raise the
    // number.
    assert.equal(
      await page.getByTestId('slider-dots').locator('> *').count(),
      7,
      'one dot per slide of the template',
    );

    const grid = page.getByTestId('category-grid');
    await grid.getByRole('button', { name: SPICES, exact: true }).waitFor();
    assert.ok((await grid.getByRole('button').count()) >= 8, 'the featured categories are shown');

    const featured = page.getByTestId('featured-row');
    const latest = page.getByTestId('latest-row');
    await featured.waitFor();
    await latest.waitFor();
    await featured.getByText('Featured Products').waitFor();
    await latest.getByText('Latest Products').waitFor();
    assert.ok((await featured.getByText('ADD', { exact: true }).count()) >= 2, 'featured cards are shown');
    assert.ok((await latest.getByText('ADD', { exact: true }).count()) >= 2, 'latest cards are shown');
    assert.equal(await featured.getByText('View All', { exact: true }).count(), 1);

    const promos = page.getByTestId('promo-banners');
    await promos.getByRole('button', { name: 'Chocolate Cake', exact: true }).waitFor();
    await waitUntil('the promotional banners to load', () => picturesLoaded(promos));
    await waitUntil('the delivery banner to load', () => picturesLoaded(page.getByTestId('delivery-banner')));
    await waitUntil('the slides to load', () => picturesLoaded(slider));
    await shoot(e2e, page, 'shopping-01-home-top');

    // The slider moves on by itself, a whole window width at a time.
    const slides = page.getByTestId('banner-slides');
    // A function, not a value, so each poll reads the current scroll position.
    const offset = () => slides.evaluate((el) => el.scrollLeft);
    const width = page.viewportSize()!.width;
    await waitUntil('the slider to move on', async () => (await offset()) > 0, 8_000);
    // The wait above ends at the first non-zero offset, which may be in mid-movement. In a window
    // 390 px wide, 195 leaves a remainder of 195 and keeps waiting, while 390 leaves 0 and passes.
    await waitUntil('the slide to settle', async () => Math.round(await offset()) % width === 0, 2_000);

    // "as const" keeps each entry a pair of locator and name; without it both variables would have
    // the union type and neither call below would compile.
    for (const [part, name] of [
      [grid, 'shopping-02-home-categories'],
      [promos, 'shopping-03-home-promos'],
      [featured, 'shopping-04-home-products'],
    ] as const) {
      await part.evaluate((el) => el.scrollIntoView({ block: 'start' }));
      await shoot(e2e, page, name);
    }

    // The first promotional banner opens the promoted category's products.
    await promos.getByRole('button', { name: 'Chocolate Cake', exact: true }).click();
    await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().waitFor();
    assert.ok(
      await page.getByText('Chocolate Cake', { exact: true }).last().isVisible(),
      'the list is titled "Chocolate Cake"',
    );
    await shoot(e2e, page, 'shopping-05-promo-category');
    await page.close();
  });

  it('leads from a category tile down to a paged product grid, and "ADD" raises the cart badge', async () => {
    const page = await e2e.newPage();
    // Attached before goto, which is why this test opens a bare page and navigates itself.
    const pages = recordCategoryPages(page, WHOLE_SPICES_ID);
    await page.goto(e2e.preview.url);
    await page.getByTestId('latest-row').waitFor({ timeout: 20_000 });

    await page.getByTestId('category-grid').getByRole('button', { name: SPICES, exact: true }).click();
    const subGrid = page.getByTestId('sub-category-grid');
    await subGrid.getByRole('button', { name: WHOLE_SPICES, exact: true }).waitFor();
    await waitUntil('the sub-category pictures', () => picturesLoaded(subGrid));
    await shoot(e2e, page, 'shopping-06-sub-categories');

    // "Whole Spices" has no sub-categories: its screen gives way to its product list.
    await subGrid.getByRole('button', { name: WHOLE_SPICES, exact: true }).click();
    const grid = page.getByTestId('product-grid');
    await grid.getByText('ADD', { exact: true }).first().waitFor();
    // A request that should not happen cannot be waited for, so a fixed pause gives an early
    // second page time to show up in the record.
    await page.waitForTimeout(800);
    assert.deepEqual(pages, [''], 'only the first page is asked for before the shopper scrolls');
    await shoot(e2e, page, 'shopping-07-product-list');

    // Scroll like a shopper, a screen at a time, until the end of the list.
    const box = (await grid.boundingBox())!;
    // Wheel events go to whatever lies under the pointer, so it has to rest over the grid before
    // scrolling.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    // Tolerates fractional scroll positions: 1199.4 + 800 rounds up to 2000, which counts as the
    // end of a list 2002 px high.
    const bottom = async () =>
      grid.evaluate((el) => Math.ceil(el.scrollTop + el.clientHeight) >= el.scrollHeight - 2);
    // Stops only when three pages were requested and the end is reached, since the end of the
    // loaded part is also a bottom while the next page is on its way. Running out of the 40 steps
    // is not an error here; the assertion on the pages decides.
    for (let step = 0; step < 40; step += 1) {
      await page.mouse.wheel(0, 700);
      await page.waitForTimeout(250);
      if (pages.length === 3 && (await bottom())) break;
    }
    await page.waitForTimeout(800);
    // Pushes on against the end of the list, which would provoke a request for offset 60 if the
    // app did not know that the 45 products are complete.
    for (let step = 0; step < 4; step += 1) {
      await page.mouse.wheel(0, 1500);
      await page.waitForTimeout(250);
    }
    assert.deepEqual(pages, ['', '20', '40'], 'pages of 20, 20 and 5, and nothing after the last');

    // Sent from the test process, not the page, so the recorder does not see it. Offset 40 of 45
    // products leaves five, and objects[4] is the very last one.
    const answer = await fetch(
      `${e2e.shop.baseUri}orvanelarder/api/v4/product/?format=json&limit=5&offset=40&order_by=-id&ia=true&bp=none&fields=t&cats__in=${WHOLE_SPICES_ID}`,
    );
    const lastPage = (await answer.json()) as { objects: { t: string }[] };
    assert.equal(lastPage.objects.length, 5);
    await grid.getByText(lastPage.objects[4].t, { exact: true }).waitFor();
    await shoot(e2e, page, 'shopping-08-product-list-end');

    assert.equal(await cartBadge(page), '0');
    // Climbs two levels from the title to its product cell, so the click hits this product's "ADD"
    // and no other. A change in how deeply the title is nested breaks this step.
    const lastCell = grid.getByText(lastPage.objects[4].t, { exact: true }).locator('xpath=../..');
    await lastCell.getByText('ADD', { exact: true }).click();
    await page.getByText('Item added to cart').waitFor();
    await waitUntil('the cart badge to count the add', async () => (await cartBadge(page)) === '1');
    await shoot(e2e, page, 'shopping-09-added-to-cart');

    // Back from the product list returns to the sub-category screen that opened it.
    await back(page);
    await subGrid.getByRole('button', { name: WHOLE_SPICES, exact: true }).waitFor();
    assert.equal(await cartBadge(page), '1');
    await page.close();
  });

  it("shows the home screen's product rows soon after the app is opened", async () => {
    const runs: number[] = [];
    for (let run = 0; run < 5; run += 1) {
      const context = await e2e.browser.newContext({ viewport: VIEWPORT });
      // This context comes straight from the browser, so the picture handling is set up here,
      // before its page navigates.
      await sendAppPicturesToShop(context, e2e.shop.baseUri);
      const page = await context.newPage();
      // Started after the context and page exist, so their creation is not counted.
      const started = Date.now();
      await page.goto(e2e.preview.url);
      await page
        .getByTestId('featured-row')
        .getByText('ADD', { exact: true })
        .first()
        .waitFor({ timeout: 20_000 });
      await page
        .getByTestId('latest-row')
        .getByText('ADD', { exact: true })
        .first()
        .waitFor({ timeout: 20_000 });
      // The two waits run one after the other, so the time covers whichever row appears later.
      runs.push(Date.now() - started);
      await context.close();
    }
    // Sorts a copy, because sort() works in place and the report lists the runs in the order they
    // happened. The comparator is needed since the default order compares numbers as text.
    const sorted = [...runs].sort((a, b) => a - b);
    // With five runs the index is floor(5 / 2) = 2, the third smallest, so one slow run cannot
    // fail the test: 1500, 1600, 1700, 1800 and 9000 give 1700.
    const median = sorted[Math.floor(sorted.length / 2)];
    // Written before the assertion, so the figures are there even when the limit is exceeded.
    fs.writeFileSync(
      path.join(ARTIFACTS, 'shopping-home-timing.json'),
      JSON.stringify({ runs, median }, null, 2),
    );
    console.log(
      `home product rows shown after ${median} ms (median of ${runs.join(', ')} ms, splash of 1000 ms included)`,
    );
    assert.ok(median < 8_000, `the rows took ${median} ms`);
  });
});
