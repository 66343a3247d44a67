import assert from 'node:assert/strict';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS, openApp, setUpE2E, VIEWPORT, waitForStartup } from './harness';
import { CART_CONTROL, signInFromHeader } from './helpers';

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
}

async function axeScan(page: Page): Promise<Finding[]> {
  const loaded = await page.evaluate(() => 'axe' in window);
  if (!loaded) await page.evaluate(AXE_SOURCE);
  return page.evaluate(async () => {
    const axe = (window as unknown as { axe: { run: (ctx: unknown, opts: unknown) => Promise<unknown> } })
      .axe;
    const result = (await axe.run(document, {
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
  });
}

interface SmallTarget {
  name: string;
  width: number;
  height: number;
  /** Where a press within the control lands on something else (what lies over it). */
  covered?: string;
}

/**
 * Visible controls of the screen on top that are smaller than a finger in either direction, or
 * whose area a press does not reach everywhere (something else lies over its edge).
 */
async function smallTargets(page: Page): Promise<SmallTarget[]> {
  return page.evaluate((least) => {
    const controls = [
      ...document.querySelectorAll(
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
          element.closest('[aria-hidden="true"]') !== null ||
          box.bottom < 0 ||
          box.top > window.innerHeight;
        // A press at the middle of each edge (just inside) and at the centre must reach it.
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
        while (own && !/auto|scroll/.test(getComputedStyle(own).overflowX + getComputedStyle(own).overflowY))
          own = own.parentElement;
        const over = points
          .map(([px, py]) => document.elementFromPoint(px, py))
          .find((hit) => {
            if (hit === null || hit === element || element.contains(hit)) return false;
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
  }, TAP_TARGET);
}

function isKnown(finding: Finding): boolean {
  return (
    finding.id === 'color-contrast' &&
    finding.nodes.every((node) => FIXED_COLOUR_PLACES.some((place) => node.text.includes(place)))
  );
}

const reports: ScreenReport[] = [];

async function scan(
  e2e: { screenshot(page: Page, name: string): Promise<void> },
  page: Page,
  screen: string,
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
  const findings = (await axeScan(page)).filter((f) => f.impact === 'serious' || f.impact === 'critical');
  const unknown = findings.filter((f) => !isKnown(f));
  reports.push({
    screen,
    serious: unknown.filter((f) => f.impact === 'serious').length,
    critical: unknown.filter((f) => f.impact === 'critical').length,
    known: findings.length - unknown.length,
    findings,
    smallTargets: await smallTargets(page),
  });
}

describe('accessibility of the main screens', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('finds no serious or critical axe violation beyond the fixed colours, and no tap target under 44 × 44', async () => {
    const context = await e2e.browser.newContext({
      viewport: VIEWPORT,
      baseURL: e2e.preview.url,
      bypassCSP: true,
    });
    try {
      const page = await openApp(e2e, await context.newPage());
      await waitForStartup(page);
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      await page.getByTestId('latest-row').waitFor({ timeout: 20_000 });
      await scan(e2e, page, 'home');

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
      await scan(e2e, page, 'product-list');

      await grid.getByLabel('Custom Celebration Cake', { exact: true }).first().click();
      const detail = page.getByTestId('product-detail').last();
      await detail.getByText('Photos for the Collage:').waitFor();
      await detail.getByLabel('Message on Cake', { exact: true }).fill('Happy Birthday Asha');
      await detail.locator('select[aria-label="Candles"]').selectOption('Sparkler candles');
      await scan(e2e, page, 'product-detail-options');
      await page.getByText('Add to Cart', { exact: true }).last().click();
      await page.waitForFunction(async () => {
        const text = await window.__orvaneTest.rawItems().getItem('cartProducts');
        return text !== null && JSON.parse(text).length === 1;
      });

      await page.getByRole('button', { name: CART_CONTROL }).last().click();
      await page.getByText('PRICE DETAILS').waitFor();
      await scan(e2e, page, 'cart');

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
        await scan(e2e, page, screen);
        if (screen === 'address-list') {
          await page.getByRole('button', { name: 'Add address' }).click();
          await page.getByTestId('address-form').waitFor();
          await page.getByTestId('address-form').getByPlaceholder('Firstname').fill('Nila');
          await scan(e2e, page, 'address-form');
        }
        if (screen === 'order-list') {
          await page.getByText('#OrderId').first().click();
          await page.getByTestId('order-detail').last().waitFor();
          await scan(e2e, page, 'order-detail');
        }
      }
    } finally {
      await context.close();
    }

    fs.writeFileSync(path.join(ARTIFACTS, 'a11y-report.json'), JSON.stringify(reports, null, 2));
    console.log(
      reports
        .map(
          (r) =>
            `${r.screen}: serious ${r.serious}, critical ${r.critical}, known ${r.known}, targets under 44×44 ${r.smallTargets.length}`,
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
    assert.equal(reports.length, 12, 'every main screen was scanned');
  });
});
