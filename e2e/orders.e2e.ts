/*
 * Drives one signed-in customer's journey through the app in a browser and then a guest's,
 * comparing each screen with rows read straight from the shop's database. The steps share one page
 * and one shop: the address saved early is looked up again by its new id, and the repeated order
 * decides what the cart badge must show. The guest part opens a second browser context, so neither
 * the session nor the cart carries over. Order matters throughout, since each step begins on the
 * screen where the previous one ended.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { sendAppPicturesToShop, setUpE2E, VIEWPORT } from './harness';
import { back, cartBadge, openFromMenu, openHome, shoot, signInFromHeader, waitUntil } from './helpers';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** The screens of this journey are given a little longer to settle before each screenshot. */
const SETTLE_MS = 350;

/**
 * A row as the database returns it. The order's lines are inside order_json as text, so they have
 * to be parsed before items can be counted or summed.
 */
interface OrderRow {
  orderid: string;
  email: string;
  order_json: string;
  order_status: string;
}

describe('addresses, orders, tracking and the shop’s pages in the browser', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('keeps addresses, repeats an order into the cart, shows the shop’s pages and tracks an order as a guest', async () => {
    const page = await openHome(e2e);

    // Sign in on the app's login screen.
    await signInFromHeader(page);

    // The address list shows the customer's addresses.
    const stored = e2e.shop.db
      .prepare('SELECT id, firstname, contact FROM acc_addresses WHERE customer_id = ? ORDER BY id')
      .all(DEMO_CUSTOMER.id) as { id: number; firstname: string; contact: string }[];
    // The rows were read before the list opens, so they describe what the screen should show and
    // not the result of anything done on it.
    await openFromMenu(page, 'My Addresses');
    const list = page.getByTestId('address-list');
    // count() answers at once without waiting, so the first card must be on screen before the
    // cards are counted. This needs the demo customer to have at least one address.
    await list.getByTestId(`address-${stored[0].id}`).waitFor();
    // The prefix also fits the test ids address-list and address-form. Searching inside the list
    // keeps those containers out of the count.
    assert.equal(await list.locator('[data-testid^="address-"]').count(), stored.length);
    await shoot(e2e, page, 'orders-01-address-list', SETTLE_MS);

    // A new address in India, with a state from the wheel.
    await page.getByRole('button', { name: 'Add address' }).click();
    const form = page.getByTestId('address-form');
    await form.waitFor();
    await form.getByPlaceholder('Firstname').fill('Nila');
    await form.getByPlaceholder('Lastname').fill('Menon');
    await form.getByPlaceholder('Address').fill('7 Hill Road, Bandra West');
    await form.getByPlaceholder('City').fill('Mumbai');
    await form.getByPlaceholder('Pincode').fill('400050');
    await form.getByPlaceholder('Contact Number').fill('9820012345');
    // The country is found by typing: the search field has the keyboard, the arrow keys move
    // the mark over the matches and Enter takes the marked one.
    await form.getByRole('button', { name: /^Country,/ }).click();
    const countries = page.getByTestId('country-picker');
    const search = countries.getByRole('combobox', { name: 'Search countries' });
    // keyboard.type sends keys to whatever has the focus. Typing before the field has it would
    // lose the first letters or send them elsewhere.
    await waitUntil('the search field to have the focus', () =>
      search.evaluate((input) => input === document.activeElement),
    );
    await page.keyboard.type('IND');
    const matches = countries.getByRole('listbox').getByRole('option');
    // Typing IND in capitals still finds India, so case is ignored. The two names that begin with
    // the letters come ahead of the one that has them further in, and the long name is shown cut
    // off.
    assert.deepEqual(await matches.allInnerTexts(), ['India', 'Indonesia', 'British Indian Oce…']);
    await page.keyboard.press('ArrowDown');
    assert.equal(await countries.getByRole('option', { selected: true }).innerText(), 'Indonesia');
    await page.keyboard.press('ArrowUp');
    // A locator is looked up again at each use, so this one follows the mark and does not stay
    // tied to the entry that was selected when it was created.
    const marked = countries.getByRole('option', { selected: true });
    assert.equal(await marked.innerText(), 'India');
    assert.equal(
      await search.getAttribute('aria-activedescendant'),
      await marked.getAttribute('id'),
      'the search field names the marked entry',
    );
    await shoot(e2e, page, 'orders-02-country-picker', SETTLE_MS);
    await page.keyboard.press('Enter');
    await form.getByText(' Country : India ').waitFor();
    assert.equal(await countries.count(), 0, 'the country picker has closed');
    // Escape closes a picker and changes nothing.
    await form.getByRole('button', { name: /^Country,/ }).click();
    // The same search locator serves the reopened picker, because it is resolved afresh against
    // the new elements.
    await search.waitFor();
    // These letters do not occur in India, so if Escape took over a match, the form would no
    // longer show India afterwards.
    await page.keyboard.type('nep');
    await page.keyboard.press('Escape');
    // Detached means gone from the page, not merely hidden, so the check of the form below cannot
    // run while the picker is still closing.
    await countries.waitFor({ state: 'detached' });
    await form.getByText(' Country : India ').waitFor();
    // The states of India arrive after the country is chosen.
    await waitUntil('the states of India', async () => {
      // The click belongs to the condition: a click made before the states have arrived may open
      // nothing, and isVisible reports the present state without waiting. A single click outside
      // the condition could therefore leave the test stuck.
      await form.getByRole('button', { name: /^State,/ }).click();
      return page.getByTestId('state-picker').isVisible();
    });
    const states = page.getByTestId('state-picker');
    await states.getByRole('option', { name: 'Maharashtra', exact: true }).click();
    await states.getByRole('button', { name: 'Confirm' }).click();
    await form.getByText(' State : Maharashtra ').waitFor();
    await shoot(e2e, page, 'orders-03-address-form', SETTLE_MS);
    await form.getByRole('button', { name: 'Save' }).click();
    await page.getByText('Data Updated Successfully').waitFor();

    // The highest id belongs to the address just saved, provided that the success message has been
    // awaited first. Querying earlier could return one of the older addresses.
    const saved = e2e.shop.db
      .prepare('SELECT id, country, state FROM acc_addresses WHERE customer_id = ? ORDER BY id DESC LIMIT 1')
      .get(DEMO_CUSTOMER.id) as { id: number; country: string; state: string };
    // The form shows names while the database keeps codes: India is stored as IN and Maharashtra
    // as IN-MH. The card checked below turns the code back into the name.
    assert.deepEqual([saved.country, saved.state], ['IN', 'IN-MH']);
    // Back on the reloaded list, with the new card.
    const card = page.getByTestId(`address-${saved.id}`);
    await card.waitFor();
    assert.ok(await card.getByText(' Mumbai, Maharashtra ').isVisible());
    assert.equal(await page.getByTestId('address-form').count(), 0, 'the form has closed');
    await shoot(e2e, page, 'orders-04-address-saved', SETTLE_MS);
    await back(page);
    await page.getByTestId('home-screen').waitFor();

    // The order list, newest first, and one order in detail.
    const orders = e2e.shop.db
      .prepare(
        'SELECT orderid, email, order_json, order_status FROM acc_orders WHERE customer_id = ? ORDER BY created DESC',
      )
      .all(DEMO_CUSTOMER.id) as OrderRow[];
    await openFromMenu(page, 'My Orders');
    const orderList = page.getByTestId('order-list');
    // Once the newest order is on screen the list has been filled, so the others can be checked
    // with isVisible, which does not wait.
    await orderList.getByTestId(`order-${orders[0].orderid}`).waitFor();
    for (const order of orders) assert.ok(await orderList.getByTestId(`order-${order.orderid}`).isVisible());
    await orderList.getByTestId(`order-${orders[0].orderid}`).getByTestId('status-initiated').waitFor();
    await shoot(e2e, page, 'orders-05-order-list', SETTLE_MS);

    // An order with several lines is wanted, so that the detail screen has more than one item to
    // show. The cast hides a possible undefined: the demo data must contain such an order.
    const chosen = orders.find((order) => JSON.parse(order.order_json).items.length > 1) as OrderRow;
    // The badge counts units, not lines. Two lines with quantities 1 and 2 make two cart items on
    // the detail screen but 3 on the badge.
    const units = (JSON.parse(chosen.order_json).items as { quantity: number }[]).reduce(
      (n, i) => n + i.quantity,
      0,
    );
    await orderList.getByTestId(`order-${chosen.orderid}`).click();
    const detail = page.getByTestId('order-detail');
    await detail.getByText(`Order ID : ${chosen.orderid}`).waitFor();
    assert.equal(await detail.getByTestId('cart-item').count(), JSON.parse(chosen.order_json).items.length);
    await shoot(e2e, page, 'orders-06-order-detail', SETTLE_MS);

    // Repeating it fills the cart with its lines; "Cancel" stays on the order.
    await detail.getByText('REPEAT ORDER', { exact: true }).click();
    await page.getByText('Do you want to continue to your cart?').waitFor();
    await shoot(e2e, page, 'orders-07-repeat-alert', SETTLE_MS);
    // Cancel refuses only the move to the cart screen. The lines have been added by then, which
    // the badge check on the home screen proves.
    await page.getByRole('button', { name: 'Cancel', exact: true }).last().click();
    await detail.getByText(`Order ID : ${chosen.orderid}`).waitFor();
    await detail.evaluate((el) => el.querySelector('[data-testid="order-summary"]')?.scrollIntoView());
    await shoot(e2e, page, 'orders-08-order-summary', SETTLE_MS);
    // Two steps back are needed, from the order's detail to the list and from the list to the home
    // screen.
    await back(page);
    await back(page);
    await page.getByTestId('home-screen').waitFor();
    // The badge equals the order's units only because nothing else was put in the cart during this
    // journey. An earlier step that adds a product would break this comparison.
    await waitUntil(
      'the cart badge to count the repeated order',
      async () => (await cartBadge(page)) === String(units),
    );
    await shoot(e2e, page, 'orders-09-home-badge', SETTLE_MS);

    // A legal page from the menu.
    await openFromMenu(page, 'Terms And Conditions');
    const legal = page.getByTestId('footer-page');
    await legal.getByText('Terms and Conditions', { exact: true }).waitFor();
    await legal.getByText(/By placing an order you agree to them/).waitFor();
    await shoot(e2e, page, 'orders-10-terms', SETTLE_MS);

    // A guest, in a browser of its own, tracks an order by its number and e-mail address.
    const guestContext = await e2e.browser.newContext({ viewport: VIEWPORT, baseURL: e2e.preview.url });
    try {
      // This is done for the new context before its first page opens, so that it is in place when
      // the home screen starts loading pictures.
      await sendAppPicturesToShop(guestContext, e2e.shop.baseUri);
      const guest = await openHome(e2e, await guestContext.newPage());
      // The address contains a plus sign, which form encoding reads as a blank unless it is
      // escaped. Tracking this order therefore also exercises how the address is sent.
      const tracked = e2e.shop.db
        .prepare("SELECT orderid, email FROM acc_orders WHERE email = 'vikram+orders@example.com'")
        .get() as { orderid: string; email: string };

      // A banner linking a page of the shop's site opens it in the web view; back returns home.
      await guest.getByTestId('banner-slider').getByLabel('Banner 3').click();
      // The web view is an iframe in the browser, and locators on the page do not look into
      // frames, so the text has to be sought through a frame locator.
      await guest
        .frameLocator('[data-testid="static-page"] iframe')
        .getByText(/single oven/)
        .waitFor();
      await shoot(e2e, guest, 'orders-11-static-page', SETTLE_MS);
      await back(guest);
      await guest.getByTestId('home-screen').waitFor();

      // The contact form sends a guest's query and closes once the shop has it.
      await openFromMenu(guest, 'Contact us');
      await guest.getByPlaceholder('Email').fill('guest@orvane.example');
      await guest.getByPlaceholder('Message').fill('Do you bake eggless cakes?');
      await shoot(e2e, guest, 'orders-12-contact', SETTLE_MS);
      await guest.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      await guest.getByText('Query Submitted').waitFor();
      await guest.getByTestId('home-screen').waitFor();
      // The newest message is read after the confirmation has appeared, when the shop already has
      // the query.
      const query = e2e.shop.db
        .prepare('SELECT email, message FROM acc_contact_messages ORDER BY id DESC LIMIT 1')
        .get() as { email: string; message: string };
      assert.deepEqual(query, { email: 'guest@orvane.example', message: 'Do you bake eggless cakes?' });

      await openFromMenu(guest, 'Track Order');
      await guest.getByPlaceholder('Order Id').fill(tracked.orderid);
      // The order number is real but the e-mail address is another customer's, so the miss shows
      // that the number alone does not reveal an order.
      await guest.getByPlaceholder('Email ID').fill(DEMO_CUSTOMER.email);
      await guest.getByRole('button', { name: 'Track', exact: true }).click();
      await guest.getByText('Sorry. Could not track order, please check the details & try again').waitFor();
      await shoot(e2e, guest, 'orders-13-track-miss', SETTLE_MS);

      // Just the address is replaced. The order number is still in its field from the failed
      // attempt, so the second try differs in that one value.
      await guest.getByPlaceholder('Email ID').fill(tracked.email);
      await guest.getByRole('button', { name: 'Track', exact: true }).click();
      const found = guest.getByTestId('order-detail');
      await found.getByText(`Order ID : ${tracked.orderid}`).waitFor();
      await found.getByText('Status : Processing').waitFor();
      await shoot(e2e, guest, 'orders-14-tracked-order', SETTLE_MS);
    } finally {
      // The context is closed even when a check above fails, so no guest page stays open in the
      // shared browser.
      await guestContext.close();
    }
  });
});
