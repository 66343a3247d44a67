import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { setUpE2E, splashGone } from './harness';
import { back, openHome, shoot, signInFromHeader, waitUntil } from './helpers';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** The relay's path for a shop request, as the web build sends it. */
const RELAY = '/__shop/';

interface AddressRow {
  id: number;
  address: string;
  city: string;
}

function pathOf(page: Page): string {
  const url = new URL(page.url());
  return url.pathname + url.search;
}

async function waitForPath(page: Page, path: string): Promise<void> {
  await waitUntil(`the address ${path} (at ${pathOf(page)})`, () => pathOf(page) === path);
}

/** The address form on top. */
function form(page: Page): Locator {
  return page.getByTestId('address-form').last();
}

/** The value of one of the address form's fields, by its placeholder. */
async function fieldValue(page: Page, placeholder: string): Promise<string> {
  return form(page).getByPlaceholder(placeholder, { exact: true }).inputValue();
}

describe('a screen reused for another record shows and saves that record', () => {
  const e2e = setUpE2E();

  function addresses(): AddressRow[] {
    return e2e.shop.db
      .prepare('SELECT id, address, city FROM acc_addresses WHERE customer_id = ? ORDER BY id')
      .all(DEMO_CUSTOMER.id) as AddressRow[];
  }

  it('the address form opened at its address, saved, then Edit of another address edits that one', async () => {
    const page = await openHome(e2e);
    await signInFromHeader(page);
    const [first, second] = addresses();
    assert.ok(first && second, 'the demo customer has two addresses');

    const saves: string[] = [];
    page.on('request', (request) => {
      const { pathname } = new URL(request.url());
      if (request.method() === 'POST' && pathname.startsWith(`${RELAY}user/address/`)) saves.push(pathname);
    });

    // The form opened straight at the first address's address (a link or a reload).
    await page.goto(new URL(`/addresses/${first.id}`, e2e.preview.url).href);
    await waitUntil(
      'the first address in the form',
      async () => (await form(page).count()) > 0 && (await fieldValue(page, 'Address')) === first.address,
      20_000,
    );
    await splashGone(page);
    await form(page).getByTestId('address-save').click();
    await page.getByTestId('address-list').last().getByTestId(`address-${second.id}`).waitFor();
    await waitForPath(page, '/addresses');
    assert.deepEqual(saves, [`${RELAY}user/address/${first.id}/`]);

    // Edit on the second card: the form shows the second address and saves it.
    await page
      .getByTestId(`address-${second.id}`)
      .last()
      .getByRole('button', { name: 'Edit', exact: true })
      .click();
    await waitForPath(page, `/addresses/${second.id}`);
    await waitUntil(
      'the second address in the form',
      async () => (await fieldValue(page, 'Address')) === second.address,
    );
    assert.equal(await fieldValue(page, 'City'), second.city);
    await shoot(e2e, page, 'records-01-second-address-form');
    await form(page).getByPlaceholder('City', { exact: true }).fill('Mysuru');
    await form(page).getByTestId('address-save').click();
    await page.getByTestId('address-list').last().getByText(' Mysuru, Karnataka ').waitFor();
    assert.deepEqual(saves, [`${RELAY}user/address/${first.id}/`, `${RELAY}user/address/${second.id}/`]);
    const [firstNow, secondNow] = addresses();
    assert.equal(firstNow.city, first.city, 'the first address keeps its city');
    assert.equal(secondNow.city, 'Mysuru', 'the second address has the city typed');
    await shoot(e2e, page, 'records-02-list-after-saves');

    // Back from the list goes where the shopper came from (the home screen), not to a saved form.
    await back(page);
    await waitForPath(page, '/');
    await page.getByTestId('home-screen').last().waitFor();
    assert.equal(await page.getByTestId('address-form').count(), 0, 'no saved form is left on the stack');
  });
});
