/*
 * Mounts the app's web view through the page's test hooks and checks what goes into it and what
 * comes back. The first test posts a checkout form as a signed-in customer, then follows the order
 * until its messages reach the app. The second sends messages from a page that is not the shop's
 * and expects only a later shop message to arrive. The third holds back a page load to observe the
 * loading indicator. Results are read from lastWebView, whose loads and messages grow as the frame
 * works, so the tests wait for an entry before they compare.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, setUpE2E, waitForStartup } from './harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** The checkout form text as the cart writes it: item objects as raw JSON, values unencoded. */
function checkoutText(id: number, title: string, quantity: number): string {
  // Left unencoded on purpose. With the title "Salt & Pepper=Mix" the text contains "&" and "="
  // inside the item's JSON, so a plain split at "&" would cut the item in two.
  const item = JSON.stringify({ id, image: '', price: 1, title, final_price: 1, quantity, stock: 10 });
  return `source=app&items=${item}&total_price=1&total_items=1&username=orvanelarder`;
}

/** What the payment page runs in each page: a wrapper around the page's posting function. */
const INJECTED = `(function () {
  var bridge = window.ReactNativeWebView;
  var original = bridge.postMessage;
  bridge.postMessage = function (a, b, c) { return original.call(bridge, a, b, c); };
  document.body.setAttribute('data-injected', 'yes');
})();
true;`;

describe('the web view', () => {
  const e2e = setUpE2E();

  it('posts the checkout form with the session cookie and receives the page messages', async () => {
    const page = await openApp(e2e);
    await waitForStartup(page);
    // Needs an active product with enough stock, since the test goes on to order two of it.
    const product = e2e.shop.db
      .prepare('SELECT id FROM cat_product WHERE active = 1 AND stock >= 5 ORDER BY id LIMIT 1')
      .get() as { id: number };
    const title = 'Salt & Pepper=Mix';

    await page.evaluate(
      async ({ email, password, body, injected }) => {
        const t = window.__orvaneTest;
        // The order counts: the login provides the session id, the cookie is made from it, and the
        // form is posted as soon as the web view is mounted. Mounting earlier would send the form
        // without the session.
        await t.UserController.getInstance().loginUserRequest(email, password);
        await t.setShopCookie(t.baseUri, `sessionid=${t.session.sessionId}`);
        t.mountWebView({
          source: { uri: `${t.baseUri}checkout/`, method: 'POST', body },
          injectedJavaScript: injected,
          startInLoadingState: true,
        });
      },
      {
        email: DEMO_CUSTOMER.email,
        password: DEFAULT_DEMO_PASSWORD,
        body: checkoutText(product.id, title, 2),
        injected: INJECTED,
      },
    );

    const frame = page.frameLocator('[data-testid="test-webview"] iframe');
    // The session cookie went along: the page knows the customer.
    await frame.getByText(`Signed in as ${DEMO_CUSTOMER.firstname}`).waitFor({ timeout: 15_000 });
    // The injected script sets this mark in its last step, after wrapping postMessage, so the
    // messages checked below pass through the wrapper.
    await frame.locator('body[data-injected="yes"]').waitFor();
    // The body arrived byte for byte: the unencoded title with "&" and "=" is one item.
    const draft = e2e.shop.db
      .prepare('SELECT data_json FROM acc_checkout_drafts ORDER BY created_at DESC LIMIT 1')
      .get() as { data_json: string };
    // The stored item holds just id, quantity and title, so the prices and stock made up in
    // checkoutText do not matter here.
    assert.deepEqual(JSON.parse(draft.data_json).items, [{ id: product.id, quantity: 2, title }]);
    await e2e.screenshot(page, 'webview-checkout');

    const baseUri = await page.evaluate(() => window.__orvaneTest.baseUri);
    const loads = await page.evaluate(() => window.__orvaneTest.lastWebView?.loads ?? []);
    assert.equal(loads[0]?.url, `${baseUri}checkout/`, 'the page reports its shop address');
    await frame.getByRole('button', { name: /Place order/ }).click();
    await frame.getByText('is placed').waitFor();
    await e2e.screenshot(page, 'webview-order-placed');

    const messages = () => page.evaluate(() => window.__orvaneTest.lastWebView?.messages ?? []);
    await page.waitForFunction(() => (window.__orvaneTest.lastWebView?.messages.length ?? 0) > 0);
    // Compares the whole list, so a duplicate or an extra message fails as well. The address is
    // that of the page that posted, which is the placed order and no longer the checkout form.
    assert.deepEqual(await messages(), [{ data: 'Order Completed', url: `${baseUri}checkout/place/` }]);

    await frame.getByRole('button', { name: 'Continue shopping' }).click();
    // Messages accumulate, so the second one is awaited by count and read at index 1.
    await page.waitForFunction(() => window.__orvaneTest.lastWebView?.messages.length === 2);
    assert.equal((await messages())[1].data, 'Continue shopping');
  });

  it('drops messages of pages that are not the shop', async () => {
    const page = await openApp(e2e);
    await page.evaluate(() => {
      // A page of the preview host itself: same origin, but not a shop page.
      window.__orvaneTest.mountWebView({
        source: { uri: `${window.location.origin}/__preview/identity-return` },
      });
    });
    // page.frames() is a snapshot of the moment, so the first load has to be reported before the
    // frame is looked up.
    await page.waitForFunction(() => (window.__orvaneTest.lastWebView?.loads.length ?? 0) > 0);
    const frame = page.frames().find((f) => f.url().includes('/__preview/identity-return'));
    assert.ok(frame, 'the page loaded in the web view');
    // Tries both ways out of the frame: a hand-made message straight to the parent window, then
    // the bridge if the page has one.
    await frame.evaluate(() => {
      window.parent.postMessage({ orvaneWebView: 1, data: 'Order Completed' }, window.location.origin);
      const bridge = (window as unknown as { ReactNativeWebView?: { postMessage(t: string): void } })
        .ReactNativeWebView;
      bridge?.postMessage('Order Completed');
      // Then the same web view goes on to a shop page, whose message the app does take.
      window.location.href = '/__shop/checkout/';
    });
    const shopFrame = page.frameLocator('[data-testid="test-webview"] iframe');
    await shopFrame.getByRole('button', { name: 'Continue shopping' }).click();
    // The shop's message doubles as the signal to compare: it is posted after the other two, so
    // had the app accepted those, they would stand before it in the list. No fixed pause is
    // needed.
    await page.waitForFunction(() => (window.__orvaneTest.lastWebView?.messages.length ?? 0) > 0);
    const messages = await page.evaluate(() => window.__orvaneTest.lastWebView?.messages ?? []);
    assert.deepEqual(
      messages.map((m) => m.data),
      ['Continue shopping'],
    );
    await e2e.screenshot(page, 'webview-empty-checkout');
  });

  it('loads a site page with GET, showing the loading indicator until the first load', async () => {
    const page = await openApp(e2e);
    // The placeholder satisfies the compiler; the Promise callback runs at once, so release is
    // already the real resolve function when the route is set up.
    let release: () => void = () => undefined;
    const held = new Promise<void>((resolve) => {
      release = resolve;
    });
    // Registered before the web view is mounted, so the page's request is caught and held.
    // Otherwise a quick load could remove the indicator before the test sees it.
    await page.route('**/__shop/pages/our-story/', async (route) => {
      await held;
      await route.continue();
    });
    await page.evaluate(() => {
      const t = window.__orvaneTest;
      t.mountWebView({ source: { uri: `${t.baseUri}pages/our-story/` }, startInLoadingState: true });
    });
    const webView = page.getByTestId('test-webview');
    const indicator = webView.getByRole('progressbar', { name: 'Loading' });
    await indicator.waitFor();
    // Only after the indicator was seen; releasing earlier would bring back the race.
    release();
    // "detached" asks for the indicator to be gone from the document, not just hidden.
    await indicator.waitFor({ state: 'detached' });
    const loads = await page.evaluate(() => window.__orvaneTest.lastWebView?.loads ?? []);
    const baseUri = await page.evaluate(() => window.__orvaneTest.baseUri);
    // Exactly one load: the held request must not be reported as a load of its own.
    assert.equal(loads.length, 1);
    assert.equal(loads[0].url, `${baseUri}pages/our-story/`);
    assert.match(loads[0].title, /Orvane Larder/);
    await e2e.screenshot(page, 'webview-site-page');
  });
});
