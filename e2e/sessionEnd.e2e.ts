/**
 * Refused saves and ended sessions, with a fault proxy between the preview host and the shop:
 * a save the shop refuses (403) or answers as signed out (401) keeps what was typed and says
 * so, a 401 signs the shopper out as a logout does (the cart stays), and the screens of a
 * signed-in shopper then ask for a sign-in instead of offering a retry that cannot succeed.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { FaultProxy } from './faultProxy';
import { newAppContext, setUpE2E } from './harness';
import { back, openFromMenu, openHome, openMenu, shoot, signInFromHeader, waitUntil } from './helpers';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/**
 * Matched inside the sign-in prompt by both tests that inject a 401, so a change to the app's
 * wording has to be made here too.
 */
const SESSION_ENDED = 'Not saved: you have been signed out. Please sign in again.';

/** Signs in again on the login screen that a sign-in prompt opened; it comes back to where it was asked. */
async function signInFromPrompt(page: Page): Promise<void> {
  // `.last()` takes the match latest in document order. Playwright refuses to click a locator that
  // matches several elements, so this lets the helper work while another screen with the same
  // controls is still mounted.
  await page
    .getByTestId('sign-in-prompt')
    .last()
    .getByRole('button', { name: 'Sign in', exact: true })
    .click();
  await page.getByPlaceholder('Username').last().fill(DEMO_CUSTOMER.email);
  await page.getByPlaceholder('Password').last().fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
  // Waits for the login message and not for the screen that asked, because the helper does not
  // know which one that was. Callers wait for their own form before reading it.
  await page.getByText('Logged in successfully').first().waitFor();
}

/**
 * Reads the session from the running app and from storage in one go. Signed out means `{ inMemory:
 * '', stored: null }`, so a sign-out that cleared just one of the two fails the comparison.
 */
async function storedSession(page: Page): Promise<{ inMemory: string; stored: string | null }> {
  return page.evaluate(async () => ({
    inMemory: window.__orvaneTest.session.sessionId,
    stored: await window.__orvaneTest.rawItems().getItem('sessionId'),
  }));
}

describe('refused saves and sessions ended by the shop', () => {
  // One proxy serves all the tests here, so its injected faults and its request log carry over
  // from one test to the next unless handled.
  const proxy = new FaultProxy();
  const e2e = setUpE2E({ between: (shopBaseUri) => proxy.start(shopBaseUri) });
  // Runs after a failed test too, so a fault that was still set when an assertion threw cannot
  // refuse requests of the next test.
  afterEach(() => proxy.clear());

  /** A tab of a browser context of its own: nothing stored by an earlier test. */
  const freshPage = async (): Promise<Page> => (await newAppContext(e2e.browser, e2e.preview.url)).newPage();

  it('keeps an edited address when the shop answers 403 or 401, and saves it after signing in again', async () => {
    const page = await openHome(e2e, await freshPage());
    await signInFromHeader(page);
    // Read straight from the shop's database: the id is needed for the card's test id and for the
    // path the fault matches, the city for choosing a value that differs.
    const address = e2e.shop.db
      .prepare('SELECT id, city FROM acc_addresses WHERE customer_id = ? ORDER BY id LIMIT 1')
      .get(DEMO_CUSTOMER.id) as { id: number; city: string };
    // A function rather than a value, since it has to query afresh: first to show that a refused
    // save wrote nothing, later to poll until the accepted one has.
    const cityInShop = () =>
      (e2e.shop.db.prepare('SELECT city FROM acc_addresses WHERE id = ?').get(address.id) as { city: string })
        .city;
    // Must differ from the stored city, or the test could pass without a save. A stored "Margao"
    // gives "Ponda"; anything else gives "Margao".
    const newCity = address.city === 'Margao' ? 'Ponda' : 'Margao';

    await openFromMenu(page, 'My Addresses');
    await page.getByTestId(`address-${address.id}`).getByRole('button', { name: 'Edit' }).click();
    const form = page.getByTestId('address-form');
    const city = form.getByPlaceholder('City');
    await city.fill(newCity);
    // Playwright locators look their element up at each use, so `form`, `city` and `save` go on
    // working after the login screen has come and gone.
    const save = form.getByRole('button', { name: 'Save' });

    // Refused: the form stays with what was typed and says the address was not saved.
    proxy.inject({
      method: 'POST',
      path: new RegExp(`/user/address/${address.id}/$`),
      fault: { kind: 'status', status: 403 },
    });
    await save.click();
    await page.getByText('Sorry. Could not save the address, please check the details & try again').waitFor();
    assert.ok(await form.isVisible(), 'the form is still open after a 403');
    assert.equal(await city.inputValue(), newCity, 'and keeps the typed city');
    assert.ok(await save.isEnabled(), 'and "Save" can be tapped again');
    // The message alone would not prove the refusal; the shop's row must still hold the old city.
    assert.equal(cityInShop(), address.city);
    await shoot(e2e, page, 'session-01-address-403');

    // Signed out by the shop: the form also offers a sign-in.
    proxy.clear();
    // Same method and path as the 403, which is why that fault is cleared first: this is then the
    // one answer the next save can meet.
    proxy.inject({
      method: 'POST',
      path: new RegExp(`/user/address/${address.id}/$`),
      fault: { kind: 'status', status: 401 },
    });
    await save.click();
    const prompt = form.getByTestId('sign-in-prompt');
    await prompt.getByText(SESSION_ENDED).waitFor();
    assert.equal(await city.inputValue(), newCity, 'the form keeps the typed city after a 401');
    assert.deepEqual(
      await storedSession(page),
      { inMemory: '', stored: null },
      'the 401 signed the shopper out',
    );
    await shoot(e2e, page, 'session-02-address-401');

    // Signed in again, the login screen comes back to the form as it was left; now it saves.
    proxy.clear();
    // The fault is already cleared, so the save that follows the sign-in reaches the shop.
    await signInFromPrompt(page);
    await form.waitFor();
    assert.equal(await city.inputValue(), newCity, 'the form still holds the typed city after the sign-in');
    await save.click();
    await page.getByText('Data Updated Successfully').waitFor();
    // Checks the row itself, polling because the write is seen from outside the page; the line
    // after it checks that the address card shows the new city as well.
    await waitUntil('the city saved in the shop', () => cityInShop() === newCity);
    await page.getByTestId(`address-${address.id}`).getByText(new RegExp(newCity)).waitFor();
    await page.context().close();
  });

  it('keeps the profile, password and contact forms with their values on 403, and offers a sign-in on 401', async () => {
    const page = await openHome(e2e, await freshPage());
    await signInFromHeader(page);
    // One entry per form, run through the same steps below. `kept` reads a field back from the
    // page and is called three times: after the 403, after the 401 and after the new sign-in.
    const forms = [
      {
        entry: 'Profile',
        path: /\/user\/home\/$/,
        screen: page.getByTestId('profile-screen'),
        fill: async () => page.getByPlaceholder('First Name').fill('Ashalata'),
        kept: async () => (await page.getByPlaceholder('First Name').inputValue()) === 'Ashalata',
        save: () => page.getByTestId('profile-save').click(),
        refused: 'Sorry. Could not save your profile, please try again',
      },
      {
        entry: 'Change Password',
        path: /\/user\/change-password\/$/,
        screen: page.getByTestId('change-password-screen'),
        // Neither faulted save may really change the password, because `signInFromPrompt` signs in
        // with the default one afterwards.
        fill: async () => {
          await page.getByPlaceholder('Current Password').fill(DEFAULT_DEMO_PASSWORD);
          await page.getByPlaceholder('New Password').fill('Larder#2025');
          await page.getByPlaceholder('Confirm Password').fill('Larder#2025');
        },
        kept: async () => (await page.getByPlaceholder('New Password').inputValue()) === 'Larder#2025',
        save: () => page.getByTestId('change-password-save').click(),
        refused: 'Sorry! Please try again',
      },
      {
        entry: 'Contact us',
        path: /\/contactus\/$/,
        screen: page.getByTestId('contact-submit'),
        fill: async () => {
          await page.getByPlaceholder('Email').fill(DEMO_CUSTOMER.email);
          await page.getByPlaceholder('Message').fill('Do you deliver on Sundays?');
        },
        kept: async () =>
          (await page.getByPlaceholder('Message').inputValue()) === 'Do you deliver on Sundays?',
        save: () => page.getByTestId('contact-submit').click(),
        refused: 'Sorry. Could not submit your query, please try again',
      },
    ];
    // The 403 comes before the 401 because the 401 ends the session. Signing in again at the end
    // of a round is what lets the next form start signed in.
    for (const form of forms) {
      await openFromMenu(page, form.entry);
      // `screen` is whatever element shows that the form is open; for "Contact us" that is the
      // submit button.
      await form.screen.waitFor();
      // The profile fills its fields once it has loaded; the typed value goes in after that.
      await page.waitForFunction(() => !document.querySelector('[aria-label="Loading"]'));
      // Filled once per form, so the later `kept` checks prove that the value survived and was not
      // typed again.
      await form.fill();

      proxy.inject({ method: 'POST', path: form.path, fault: { kind: 'status', status: 403 } });
      await form.save();
      await page.getByText(form.refused).first().waitFor();
      assert.ok(await form.screen.isVisible(), `${form.entry}: the form stays after a 403`);
      assert.ok(await form.kept(), `${form.entry}: and keeps what was typed`);

      proxy.clear();
      proxy.inject({ method: 'POST', path: form.path, fault: { kind: 'status', status: 401 } });
      await form.save();
      await page.getByTestId('sign-in-prompt').getByText(SESSION_ENDED).waitFor();
      assert.ok(await form.kept(), `${form.entry}: the form keeps what was typed after a 401`);
      // Runs of non-word characters become a hyphen: "Change Password" gives
      // `session-03-change-password-401`.
      await shoot(e2e, page, `session-03-${form.entry.replace(/\W+/g, '-').toLowerCase()}-401`);

      proxy.clear();
      await signInFromPrompt(page);
      await form.screen.waitFor();
      assert.ok(await form.kept(), `${form.entry}: and still after signing in again`);
      await back(page);
      await page.getByTestId('home-screen').last().waitFor();
    }
    await page.context().close();
  });

  it('signs the shopper out when the shop has ended the session: the screens ask for a sign-in and the cart stays', async () => {
    const page = await openHome(e2e, await freshPage());
    await page
      .getByTestId('category-grid')
      .getByRole('button', { name: 'Spices & Masalas', exact: true })
      .click();
    await page.getByTestId('sub-category-grid').getByRole('button', { name: 'Whole Spices' }).click();
    await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().click();
    // The cart is stored some time after the tap. A missing item counts as `[]`, so both "nothing
    // stored" and "stored but empty" keep waiting.
    await waitUntil('a line in the cart', async () =>
      page.evaluate(
        async () => ((await window.__orvaneTest.rawItems().getItem('cartProducts')) ?? '[]') !== '[]',
      ),
    );
    // Kept as the raw stored string and compared as such at the end, so a changed line, quantity
    // or order would show.
    const cart = await page.evaluate(() => window.__orvaneTest.rawItems().getItem('cartProducts'));
    await openHome(e2e, page);
    const screens = [
      { entry: 'My Orders', prompt: 'order-list-sign-in', text: 'Please sign in to see your orders.' },
      {
        entry: 'My Addresses',
        prompt: 'address-list-sign-in',
        text: 'Please sign in to see your addresses.',
      },
      { entry: ' Wishlist ', prompt: 'wishlist-sign-in', text: 'Please sign in to see your wishlist.' },
      { entry: 'Profile', prompt: 'profile-sign-in', text: 'Please sign in to see your profile.' },
    ];
    for (const screen of screens) {
      // Needed in each round, since the previous one ended signed out.
      await signInFromHeader(page);
      // The shop forgets every session of the customer (it expired, or was ended elsewhere).
      e2e.shop.db.prepare('DELETE FROM acc_sessions WHERE customer_id = ?').run(DEMO_CUSTOMER.id);
      // The page still holds its session id at this point; it is opening the screen that brings
      // out that the shop no longer knows it. No proxy fault is involved.
      await openFromMenu(page, screen.entry);
      const prompt = page.getByTestId(screen.prompt);
      await prompt.getByText(screen.text).waitFor();
      // `count()` does not wait, so a zero means something only after the prompt has appeared
      // above.
      assert.equal(
        await page.getByRole('button', { name: 'Try again', exact: true }).count(),
        0,
        `${screen.entry}: no retry that cannot succeed`,
      );
      assert.ok(await prompt.getByRole('button', { name: 'Sign in', exact: true }).isVisible());
      await shoot(e2e, page, `session-04-${screen.prompt}`);
      assert.deepEqual(
        await storedSession(page),
        { inMemory: '', stored: null },
        `${screen.entry}: signed out`,
      );
      await back(page);
      await page.getByTestId('home-screen').last().waitFor();
      // The side menu no longer names the customer.
      const menu = await openMenu(page);
      // Waiting for LOGIN first lets the menu settle before the count below, which reads the page
      // as it stands.
      await menu.getByText('LOGIN', { exact: true }).waitFor();
      assert.equal(await menu.getByTestId('side-menu-user').count(), 0, 'the menu shows nobody signed in');
      // Closes the menu, then waits for its button before going on to the next round.
      await page.keyboard.press('Escape');
      await page.getByRole('button', { name: 'Open menu' }).last().waitFor();
      await openHome(e2e, page);
    }
    assert.equal(
      await page.evaluate(() => window.__orvaneTest.rawItems().getItem('cartProducts')),
      cart,
      'the cart is as it was',
    );
    await page.context().close();
  });

  it('asks for a sign-in on /orders opened signed out', async () => {
    const page = await freshPage();
    // The log already holds requests of earlier tests. With 120 entries here, `slice(120)` below
    // leaves just those this page caused.
    const before = proxy.requests.length;
    await page.goto(new URL('/orders', e2e.preview.url).href);
    await page.getByTestId('order-list-sign-in').getByText('Please sign in to see your orders.').waitFor();
    assert.equal(await page.getByRole('button', { name: 'Try again', exact: true }).count(), 0);
    // Checked after the prompt is shown. Other requests are allowed; just those for `/user/orders`
    // must be absent.
    assert.deepEqual(
      proxy.requests.slice(before).filter((request) => request.includes('/user/orders')),
      [],
      'nothing is asked of the shop for a shopper who is not signed in',
    );
    await shoot(e2e, page, 'session-05-orders-signed-out');
    await page.context().close();
  });
});
