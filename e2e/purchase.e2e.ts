/*
 * Follows a purchase from a category tile to a placed order, once for a signed-in customer with
 * promo codes and once for a guest. Expected amounts are not written down but worked out from the
 * product's row in the shop's database, then compared with the texts on the cart screen. The cart
 * is observed in three places, the badge, the app's storage and the draft posted to the shop, and
 * the checkout page runs in an iframe that reports completion back to the app. The first test
 * relies on its steps running in order, while the guest test starts with a context of its own.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { type E2E, openApp, setUpE2E, VIEWPORT, waitForStartup } from './harness';
import { CART_CONTROL } from './helpers';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** The first of the matching elements that the shopper can see. */
function seen(locator: Locator): Locator {
  // Screens lower in the stack can hold elements with the same test id, so a plain first match
  // might be a hidden one. The locator is evaluated at each use and therefore follows whichever
  // screen is visible then.
  return locator.filter({ visible: true }).first();
}

/** What the cart screen shows of an amount: shortest form, or exactly two decimals. */
const shortest = (value: number) => String(value);
/**
 * For 649 the two forms are "649" and "649.00", and for 649.5 they are "649.5" and "649.50".
 * Mixing them up makes the exact text comparisons fail.
 */
const fixed = (value: number) => value.toFixed(2);

/**
 * The part of a stored cart line that these tests use. The id is the one of the product's row in
 * the shop's catalogue, which lets the expected price be looked up from the line.
 */
interface StoredLine {
  id: number;
  title: string;
  quantity: number;
}

async function storedCart(page: Page): Promise<StoredLine[] | null> {
  // Null means that nothing was ever stored, while an emptied cart is stored as the text of an
  // empty list. Callers can tell the two apart.
  const text = await page.evaluate(() => window.__orvaneTest.rawItems().getItem('cartProducts'));
  return text === null ? null : (JSON.parse(text) as StoredLine[]);
}

async function badge(page: Page): Promise<string> {
  return (await seen(page.getByTestId('cart-badge')).innerText()).trim();
}

/** The exact text of a price detail, its blanks included. */
async function priceDetail(page: Page, id: string): Promise<string> {
  // textContent gives the raw text, whereas a search by text evens out blanks, so it is the way to
  // check the leading and trailing blank.
  return (await seen(page.getByTestId(id)).textContent()) ?? '';
}

/** A discounted cake in stock among the first, newest products of "Chocolate Cake". */
function chosenCake(e2e: E2E): string {
  // The discount condition makes the cart's discount differ from zero, so that check has something
  // to prove. The shop's data must hold a matching cake, as without one there is no row to take a
  // title from.
  const row = e2e.shop.db
    .prepare(
      `SELECT p.title FROM cat_product p JOIN cat_product_category c ON c.product_id = p.id
       WHERE c.category_id = 30376 AND p.base_id IS NULL AND p.active = 1 AND p.stock >= 5
         AND p.discount_paise IS NOT NULL ORDER BY p.id DESC LIMIT 1`,
    )
    .get() as { title: string };
  return row.title;
}

/** The "ADD" button of the grid cell that shows a product's title. */
function addButtonOf(page: Page, grid: Locator, title: string): Locator {
  // Each div around both the title and an ADD button matches, from large wrappers down to the
  // cell. Outer elements come before inner ones in document order, so the last match is the
  // innermost, which holds this product's own button and not a neighbour's.
  const cell = grid
    .locator('div')
    .filter({ has: page.getByText(title, { exact: true }) })
    .filter({ has: page.getByText('ADD', { exact: true }) })
    .last();
  return cell.getByText('ADD', { exact: true });
}

describe('the road of one purchase', () => {
  const e2e = setUpE2E();

  it('from a category tile to a placed order, with promo codes, and an empty cart afterwards', async () => {
    const page = await openApp(e2e);
    await waitForStartup(page);
    // A signed-in shopper: the checkout page must learn the session from the web view's cookie.
    await page.evaluate(
      async ({ email, password }) => {
        // This function runs inside the browser and cannot see variables of the test, so the
        // e-mail address and password are handed over as an argument. Signing in through the app's
        // controller skips the login screen.
        await window.__orvaneTest.UserController.getInstance().loginUserRequest(email, password);
      },
      { email: DEMO_CUSTOMER.email, password: DEFAULT_DEMO_PASSWORD },
    );

    // 1. Home: a category tile.
    const tile = seen(page.getByTestId('category-grid').getByLabel('Chocolate Cake'));
    await tile.waitFor({ timeout: 20_000 });
    assert.equal(await badge(page), '0');
    await e2e.screenshot(page, 'purchase-01-home');
    await tile.click();

    // 2. The category has no sub-categories: its product list takes its place.
    const grid = seen(page.getByTestId('product-grid'));
    await grid.waitFor({ timeout: 15_000 });
    const add = addButtonOf(page, grid, chosenCake(e2e));
    await add.waitFor({ timeout: 15_000 });
    await e2e.screenshot(page, 'purchase-02-product-list');

    // 3. "ADD": one unit in the cart, the badge shows 1.
    await add.scrollIntoViewIfNeeded();
    await add.click();
    await seen(page.getByText('Item added to cart')).waitFor();
    // The message on screen does not prove that the line has been written, since storage is
    // asynchronous. Waiting for exactly one stored line makes the read below dependable.
    await page.waitForFunction(async () => {
      const text = await window.__orvaneTest.rawItems().getItem('cartProducts');
      return text !== null && JSON.parse(text).length === 1;
    });
    const [line] = (await storedCart(page)) ?? [];
    assert.equal(line.quantity, 1);
    assert.equal(await badge(page), '1');
    await e2e.screenshot(page, 'purchase-03-added');

    const product = e2e.shop.db
      .prepare('SELECT price_paise, discount_paise FROM cat_product WHERE id = ?')
      .get(line.id) as { price_paise: number; discount_paise: number | null };
    // The database holds paise and the screen shows rupees. A price of 64900 with a discounted
    // price of 58400 gives price 649 and toPay 584; without a discounted price both would be the
    // same.
    const price = product.price_paise / 100;
    const toPay = (product.discount_paise ?? product.price_paise) / 100;

    // 4. The cart, with its totals.
    await seen(page.getByRole('button', { name: CART_CONTROL })).click();
    await seen(page.getByTestId('cart-screen')).waitFor();
    await seen(page.getByText(line.title)).waitFor();
    // The sub-total is the full price in the shortest form, and the other amounts have two
    // decimals. With 649 and 584 the sub-total reads 649, the discount 65.00 and the total 584.00.
    assert.equal(await priceDetail(page, 'sub-total'), ` ₹ ${shortest(price)} `);
    assert.equal(await priceDetail(page, 'cart-discount'), ` ₹ ${fixed(price - toPay)} `);
    assert.equal(await priceDetail(page, 'promo-discount'), ' ₹ 0.00 ');
    assert.equal(await priceDetail(page, 'total'), ` ₹ ${fixed(toPay)} `);
    assert.equal(await seen(page.getByTestId('bar-total')).innerText(), `₹ ${fixed(toPay)}`);
    await e2e.screenshot(page, 'purchase-04-cart');

    // 5. An unknown code is refused with the shop's text; a valid one lowers the total.
    const promo = seen(page.getByPlaceholder('Promo Code'));
    await promo.fill('NOPE');
    await seen(page.getByText('APPLY', { exact: true })).click();
    await seen(page.getByText('The promo code NOPE is not valid.')).waitFor();
    // A refused code must leave the amount to pay untouched, so the total is compared with the
    // same value as before.
    assert.equal(await priceDetail(page, 'total'), ` ₹ ${fixed(toPay)} `);
    await e2e.screenshot(page, 'purchase-05-promo-refused');

    // Typed in small letters on purpose: the field must hold the code in capitals once it is
    // accepted, and the shop is later posted that form.
    await promo.fill('welcome10');
    await seen(page.getByText('APPLY', { exact: true })).click();
    await seen(page.getByText('Promo code applied')).waitFor();
    // The code takes a tenth of the discounted price, at most 20000 paise. For 58400 that is 5840,
    // leaving 52560 or 525.60 rupees; the limit starts to matter above 200000 paise. Working in
    // whole paise and dividing last keeps rounding errors out of the expected texts.
    const discountPaise = Math.min(Math.round((product.discount_paise ?? product.price_paise) / 10), 20000);
    const discounted = ((product.discount_paise ?? product.price_paise) - discountPaise) / 100;
    assert.equal(await priceDetail(page, 'promo-discount'), ` ₹ ${fixed(discountPaise / 100)} `);
    assert.equal(await priceDetail(page, 'total'), ` ₹ ${fixed(discounted)} `);
    // The promo code changes its own line and the total, while the sub-total stays at the full
    // price.
    assert.equal(await priceDetail(page, 'sub-total'), ` ₹ ${shortest(price)} `);
    assert.equal(await promo.inputValue(), 'WELCOME10');
    // "VIEW DETAILS" scrolls to the price details.
    await seen(page.getByText('VIEW DETAILS', { exact: true })).click();
    await e2e.screenshot(page, 'purchase-06-promo-applied');

    // 6. CHECKOUT: the shop's checkout page, posted the cart, knows the signed-in customer.
    await seen(page.getByText('CHECKOUT', { exact: true })).click();
    // A frame locator is resolved at each use, so this one still works after the payment page has
    // been closed and opened again in step 7.
    const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
    await checkout.getByText(`Signed in as ${DEMO_CUSTOMER.firstname}`).waitFor({ timeout: 20_000 });
    await checkout.getByText('Promo code WELCOME10 applied', { exact: false }).waitFor();
    const draft = e2e.shop.db
      .prepare('SELECT data_json FROM acc_checkout_drafts ORDER BY created_at DESC LIMIT 1')
      .get() as { data_json: string };
    const posted = JSON.parse(draft.data_json) as {
      items: { id: number; quantity: number }[];
      promoCodes: string[];
    };
    // The items are reduced to id and quantity before comparing, so other fields in the posted
    // lines do not matter to this check.
    assert.deepEqual(
      posted.items.map(({ id, quantity }) => ({ id, quantity })),
      [{ id: line.id, quantity: 1 }],
    );
    assert.deepEqual(posted.promoCodes, ['WELCOME10']);
    await e2e.screenshot(page, 'purchase-07-checkout');

    // A message that differs only in letter case does nothing; back before completion keeps the cart.
    const frame = page.frames().find((f) => f.url().includes('/__shop/checkout/'));
    assert.ok(frame, 'the checkout page is in the web view');
    await frame.evaluate(() =>
      (
        window as unknown as { ReactNativeWebView: { postMessage(text: string): void } }
      ).ReactNativeWebView.postMessage('order completed'),
    );
    // Nothing visible is expected to happen, so there is no event to wait for. The fixed pause
    // gives a wrongly accepted message time to empty the cart before the check.
    await page.waitForTimeout(300);
    assert.equal((await storedCart(page))?.length, 1);
    await seen(page.getByRole('button', { name: 'Back' })).click();
    await seen(page.getByTestId('cart-screen')).waitFor();
    await seen(page.getByText(line.title)).waitFor();
    assert.equal((await storedCart(page))?.length, 1);
    assert.equal(await priceDetail(page, 'sub-total'), ` ₹ ${shortest(price)} `);
    await e2e.screenshot(page, 'purchase-08-back-in-cart');

    // 7. Checkout again, and place the order.
    await seen(page.getByText('CHECKOUT', { exact: true })).click();
    await checkout.getByText(`Signed in as ${DEMO_CUSTOMER.firstname}`).waitFor({ timeout: 20_000 });
    await checkout.getByRole('button', { name: /Place order/ }).click();
    await checkout.getByText('is placed').waitFor({ timeout: 15_000 });

    // 8. "Order Completed": the cart is emptied in memory and on the phone.
    await page.waitForFunction(
      async () => (await window.__orvaneTest.rawItems().getItem('cartProducts')) === '[]',
    );
    const order = e2e.shop.db
      .prepare('SELECT customer_id, order_json FROM acc_orders ORDER BY id DESC LIMIT 1')
      .get() as { customer_id: number | null; order_json: string };
    // The order carries the customer's id, so the session was known to the shop when the order was
    // placed and not just when the page greeted the customer.
    assert.equal(order.customer_id, DEMO_CUSTOMER.id);
    await e2e.screenshot(page, 'purchase-09-order-placed');

    // 9. "Continue shopping" leads home, where the badge shows 0.
    await checkout.getByRole('button', { name: 'Continue shopping' }).click();
    await seen(page.getByTestId('category-grid')).waitFor();
    // Badges of hidden screens have no offsetParent and are left out. The length check is needed
    // because every() is true for an empty array, so the wait would otherwise end before any badge
    // is visible.
    await page.waitForFunction(() => {
      const badges = [...document.querySelectorAll('[data-testid="cart-badge"]')].filter(
        (el) => (el as HTMLElement).offsetParent !== null,
      );
      return badges.length > 0 && badges.every((el) => el.textContent?.trim() === '0');
    });
    await e2e.screenshot(page, 'purchase-10-home-after-order');

    // 10. After a reload the cart is still empty.
    await page.reload();
    // A reload throws the page's scripts away, so the test hook has to appear again before the app
    // can be used. The empty cart seen afterwards comes from storage, not from memory.
    await page.waitForFunction(() => '__orvaneTest' in window, undefined, { timeout: 20_000 });
    await seen(page.getByTestId('category-grid').getByLabel('Chocolate Cake')).waitFor({ timeout: 20_000 });
    assert.equal(await badge(page), '0');
    await seen(page.getByRole('button', { name: CART_CONTROL })).click();
    await seen(page.getByText('There are no products in your Cart!')).waitFor();
    assert.equal(await priceDetail(page, 'total'), ' ₹ 0.00 ');
    await e2e.screenshot(page, 'purchase-11-empty-cart-after-reload');
    // With nothing in the cart, CHECKOUT answers with a message asking for products.
    await seen(page.getByText('CHECKOUT', { exact: true })).click();
    await seen(page.getByText('Please add products to your cart.')).waitFor();
  });

  it('a guest order: "View order" without a session points to order tracking', async () => {
    // The first test leaves a signed-in customer behind in its own context. A fresh one has
    // neither that session nor a cart, which is what makes this shopper a guest.
    const context = await e2e.browser.newContext({ viewport: VIEWPORT, baseURL: e2e.preview.url });
    try {
      const page = await openApp(e2e, await context.newPage());
      await waitForStartup(page);
      await seen(page.getByTestId('category-grid').getByLabel('Chocolate Cake')).click();
      const grid = seen(page.getByTestId('product-grid'));
      await grid.waitFor({ timeout: 15_000 });
      const add = addButtonOf(page, grid, chosenCake(e2e));
      await add.scrollIntoViewIfNeeded();
      await add.click();
      // The same wait as in the first test: the cart is opened once the line has been stored.
      await page.waitForFunction(async () => {
        const text = await window.__orvaneTest.rawItems().getItem('cartProducts');
        return text !== null && JSON.parse(text).length === 1;
      });
      await seen(page.getByRole('button', { name: CART_CONTROL })).click();
      await seen(page.getByText('CHECKOUT', { exact: true })).click();

      const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
      await checkout.getByText('Continue as guest').click({ timeout: 20_000 });
      await checkout.locator('#f-firstname').fill('Meera');
      await checkout.locator('#f-email').fill('meera.guest@example.com');
      await checkout.locator('#f-contact').fill('9812345678');
      await checkout.locator('#f-address').fill('7 Lake View Road');
      await checkout.locator('#f-city').fill('Pune');
      await checkout.locator('#f-code').fill('411001');
      // The state is chosen by its code, the option's value, and not by the name shown to the
      // shopper.
      await checkout.locator('#f-state').selectOption('IN-MH');
      await e2e.screenshot(page, 'purchase-guest-01-checkout');
      await checkout.getByRole('button', { name: /Place order/ }).click();
      await checkout.getByText('is placed').waitFor({ timeout: 15_000 });
      // A guest's order empties the stored cart just as a customer's does, so this does not depend
      // on a session.
      await page.waitForFunction(
        async () => (await window.__orvaneTest.rawItems().getItem('cartProducts')) === '[]',
      );

      await checkout.getByRole('button', { name: 'View order' }).click();
      await seen(
        page.getByText('You are not logged in. Use Track Order option to track your order'),
      ).waitFor();
      await seen(page.getByRole('heading', { name: 'Track Your Order' })).waitFor();
      // The page gave the order's number and e-mail: the form comes filled with them.
      await page.waitForFunction(
        () =>
          [...document.querySelectorAll('input')].some((input) => /^OL\d+$/.test(input.value)) &&
          [...document.querySelectorAll('input')].some((input) => input.value === 'meera.guest@example.com'),
      );
      await e2e.screenshot(page, 'purchase-guest-02-track-order');
      // The payment page is closed: back from tracking shows the (now empty) cart.
      await seen(page.getByRole('button', { name: 'Back' })).click();
      await seen(page.getByText('There are no products in your Cart!')).waitFor();
    } finally {
      // Closing in the finally block releases the guest's context also when one of the steps
      // fails.
      await context.close();
    }
  });
});
