/*
 * Drives the product screen in a real browser against the demo shop. The long test is one
 * continuous journey: variants of one cake, then the custom options, pictures, delivery check and
 * cart of another, and finally the related products and the way back. Its steps depend on the
 * earlier ones, since the cart and upload checks compare what was stored with what was entered
 * before. The second test opens just the home page and looks at the order in which resources were
 * requested.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { setUpE2E } from './harness';
import { back, cartBadge, shoot, waitUntil } from './helpers';

/** The detail screen on top of the stack (screens below it stay in the page, hidden). */
function detail(page: Page): Locator {
  // A locator is resolved again at each use, so a variable holding this one follows whichever
  // detail screen is last in the page at that moment. With none in the page it matches nothing.
  return page.getByTestId('product-detail').last();
}

/**
 * Walks down the category tree and returns the product list at the end. For ['Cakes', 'Celebration
 * Cakes', 'Cheesecakes'] it clicks once in the category grid and twice in sub-category grids. The
 * path parameter hides the imported path module within this function.
 */
async function openCategory(page: Page, path: string[]): Promise<Locator> {
  await page.getByTestId('category-grid').getByRole('button', { name: path[0], exact: true }).click();
  for (const name of path.slice(1)) {
    // Grids of the levels already passed remain in the page, so last() is needed to pick the one
    // just opened.
    await page.getByTestId('sub-category-grid').last().getByRole('button', { name, exact: true }).click();
  }
  const grid = page.getByTestId('product-grid').last();
  // The grid can exist before its products do; an ADD label shows that at least one product has
  // been drawn.
  await grid.getByText('ADD', { exact: true }).first().waitFor();
  return grid;
}

/** A small JPEG of the demo shop's own pictures, written to a file the file chooser can give. */
async function photoFile(shopBaseUri: string, name: string): Promise<string> {
  const answer = await fetch(`${shopBaseUri}media/app/placeholder.jpg`);
  assert.equal(answer.status, 200);
  // A new temporary directory for each call lets the file keep the exact name asked for without
  // clashing with an earlier run.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'product-e2e-')), name);
  fs.writeFileSync(file, Buffer.from(await answer.arrayBuffer()));
  return file;
}

describe('the product screen', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('opens a product from a list, changes its variants, fills every custom option, checks delivery and adds it', async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.preview.url);
    await page.getByTestId('latest-row').waitFor({ timeout: 20_000 });
    assert.equal(await cartBadge(page), '0');

    // A product with three option dimensions, from its category's list.
    let grid = await openCategory(page, ['Cakes', 'Celebration Cakes', 'Cheesecakes']);
    await shoot(e2e, page, 'product-01-list');
    await grid.getByLabel('New York Baked Cheesecake', { exact: true }).first().click();
    let screen = detail(page);
    await screen.getByRole('radio', { name: 'Weight 500 g' }).waitFor();
    // Reads the price afresh on each call, through the current value of screen, so the waits below
    // can poll it.
    const price = () => screen.getByTestId('detail-price').innerText();
    assert.equal((await price()).trim(), '₹ 899.00');
    for (const name of ['Weight 500 g', 'Type With Egg', 'Shape Round']) {
      assert.equal(
        await screen.getByRole('radio', { name }).getAttribute('aria-checked'),
        'true',
        `${name} is preselected`,
      );
    }
    await shoot(e2e, page, 'product-02-detail');

    await screen.getByRole('radio', { name: 'Weight 1 kg' }).click();
    // The price follows the click with a delay, so it is polled rather than read once. Each click
    // changes one dimension and keeps the others: 1 kg with egg is 1708.00, switching to eggless
    // gives 1845.00, and going to 2 kg while still eggless gives 3495.00.
    await waitUntil('the 1 kg price', async () => (await price()).trim() === '₹ 1708.00');
    await screen.getByRole('radio', { name: 'Type Eggless' }).click();
    await waitUntil('the 1 kg eggless price', async () => (await price()).trim() === '₹ 1845.00');
    await shoot(e2e, page, 'product-03-variant-chosen');

    // 2 kg comes in round only.
    await screen.getByRole('radio', { name: 'Weight 2 kg' }).click();
    await waitUntil('the 2 kg eggless price', async () => (await price()).trim() === '₹ 3495.00');
    await screen.getByRole('radio', { name: 'Shape Heart' }).click();
    // Waiting for the toast comes first because an unchanged price proves nothing until the app
    // has reacted to the click.
    await page.getByTestId('in-screen-toast').getByText('Combination not available').waitFor();
    assert.equal((await price()).trim(), '₹ 3495.00', 'the product stays as it was');
    await shoot(e2e, page, 'product-04-combination-not-available');

    // The cake with every kind of custom option.
    await back(page);
    await back(page);
    await page
      .getByTestId('sub-category-grid')
      .last()
      .getByRole('button', { name: 'Photo & Theme Cakes', exact: true })
      .click();
    grid = page.getByTestId('product-grid').last();
    await grid.getByText('ADD', { exact: true }).first().waitFor();
    await grid.getByLabel('Custom Celebration Cake', { exact: true }).first().click();
    screen = detail(page);
    await screen.getByText('Photos for the Collage:').waitFor();
    await shoot(e2e, page, 'product-05-custom-cake');

    await screen.getByLabel('Message on Cake', { exact: true }).fill('Happy Birthday Asha');
    await screen.locator('select[aria-label="Candles"]').selectOption('Sparkler candles');
    await screen.getByRole('radio', { name: 'Gift Box', exact: true }).click();
    await screen.getByRole('checkbox', { name: 'Fresh Berries' }).click();
    await screen.getByRole('checkbox', { name: 'Edible Gold Leaf' }).click();
    await screen.getByRole('checkbox', { name: 'Greeting Card' }).click();
    assert.equal(
      await screen.getByRole('radio', { name: 'Gift Box', exact: true }).getAttribute('aria-checked'),
      'true',
    );
    // Roasted Almonds was not clicked, so this shows that ticking other boxes does not tick it
    // too.
    assert.equal(
      await screen.getByRole('checkbox', { name: 'Roasted Almonds' }).getAttribute('aria-checked'),
      'false',
    );
    await screen.getByText('Toppings:').scrollIntoViewIfNeeded();
    await shoot(e2e, page, 'product-06-text-choice-options');

    await screen.getByRole('button', { name: 'Delivery Date: select date' }).click();
    await page.getByLabel('Date', { exact: true }).fill('2030-06-12');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await screen.getByText('2030-06-12').waitFor();

    await screen.getByText('Show TimePicker').click();
    await page.getByLabel('Time', { exact: true }).fill('16:45');
    await shoot(e2e, page, 'product-07-time-picker');
    await page.getByRole('button', { name: 'Confirm' }).click();

    // This option asks in two stages, a date and then a time, each with its own Confirm; the
    // combined text appears on the screen after the second.
    await screen.getByText('Show DateTimePicker').click();
    await page.getByLabel('Date', { exact: true }).fill('2030-06-12');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await page.getByLabel('Time', { exact: true }).fill('18:30');
    await page.getByRole('button', { name: 'Confirm' }).click();
    await screen.getByText('2030-06-12 18:30').waitFor();
    await screen.getByText('Pickup Slot:').scrollIntoViewIfNeeded();
    await shoot(e2e, page, 'product-08-date-and-time-options');

    // One picture: chosen in the browser, uploaded to the shop.
    const photo = await photoFile(e2e.shop.baseUri, 'cake-photo.jpg');
    // The wait is started before the click and awaited after it. Awaiting it here would block, and
    // starting it after the click could miss the event.
    const chooser = page.waitForEvent('filechooser');
    await screen.getByText('This is File View').click();
    await (await chooser).setFiles(photo);
    const browser = page.getByTestId('image-browser').last();
    await browser.getByRole('button', { name: 'Picture 1' }).waitFor();
    await shoot(e2e, page, 'product-09-image-browser');
    // Choosing a file only lists it in the picture browser; the test then picks it there before
    // expecting the uploaded message.
    await browser.getByRole('button', { name: 'Picture 1' }).click();
    await screen.getByText('Picture uploaded').waitFor();

    // Several pictures (a collage): each chosen one is uploaded once and shown.
    const multiChooser = page.waitForEvent('filechooser');
    await screen.getByText('This is Multi File View').click();
    // The first file is used again beside a second one with the same bytes. The upload check
    // further down still expects a separate entry for each chosen picture.
    await (await multiChooser).setFiles([photo, await photoFile(e2e.shop.baseUri, 'second.jpg')]);
    const multi = page.getByTestId('image-browser').last();
    // Picks the pictures in reverse order. Unlike the single choice above, the test goes back
    // itself once both are picked.
    await multi.getByRole('button', { name: 'Picture 2' }).click();
    await multi.getByRole('button', { name: 'Picture 1' }).click();
    await shoot(e2e, page, 'product-10-image-browser-several');
    await page.getByRole('button', { name: /back/i }).last().click();
    await screen.getByText('2 pictures uploaded').waitFor();
    await screen.getByText('Photo for the Cake:').scrollIntoViewIfNeeded();
    await shoot(e2e, page, 'product-11-picture-options');

    // Delivery to a pin code.
    await screen.getByLabel('Pincode', { exact: true }).fill('110001');
    await screen.getByRole('button', { name: 'Check Delivery', exact: true }).click();
    const results = screen.getByTestId('delivery-results');
    await results.getByText('Delivery Available', { exact: true }).waitFor();
    // The tick marks come out as lines of their own, so three results give six entries after
    // trimming and dropping blank lines. Comparing the whole list also catches an extra or missing
    // result.
    assert.deepEqual(
      (await results.innerText())
        .split('\n')
        .map((line) => line.trim())
        .filter(Boolean),
      ['✓', 'Delivery Available', '✓', 'Cash on Delivery Available', '✓', 'Prepaid Available'],
    );
    await results.scrollIntoViewIfNeeded();
    await shoot(e2e, page, 'product-12-delivery');

    // Into the cart, with the custom options.
    await page.getByRole('button', { name: 'Add to Cart', exact: true }).last().click();
    await page.getByText('Item added to cart').waitFor();
    await waitUntil('the cart badge to count the add', async () => (await cartBadge(page)) === '1');
    await shoot(e2e, page, 'product-13-added-to-cart');

    // Reads the cart from the app's item store rather than from the screen. A missing entry
    // becomes an empty list, so the length check reports 0 instead of the parsing failing.
    const lines = JSON.parse(
      (await page.evaluate(() => window.__orvaneTest.rawItems().getItem('cartProducts'))) ?? '[]',
    ) as {
      title: string;
      quantity: number;
      options: { option: { type: string; name: string }; value: unknown }[];
    }[];
    assert.equal(lines.length, 1);
    assert.equal(lines[0].title, 'Custom Celebration Cake');
    // Keyed by option name, so two options with the same name would collapse into one and the list
    // of ten names below would come out short.
    const byName = Object.fromEntries(lines[0].options.map((o) => [o.option.name, o]));
    assert.deepEqual(Object.keys(byName).sort(), [
      'Add-ons',
      'Candles',
      'Delivery Date',
      'Delivery Time',
      'Message on Cake',
      'Packaging',
      'Photo for the Cake',
      'Photos for the Collage',
      'Pickup Slot',
      'Toppings',
    ]);
    assert.equal(byName['Message on Cake'].value, 'Happy Birthday Asha');
    assert.equal(byName['Candles'].value, 'Sparkler candles');
    assert.equal(byName['Packaging'].value, 'Gift Box');
    assert.deepEqual(
      (byName['Toppings'].value as { text: string }[]).map((v) => v.text),
      ['Fresh Berries', 'Edible Gold Leaf'],
    );
    assert.equal(byName['Delivery Date'].value, '2030-06-12');
    // No date was chosen for this option, so only the form is checked: a UTC timestamp with zero
    // seconds and milliseconds. The date and hour are left open.
    assert.match(String(byName['Delivery Time'].value), /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:00\.000Z$/);
    const slot = new Date(String(byName['Pickup Slot'].value));
    // The local getters turn the stored moment back into the 18:30 that was typed, which requires
    // the browser and this process to share a time zone. Months count from 0, so June is 5 and
    // needs the added 1.
    assert.deepEqual(
      [slot.getFullYear(), slot.getMonth() + 1, slot.getDate(), slot.getHours(), slot.getMinutes()],
      [2030, 6, 12, 18, 30],
    );
    const stored = String(byName['Photo for the Cake'].value);
    assert.match(
      stored,
      /media\/uploads\/[0-9a-f]{32}\.jpg$/,
      "the shop's reference to the uploaded picture",
    );
    const collage = byName['Photos for the Collage'].value as string[];
    assert.equal(collage.length, 2, 'both chosen pictures of the collage');
    for (const reference of collage) assert.match(reference, /media\/uploads\/[0-9a-f]{32}\.jpg$/);
    const uploads = e2e.shop.db.prepare('SELECT name FROM cat_upload').all() as { name: string }[];
    // Compares bare file names, taking the part after the last slash of each reference. One single
    // picture and two for the collage make three names, so a picture uploaded twice would add a
    // row and fail. This relies on the shop having no uploads from elsewhere.
    assert.deepEqual(
      uploads.map((u) => u.name).sort(),
      [stored, ...collage].map((reference) => reference.split('/').pop()).sort(),
      'the single picture and each picture of the collage were uploaded once',
    );

    // Further down: the description and the related products; a related card takes the place
    // of this screen, so that back returns to the list.
    const related = screen.getByTestId('related-products');
    await related.scrollIntoViewIfNeeded();
    await related.getByText('ADD', { exact: true }).first().waitFor();
    await shoot(e2e, page, 'product-14-description-and-related');
    // A card is named by what it shows, its picture (the title) first.
    await related
      .getByRole('button', { name: /^Rainbow Layer Cake\b/ })
      .first()
      .click();
    // Waiting for the new heading makes sure the related product is on show before going back;
    // otherwise the step could act on the old screen.
    await detail(page).getByRole('heading', { name: 'Rainbow Layer Cake' }).last().waitFor();
    await back(page);
    await page
      .getByTestId('product-grid')
      .last()
      .getByLabel('Custom Celebration Cake', { exact: true })
      .first()
      .waitFor();
    assert.ok(
      await page.getByText('Photo & Theme Cakes', { exact: true }).last().isVisible(),
      'back is the list again',
    );
    // One step back was enough to leave no detail screen, which shows that the related product
    // replaced the first one instead of being stacked on it.
    assert.equal(await detail(page).count(), 0, 'no detail screen is left on the stack');
    assert.equal(await cartBadge(page), '1');
    await page.close();
  });

  it("fetches its code before other screens' and its back picture once the home rows are in", async () => {
    const page = await e2e.newPage();
    await page.goto(e2e.preview.url);
    // A price in the featured row marks the home rows as loaded. Nothing is clicked in this test,
    // so whatever product code is requested was fetched ahead of use.
    await page.getByTestId('featured-row').getByTestId('price').first().waitFor({ timeout: 30_000 });
    // What the page has fetched, in the order it asked for it.
    const fetched = () =>
      page.evaluate(() =>
        performance
          .getEntriesByType('resource')
          .sort((a, b) => a.startTime - b.startTime)
          .map((entry) => new URL(entry.name).pathname.split('/').pop()!),
      );
    // Matches names that start with a capital, end in Page and carry a lowercase hexadecimal
    // suffix, which leaves other scripts out of the comparison.
    const screenCode = /^[A-Z][A-Za-z]+Page-[0-9a-f]+\.js$/;
    await waitUntil('a screen fetched ahead', async () =>
      (await fetched()).some((name) => screenCode.test(name)),
    );
    // find returns the earliest request that matches, so the assertion is about which screen came
    // first. The wait above guarantees there is a match.
    assert.match(
      (await fetched()).find((name) => screenCode.test(name))!,
      /^ProductDetailPage-/,
    );
    // Fetched ahead, the picture is drawn loaded by the first product screen, as by the next ones.
    await waitUntil('the back picture fetched ahead', async () =>
      (await fetched()).some((name) => /^back\.[0-9a-f]+\.png$/.test(name)),
    );
    await page.close();
  });
});
