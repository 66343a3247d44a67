/*
 * Walks a shopper out of a task into a form and back, checking both the address reached and what
 * the screen then holds. Each test gets a new browser context, so cookies and storage do not pass
 * between journeys, while one e2e setup with its shop database serves the whole block. Two tests
 * first read a row from that database to learn which title or order number to look for. Screens
 * can stay mounted beneath others, so lookups take the last match, and a count of zero shows that
 * a form has really closed.
 */
import assert from 'node:assert/strict';
import { afterEach, beforeEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import { newAppContext, setUpE2E, splashGone } from './harness';
import { back, CART_CONTROL, cartBadge, openHome, shoot, waitUntil } from './helpers';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/**
 * Host and hash are left out but the query is kept, so "/cart?a=1" would not equal "/cart".
 */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

/**
 * The message is built once, before the waiting starts, so its "at" part names the address at that
 * moment.
 */
async function waitForPath(page: Page, path: string): Promise<void> {
  await waitUntil(`the address ${path} (at ${pathOf(page)})`, () => pathOf(page) === path);
}

/** The checkout page inside the payment screen's web view. */
const checkoutOf = (page: Page) => page.frameLocator('[data-testid="payment-webview"] iframe');

describe('forms come back to the shopper’s task', () => {
  const e2e = setUpE2E();

  // Each journey starts signed out, in a browser context of its own.
  let context: BrowserContext;
  beforeEach(async () => {
    context = await newAppContext(e2e.browser, e2e.preview.url);
  });
  afterEach(async () => {
    await context.close();
  });
  // A function rather than a value, because context is assigned by beforeEach and differs for each
  // test.
  const signedOutHome = async () => openHome(e2e, await context.newPage());

  it('sign-in opened from the checkout page returns to the checkout with the cart', async () => {
    const page = await signedOutHome();
    // Takes the newest product by id that is on sale with at least 5 in stock, which the home
    // screen's latest row is expected to show.
    const product = e2e.shop.db
      .prepare('SELECT id, title FROM cat_product WHERE active = 1 AND stock >= 5 ORDER BY id DESC LIMIT 1')
      .get() as { id: number; title: string };
    const latest = page.getByTestId('latest-row');
    await latest.getByText(product.title, { exact: true }).waitFor();
    // The title appears on one card among several, each with its own ADD. Climbing two elements
    // from the title and searching inside keeps the click on this product's card.
    await latest
      .getByText(product.title, { exact: true })
      .locator('xpath=../..')
      .getByText('ADD', { exact: true })
      .click();
    // The badge is awaited before leaving the screen, so that the cart is opened with the line
    // already in it.
    await waitUntil('the cart badge to count the add', async () => (await cartBadge(page)) === '1');
    await page.getByRole('button', { name: CART_CONTROL }).last().click();
    await page.getByText('CHECKOUT', { exact: true }).click();

    // Signed out, the checkout page offers to sign in; its "Login" opens the app's login screen.
    await checkoutOf(page).getByRole('button', { name: 'Login', exact: true }).click({ timeout: 20_000 });
    const login = page.getByTestId('login-screen').last();
    await login.getByPlaceholder('Username').fill(DEMO_CUSTOMER.email);
    await login.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
    await login.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByText('Logged in successfully').waitFor();

    // Back on the checkout, now signed in, with the cart's line.
    const checkout = checkoutOf(page);
    // The greeting is looked for inside the frame: it shows that the sign-in made in the app has
    // reached the checkout page too, not just the app around it.
    await checkout.getByText(`Signed in as ${DEMO_CUSTOMER.firstname}`).waitFor({ timeout: 15_000 });
    await checkout.getByText(product.title).first().waitFor();
    assert.equal(await page.getByTestId('login-screen').count(), 0, 'the login screen is closed');
    await shoot(e2e, page, 'returns-01-checkout-signed-in');

    // Back leads to the cart the checkout was opened from, with its line.
    await back(page);
    await page.getByTestId('cart-screen').last().getByText(product.title).first().waitFor();
    await waitForPath(page, '/cart');
  });

  // The screens that need a signed-in shopper ask for a sign-in, and come back, loaded, after it.
  const ASKERS = [
    { path: '/orders', prompt: 'order-list-sign-in', shown: 'order-list' },
    { path: '/addresses', prompt: 'address-list-sign-in', shown: 'address-list' },
    { path: '/wishlist', prompt: 'wishlist-sign-in', shown: 'wishlist-view' },
  ];
  // The loop runs while the block is being set up and registers one test per row, so each path
  // passes or fails by itself with a fresh context.
  for (const { path, prompt, shown } of ASKERS) {
    it(`sign-in asked for by ${path} returns to it, loaded`, async () => {
      const page = await context.newPage();
      // A bare path works here because the context was made with the preview's URL as its base.
      await page.goto(path);
      await splashGone(page);
      await page.getByTestId(prompt).getByRole('button', { name: 'Sign in', exact: true }).click();
      const login = page.getByTestId('login-screen').last();
      await login.getByPlaceholder('Username').fill(DEMO_CUSTOMER.email);
      await login.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
      await login.getByRole('button', { name: 'LOGIN', exact: true }).click();
      await page.getByText('Logged in successfully').waitFor();

      await page.getByTestId(shown).last().waitFor();
      await waitForPath(page, path);
      // The loaded view may appear a moment before the prompt is removed, so its absence is polled
      // for rather than asserted at once.
      await waitUntil(
        'the sign-in prompt to be gone',
        async () => (await page.getByTestId(prompt).count()) === 0,
      );
      assert.equal(await page.getByTestId('login-screen').count(), 0, 'the login screen is closed');
      // slice(1) drops the leading slash to make a file name: "/orders" gives
      // "returns-asked-by-orders".
      await shoot(e2e, page, `returns-asked-by-${path.slice(1)}`);
    });
  }

  it('forgot password with a malformed e-mail shows the shop’s message', async () => {
    const page = await signedOutHome();
    await page.goto(new URL('/forgot-password', e2e.preview.url).href);
    const form = page.getByTestId('forgot-password-screen').last();
    await form.waitFor({ timeout: 20_000 });
    await splashGone(page);
    // Three different shapes of bad input: no @ sign, a domain without a dot, and a space before
    // the @. fill replaces the previous text, so the tries do not add up.
    for (const email of ['not-an-email', 'a@b', 'x y@example.com']) {
      await form.getByPlaceholder('Email Id').fill(email);
      await form.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      // The message is the same for each try, so a toast left from the previous one would satisfy
      // this wait without any new answer.
      await page.getByText('Enter a valid email address.', { exact: true }).last().waitFor();
      assert.ok(await form.isVisible(), `the form stays open after ${email}`);
      // Taken while the toast is still up, and for one of the tries only.
      if (email === 'a@b') await shoot(e2e, page, 'returns-02-forgot-password-refused');
      // The toast goes before the next try.
      await waitUntil(
        'the toast to go',
        async () => (await page.getByText('Enter a valid email address.', { exact: true }).count()) === 0,
      );
    }
    // An address the shop can read is taken: the mail goes out and the form closes.
    await form.getByPlaceholder('Email Id').fill(DEMO_CUSTOMER.email);
    await form.getByRole('button', { name: 'SUBMIT', exact: true }).click();
    await page.getByText('Mail sent successfully', { exact: true }).waitFor();
    // The form was opened straight by its address, with no screen of this document to go back to,
    // so closing it is expected to land on home.
    await page.getByTestId('home-screen').last().waitFor();
    assert.equal(await page.getByTestId('forgot-password-screen').count(), 0);
  });

  it('an order opened from guest tracking says on reload what a guest can do', async () => {
    // The number and e-mail come from the same row because tracking asks a guest for both.
    const order = e2e.shop.db
      .prepare('SELECT orderid, email FROM acc_orders ORDER BY created DESC LIMIT 1')
      .get() as { orderid: string; email: string };
    const page = await signedOutHome();
    await page.goto(new URL('/track-order', e2e.preview.url).href);
    const track = page.getByTestId('track-order-screen').last();
    await track.getByPlaceholder('Order Id').fill(order.orderid);
    await track.getByPlaceholder('Email ID').fill(order.email);
    await splashGone(page);
    await track.getByTestId('track-submit').click();
    await page.getByText(`Order ID : ${order.orderid}`).last().waitFor();
    // The address must already name the order before the reload below, since a reload opens
    // whatever address is current.
    await waitForPath(page, `/orders/${order.orderid}`);

    await page.reload();
    const missing = page.getByTestId('record-missing');
    await missing.waitFor({ timeout: 20_000 });
    // count() does not wait, so it runs once the notice is visible. Wording about "your account"
    // would be wrong for a guest, who has none signed in.
    assert.equal(await missing.getByText(/not among the orders of your account/).count(), 0);
    await missing.getByText(/Track it again with its number/).waitFor();
    await splashGone(page);
    await shoot(e2e, page, 'returns-03-guest-order-reloaded');

    await missing.getByRole('button', { name: 'Track this order', exact: true }).click();
    const again = page.getByTestId('track-order-screen').last();
    // The order number is carried over from the notice into the form. The e-mail is not expected
    // to be, so the guest types it again below.
    await waitUntil(
      'the tracking form with the order number',
      async () => (await again.getByPlaceholder('Order Id').inputValue()) === order.orderid,
    );
    await shoot(e2e, page, 'returns-04-track-again');
    await again.getByPlaceholder('Email ID').fill(order.email);
    await again.getByTestId('track-submit').click();
    // The same order showing again closes the circle: a guest who reloads can get back to it with
    // the e-mail alone.
    await page.getByText(`Order ID : ${order.orderid}`).last().waitFor();
  });
});
