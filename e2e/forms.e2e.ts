/*
 * Drives the web build through two login journeys in Chromium: a social sign-in abandoned halfway,
 * and a login tapped repeatedly while its answer is held back. Both tests open their own tab in
 * one shared browser context, so stored data carries over and the first must end signed out. Each
 * lets start-up settle before touching the login form, because the session restore or the CSRF
 * fetch could otherwise overwrite a sign-in.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page, Request } from 'playwright-core';

import { openApp, setUpE2E, waitForStartup } from './harness';
import { back, openMenu, shoot, waitUntil } from './helpers';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** The relay's path for a shop request, as the web build sends it. */
const RELAY = '/__shop/';

/** Keeps the requests of `page` that leave for the shop path `path` by `method`, in order. */
function requestsTo(page: Page, method: string, path: string): Request[] {
  // Returned at once and filled later by the listener: call this before the action under test, and
  // read the same array again to see later requests.
  const seen: Request[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    // The pathname has no query string, so only the path counts, trailing slash included:
    // `user/login/` matches `/__shop/user/login/`.
    if (request.method() === method && url.pathname === `${RELAY}${path}`) seen.push(request);
  });
  return seen;
}

async function openLogin(page: Page) {
  await page.getByTestId('app-header').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByTestId('login-screen').waitFor();
}

describe('forms on a slow network', () => {
  const e2e = setUpE2E();

  // Signed out first: the second journey signs the demo customer in.
  it('a Facebook sign-in left on its completion screen leaves the shopper signed out, also after a reload', async () => {
    const page = await openApp(e2e);
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    // Gives up without an error after six seconds, so a return alone does not prove that start-up
    // finished.
    await waitForStartup(page);
    await openLogin(page);
    await page.getByRole('button', { name: 'Sign in with Facebook' }).click();
    await page
      .frameLocator('iframe[title="Facebook sign-in"]')
      .getByRole('button', { name: /Neha Iyer/ })
      .click();
    const completion = page.getByTestId('social-login-screen');
    await completion.waitFor();
    await page.getByPlaceholder('Contact No.').waitFor();
    await shoot(e2e, page, 'forms-01-social-completion');

    // Back without giving the contact number: the pending sign-in is abandoned.
    await back(page);
    // `back` only taps the last Back control; tapping again before this screen is gone could hit
    // the same one twice.
    await waitUntil('the completion screen to close', async () => (await completion.count()) === 0);
    await back(page);
    await page.getByTestId('home-screen').last().waitFor();
    let menu = await openMenu(page);
    await menu.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await menu.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor();

    // A reload drops the app's memory, so a session that had been stored would show up now.
    await page.reload();
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await waitForStartup(page);
    menu = await openMenu(page);
    await menu.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    await menu.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor();
    await shoot(e2e, page, 'forms-02-menu-after-reload');
    const stored = await page.evaluate(async () => {
      // A failed load becomes undefined, which differs from `{ session: null }`, so a missing
      // record fails the comparison below.
      const t = window.__orvaneTest;
      const state = await t
        .records()
        .load('sessionState')
        .then(
          (value) => value,
          () => undefined,
        );
      return { state, rawSessionId: await t.rawItems().getItem('sessionId'), sessionId: t.session.sessionId };
    });
    assert.deepEqual(stored, { state: { session: null }, rawSessionId: null, sessionId: '' });
  });

  it('a double tap on LOGIN sends one login, shown busy until the shop answers', async () => {
    const page = await openApp(e2e);
    await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
    await waitForStartup(page);
    await openLogin(page);
    await page.getByPlaceholder('Username').fill(DEMO_CUSTOMER.email);
    await page.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);

    // A slow network: the login's answer takes a while to come back.
    const logins = requestsTo(page, 'POST', 'user/login/');
    let release: () => void = () => undefined;
    // The executor runs synchronously, so `release` is the real resolver before the route can use
    // it.
    const answered = new Promise<void>((resolve) => (release = resolve));
    await page.route(`**${RELAY}user/login/`, async (route) => {
      if (route.request().method() === 'POST') await answered;
      await route.continue();
    });

    const button = page.getByTestId('login-submit');
    await button.dblclick();
    // `force` skips the wait for an enabled, uncovered button, so a third tap is tried even while
    // the login is pending.
    await button.click({ force: true });
    await page.getByTestId('login-submit-busy').waitFor();
    await shoot(e2e, page, 'forms-03-login-busy');
    assert.equal(logins.length, 1, 'one login request left');

    release();
    await page.getByText('Logged in successfully').waitFor();
    await page.getByTestId('home-screen').last().waitFor();
    // A request that should not come gives nothing to wait for, so a late one gets half a second
    // to appear.
    await page.waitForTimeout(500);
    assert.equal(logins.length, 1, 'no second login request followed');
    await page.unroute(`**${RELAY}user/login/`);
  });
});
