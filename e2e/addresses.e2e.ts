/*
 * Drives the app in a real browser and checks that an address and the screen it names stay in
 * step. One test opens a table of addresses directly, one walks a shopping journey with Back and
 * Forward, and one reloads pages and opens an address in a new tab. The checks share a few
 * readers: the path and query of the tab, the topmost screen with a given test id, and the title
 * in the topmost header. Expected ids come from fixed catalogue constants or straight from the
 * demo shop's database.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { setUpE2E, SPLASH, splashGone, type E2E } from './harness';
import { CART_CONTROL, cartBadge, openHome, shoot, signInFromHeader, waitUntil } from './helpers';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

/**
 * The ids are strings because they are put into addresses; the one query that needs a category id
 * converts it with Number. Category 30305 opens on a grid of sub-categories, while 30331, reached
 * from that grid, opens on products.
 */
const SPICES_ID = '30305';
const WHOLE_SPICES_ID = '30331';
const MOCHA_CAKE_ID = '41029';
const MOCHA_CAKE = 'Chocolate Coffee Mocha Cake';

/** The path and query of the tab's address. */
function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await waitUntil(`the address ${path} (at ${pathOf(page)})`, () => pathOf(page) === path);
}

/** The screen on top: the last screen of the stack in the page. */
function onTop(page: Page, testId: string): Locator {
  // Screens lower in the stack stay in the page, so one test id can match several elements. The
  // last match is taken as the top one, which relies on later screens coming later in the
  // document.
  return page.getByTestId(testId).last();
}

/** The title of the screen on top, as its header shows it. */
async function headerTitle(page: Page): Promise<string> {
  const header = page.getByTestId('app-header').last().getByRole('heading');
  // The count comes first because innerText would wait for a heading until it timed out. A header
  // without a heading therefore reads as '', the same value the address table uses for untitled
  // screens.
  return (await header.count()) ? (await header.innerText()).trim() : '';
}

/** Waits until the start-up splash is gone from above the screen. */
async function afterSplash(page: Page): Promise<void> {
  await splashGone(page);
}

interface Address {
  /**
   * Compared as an exact string with pathOf, so it must be written as the browser reports it,
   * query and percent-encoding included.
   */
  path: string;
  /** What shows that the address opened its screen. */
  screen: (page: Page) => Locator;
  title: string;
}

/**
 * Builds the table when called, as the address and order ids are read from the database. The demo
 * customer must have at least one saved address and one order: with no row found, reading the id
 * would throw before any address is opened.
 */
function addressesOf(e2e: E2E): Address[] {
  const db = e2e.shop.db;
  const address = db
    .prepare('SELECT id, firstname FROM acc_addresses WHERE customer_id = ? ORDER BY id LIMIT 1')
    .get(DEMO_CUSTOMER.id) as { id: number; firstname: string };
  const order = db
    .prepare('SELECT orderid FROM acc_orders WHERE customer_id = ? ORDER BY created DESC LIMIT 1')
    .get(DEMO_CUSTOMER.id) as { orderid: string };
  return [
    { path: '/', screen: (p) => onTop(p, 'home-screen'), title: '' },
    {
      path: `/category/${SPICES_ID}`,
      screen: (p) => onTop(p, 'sub-category-grid').getByRole('button', { name: 'Whole Spices' }),
      title: 'Spices & Masalas',
    },
    // A category without sub-categories shows its products in its place.
    {
      path: `/products/${WHOLE_SPICES_ID}`,
      // Many products can each show an ADD, and waiting on a locator with several matches is an
      // error, hence first(). Waiting for ADD rather than for the grid means that products have
      // arrived.
      screen: (p) => onTop(p, 'product-grid').getByText('ADD', { exact: true }).first(),
      title: 'Whole Spices',
    },
    {
      path: '/products/featured',
      screen: (p) => onTop(p, 'product-grid').getByText('ADD', { exact: true }).first(),
      title: 'Featured Products',
    },
    {
      path: '/products/latest',
      screen: (p) => onTop(p, 'product-grid').getByText('ADD', { exact: true }).first(),
      title: '',
    },
    {
      path: `/product/${MOCHA_CAKE_ID}`,
      screen: (p) => onTop(p, 'product-detail').getByRole('heading', { name: MOCHA_CAKE }),
      title: 'Product Detail',
    },
    { path: '/cart', screen: (p) => onTop(p, 'cart-screen'), title: 'Your Cart' },
    {
      path: '/search?q=mocha',
      screen: (p) => onTop(p, 'search-view').getByText(MOCHA_CAKE, { exact: true }).first(),
      title: 'Search',
    },
    { path: '/wishlist', screen: (p) => onTop(p, 'wishlist-view'), title: 'WishList' },
    { path: '/login', screen: (p) => onTop(p, 'login-screen'), title: 'Login' },
    { path: '/signup', screen: (p) => onTop(p, 'signup-screen'), title: 'Sign Up' },
    { path: '/forgot-password', screen: (p) => onTop(p, 'forgot-password-screen'), title: 'Forgot Password' },
    {
      path: '/profile',
      // The field must already carry the customer's first name, so an empty form does not pass as
      // the opened profile.
      screen: (p) => onTop(p, 'profile-screen').locator(`input[value="${DEMO_CUSTOMER.firstname}"]`),
      title: 'User',
    },
    {
      path: '/addresses',
      screen: (p) => onTop(p, 'address-list').getByTestId(`address-${address.id}`),
      title: 'Your Address',
    },
    {
      path: `/addresses/${address.id}`,
      screen: (p) => onTop(p, 'address-form').getByPlaceholder('Firstname'),
      title: 'Address',
    },
    { path: '/addresses/new', screen: (p) => onTop(p, 'address-form'), title: 'Address' },
    {
      path: '/orders',
      screen: (p) => onTop(p, 'order-list').getByTestId(`order-${order.orderid}`),
      title: 'Your Orders',
    },
    {
      path: `/orders/${order.orderid}`,
      screen: (p) => onTop(p, 'order-detail').getByText(`Order ID : ${order.orderid}`),
      title: 'Your Order',
    },
    {
      path: '/track-order',
      screen: (p) => p.getByPlaceholder('Order Id').last(),
      title: 'Track Your Order',
    },
    {
      path: '/legal/tnc',
      screen: (p) => onTop(p, 'footer-page').getByText('Terms and Conditions', { exact: true }),
      title: 'Orvane Larder',
    },
    { path: '/contact', screen: (p) => p.getByPlaceholder('Message').last(), title: 'Contact/Feedback' },
    {
      path: '/page?path=pages%2Four-story%2F',
      // The text lies inside an iframe, which page locators do not look into, so the frame is
      // entered first. The slashes in the query stay as %2F because pathOf returns the query still
      // encoded.
      screen: (p) => p.frameLocator('[data-testid="static-page"] iframe').getByText(/single oven/),
      title: '',
    },
  ];
}

describe('addresses: every screen has one, browser Back and Forward, reload', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('opens each address directly on its screen, and an unknown one on the home screen', async () => {
    const page = await openHome(e2e);
    // Signing in comes first: the profile, address and order entries wait for this customer's own
    // data.
    await signInFromHeader(page);
    const addresses = addressesOf(e2e);
    for (const { path, screen, title } of addresses) {
      // A full page load each time, so the app starts afresh from the address instead of moving
      // there from the previous screen.
      await page.goto(new URL(path, e2e.preview.url).href);
      await screen(page).waitFor({ timeout: 20_000 });
      assert.equal(await headerTitle(page), title, `the title of ${path}`);
      assert.equal(pathOf(page), path, 'the address stays as it was opened');
      // At '/' the home screen is itself the one on top, so there is nothing beneath it to check.
      if (path === '/') continue;
      // Below the screen lies the home screen, as the browser's history has it.
      assert.equal(await page.getByTestId('home-screen').count(), 1, `the home screen under ${path}`);
    }
    await afterSplash(page);
    await shoot(e2e, page, 'addresses-01-site-page');

    // An address of an order that is not the customer's says so instead of showing another's.
    await page.goto(new URL('/orders/OL999999', e2e.preview.url).href);
    await page
      .getByTestId('record-missing')
      .getByText(/not among the orders of your account/)
      .waitFor();

    await page.goto(new URL('/no/such/screen', e2e.preview.url).href);
    await onTop(page, 'home-screen').waitFor({ timeout: 20_000 });
    await waitForPath(page, '/');
  });

  it('Back and Forward move through home, category, product list, product and cart', async () => {
    const page = await openHome(e2e);
    await waitForPath(page, '/');

    await page.getByTestId('category-grid').getByRole('button', { name: 'Spices & Masalas' }).click();
    await onTop(page, 'sub-category-grid').getByRole('button', { name: 'Whole Spices' }).click();
    await waitForPath(page, `/products/${WHOLE_SPICES_ID}`);
    const firstCell = onTop(page, 'product-grid').getByRole('button').first();
    await firstCell.waitFor();
    await firstCell.click();
    await onTop(page, 'product-detail').waitFor();
    // The product is whichever comes first in the list, so only the form of its address is known.
    // The pattern rejects /products/30331, which keeps the next line from saving the list's
    // address too early.
    await waitUntil('a product address', () => /^\/product\/\d+$/.test(pathOf(page)));
    const productPath = pathOf(page);
    await page.getByRole('button', { name: CART_CONTROL }).last().click();
    await onTop(page, 'cart-screen').waitFor();
    await waitForPath(page, '/cart');

    // The journey's screens, and what each looks like, from the cart back to the home screen.
    const steps: [path: string, title: string][] = [
      ['/cart', 'Your Cart'],
      [productPath, 'Product Detail'],
      [`/products/${WHOLE_SPICES_ID}`, 'Whole Spices'],
      [`/category/${SPICES_ID}`, 'Spices & Masalas'],
      ['/', ''],
    ];
    // Starts at 1 because the cart, entry 0, is already showing; four steps back end at '/', entry
    // 4.
    for (let i = 1; i < steps.length; i++) {
      await page.goBack();
      await waitForPath(page, steps[i][0]);
      await waitUntil(`the title ${steps[i][1]}`, async () => (await headerTitle(page)) === steps[i][1]);
    }
    await onTop(page, 'home-screen').waitFor();
    await shoot(e2e, page, 'addresses-02-back-home');

    // Home is entry 4 of 5, so the first Forward must reach entry 3, the category, and the last
    // one entry 0, the cart.
    for (let i = steps.length - 2; i >= 0; i--) {
      await page.goForward();
      await waitForPath(page, steps[i][0]);
      await waitUntil(`the title ${steps[i][1]}`, async () => (await headerTitle(page)) === steps[i][1]);
    }
    await onTop(page, 'cart-screen').waitFor();

    // The header's Back and the browser's Back are one: both leave the same entries.
    await page.getByRole('button', { name: 'Back' }).last().click();
    await waitForPath(page, productPath);
    // Had the header's Back added a new entry instead of stepping back, this would return to the
    // cart rather than to the product list.
    await page.goBack();
    await waitForPath(page, `/products/${WHOLE_SPICES_ID}`);
    await page.goForward();
    await waitForPath(page, productPath);
    await onTop(page, 'product-detail').waitFor();
  });

  it('a reload keeps the product and the cart on screen, and a tab opened at an address goes Back home', async () => {
    // Takes a product in stock so that it can be added to the cart, and the lowest id so that the
    // choice is the same on each run over the same data.
    const spice = e2e.shop.db
      .prepare(
        `SELECT p.id, p.title FROM cat_product p JOIN cat_product_category c ON c.product_id = p.id
         WHERE c.category_id = ? AND p.base_id IS NULL AND p.stock > 0 ORDER BY p.id LIMIT 1`,
      )
      .get(Number(WHOLE_SPICES_ID)) as { id: number; title: string };
    const productPath = `/product/${spice.id}`;
    const page = await openHome(e2e);
    await page.goto(new URL(productPath, e2e.preview.url).href);
    await onTop(page, 'product-detail')
      .getByRole('heading', { name: spice.title })
      .waitFor({ timeout: 20_000 });
    await page.getByRole('button', { name: 'Add to Cart', exact: true }).last().click();
    // Waits for the add to take effect before the reload below. The exact '1' presumes a cart that
    // was empty until now.
    await waitUntil('the cart badge to count the spice', async () => (await cartBadge(page)) === '1');

    await page.reload();
    await onTop(page, 'product-detail')
      .getByRole('heading', { name: spice.title })
      .waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), productPath);
    assert.equal(await headerTitle(page), 'Product Detail');
    await afterSplash(page);
    await shoot(e2e, page, 'addresses-03-product-reloaded');

    await page.getByRole('button', { name: CART_CONTROL }).last().click();
    // The address must have changed before the reload, or the product page would be the one
    // reloaded.
    await waitForPath(page, '/cart');
    await page.reload();
    const cart = onTop(page, 'cart-screen');
    await cart.getByText(spice.title).first().waitFor({ timeout: 20_000 });
    assert.equal(pathOf(page), '/cart');
    assert.equal(await headerTitle(page), 'Your Cart');
    await afterSplash(page);
    await shoot(e2e, page, 'addresses-04-cart-reloaded');
    // Back from the reloaded cart returns to the product it was opened from.
    await page.goBack();
    await waitForPath(page, productPath);
    await onTop(page, 'product-detail').getByRole('heading', { name: spice.title }).waitFor();

    // A new tab opened at an address: the splash shows once, above the product.
    const tab = await e2e.newPage();
    // With 'commit', goto returns as soon as the navigation begins to show the new document.
    // Waiting for the full load could miss the splash, which has to be seen before its going is
    // awaited.
    await tab.goto(new URL(`/product/${MOCHA_CAKE_ID}`, e2e.preview.url).href, { waitUntil: 'commit' });
    await tab.locator(SPLASH).first().waitFor({ timeout: 20_000 });
    await splashGone(tab);
    await onTop(tab, 'product-detail').getByRole('heading', { name: MOCHA_CAKE }).waitFor();
    // The test opened only the product address in this tab, so reaching '/' shows that a home
    // entry was placed beneath it.
    await tab.goBack();
    await waitForPath(tab, '/');
    await onTop(tab, 'home-screen').waitFor();
    // count() does not wait, so this looks at the moment the home screen has appeared.
    assert.equal(await tab.locator(SPLASH).count(), 0, 'the splash shows only once');
    await tab.close();
  });
});
