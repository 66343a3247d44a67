import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';

import {
  ARTIFACTS,
  artifactName,
  fontNote,
  fontsDrawn,
  fontSet,
  openApp,
  setUpE2E,
  VIEWPORT,
  waitForStartup,
  type E2E,
} from './harness';
import { CART_CONTROL, openMenu, signInFromHeader } from './helpers';

const require = createRequire(import.meta.url);
const AXE_SOURCE = fs.readFileSync(require.resolve('axe-core/axe.min.js'), 'utf8');

/** The least size of a control that a finger hits surely (points). */
const TAP_TARGET = 44;

/**
 * Colours that the app keeps because the shop's design fixes them for these places: white on
 * the shop's dark colour ("ADD" on a product cell, "Check Delivery", the filled variant button),
 * the green and grey of the prices, the blue links, the struck grey of a regular price and the
 * grey of a sold-out "ADD", the lighter grey of the home search band's "Search Products", and
 * the form button's black text on the dark colour ("Track" and "Cancel" of the tracking form).
 * A contrast finding counts as known only when every element it names is one of these.
 */
const FIXED_COLOUR_PLACES: readonly string[] = [
  'ADD',
  'Check Delivery',
  'VIEW DETAILS',
  'View Product Options',
  'In Stock',
  'REPEAT ORDER',
  '₹',
  'SAVE',
  'Sold Out',
  '(-) ',
  'Search Products',
  'Track',
  'Cancel',
];

interface Finding {
  id: string;
  impact: string;
  nodes: { target: string; text: string }[];
}

interface ScreenReport {
  screen: string;
  serious: number;
  critical: number;
  known: number;
  findings: Finding[];
  smallTargets: SmallTarget[];
  /** Controls under 44 × 44 once the texts are drawn tiny (their size is their text's). */
  textBound: SmallTarget[];
}

async function axeScan(page: Page, within?: string): Promise<Finding[]> {
  // axe checks the frames of the page too (the static page shows the site's page in one), each
  // with its own copy.
  for (const frame of page.frames()) {
    const loaded = await frame.evaluate(() => 'axe' in window).catch(() => true);
    if (!loaded) await frame.evaluate(AXE_SOURCE);
  }
  return page.evaluate(async (root) => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(root === null ? document : { include: [root] }, {
      runOnly: { type: 'tag', values: ['wcag2a', 'wcag2aa', 'wcag21a', 'wcag21aa'] },
    })) as {
      violations: { id: string; impact: string; nodes: { target: string[] }[] }[];
    };
    return result.violations.map((v) => ({
      id: v.id,
      impact: v.impact,
      nodes: v.nodes.map((n) => {
        const element = document.querySelector(n.target.join(' '));
        return { target: n.target.join(' '), text: (element?.textContent ?? '').trim().slice(0, 60) };
      }),
    }));
  }, within ?? null);
}

interface SmallTarget {
  name: string;
  width: number;
  height: number;
  /** Where a press within the control lands on something else (what lies over it). */
  covered?: string;
}

/**
 * Controls of the screen on top that are smaller than a finger in either direction, also those
 * scrolled out of the window, or whose area a press does not reach everywhere (something else
 * lies over its edge; only told of those in the window).
 */
async function smallTargets(page: Page, within?: string): Promise<SmallTarget[]> {
  return page.evaluate(
    ([least, root]) => {
      const controls = [
        ...(root === null ? document : (document.querySelector(root) ?? document)).querySelectorAll(
          '[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], button, a[href], input, select, textarea',
        ),
      ];
      return controls
        .map((element) => {
          const box = element.getBoundingClientRect();
          const style = getComputedStyle(element);
          const hidden =
            box.width === 0 ||
            box.height === 0 ||
            style.visibility === 'hidden' ||
            element.closest('[aria-hidden="true"]') !== null;
          // A press at the middle of each edge (just inside) and at the centre must reach it (of
          // those points, the ones in the window are tried).
          const x = box.left + box.width / 2;
          const y = box.top + box.height / 2;
          const points = [
            [x, y],
            [x, box.top + 2],
            [x, box.bottom - 2],
            [box.left + 2, y],
            [box.right - 2, y],
          ].filter(([px, py]) => px >= 0 && py >= 0 && px < window.innerWidth && py < window.innerHeight);
          // What lies over it counts when it scrolls with it (a neighbour, not a fixed bar that
          // the control has been scrolled under).
          let own = element.parentElement;
          while (
            own &&
            !/auto|scroll/.test(getComputedStyle(own).overflowX + getComputedStyle(own).overflowY)
          )
            own = own.parentElement;
          // A window's backdrop (a control as large as the window, closing it) lies under the
          // window by design.
          const backdrop = box.width >= window.innerWidth && box.height >= window.innerHeight;
          const over = points
            .map(([px, py]) => document.elementFromPoint(px, py))
            .find((hit) => {
              if (backdrop || hit === null || hit === element || element.contains(hit)) return false;
              let theirs = hit.parentElement;
              while (
                theirs &&
                !/auto|scroll/.test(getComputedStyle(theirs).overflowX + getComputedStyle(theirs).overflowY)
              )
                theirs = theirs.parentElement;
              return theirs === own;
            });
          return {
            hidden,
            name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40),
            width: Math.round(box.width),
            height: Math.round(box.height),
            covered: over
              ? `${over.tagName.toLowerCase()} ${over.getAttribute('aria-label') ?? (over.textContent ?? '').trim().slice(0, 40)}`.trim()
              : undefined,
          };
        })
        .filter((c) => !c.hidden && (c.width < least || c.height < least || c.covered !== undefined))
        .map(({ name, width, height, covered }) =>
          covered ? { name, width, height, covered } : { name, width, height },
        );
    },
    [TAP_TARGET, within ?? null] as const,
  );
}

/**
 * Controls of the screen on top that fall under a finger's size once the texts in the machine's
 * fonts are drawn a few pixels high: their size comes from their text, and so from the font
 * that a shopper's machine has, not from their layout. Texts in the fonts the page brings itself
 * (the icons) keep their size. The page is drawn as before afterwards.
 */
async function textBoundTargets(page: Page, within?: string): Promise<SmallTarget[]> {
  return page.evaluate(
    ([least, root]) => {
      const scope = root === null ? document : (document.querySelector(root) ?? document);
      const controls = [
        ...scope.querySelectorAll(
          '[role="button"], [role="link"], [role="radio"], [role="checkbox"], [role="switch"], [role="tab"], button, a[href], input, select, textarea',
        ),
      ];
      // (Family names without their quotes; no named helper: the page has no copy of the one
      // that the test's compiler wraps named functions in.)
      const quotes = /^\s*["']?|["']?\s*$/g;
      const pageFonts = new Set<string>();
      document.fonts.forEach((face) => pageFonts.add(face.family.replace(quotes, '')));
      const shrunk: { element: HTMLElement; value: string; priority: string }[] = [];
      for (const element of document.body.querySelectorAll<HTMLElement>('*')) {
        const family = (getComputedStyle(element).fontFamily.split(',')[0] ?? '').replace(quotes, '');
        if (pageFonts.has(family)) continue;
        shrunk.push({
          element,
          value: element.style.getPropertyValue('font-size'),
          priority: element.style.getPropertyPriority('font-size'),
        });
      }
      // Set only once every element is known: a size set on one changes what its children inherit.
      for (const { element } of shrunk) element.style.setProperty('font-size', '3px', 'important');
      try {
        return controls
          .map((element) => {
            const box = element.getBoundingClientRect();
            const hidden =
              box.width === 0 ||
              box.height === 0 ||
              getComputedStyle(element).visibility === 'hidden' ||
              element.closest('[aria-hidden="true"]') !== null;
            return {
              hidden,
              name: element.getAttribute('aria-label') ?? (element.textContent ?? '').trim().slice(0, 40),
              width: Math.round(box.width),
              height: Math.round(box.height),
            };
          })
          .filter((c) => !c.hidden && (c.width < least || c.height < least))
          .map(({ name, width, height }) => ({ name, width, height }));
      } finally {
        for (const { element, value, priority } of shrunk) {
          if (value) element.style.setProperty('font-size', value, priority);
          else element.style.removeProperty('font-size');
        }
      }
    },
    [TAP_TARGET, within ?? null] as const,
  );
}

function isKnown(finding: Finding): boolean {
  return (
    finding.id === 'color-contrast' &&
    finding.nodes.every((node) => FIXED_COLOUR_PLACES.some((place) => node.text.includes(place)))
  );
}

async function scan(
  reports: ScreenReport[],
  e2e: { screenshot(page: Page, name: string): Promise<void> },
  page: Page,
  screen: string,
  /**
   * A window open over the screen: only it is scanned (the screen lies dimmed under its backdrop,
   * out of reach).
   */
  within?: string,
) {
  // A screen opened from its address starts under the splash; scanned then, its texts would be
  // measured against the splash's colour instead of the screen's own.
  await page.waitForFunction(
    () => document.querySelector('#page-splash, [data-testid="splash-screen"]') === null,
    null,
    { timeout: 15_000 },
  );
  await page.waitForTimeout(600);
  await e2e.screenshot(page, `a11y-${screen}`);
  const findings = (await axeScan(page, within)).filter(
    (f) => f.impact === 'serious' || f.impact === 'critical',
  );
  const unknown = findings.filter((f) => !isKnown(f));
  reports.push({
    screen,
    serious: unknown.filter((f) => f.impact === 'serious').length,
    critical: unknown.filter((f) => f.impact === 'critical').length,
    known: findings.length - unknown.length,
    findings,
    smallTargets: await smallTargets(page, within),
    textBound: await textBoundTargets(page, within),
  });
}

/**
 * Saves the screens' findings and fails on any not known, on any control under 44 × 44, or on
 * any that would be under it in a font with smaller texts.
 */
function checkReports(reports: ScreenReport[], file: string): void {
  fs.writeFileSync(path.join(ARTIFACTS, artifactName(file)), JSON.stringify(reports, null, 2));
  console.log(
    reports
      .map(
        (r) =>
          `${r.screen}: serious ${r.serious}, critical ${r.critical}, known ${r.known}, targets under 44×44 ${r.smallTargets.length}, sized by their text ${r.textBound.length}`,
      )
      .join('\n'),
  );
  const failing = reports
    .map((r) => ({ screen: r.screen, findings: r.findings.filter((f) => !isKnown(f)) }))
    .filter((r) => r.findings.length > 0);
  assert.deepEqual(failing, []);
  // Every control reaches a finger's size (drawn small, it has a larger touch area around it).
  const small = reports
    .map((r) => ({ screen: r.screen, targets: r.smallTargets }))
    .filter((r) => r.targets.length > 0);
  assert.deepEqual(small, []);
  // ...whatever the font: its size comes from its layout, not from the text it holds.
  const textBound = reports
    .map((r) => ({ screen: r.screen, targets: r.textBound }))
    .filter((r) => r.targets.length > 0);
  assert.deepEqual(textBound, []);
}

/** The app in a tab of its own (axe is injected past the page's policy), on its home screen. */
async function openScannedApp(e2e: E2E): Promise<{ context: BrowserContext; page: Page }> {
  const context = await e2e.browser.newContext({
    viewport: VIEWPORT,
    baseURL: e2e.preview.url,
    bypassCSP: true,
  });
  const page = await openApp(e2e, await context.newPage());
  await waitForStartup(page);
  await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
  return { context, page };
}

describe(`accessibility of the main screens${fontNote()}`, () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('finds no serious or critical axe violation beyond the fixed colours, and no tap target under 44 × 44', async () => {
    const reports: ScreenReport[] = [];
    const { context, page } = await openScannedApp(e2e);
    try {
      await page.getByTestId('latest-row').waitFor({ timeout: 20_000 });
      // The sizes below hold in the fonts the browser has: say which, and with DejaVu alone,
      // that the browser has no other.
      const fonts = await fontsDrawn(page);
      console.log(`fonts of the texts: ${fonts.join(', ')}`);
      assert.notEqual(fonts.length, 0);
      if (fontSet() === 'dejavu')
        assert.deepEqual(
          fonts.filter((family) => !family.startsWith('DejaVu')),
          [],
        );
      await scan(reports, e2e, page, 'home');

      await page.getByTestId('category-grid').getByRole('button', { name: 'Cakes', exact: true }).click();
      await page
        .getByTestId('sub-category-grid')
        .last()
        .getByRole('button', { name: 'Celebration Cakes', exact: true })
        .click();
      await page
        .getByTestId('sub-category-grid')
        .last()
        .getByRole('button', { name: 'Photo & Theme Cakes', exact: true })
        .click();
      const grid = page.getByTestId('product-grid').last();
      await grid.getByText('ADD', { exact: true }).first().waitFor();
      await scan(reports, e2e, page, 'product-list');

      await grid.getByLabel('Custom Celebration Cake', { exact: true }).first().click();
      const detail = page.getByTestId('product-detail').last();
      await detail.getByText('Photos for the Collage:').waitFor();
      await detail.getByLabel('Message on Cake', { exact: true }).fill('Happy Birthday Asha');
      await detail.locator('select[aria-label="Candles"]').selectOption('Sparkler candles');
      await scan(reports, e2e, page, 'product-detail-options');
      await page.getByText('Add to Cart', { exact: true }).last().click();
      await page.waitForFunction(async () => {
        const text = await window.__orvaneTest.rawItems().getItem('cartProducts');
        return text !== null && JSON.parse(text).length === 1;
      });

      await page.getByRole('button', { name: CART_CONTROL }).last().click();
      await page.getByText('PRICE DETAILS').waitFor();
      await scan(reports, e2e, page, 'cart');

      await page.goto('/');
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      await signInFromHeader(page);
      for (const [screen, address, ready] of [
        ['profile', '/profile', 'Logout'],
        ['address-list', '/addresses', ''],
        ['order-list', '/orders', '#OrderId'],
        ['track-order', '/track-order', 'Track'],
        ['wishlist', '/wishlist', ''],
        ['contact', '/contact', ''],
      ] as const) {
        await page.goto(address);
        if (ready) await page.getByText(ready).first().waitFor({ timeout: 15_000 });
        else await page.waitForTimeout(1200);
        await scan(reports, e2e, page, screen);
        if (screen === 'address-list') {
          await page.getByRole('button', { name: 'Add address' }).click();
          await page.getByTestId('address-form').waitFor();
          await page.getByTestId('address-form').getByPlaceholder('Firstname').fill('Nila');
          await scan(reports, e2e, page, 'address-form');
        }
        if (screen === 'order-list') {
          await page.getByText('#OrderId').first().click();
          await page.getByTestId('order-detail').last().waitFor();
          await scan(reports, e2e, page, 'order-detail');
        }
      }
    } finally {
      await context.close();
    }

    checkReports(reports, 'a11y-report.json');
    assert.equal(reports.length, 12, 'every main screen was scanned');
  });

  it('finds the same on the other screens and in the windows', async () => {
    const reports: ScreenReport[] = [];
    const { context, page } = await openScannedApp(e2e);
    try {
      // Search with its results, and the filters of a category's list.
      await page.getByRole('button', { name: 'Search Products' }).click();
      await page.getByPlaceholder('Search', { exact: true }).fill('cake');
      await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().waitFor();
      await scan(reports, e2e, page, 'search');
      await page.goto('/');
      await page
        .getByTestId('promo-banners')
        .getByRole('button', { name: 'Chocolate Cake', exact: true })
        .click();
      await page.getByTestId('product-grid').last().getByText('ADD', { exact: true }).first().waitFor();
      await page.getByRole('button', { name: 'Filter products' }).last().click();
      const filters = page.getByTestId('filters-view');
      await filters.getByRole('tab', { name: 'Flavour' }).click();
      await filters.getByRole('checkbox', { name: 'Coffee' }).click();
      await scan(reports, e2e, page, 'filters');

      // The side menu with a level unfolded, then the account's screens from it.
      await page.goto('/');
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      const menu = await openMenu(page);
      await menu.getByText('Shop By Category ').click();
      await menu.getByTestId('category-tree').getByRole('button', { name: 'Cakes', exact: true }).click();
      await menu.getByRole('button', { name: 'Celebration Cakes', exact: true }).waitFor();
      // What is unfolded says so to a screen reader of the browser too.
      const tree = menu.getByTestId('category-tree');
      assert.equal(await menu.getByTestId('menu-categories').getAttribute('aria-expanded'), 'true');
      assert.equal(
        await tree.getByRole('button', { name: 'Cakes', exact: true }).getAttribute('aria-expanded'),
        'true',
      );
      assert.equal(
        await tree.getByRole('button', { name: 'Breads', exact: true }).getAttribute('aria-expanded'),
        'false',
      );
      await scan(reports, e2e, page, 'side-menu', '[data-testid="side-menu"]');
      await menu.getByRole('button', { name: 'LOGIN', exact: true }).click();
      const login = page.getByTestId('login-screen');
      await login.getByPlaceholder('Username').fill('asha@example.com');
      await scan(reports, e2e, page, 'login');
      await login.getByText('Forgot Password?').click();
      await page.getByTestId('forgot-password-screen').getByPlaceholder('Email Id').waitFor();
      await scan(reports, e2e, page, 'forgot-password');
      await page.goto('/signup');
      await page.getByTestId('signup-screen').getByPlaceholder('Confirm Password').waitFor();
      await scan(reports, e2e, page, 'signup');

      // A Google identity the shop does not know finishes with a contact number.
      await page.goto('/login');
      await page.getByRole('button', { name: 'Sign in with Google' }).click();
      await page
        .frameLocator('iframe[title="Google sign-in"]')
        .getByRole('button', { name: /Kabir Shah/ })
        .click();
      const social = page.getByTestId('social-login-screen');
      await social.getByPlaceholder('Contact No.').fill('9000012345');
      await scan(reports, e2e, page, 'social-login');
      await social.getByRole('button', { name: 'SUBMIT', exact: true }).click();
      await page.getByText('Signed up successfully').waitFor();

      for (const [screen, address, ready] of [
        ['change-password', '/change-password', page.getByPlaceholder('Current Password')],
        ['legal-page', '/legal/tnc', page.getByText('Terms and Conditions', { exact: true }).last()],
        [
          'static-page',
          '/page?path=pages%2Four-story%2F',
          page.frameLocator('[data-testid="static-page"] iframe').getByText(/single oven/),
        ],
      ] as const) {
        await page.goto(address);
        await ready.waitFor({ timeout: 15_000 });
        await scan(reports, e2e, page, screen);
      }

      // The country picker over the address form.
      await page.goto('/addresses/new');
      const form = page.getByTestId('address-form');
      await form.getByRole('button', { name: /^Country,/ }).click();
      await page.getByTestId('country-picker').getByRole('combobox', { name: 'Search countries' }).waitFor();
      await scan(reports, e2e, page, 'region-picker', '[data-testid="country-picker"]');

      // The product's choice options, its date window and its picture browser.
      await page.goto('/');
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('category-grid').getByRole('button', { name: 'Cakes', exact: true }).click();
      for (const name of ['Celebration Cakes', 'Photo & Theme Cakes'])
        await page.getByTestId('sub-category-grid').last().getByRole('button', { name, exact: true }).click();
      const grid = page.getByTestId('product-grid').last();
      await grid.getByLabel('Custom Celebration Cake', { exact: true }).first().click();
      const detail = page.getByTestId('product-detail').last();
      await detail.getByText('Photos for the Collage:').waitFor();
      await detail.getByLabel('Message on Cake', { exact: true }).fill('Happy Birthday Asha');
      await detail.locator('select[aria-label="Candles"]').selectOption('Sparkler candles');
      await detail.getByRole('radio', { name: 'Gift Box', exact: true }).click();
      await detail.getByRole('checkbox', { name: 'Fresh Berries' }).click();
      await detail.getByText('Toppings:').scrollIntoViewIfNeeded();
      await scan(reports, e2e, page, 'product-choice-options');
      await detail.getByRole('button', { name: 'Delivery Date: select date' }).scrollIntoViewIfNeeded();
      await scan(reports, e2e, page, 'product-date-options');
      await detail.getByRole('button', { name: 'Delivery Date: select date' }).click();
      await page.getByLabel('Date', { exact: true }).fill('2030-06-12');
      await scan(reports, e2e, page, 'date-picker', '[aria-modal="true"]');
      await page.getByRole('button', { name: 'Confirm' }).click();
      await detail.getByText('2030-06-12').waitFor();

      const answer = await fetch(`${e2e.shop.baseUri}media/app/placeholder.jpg`);
      const photo = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'a11y-e2e-')), 'cake-photo.jpg');
      fs.writeFileSync(photo, Buffer.from(await answer.arrayBuffer()));
      const chooser = page.waitForEvent('filechooser');
      await detail.getByText('This is File View').click();
      await (await chooser).setFiles(photo);
      const pictures = page.getByTestId('image-browser').last();
      await pictures.getByRole('button', { name: 'Picture 1' }).waitFor();
      await scan(reports, e2e, page, 'image-browser');
      await pictures.getByRole('button', { name: 'Picture 1' }).click();
      await detail.getByText('Picture uploaded').waitFor();

      // The cart line's windows.
      await page.getByText('Add to Cart', { exact: true }).last().click();
      await page.waitForFunction(async () => {
        const text = await window.__orvaneTest.rawItems().getItem('cartProducts');
        return text !== null && JSON.parse(text).length === 1;
      });
      await page.getByRole('button', { name: CART_CONTROL }).last().click();
      await page.getByText('PRICE DETAILS').waitFor();
      await page.getByTestId('cart-item').getByLabel('Edit').click();
      await page.getByTestId('quantity-modal').getByText('SET', { exact: true }).waitFor();
      await scan(reports, e2e, page, 'quantity-window', '[data-testid="quantity-modal"]');
      await page.keyboard.press('Escape');
      await page.getByTestId('quantity-modal').waitFor({ state: 'detached' });
      await page.getByTestId('cart-item').getByText('View Product Options').click();
      await page.getByTestId('options-modal').waitFor();
      await scan(reports, e2e, page, 'options-window', '[data-testid="options-modal"]');
    } finally {
      await context.close();
    }

    checkReports(reports, 'a11y-report-more.json');
    assert.equal(reports.length, 17, 'every screen and window was scanned');
  });
});
