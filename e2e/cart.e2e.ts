/*
 * Drives the cart in a real browser and compares three views of it: what the screen shows, what
 * the app has stored, and what the shop's database recorded. The first test builds a cart through
 * the product screens and follows its options through checkout, the order and a repeat order. The
 * others seed the stored cart before the app starts, so they begin on the cart screen with known
 * lines. All tests share one harness and shop database, and rows are looked up newest first, so
 * each lookup must follow the action that creates its row.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type E2E, setUpE2E } from './harness';
import { CART_CONTROL, cartBadge, openHome, shoot, signInFromHeader, waitUntil } from './helpers';
import { cartLine } from '../kivo_stores/testing/cartLines';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

const CAKE = 'Custom Celebration Cake';
/**
 * The ampersand makes a doubled HTML escape visible, as the message would then read "&amp;" on a
 * page. The order detail check below spells this text out in a regular expression, so the two must
 * change together.
 */
const MESSAGE = 'Happy Birthday Asha & Co';

/**
 * Only the fields these tests read. The cast in `storedCart` checks nothing at run time.
 */
interface StoredLine {
  id: number;
  quantity: number;
  options: unknown[];
}

/**
 * Reads the persisted cart through the app's test hooks, so a test can tell what was saved from
 * what is merely drawn. A missing key counts as an empty cart.
 */
async function storedCart(page: Page): Promise<StoredLine[]> {
  const text = await page.evaluate(() => window.__orvaneTest.rawItems().getItem('cartProducts'));
  return JSON.parse(text ?? '[]') as StoredLine[];
}

/** The shown value of a row of the cart's price details, without its blanks. */
async function priceRow(page: Page, id: string): Promise<string> {
  return (await page.getByTestId(id).innerText()).trim();
}

/** Opens a new tab whose stored cart holds `lines` before the app starts, on the cart screen. */
async function cartWith(e2e: E2E, lines: unknown[]): Promise<Page> {
  const page = await e2e.newPage();
  // An init script runs again on every load of the tab. The session flag limits seeding to the
  // first one, so a later load keeps what the app has since written. The lines are stringified
  // twice: once into the stored text, once into a quoted literal for the script. An empty list
  // becomes [] and then "[]".
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('cartProducts', ${JSON.stringify(
      JSON.stringify(lines),
    )}); }`,
  });
  await page.goto('/cart');
  // At least one line must be seeded, since an empty cart draws no row and this wait would time
  // out.
  await page.getByTestId('cart-item').first().waitFor({ timeout: 20_000 });
  return page;
}

/** Where the price details stand against the window and the bottom bar. */
async function priceDetailsPlace(page: Page) {
  return page.evaluate(() => {
    // A wrapper holding nothing but the caption has the same text content. Asking for no child
    // elements picks the innermost div.
    const caption = Array.from(document.querySelectorAll('div')).find(
      (el) => el.textContent === 'PRICE DETAILS' && el.children.length === 0,
    );
    const box = document.querySelector('[data-testid="price-details"]');
    const bar = document.querySelector('[data-testid="bar-total"]');
    // Positions are relative to the window, so they change as the list scrolls. An element not
    // currently in the page gives null. The bar's top edge is measured two levels above its total.
    return {
      caption: caption ? caption.getBoundingClientRect().top : null,
      boxBottom: box ? box.getBoundingClientRect().bottom : null,
      barTop: bar ? (bar.parentElement?.parentElement?.getBoundingClientRect().top ?? null) : null,
      windowHeight: window.innerHeight,
    };
  });
}

describe('the cart screen in the browser', () => {
  const e2e = setUpE2E();

  it('the custom options of the cake reach the checkout page and the order, and the order detail shows them', async () => {
    const page = await openHome(e2e);
    // The order is later looked up by the demo customer's id, so it has to be placed under that
    // account.
    await signInFromHeader(page);

    // The cake with a message, candles, a gift box, toppings and a delivery date.
    await page.getByTestId('category-grid').getByRole('button', { name: 'Cakes', exact: true }).click();
    for (const name of ['Celebration Cakes', 'Photo & Theme Cakes'])
      await page.getByTestId('sub-category-grid').last().getByRole('button', { name, exact: true }).click();
    const grid = page.getByTestId('product-grid').last();
    await grid.getByText('ADD', { exact: true }).first().waitFor();
    await grid.getByLabel(CAKE, { exact: true }).first().click();
    const detail = page.getByTestId('product-detail').last();
    await detail.getByLabel('Message on Cake', { exact: true }).fill(MESSAGE);
    await detail.locator('select[aria-label="Candles"]').selectOption('Sparkler candles');
    await detail.getByRole('radio', { name: 'Gift Box', exact: true }).click();
    await detail.getByRole('checkbox', { name: 'Fresh Berries' }).click();
    await detail.getByRole('checkbox', { name: 'Edible Gold Leaf' }).click();
    await detail.getByRole('button', { name: 'Delivery Date: select date' }).click();
    await page.getByLabel('Date', { exact: true }).fill('2030-06-12');
    await page.getByRole('button', { name: 'Confirm' }).click();
    // The chosen date must have reached the product screen before the cake is added, or the line
    // could be stored without it.
    await detail.getByText('2030-06-12').waitFor();
    await page.getByRole('button', { name: 'Add to Cart', exact: true }).last().click();
    await waitUntil('the cake in the cart', async () => (await cartBadge(page)) === '1');
    const [line] = await storedCart(page);
    // Message, candles, packaging, toppings and date make five: both toppings belong to one
    // option.
    assert.equal(line.options.length, 5, 'the five options chosen');

    // The cart tells them under the title.
    await page.getByRole('button', { name: CART_CONTROL }).last().click();
    const choice = page.getByTestId('cart-item-choice');
    await choice.waitFor();
    // Seven parts are shown for five options, because weight and type come in front and are not
    // counted among the line's options.
    assert.equal(
      await choice.innerText(),
      `Weight: 1 kg · Type: With Egg · Message on Cake: ${MESSAGE} · Candles: Sparkler candles · Packaging: Gift Box · Toppings: Fresh Berries, Edible Gold Leaf · Delivery Date: 2030-06-12`,
    );
    await shoot(e2e, page, 'cart-options-01-cart');

    // The checkout page lists them under the line.
    await page.getByText('CHECKOUT', { exact: true }).click();
    const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
    await checkout.getByText(`Signed in as ${DEMO_CUSTOMER.firstname}`).waitFor({ timeout: 15_000 });
    assert.deepEqual(await checkout.locator('ul.opts li').allInnerTexts(), [
      `Message on Cake: ${MESSAGE}`,
      'Candles: Sparkler candles',
      'Packaging: Gift Box',
      'Toppings: Fresh Berries, Edible Gold Leaf',
      'Delivery Date: 2030-06-12',
    ]);
    await shoot(e2e, page, 'cart-options-02-checkout-page');
    await checkout.getByRole('button', { name: /Place order/ }).click();
    // The confirmation has to show before the database is read, otherwise the newest order might
    // not be this one.
    await checkout.getByText('is placed').waitFor();

    // The order keeps them as the cart held them.
    const order = e2e.shop.db
      .prepare('SELECT orderid, order_json FROM acc_orders WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
      .get(DEMO_CUSTOMER.id) as { orderid: string; order_json: string };
    const [item] = JSON.parse(order.order_json).items as { id: number; options: unknown[] }[];
    assert.equal(item.id, line.id);
    // Strict deep equality also covers order and value types, so the options must survive storage
    // unchanged, not just look alike.
    assert.deepEqual(item.options, line.options);

    // The order detail shows them, in the line and in its options window.
    await checkout.getByRole('button', { name: 'View order' }).click();
    const orderCell = page.getByTestId('order-list').getByTestId(`order-${order.orderid}`);
    await orderCell.click();
    const orderDetail = page.getByTestId('order-detail');
    await orderDetail.getByText(`Order ID : ${order.orderid}`).waitFor();
    assert.match(
      await orderDetail.getByTestId('cart-item-choice').innerText(),
      / · Message on Cake: Happy Birthday Asha & Co · Candles: Sparkler candles · /,
    );
    await orderDetail.getByText(' View Product Options ').click();
    const options = page.getByTestId('options-modal');
    await options.getByText(MESSAGE, { exact: true }).waitFor();
    await shoot(e2e, page, 'cart-options-03-order-detail');
    await page.keyboard.press('Escape');
    // The window must be gone before the next tap, or it could still cover the button beneath.
    await options.waitFor({ state: 'detached' });

    // Repeat Order takes the cake without them: a date chosen for that order may be past.
    await orderDetail.getByText('REPEAT ORDER', { exact: true }).click();
    await page.getByText('Do you want to continue to your cart?').waitFor();
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
    // The ordered line carried five options, so a single line with the same id and none can't be
    // that line left over.
    await waitUntil('the repeated cart', async () => {
      const lines = await storedCart(page);
      return lines.length === 1 && lines[0].id === line.id && lines[0].options.length === 0;
    });
    await page.close();
  });

  it('a refused promo code leaves the accepted one in place, on screen and in the checkout form', async () => {
    // Id, title and stock come from the shop's own catalogue, so the seeded line names a product
    // the shop knows at checkout.
    const pepper = e2e.shop.db
      .prepare("SELECT id, title, stock FROM cat_product WHERE title LIKE 'Long Pepper%' AND base_id IS NULL")
      .get() as { id: number; title: string; stock: number };
    const page = await cartWith(e2e, [
      cartLine({ id: pepper.id, title: pepper.title, price: '340.00', quantity: 2, stock: pepper.stock }),
    ]);
    // Two at 340.00 make 680.00. Taking off the 50.00 promo discount leaves the 630.00 expected
    // below.
    await waitUntil('the total', async () => (await priceRow(page, 'total')) === '₹ 680.00');
    const promo = page.getByPlaceholder('Promo Code');
    await promo.fill('BAKE50');
    await page.getByText('APPLY', { exact: true }).click();
    await waitUntil('BAKE50 applied', async () => (await priceRow(page, 'promo-discount')) === '₹ 50.00');
    assert.equal(await priceRow(page, 'total'), '₹ 630.00');

    await promo.fill('NOPE');
    await page.getByText('APPLY', { exact: true }).click();
    // The refusal must be on screen before the amounts are read. Checked sooner, they would pass
    // simply because the answer had not arrived.
    await page.getByText('The promo code NOPE is not valid.').first().waitFor();
    await shoot(e2e, page, 'cart-promo-refused-after-accepted');
    assert.equal(await priceRow(page, 'promo-discount'), '₹ 50.00');
    assert.equal(await priceRow(page, 'total'), '₹ 630.00');
    assert.equal((await page.getByTestId('bar-total').innerText()).trim(), '₹ 630.00');

    // The checkout page gets the accepted code, and charges what the cart showed.
    await page.getByText('CHECKOUT', { exact: true }).click();
    const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
    await checkout.getByText('Promo code BAKE50 applied', { exact: false }).waitFor({ timeout: 15_000 });
    const draft = e2e.shop.db
      .prepare('SELECT data_json FROM acc_checkout_drafts ORDER BY created_at DESC LIMIT 1')
      .get() as { data_json: string };
    // The whole list is compared, so the refused code turning up beside the accepted one fails
    // too.
    assert.deepEqual((JSON.parse(draft.data_json) as { promoCodes: string[] }).promoCodes, ['BAKE50']);
    await shoot(e2e, page, 'cart-promo-checkout-page');
    await page.close();
  });

  for (const count of [10, 500]) {
    it(`VIEW DETAILS brings the price details into sight in a cart of ${count} lines`, async () => {
      // Rows differ in height and content. Index 0 has the long title, a 1 kg weight, an option
      // and no discount; index 1 has the short title, a 400.00 discount price and neither weight
      // nor option. Ids count up from 900000, so no two lines share one.
      const lines = Array.from({ length: count }, (_, index) =>
        cartLine({
          id: 900000 + index,
          price: '450.00',
          title: `Orvane sourdough loaf no. ${index + 1}${index % 3 ? '' : ', stone-baked with rye and a long, slow rise'}`,
          discountPrice: index % 2 ? '400.00' : '',
          optv1: index % 4 ? '' : '1 kg',
          // Every third row is taller: its choice line and the link to its options.
          options:
            index % 3
              ? []
              : [
                  {
                    option: { id: 1, chargeable: false, name: 'Message on Cake', type: 'text' },
                    value: `Happy birthday no. ${index + 1}, with love from all of us`,
                    option_id: 601,
                  },
                ],
          stock: 1000,
        }),
      );
      const page = await cartWith(e2e, lines);
      await page.getByTestId('bar-total').filter({ hasText: '₹' }).waitFor();
      await page.getByText('VIEW DETAILS', { exact: true }).click();
      // Declared outside the polling so that the error thrown on a timeout can include the last
      // measured positions.
      let place = await priceDetailsPlace(page);
      // In sight means the caption is not above the window's top and the box ends no lower than
      // the bar begins. With the bar at 600, a box ending at 560 passes and one ending at 640 is
      // partly covered.
      await waitUntil(
        'the price details above the bottom bar',
        async () => {
          place = await priceDetailsPlace(page);
          return (
            place.caption !== null &&
            place.boxBottom !== null &&
            place.barTop !== null &&
            place.caption >= 0 &&
            place.boxBottom <= place.barTop
          );
        },
        10_000,
      ).catch((error: Error) => {
        throw new Error(`${error.message} ${JSON.stringify(place)}`);
      });
      await shoot(e2e, page, `cart-view-details-${count}-lines`);
      // It stays there: no later drawing of rows pushes it out of sight.
      await page.waitForTimeout(500);
      // Measured once rather than polled, so a list that has drifted by now fails instead of
      // getting time to recover.
      const settled = await priceDetailsPlace(page);
      assert.ok(
        settled.caption! >= 0 && settled.boxBottom! <= settled.barTop!,
        `still in sight: ${JSON.stringify(settled)}`,
      );
      await page.close();
    });
  }
});
