/**
 * Steps the browser journeys share: waiting for a condition, screenshots, and the shopper's way
 * into the app (home screen, side menu, login screen, cart badge).
 */
import type { Page } from 'playwright-core';

import type { E2E } from './harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** Checks every 100 ms until `check` holds; fails naming `what` once the time is up. */
export async function waitUntil(
  what: string,
  check: () => Promise<boolean> | boolean,
  timeoutMs = 10_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
}

/** Lets the screen settle for `settleMs`, then saves its screenshot. */
export async function shoot(e2e: E2E, page: Page, name: string, settleMs = 300): Promise<void> {
  await page.waitForTimeout(settleMs);
  await e2e.screenshot(page, name);
}

/** Opens the app in a new tab (or in `page`) and waits for its home screen. */
export async function openHome(e2e: E2E, page?: Page): Promise<Page> {
  const tab = page ?? (await e2e.newPage());
  try {
    await tab.goto(e2e.preview.url);
  } catch (error) {
    // Chromium drops a typed address when the page writes its own history entry meanwhile
    // (the app's address following a screen that just closed): type the address again.
    if (!String(error).includes('ERR_ABORTED')) throw error;
    await tab.goto(e2e.preview.url);
  }
  await tab.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  return tab;
}

/**
 * Signs the demo customer in on the login screen that the header's profile control opens, and
 * waits for the home screen again. `beforeSubmit` runs once the form is filled in.
 */
export async function signInFromHeader(page: Page, beforeSubmit?: () => Promise<void>): Promise<void> {
  await page.getByTestId('app-header').getByRole('button', { name: 'Profile', exact: true }).click();
  await page.getByPlaceholder('Username').fill(DEMO_CUSTOMER.email);
  await page.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
  await beforeSubmit?.();
  await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
  await page.getByText('Logged in successfully').waitFor();
  await page.getByTestId('home-screen').waitFor();
}

/** The header's cart control by its name, which says the count its badge shows. */
export const CART_CONTROL = /^Cart, \d+ items?$/;

/** The count on the header's cart control of the screen on top. */
export async function cartBadge(page: Page): Promise<string> {
  return (await page.getByRole('button', { name: CART_CONTROL }).last().innerText()).trim();
}

/** Opens the side menu from the home screen and taps one of its entries. */
export async function openFromMenu(page: Page, entry: string): Promise<void> {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  const item = page.getByText(entry, { exact: true }).last();
  await item.waitFor();
  await item.click();
}

/** Taps the back control of the screen on top. */
export async function back(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Back' }).last().click();
}

/** Opens the side menu and waits until the drawer stands still at the left edge. */
export async function openMenu(page: Page) {
  await page.getByRole('button', { name: 'Open menu' }).last().click();
  const menu = page.getByTestId('side-menu');
  await menu.waitFor();
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
    return !!box && Math.abs(box.left) < 1;
  });
  return menu;
}
