/*
 * Takes one customer through a whole purchase in a browser: login, cart, payment page, order,
 * reload and logout. The steps share a single test because they build on one another: the session
 * id read after login is compared with a cookie value later, and the cart emptied by the order
 * must still be empty after the reload. What the screens show is checked against the rows in the
 * shop's database and the cookies of the browser context.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sessionHash, setUpE2E } from './harness';
import { back, CART_CONTROL, cartBadge, openHome, shoot, signInFromHeader, waitUntil } from './helpers';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

describe('a signed-in purchase in the browser', () => {
  const e2e = setUpE2E();

  it('signs in on the login screen, checks out in the web view, and stays signed in after a reload', async () => {
    const page = await openHome(e2e);

    // Sign in through the app's own login screen.
    await signInFromHeader(page, () => shoot(e2e, page, 'checkout-01-login'));

    const sessionId = await page.evaluate(() => window.__orvaneTest.session.sessionId);
    // The table is searched by hash, so the raw id is hashed first. A missing row gives undefined,
    // which then fails the comparison below with its message instead of a TypeError.
    const row = e2e.shop.db
      .prepare('SELECT customer_id FROM acc_sessions WHERE id_hash = ?')
      .get(sessionHash(sessionId)) as { customer_id: number } | undefined;
    assert.equal(row?.customer_id, DEMO_CUSTOMER.id, 'the API client holds the shop session of the customer');

    // Put a product that is in stock into the cart.
    const product = e2e.shop.db
      .prepare('SELECT id, title FROM cat_product WHERE active = 1 AND stock >= 5 ORDER BY id DESC LIMIT 1')
      .get() as { id: number; title: string };
    // The product with the highest id among those active and with 5 or more in stock is expected
    // in this row; if it is not shown there, the wait times out.
    const latest = page.getByTestId('latest-row');
    await latest.getByText(product.title, { exact: true }).waitFor();
    // Two levels up from the title is the element that also holds its ADD button, so a change in
    // the card's nesting breaks this path.
    const cell = latest.getByText(product.title, { exact: true }).locator('xpath=../..');
    await cell.getByText('ADD', { exact: true }).click();
    await waitUntil('the cart badge to count the add', async () => (await cartBadge(page)) === '1');

    await page.getByRole('button', { name: CART_CONTROL }).last().click();
    await page.getByText('CHECKOUT', { exact: true }).waitFor();
    await shoot(e2e, page, 'checkout-02-cart');
    await page.getByText('CHECKOUT', { exact: true }).click();

    // The web view posts the cart with the session cookie: the page knows the customer.
    const checkout = page.frameLocator('[data-testid="payment-webview"] iframe');
    await checkout.getByText(`Signed in as ${DEMO_CUSTOMER.firstname}`).waitFor({ timeout: 15_000 });
    await checkout.getByText(product.title).first().waitFor();
    await shoot(e2e, page, 'checkout-03-payment-page');
    await checkout.getByRole('button', { name: /Place order/ }).click();
    await checkout.getByText('is placed').waitFor();

    // "Order Completed" from the page empties the cart; back then leads home.
    await waitUntil('the stored cart to be emptied', async () =>
      page.evaluate(() =>
        window.__orvaneTest
          .rawItems()
          .getItem('cartProducts')
          .then((text) => text === '[]'),
      ),
    );
    await shoot(e2e, page, 'checkout-04-order-placed');
    await back(page);
    await page.getByTestId('home-screen').waitFor();
    await waitUntil('the cart badge to show 0', async () => (await cartBadge(page)) === '0');
    const orders = e2e.shop.db
      .prepare('SELECT COUNT(*) AS n FROM acc_orders WHERE customer_id = ?')
      .get(DEMO_CUSTOMER.id) as {
      n: number;
    };
    // At least one, not exactly one, so orders the customer already had do not matter.
    assert.ok(orders.n >= 1);

    // The web view's cookie is the preview's own HttpOnly cookie, never a readable one.
    const jar = (await e2e.context.cookies()).filter((c) => c.name.startsWith('__shop_c_'));
    // Comparing the whole list also fails the test when a second cookie with this prefix turns up.
    assert.deepEqual(
      jar.map((c) => [c.name, c.value, c.httpOnly, c.sameSite]),
      [['__shop_c_sessionid', sessionId, true, 'Strict']],
    );
    assert.equal(await page.evaluate((id) => document.cookie.includes(id), sessionId), false);

    // After a reload the sealed session is restored: the profile control opens the profile.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    assert.equal(await cartBadge(page), '0', 'the emptied cart stays empty');
    await page.getByTestId('app-header').getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByText('Logout', { exact: true }).waitFor();
    // count() does not wait, so it means something only once the Logout text has appeared.
    assert.equal(await page.getByPlaceholder('Username').count(), 0, 'no login screen after the reload');
    await shoot(e2e, page, 'checkout-05-profile-after-reload');

    // Logout clears the web view's cookies too.
    await page.getByText('Logout', { exact: true }).click();
    await page.getByTestId('home-screen').waitFor();
    // Polled, as the home screen may show before the cookies are gone. An empty jar passes too.
    await waitUntil('the web view cookies to be cleared', async () =>
      (await e2e.context.cookies()).every((c) => !c.name.startsWith('__shop_c_')),
    );
  });
});
