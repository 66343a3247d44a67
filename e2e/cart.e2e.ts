import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { type E2E, setUpE2E } from './harness';
import { shoot, waitUntil } from './helpers';
import { cartLine } from '../kivo_stores/testing/cartLines';

/** Opens a new tab whose stored cart holds `lines` before the app starts, on the cart screen. */
async function cartWith(e2e: E2E, lines: unknown[]): Promise<Page> {
  const page = await e2e.newPage();
  await page.addInitScript({
    content: `if (!sessionStorage.getItem('seeded')) { sessionStorage.setItem('seeded', '1'); localStorage.setItem('cartProducts', ${JSON.stringify(
      JSON.stringify(lines),
    )}); }`,
  });
  await page.goto('/cart');
  await page.getByTestId('cart-item').first().waitFor({ timeout: 20_000 });
  return page;
}

/** Where the price details stand against the window and the bottom bar. */
async function priceDetailsPlace(page: Page) {
  return page.evaluate(() => {
    const caption = Array.from(document.querySelectorAll('div')).find(
      (el) => el.textContent === 'PRICE DETAILS' && el.children.length === 0,
    );
    const box = document.querySelector('[data-testid="price-details"]');
    const bar = document.querySelector('[data-testid="bar-total"]');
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

  for (const count of [10, 500]) {
    it(`VIEW DETAILS brings the price details into sight in a cart of ${count} lines`, async () => {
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
      let place = await priceDetailsPlace(page);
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
      const settled = await priceDetailsPlace(page);
      assert.ok(
        settled.caption! >= 0 && settled.boxBottom! <= settled.barTop!,
        `still in sight: ${JSON.stringify(settled)}`,
      );
      await page.close();
    });
  }
});
