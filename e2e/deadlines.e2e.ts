/**
 * Every request has a deadline: with a fault proxy between the preview host and the shop, an
 * answer that trickles in one byte a second, or never comes, ends once the app's deadline has
 * passed. The product list then shows its failed view with "Try again", and a save gives its
 * "Save" back with the form as it was typed.
 */
import assert from 'node:assert/strict';
import { afterEach, describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { FaultProxy, type ProxyFault } from './faultProxy';
import { newAppContext, setUpE2E } from './harness';
import { openFromMenu, openHome, shoot, signInFromHeader, waitUntil } from './helpers';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** The app's deadline in these tests, set short through the test hooks. */
const DEADLINE_MS = 3000;
/** How long after the deadline the screen may take to show it. */
const SLACK_MS = 3000;
const WHOLE_SPICES_ID = '30331';

const FAULTS: [string, ProxyFault][] = [
  ['trickles in at 1 byte/s', { kind: 'trickle', intervalMs: 1000 }],
  ['never comes', { kind: 'hang' }],
];

async function setDeadline(page: Page, ms: number): Promise<void> {
  await page.evaluate((deadline) => {
    // Before the app had a deadline there was nothing to set: such a build waits as long as the answer takes.
    const client = window.__orvaneTest.Api.client() as { setRequestDeadline?: (ms: number) => void } | null;
    client?.setRequestDeadline?.(deadline);
  }, ms);
}

describe('every request has a deadline', () => {
  const proxy = new FaultProxy();
  const e2e = setUpE2E({ between: (shopBaseUri) => proxy.start(shopBaseUri) });
  afterEach(() => proxy.clear());

  /** A tab of a browser context of its own: nothing stored by an earlier test. */
  const freshPage = async (): Promise<Page> => (await newAppContext(e2e.browser, e2e.preview.url)).newPage();

  for (const [what, fault] of FAULTS) {
    it(`shows the product list's failed view with "Try again" when its answer ${what}`, async () => {
      const page = await openHome(e2e, await freshPage());
      await setDeadline(page, DEADLINE_MS);
      proxy.inject({
        method: 'GET',
        path: new RegExp(`/api/v4/product/\\?.*cats__in=${WHOLE_SPICES_ID}`),
        fault,
      });
      await page
        .getByTestId('category-grid')
        .getByRole('button', { name: 'Spices & Masalas', exact: true })
        .click();
      await page.getByTestId('sub-category-grid').getByRole('button', { name: 'Whole Spices' }).click();
      const started = Date.now();
      await page.getByTestId('product-list-loading').waitFor();

      const failed = page.getByTestId('product-list-failed');
      await failed.waitFor({ timeout: DEADLINE_MS + SLACK_MS });
      const tookMs = Date.now() - started;
      console.log(
        `product list, answer that ${what}: failed view after ${tookMs} ms (deadline ${DEADLINE_MS} ms)`,
      );
      assert.ok(
        proxy.hits.some((hit) => hit.fault === fault.kind),
        'the answer was faulted',
      );
      assert.equal(await page.getByTestId('product-list-loading').count(), 0, 'no spinner is left');
      await shoot(e2e, page, `deadline-product-list-${fault.kind}`);

      // The shop answers again: "Try again" brings the products.
      proxy.clear();
      await failed.getByRole('button', { name: 'Try again', exact: true }).click();
      await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().waitFor();
      await page.context().close();
    });

    it(`gives "Save" back with the address as typed when the save's answer ${what}`, async () => {
      const page = await openHome(e2e, await freshPage());
      await signInFromHeader(page);
      await setDeadline(page, DEADLINE_MS);
      const address = e2e.shop.db
        .prepare('SELECT id, city FROM acc_addresses WHERE customer_id = ? ORDER BY id LIMIT 1')
        .get(DEMO_CUSTOMER.id) as { id: number; city: string };
      const newCity = `${address.city.replace(/ \(\w+\)$/, '')} (${fault.kind})`;
      await openFromMenu(page, 'My Addresses');
      await page.getByTestId(`address-${address.id}`).getByRole('button', { name: 'Edit' }).click();
      const form = page.getByTestId('address-form');
      const city = form.getByPlaceholder('City');
      await city.fill(newCity);
      const save = form.getByRole('button', { name: 'Save' });

      proxy.inject({ method: 'POST', path: new RegExp(`/user/address/${address.id}/$`), fault });
      await save.click();
      const started = Date.now();
      await waitUntil('"Save" to show its save under way', async () => !(await save.isEnabled()), 2000);
      await page
        .getByText('Sorry. Could not save the address, please check the details & try again')
        .waitFor({
          timeout: DEADLINE_MS + SLACK_MS,
        });
      const tookMs = Date.now() - started;
      console.log(
        `address save, answer that ${what}: "Save" back after ${tookMs} ms (deadline ${DEADLINE_MS} ms)`,
      );
      await waitUntil('"Save" to take a press again', () => save.isEnabled(), 2000);
      assert.ok(await form.isVisible(), 'the form is still open');
      assert.equal(await city.inputValue(), newCity, 'with the typed city');
      await shoot(e2e, page, `deadline-address-save-${fault.kind}`);

      // The shop answers again: the same form saves.
      proxy.clear();
      await save.click();
      await page.getByText('Data Updated Successfully').waitFor();
      await page.getByTestId(`address-${address.id}`).waitFor();
      await page.context().close();
    });
  }
});
