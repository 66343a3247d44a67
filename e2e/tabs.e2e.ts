/*
 * Checks in a browser that the cart agrees with what localStorage holds, and that cart and sign-in
 * agree between tabs. It covers full storage, broken stored lines and changes made by another tab.
 * The tabs of a test are pages of one browser context and so share storage, which each test clears
 * through its first tab. Results are read from the screen, from the stored JSON and from a list of
 * toasts recorded inside the page. That list starts empty with each page load, which decides what
 * a test can expect to find in it.
 */
import assert from 'node:assert/strict';
import { before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { setUpE2E } from './harness';
import { CART_CONTROL, cartBadge, openHome, openMenu, shoot, signInFromHeader, waitUntil } from './helpers';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** What the cart says when a change could not be saved, and when stored lines could not be read. */
const NOT_SAVED = 'The cart could not be saved on this device, so it was not changed.';
const LINES_REPAIRED = 'Some items of your cart could not be read and were removed or corrected.';

/** Every toast text a page showed, in order, as the page saw it come (window.__toastsSeen). */
const RECORD_TOASTS = `
  window.__toastsSeen = [];
  new MutationObserver(() => {
    for (const toast of document.querySelectorAll('[role="status"]')) {
      if (toast.__seen) continue;
      toast.__seen = true;
      window.__toastsSeen.push(toast.textContent);
    }
  }).observe(document, { childList: true, subtree: true });
`;

/**
 * Reads the list kept by RECORD_TOASTS. The script marks a toast element once it is recorded, so
 * an element that stays on screen through many changes of the document counts once.
 */
function toastsSeen(page: Page): Promise<string[]> {
  return page.evaluate(() => (window as unknown as { __toastsSeen: string[] }).__toastsSeen);
}

/** The stored cart lines as [id, quantity]; null when no cart is stored. */
async function storedCart(page: Page): Promise<[unknown, unknown][] | null> {
  const text = await page.evaluate(() => localStorage.getItem('cartProducts'));
  if (text === null) return null;
  return (JSON.parse(text) as { id: unknown; quantity: unknown }[]).map((line) => [line.id, line.quantity]);
}

/** The ADD control of the nth card of the home screen's latest row. */
async function latestCard(page: Page, nth: number) {
  // Matches the ADD texts themselves, so nth counts the cards that offer ADD, starting from 0.
  const card = page.getByTestId('latest-row').getByText('ADD', { exact: true }).nth(nth);
  await card.waitFor();
  return card;
}

/** Taps ADD on the nth card of the latest row, and waits until the toast of the add is gone again. */
async function addLatest(page: Page, nth: number, toast = 'Item added to cart'): Promise<void> {
  await (await latestCard(page, nth)).click();
  const shown = page.getByRole('status').filter({ hasText: toast });
  await shown.first().waitFor();
  // Waits for the toast to go, because a leftover one would satisfy the wait of the next add
  // before that add had any outcome.
  await shown.first().waitFor({ state: 'detached' });
}

/** A tab of its own on the home screen, with nothing stored by earlier tests of the file. */
async function freshTab(e2e: ReturnType<typeof setUpE2E>): Promise<Page> {
  // The app has to be open before the clear, since localStorage belongs to the origin of the
  // loaded page. The reload then makes the app start from empty storage instead of from what it
  // already holds in memory.
  const page = await openHome(e2e);
  await page.evaluate(() => localStorage.clear());
  await page.reload();
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  return page;
}

describe('the cart and the sign-in are what is stored, in every tab of one browser', () => {
  const e2e = setUpE2E();
  // An init script runs in each new document before the page's own scripts, so early toasts are
  // caught too, and a reload starts a new list.
  before(() => e2e.context.addInitScript({ content: RECORD_TOASTS }));

  it('with the browser’s storage full, ADD says the cart was not saved and the badge keeps what is stored, also after a reload', async () => {
    const page = await freshTab(e2e);
    await addLatest(page, 0);
    await waitUntil('the badge to count the first add', async () => (await cartBadge(page)) === '1');

    // Fill the page's storage to its quota, in ever smaller pieces.
    const pieces = await page.evaluate(() => {
      // Starts with pieces of 1,048,576 characters and halves the size whenever setItem throws.
      // When one character no longer fits, Math.floor(0.5) gives 0 and the loop ends, leaving no
      // room for a second cart line.
      let size = 1 << 20;
      let count = 0;
      while (size >= 1) {
        try {
          localStorage.setItem(`filler-${count}`, 'x'.repeat(size));
          count += 1;
        } catch {
          size = Math.floor(size / 2);
        }
      }
      return count;
    });
    assert.ok(pieces > 1, 'the storage took some filler before it was full');

    await (await latestCard(page, 1)).click();
    // The first add already left one toast, so a second entry marks the outcome. Waiting for any
    // toast, not for the expected text, lets a wrong message reach the comparison below.
    await waitUntil('the outcome of the add', async () => (await toastsSeen(page)).length > 1);
    await shoot(e2e, page, 'tabs-01-storage-full');
    assert.equal((await storedCart(page))?.length, 1, 'the second line could not be stored');
    assert.equal(
      await page.getByRole('button', { name: CART_CONTROL }).last().getAttribute('aria-label'),
      'Cart, 1 item',
      'the badge shows what is stored',
    );
    // slice(1) drops the toast of the first add. Comparing the whole rest also fails if a success
    // toast came beside the refusal.
    assert.deepEqual(
      (await toastsSeen(page)).slice(1),
      [NOT_SAVED],
      'the shopper is told, and not that it was added',
    );

    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await waitUntil('the badge after the reload', async () => (await cartBadge(page)) === '1', 5_000);
    await page.evaluate(() => {
      // Object.keys returns a fixed list of the keys, so removing entries inside the loop does not
      // make it skip any.
      for (const key of Object.keys(localStorage))
        if (key.startsWith('filler-')) localStorage.removeItem(key);
    });
    await page.close();
  });

  it('stored lines that are not cart lines are dropped or repaired once, and the cart shows amounts', async () => {
    const page = await freshTab(e2e);
    const sound = {
      id: 990001,
      title: 'Seeded Loaf',
      price: '120.00',
      discountPrice: null,
      quantity: 2,
      stock: 9,
    };
    // The function runs in the page and cannot see the test's variables, so the sound line is
    // passed in as an argument. Of the six lines, the two empty ones and the quantities "lots" and
    // 1e308 are expected to go. The text "3" becomes the number 3, and the sound line stays as it
    // is.
    await page.evaluate((good) => {
      localStorage.setItem(
        'cartProducts',
        JSON.stringify([
          {},
          {},
          { ...good, id: 990002, quantity: 'lots' },
          { ...good, id: 990003, quantity: 1e308 },
          { ...good, id: 990004, quantity: '3' },
          good,
        ]),
      );
    }, sound);
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await page.getByTestId('latest-row').getByText('ADD', { exact: true }).first().waitFor();

    // Named loosely: a count that is no number of items must not keep the test from the cart.
    await page
      .getByRole('button', { name: /^Cart, / })
      .last()
      .click();
    await page.getByTestId('cart-screen').waitFor();
    const subTotal = page.getByTestId('sub-total');
    // Waits for any figure other than zero, so a wrong sum shows up in the assertion below with
    // its value instead of as a timeout.
    await waitUntil('the cart’s figures', async () => (await subTotal.innerText()).trim() !== '₹ 0');
    await shoot(e2e, page, 'tabs-02-repaired-cart');
    // The kept lines are 3 and 2 pieces at 120.00 each: 360 + 240 = 600. Had the 1e308 line been
    // kept, its amount would overflow to Infinity.
    assert.equal((await subTotal.innerText()).trim(), '₹ 600', 'the sub total of the kept lines');
    assert.equal((await page.getByTestId('total').innerText()).trim(), '₹ 600.00');
    assert.equal(await page.getByTestId('cart-item').count(), 2);
    // Filtering by the text leaves other toasts out of the comparison, while a second repair
    // notice would still make the list too long.
    assert.deepEqual(
      (await toastsSeen(page)).filter((text) => text === LINES_REPAIRED),
      [LINES_REPAIRED],
      'the shopper is told once',
    );
    assert.deepEqual(await storedCart(page), [
      [990004, 3],
      [990001, 2],
    ]);

    // The app opened again finds the repaired cart and says nothing more.
    await openHome(e2e, page);
    // The badge adds up quantities, not lines: 3 + 2 = 5.
    await waitUntil('the badge after the reload', async () => (await cartBadge(page)) === '5');
    await page.getByTestId('latest-row').getByText('ADD', { exact: true }).first().waitFor();
    // The list began anew with this load, so an empty one means that the repaired cart was read
    // without another notice. The check comes after the badge and the cards are there, to give a
    // notice time to appear.
    assert.deepEqual(await toastsSeen(page), []);
    await page.close();
  });

  it('a quantity change in the cart of one tab keeps the line another tab added, and both tabs follow', async () => {
    const tabA = await freshTab(e2e);
    await addLatest(tabA, 0);
    // Keeps the [id, quantity] pair of tab A's line. Its id is needed later to find the line again
    // among two.
    const [first] = (await storedCart(tabA)) ?? [];
    await tabA.getByRole('button', { name: CART_CONTROL }).last().click();
    const linesA = tabA.getByTestId('cart-item');
    await waitUntil('the first line in tab A', async () => (await linesA.count()) === 1);

    const tabB = await openHome(e2e);
    await waitUntil('tab B to count the stored cart', async () => (await cartBadge(tabB)) === '1');
    await addLatest(tabB, 1);
    const added = await storedCart(tabB);
    // Two stored lines show that tab B added to the cart it found instead of replacing it.
    assert.equal(added?.length, 2);
    // Tab A's open cart takes in the line at once, its figures with it.
    await waitUntil('tab A to show the line tab B added', async () => (await linesA.count()) === 2);
    // The expected sum is worked out from the stored lines, so the test does not depend on the
    // prices of the first two cards. Putting the number into the text drops trailing zeros, as the
    // sub total does.
    const bothLines = JSON.parse(
      (await tabA.evaluate(() => localStorage.getItem('cartProducts'))) ?? '[]',
    ) as { price: string; quantity: number }[];
    const bothTotal = bothLines.reduce((sum, line) => sum + Number.parseFloat(line.price) * line.quantity, 0);
    await waitUntil(
      'tab A’s sub total to count the line tab B added',
      async () => (await tabA.getByTestId('sub-total').innerText()).trim() === `₹ ${bothTotal}`,
    );

    await linesA.first().getByRole('button', { name: 'Edit' }).click();
    await tabA.getByTestId('quantity-modal').getByRole('button', { name: 'Increase quantity' }).click();
    await tabA.getByTestId('quantity-modal').getByText('SET', { exact: true }).click();
    // Polls the storage itself, since the window could change on screen before the new quantity is
    // written. One increase takes the line from 1 to 2.
    await waitUntil('the new quantity to be stored', async () => {
      const stored = await storedCart(tabA);
      return stored?.find(([id]) => id === first[0])?.[1] === 2;
    });
    // Compares the complete cart in order. If tab A wrote back a copy of the cart from before tab
    // B's add, the second line would be missing here.
    assert.deepEqual(
      await storedCart(tabA),
      [
        [first[0], 2],
        [added![1][0], 1],
      ],
      'the line tab B added is still stored',
    );

    await waitUntil('tab A’s cart to show the line tab B added', async () => (await linesA.count()) === 2);
    // The badge has to reach 2 + 1 = 3 without any action in tab B.
    await waitUntil('tab B’s badge to follow', async () => (await cartBadge(tabB)) === '3');
    const storedLines = JSON.parse(
      (await tabA.evaluate(() => localStorage.getItem('cartProducts'))) ?? '[]',
    ) as { price: string; quantity: number }[];
    const cartTotal = storedLines.reduce(
      (sum, line) => sum + Number.parseFloat(line.price) * line.quantity,
      0,
    );
    await waitUntil(
      'tab A’s sub total over both lines',
      async () => (await tabA.getByTestId('sub-total').innerText()).trim() === `₹ ${cartTotal}`,
    );
    await tabA.getByTestId('quantity-modal').waitFor({ state: 'detached' });
    await shoot(e2e, tabA, 'tabs-03-quantity-changed-beside-other-tab-line');
    await tabA.close();
    await tabB.close();
  });

  it('a logout in one tab signs the other tab out: its checkout page and its menu no longer know the customer', async () => {
    const tabA = await freshTab(e2e);
    await signInFromHeader(tabA);
    await addLatest(tabA, 0);

    const tabB = await openHome(e2e);
    const menuB = await openMenu(tabB);
    // Makes sure that tab B knows the customer before it logs out; otherwise the logout would
    // prove nothing.
    await menuB.getByTestId('side-menu-user').getByText(DEMO_CUSTOMER.email).waitFor();
    await tabB.mouse.click(370, 400);
    await tabB.getByTestId('app-header').last().getByRole('button', { name: 'Profile', exact: true }).click();
    await tabB.getByText('Logout', { exact: true }).click();
    await tabB.getByTestId('home-screen').waitFor();

    // Tab A has not been reloaded since the logout, so this shows whether the running app took it
    // in.
    await tabA.getByRole('button', { name: CART_CONTROL }).last().click();
    await tabA.getByText('CHECKOUT', { exact: true }).click();
    const checkout = tabA.frameLocator('[data-testid="payment-webview"] iframe');
    // count() does not wait, so the checkout has to be drawn before the missing "Signed in as"
    // means anything.
    await checkout.getByRole('button', { name: /Place order/ }).waitFor({ timeout: 15_000 });
    await shoot(e2e, tabA, 'tabs-04-checkout-after-other-tab-logout');
    assert.equal(await checkout.getByText(/Signed in as/).count(), 0, 'the checkout page knows no customer');
    await checkout.getByText('Sign in for faster checkout').waitFor();
    assert.equal(await tabA.evaluate(() => window.__orvaneTest.session.sessionId), '');

    await tabA.goto(e2e.preview.url);
    await tabA.getByTestId('home-screen').waitFor();
    const menuA = await openMenu(tabA);
    // Both conditions are polled together, so a menu that shows LOGIN beside the old customer does
    // not pass.
    await waitUntil(
      'tab A’s menu to offer LOGIN, not the customer',
      async () =>
        (await menuA.getByRole('button', { name: 'LOGIN', exact: true }).count()) === 1 &&
        (await menuA.getByTestId('side-menu-user').count()) === 0,
      3_000,
    );
    await shoot(e2e, tabA, 'tabs-05-menu-after-other-tab-logout');

    // A sign-in in another tab signs this one in, its open menu too.
    await tabB.close();
    const tabC = await openHome(e2e);
    await signInFromHeader(tabC);
    // This menu has been open since before the sign-in and is not opened again, so the customer
    // can appear in it only if the menu updates itself.
    await menuA.getByTestId('side-menu-user').getByText(DEMO_CUSTOMER.email).waitFor({ timeout: 5_000 });
    await shoot(e2e, tabA, 'tabs-06-menu-after-other-tab-sign-in');
    assert.notEqual(await tabA.evaluate(() => window.__orvaneTest.session.sessionId), '');
    await tabA.close();
    await tabC.close();
  });
});
