import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { setUpE2E, splashGone } from './harness';
import { shoot, waitUntil } from './helpers';
import { cartLine } from '../kivo_stores/testing/cartLines';

const WIDE = { width: 1280, height: 800 };
const COLUMN = 480;
const WIDE_CART_LINE = cartLine({ id: 41029, title: 'Mocha cake', price: '340.00', stock: 50 });

/** Every picture inside the element has loaded. */
async function picturesLoaded(locator: Locator): Promise<boolean> {
  return locator.evaluate((root) => {
    const pictures = Array.from(root.querySelectorAll('img'));
    return pictures.length > 0 && pictures.every((img) => img.complete && img.naturalWidth > 0);
  });
}

/**
 * Drags with the mouse from the middle of the element by dx pixels, in small steps; `held` runs
 * while the button is still down.
 */
async function drag(page: Page, element: Locator, dx: number, held?: () => Promise<void>): Promise<void> {
  const box = (await element.boundingBox())!;
  const x = box.x + box.width / 2;
  const y = box.y + box.height / 2;
  await page.mouse.move(x, y);
  await page.mouse.down();
  await page.mouse.move(x + dx, y, { steps: 12 });
  await held?.();
  await page.mouse.up();
}

describe('the web page behaves as a web page', () => {
  // No help from the tests with the app's own pictures: the shop runs on a port of its own.
  const e2e = setUpE2E();

  it('keeps a phone column on a wide window, loads the pictures of its shop, keeps the closed menu out of reach and drags rows', async () => {
    const context = await e2e.browser.newContext({ viewport: WIDE, baseURL: e2e.preview.url });
    try {
      await context.addInitScript({
        content: 'globalThis.__name = globalThis.__name || function (f) { return f; };',
      });
      const page = await context.newPage();
      await page.goto(e2e.preview.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });

      // A phone-like column in the middle of the page, and the home screen's blocks fit it.
      const column = (await page.getByTestId('app-column').boundingBox())!;
      assert.equal(Math.round(column.width), COLUMN);
      assert.equal(Math.round(column.x), (WIDE.width - COLUMN) / 2);
      assert.equal(Math.round(column.height), WIDE.height);
      const slider = page.getByTestId('banner-slider');
      await slider.getByLabel('Banner 1').waitFor();
      assert.equal(Math.round((await slider.getByLabel('Banner 1').boundingBox())!.width), COLUMN);
      const sliderBox = (await slider.boundingBox())!;
      assert.ok(sliderBox.height < 300, `the slider is ${sliderBox.height} px tall`);
      const tiles = page.getByTestId('category-grid').getByRole('button');
      await tiles.first().waitFor();
      const [first, second] = [(await tiles.nth(0).boundingBox())!, (await tiles.nth(1).boundingBox())!];
      assert.equal(Math.round(first.y), Math.round(second.y), 'two category tiles side by side');
      assert.ok(first.width <= COLUMN / 2, `a category tile is ${first.width} px wide`);

      // The app's own pictures come from the shop the preview talks to.
      const promos = page.getByTestId('promo-banners');
      await promos.scrollIntoViewIfNeeded();
      await waitUntil('the promotional banners to load', () => picturesLoaded(promos));
      await waitUntil('the delivery banner to load', () =>
        picturesLoaded(page.getByTestId('delivery-banner')),
      );
      const source = await page
        .getByTestId('delivery-banner')
        .locator('img')
        .first()
        .evaluate((img) => (img as HTMLImageElement).src);
      assert.equal(new URL(source).origin, new URL(e2e.preview.url).origin, source);

      // The closed side menu is out of the tab order and of the accessibility tree, once its
      // code (fetched at an idle moment after the home rows) has drawn it.
      const menu = page.getByTestId('side-menu');
      await menu.waitFor({ state: 'attached' });
      const reachable = () =>
        page.evaluate(() => {
          const node = document.querySelector('[data-testid="side-menu"]');
          const holder = node?.closest('[aria-hidden="true"]');
          return !holder && !(node?.closest('[inert]') ?? null);
        });
      assert.equal(await reachable(), false, 'the closed menu is hidden');
      for (let i = 0; i < 25; i++) {
        await page.keyboard.press('Tab');
        const inMenu = await page.evaluate(
          () => document.activeElement?.closest('[data-testid="side-menu"]') != null,
        );
        assert.equal(inMenu, false, `tab ${i + 1} stays out of the closed menu`);
      }
      await page.getByRole('button', { name: 'Open menu' }).click();
      await waitUntil('the open menu to be reachable', reachable);
      await menu.getByText('Track Order', { exact: true }).waitFor();
      await shoot(e2e, page, 'webpage-00-wide-menu');
      // The browser's Back closes the open menu, as the phone's back button does.
      await page.goBack();
      await waitUntil('the menu to close again', async () => !(await reachable()));

      // The slider moves with a mouse drag, a whole slide at a time, and the drag opens nothing.
      await page.evaluate(() => window.scrollTo(0, 0));
      const slides = page.getByTestId('banner-slides');
      await slides.scrollIntoViewIfNeeded();
      // The slider also moves on by itself: the drag is measured while the button is held.
      const offset = () => slides.evaluate((el) => el.scrollLeft);
      // A press that lands while the slider moves on by itself may start no drag; one try more.
      let moved = 0;
      for (let attempt = 0; attempt < 3 && Math.abs(moved - 220) > 30; attempt++) {
        await page.waitForTimeout(300);
        const slideStart = await offset();
        await drag(page, slides, -220, async () => {
          moved = (await offset()) - slideStart;
        });
      }
      assert.ok(Math.abs(moved - 220) <= 30, `the slider followed the pointer by ${moved} px`);
      await waitUntil('the slider to settle on a whole slide', async () =>
        slides.evaluate((el) => {
          const rest = el.scrollLeft % el.clientWidth;
          return rest < 2 || el.clientWidth - rest < 2;
        }),
      );
      assert.equal(new URL(page.url()).pathname, '/', 'the drag opened no slide');
      await shoot(e2e, page, 'webpage-01-wide-home');

      // The latest products' row moves sideways with a drag as well.
      const row = page.getByTestId('latest-row');
      await row.scrollIntoViewIfNeeded();
      const strip = row
        .locator('div')
        .filter({ has: page.getByText('ADD', { exact: true }) })
        .last();
      const scroller = await row.evaluateHandle((root) => {
        const all = [root, ...Array.from(root.querySelectorAll('div'))] as HTMLElement[];
        return all.find(
          (el) => el.scrollWidth > el.clientWidth + 1 && getComputedStyle(el).overflowX !== 'visible',
        )!;
      });
      assert.ok(await strip.count());
      const start = await scroller.evaluate((el) => (el as HTMLElement).scrollLeft);
      await drag(page, row, -200);
      const end = await scroller.evaluate((el) => (el as HTMLElement).scrollLeft);
      assert.ok(end - start >= 150, `the row moved ${end - start} px`);
      await shoot(e2e, page, 'webpage-02-wide-rows');

      // The product screen's picture pager too, at the column's width.
      await page.goto(new URL('/product/41029', e2e.preview.url).href);
      const pager = page.getByTestId('image-pager').last();
      await pager.waitFor({ timeout: 20_000 });
      await splashGone(page);
      assert.ok((await pager.boundingBox())!.width <= COLUMN);
      if ((await pager.getByTestId('pager-dot').count()) > 0) {
        const dots = pager.getByTestId(/^pager-dot/);
        const current = async () => {
          const all = await dots.evaluateAll((list) => list.map((d) => d.getAttribute('data-testid')));
          return all.indexOf('pager-dot-current');
        };
        assert.equal(await current(), 0);
        await drag(page, pager, -200);
        await waitUntil('the pager to show the second picture', async () => (await current()) === 1);
      }
      await shoot(e2e, page, 'webpage-03-wide-product');

      // The cart's windows keep to the column too, rather than stretching across the page.
      await page.evaluate(
        (line) => localStorage.setItem('cartProducts', JSON.stringify([line])),
        WIDE_CART_LINE,
      );
      await page.goto(new URL('/cart', e2e.preview.url).href);
      await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
      await page.getByTestId('cart-item').getByLabel('Edit').click();
      const panel = page.getByTestId('quantity-modal').getByText('SET', { exact: true });
      await panel.waitFor();
      const set = (await panel.boundingBox())!;
      const columnLeft = (WIDE.width - COLUMN) / 2;
      assert.ok(
        set.x + set.width <= columnLeft + COLUMN,
        `SET ends at ${set.x + set.width} px, right of the column's ${columnLeft + COLUMN} px`,
      );
      await shoot(e2e, page, 'webpage-04-wide-quantity');
    } finally {
      await context.close();
    }
  });

  it('finds the face of the titles while the home screen is idle, not in the tap that opens the cart', async () => {
    const context = await e2e.browser.newContext({ viewport: { width: 390, height: 844 } });
    try {
      // Notes when the hidden sample of the title's face has been laid out and taken away.
      await context.addInitScript({
        content: `new MutationObserver((changes) => {
          for (const change of changes)
            for (const node of change.removedNodes)
              if (node.dataset && node.dataset.testid === 'font-warmup') window.__faceFound = true;
        }).observe(document, { childList: true, subtree: true });`,
      });
      const page = await context.newPage();
      await page.goto(e2e.preview.url);
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      // The home screen left idle, as a shopper reading it does; the lookups below tell the rest.
      await page
        .waitForFunction(() => (window as unknown as { __faceFound?: boolean }).__faceFound === true, null, {
          timeout: 10_000,
        })
        .catch(() => undefined);

      // The browser's trace of the tap: every lookup of a face by name is an event of it.
      const cdp = await context.newCDPSession(page);
      const events: { name: string }[] = [];
      cdp.on('Tracing.dataCollected', (data) => events.push(...(data.value as { name: string }[])));
      const complete = new Promise<void>((resolve) => cdp.once('Tracing.tracingComplete', () => resolve()));
      await cdp.send('Tracing.start', { categories: 'fonts', transferMode: 'ReportEvents' });
      await page
        .getByRole('button', { name: /^Cart, / })
        .last()
        .click();
      await page.getByTestId('cart-screen').waitFor();
      await page.getByRole('heading').last().waitFor();
      await page.waitForTimeout(300);
      await cdp.send('Tracing.end');
      await complete;
      const lookups = events.filter((event) => event.name === 'FontDataManager::onMatchFamilyStyle');
      assert.equal(lookups.length, 0, `${lookups.length} faces looked up by name while the cart opened`);
    } finally {
      await context.close();
    }
  });
});
