import assert from 'node:assert/strict';
import fs from 'node:fs';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { ARTIFACTS, artifactName, fontNote, openApp, setUpE2E } from './harness';
import { shoot, signInFromHeader } from './helpers';

const WIDE = { width: 1280, height: 800 };
const MOCHA_CAKE_ID = '41029';

/** One stop of the keyboard's focus: what it is, and where it stands. */
interface Stop {
  name: string;
  /** The box on the page, with every scrolled area scrolled back to its start. */
  top: number;
  bottom: number;
  left: number;
  right: number;
  /** Why the shopper cannot see it, when so. */
  hidden: string | null;
  /** How the step to it from the control before goes against the reading order, when so. */
  against: string | null;
}

/**
 * Waits (up to two seconds) until no pager moves: a pager is a sideways area that snaps to pages.
 * With `noteOutOfSight`, then notes the controls the keyboard can reach on pager pages out of
 * sight, before a key press. A pager that moves by itself is let come to rest first, so that a
 * page it is turning to by itself is not taken for one out of sight.
 */
async function pagersAtRest(page: Page, noteOutOfSight = false): Promise<void> {
  await page.evaluate(async (note) => {
    const pagers = Array.from(document.querySelectorAll<HTMLElement>('div')).filter((el) =>
      getComputedStyle(el).scrollSnapType.startsWith('x'),
    );
    const frame = () => new Promise((resolve) => requestAnimationFrame(resolve));
    const positions = () => pagers.map((el) => el.scrollLeft).join();
    for (let i = 0, last = positions(); i < 60; i++) {
      await frame();
      await frame();
      const now = positions();
      if (now === last) break;
      last = now;
    }
    if (!note) return;
    const outOfSight = new Set<Element>();
    for (const pager of pagers) {
      const view = pager.getBoundingClientRect();
      pager.querySelectorAll<HTMLElement>('a, button, input, [tabindex]').forEach((control) => {
        if (control.tabIndex < 0) return;
        const box = control.getBoundingClientRect();
        if (box.right <= view.left + 1 || box.left >= view.right - 1) outOfSight.add(control);
      });
    }
    (window as unknown as { __outOfSight: Set<Element> }).__outOfSight = outOfSight;
  }, noteOutOfSight);
}

/** Why a control the focus reached on a pager page out of sight is a fault. */
const OUT_OF_SIGHT = 'it was on a pager page out of sight';

/** Where the focus stands now: its name, its box and whether it can be seen. */
async function focusStop(page: Page): Promise<Stop | null> {
  return page.evaluate((outOfSightText) => {
    const element = document.activeElement as HTMLElement | null;
    if (!element || element === document.body || element === document.documentElement) return null;
    const role = element.getAttribute('role') ?? element.tagName.toLowerCase();
    const label =
      element.getAttribute('aria-label') ??
      element.getAttribute('placeholder') ??
      element.innerText?.trim().split('\n')[0] ??
      '';
    const name = `${role} "${label.slice(0, 40)}"`;
    const box = element.getBoundingClientRect();
    // Scrolled areas around it, scrolled back: its place in the screen's own layout.
    let dx = 0;
    let dy = 0;
    for (let node = element.parentElement; node; node = node.parentElement) {
      dx += node.scrollLeft;
      dy += node.scrollTop;
    }
    let hidden: string | null = null;
    // A control the focus reached on a pager page that was out of sight before the key press.
    const outOfSight = (window as unknown as { __outOfSight?: Set<Element> }).__outOfSight;
    if (outOfSight?.has(element)) hidden = outOfSightText;
    else if (box.width < 1 || box.height < 1) hidden = 'it has no size';
    else if (element.closest('[aria-hidden="true"], [inert]')) hidden = 'it is in a hidden part';
    else {
      const x = Math.min(Math.max(box.left + box.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(box.top + Math.min(box.height / 2, 20), 0), window.innerHeight - 1);
      const onTop = document.elementFromPoint(x, y);
      if (box.right <= 0 || box.left >= window.innerWidth || box.bottom <= 0 || box.top >= window.innerHeight)
        hidden = 'it is outside the window';
      else if (!onTop || !(element.contains(onTop) || onTop.contains(element)))
        hidden = `it lies under ${onTop?.getAttribute('aria-label') ?? onTop?.tagName ?? 'nothing'}`;
    }
    // The step from the control before, judged where the two part in the layout: the parts of
    // a row are read left to right (a wrapped row's next line lies below), the parts of a column
    // top to bottom. Cards side by side are thus read card by card.
    const holder = window as unknown as { __lastFocus?: HTMLElement; __focusBefore?: HTMLElement };
    const before = holder.__lastFocus;
    holder.__focusBefore = before;
    holder.__lastFocus = element;
    let against: string | null = null;
    if (before && document.contains(before) && !before.contains(element) && !element.contains(before)) {
      let common = before.parentElement;
      while (common && !common.contains(element)) common = common.parentElement;
      const partOf = (node: HTMLElement) => {
        let part = node;
        while (part.parentElement !== common) part = part.parentElement!;
        return part.getBoundingClientRect();
      };
      if (common) {
        const [a, b] = [partOf(before), partOf(element)];
        const style = getComputedStyle(common);
        const row = style.display.includes('flex') && style.flexDirection.startsWith('row');
        // Pixels a part may stand left of or above the one before, for rounding and borders.
        const slack = 4;
        const fine = row ? b.left >= a.left - slack || b.top >= a.bottom - slack : b.top >= a.top - slack;
        if (!fine)
          against = `${row ? 'left of' : 'above'} it (${Math.round(b.left)},${Math.round(b.top)} after ${Math.round(a.left)},${Math.round(a.top)})`;
      }
    }
    return {
      name,
      against,
      top: box.top + dy,
      bottom: box.bottom + dy,
      left: box.left + dx,
      right: box.right + dx,
      hidden,
    };
  }, OUT_OF_SIGHT);
}

/**
 * Presses Tab until the focus comes back to a control it stood on before (or leaves the page
 * twice), and gives each stop in order. A screen that keeps the focus in fewer stops than
 * `atLeast` has a trap.
 */
async function tabThrough(page: Page, limit = 120): Promise<Stop[]> {
  await page.evaluate(() => {
    (document.activeElement as HTMLElement | null)?.blur?.();
    delete (window as unknown as { __lastFocus?: HTMLElement }).__lastFocus;
    window.scrollTo(0, 0);
  });
  const stops: Stop[] = [];
  const seen = new Set<string>();
  let outside = 0;
  for (let i = 0; i < limit; i++) {
    await pagersAtRest(page, true);
    await page.keyboard.press('Tab');
    // A pager the focus turned, or one turning by itself, is measured where it comes to rest.
    await pagersAtRest(page);
    let stop = await focusStop(page);
    if (stop?.hidden === OUT_OF_SIGHT) {
      // A slider may have started turning to that page by itself just before the press. The step
      // is taken once more from the control before it, with every pager at rest: a control truly
      // out of sight is reached so again.
      await page.keyboard.press('Shift+Tab');
      await page.evaluate(() => {
        const holder = window as unknown as { __lastFocus?: HTMLElement; __focusBefore?: HTMLElement };
        holder.__lastFocus = holder.__focusBefore;
      });
      await page.waitForTimeout(500);
      await pagersAtRest(page, true);
      await page.keyboard.press('Tab');
      await pagersAtRest(page);
      stop = await focusStop(page);
    }
    if (!stop) {
      if (++outside > 1) break;
      continue;
    }
    const key = `${stop.name}@${Math.round(stop.left)},${Math.round(stop.top)}`;
    if (seen.has(key)) break;
    seen.add(key);
    stops.push(stop);
  }
  return stops;
}

function describeStops(stops: Stop[]): string {
  return stops
    .map(
      (s, i) =>
        `${i + 1}. ${s.name} at ${Math.round(s.left)},${Math.round(s.top)}` +
        (s.hidden ? ` (hidden: ${s.hidden})` : '') +
        (s.against && i > 0 ? ` (against the reading order: ${s.against})` : ''),
    )
    .join('\n');
}

/**
 * Tabs through the screen and gives what goes wrong: too few stops (a trap), stops the shopper
 * cannot see, and steps against the reading order. Every walk goes to the report.
 */
async function focusFaults(page: Page, screen: string, atLeast: number): Promise<string[]> {
  const stops = await tabThrough(page);
  report.push(`${screen}:\n${describeStops(stops)}\n`);
  const faults: string[] = [];
  if (stops.length < atLeast) faults.push(`the focus stopped on ${stops.length} controls only`);
  stops.forEach((stop, i) => {
    if (stop.hidden) faults.push(`${stop.name}: ${stop.hidden}`);
    if (stop.against && i > 0) faults.push(`${stops[i - 1].name} → ${stop.name}: ${stop.against}`);
  });
  return faults.map((fault) => `${screen}: ${fault}`);
}

const report: string[] = [];

/** Waits until the splash is gone and the screen's controls have settled. */
async function settled(page: Page, ready: () => Promise<void>): Promise<void> {
  await page.waitForFunction(
    () => document.querySelector('#page-splash, [data-testid="splash-screen"]') === null,
    null,
    { timeout: 15_000 },
  );
  await ready();
  await page.waitForTimeout(500);
}

describe(`keyboard focus on a wide window${fontNote()}`, () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('tells a step against the reading order and a control out of sight from a sound walk', async () => {
    const page = await e2e.browser.newPage({ viewport: WIDE });
    try {
      await page.setContent(`
        <body style="margin:0">
          <div style="display:flex; flex-direction:column; width:400px; position:relative">
            <div style="display:flex; flex-direction:row">
              <button>Menu</button><button style="order:-1">Cart</button>
            </div>
            <div style="display:flex; flex-direction:row">
              <div><button>Card 1</button><br><button>Add 1</button></div>
              <div><button>Card 2</button><br><button>Add 2</button></div>
            </div>
            <button style="position:absolute; top:0; left:300px">Late header</button>
            <div aria-hidden="true"><button>Hidden</button></div>
            <div style="display:flex; overflow-x:scroll; scroll-snap-type:x mandatory; width:200px">
              <div style="min-width:200px"><button>Page 1</button></div>
              <div style="min-width:200px"><button>Page 2</button></div>
            </div>
            <button id="before-slides">Before slides</button>
            <div id="slides" style="display:flex; overflow-x:scroll; scroll-snap-type:x mandatory; width:200px">
              <div style="min-width:200px"><button>Slide 1</button></div>
              <div style="min-width:200px"><button tabindex="-1">Slide 2</button></div>
            </div>
            <div style="position:relative; height:40px">
              <button>Covered</button><div style="position:absolute; inset:0; background:#fff"></div>
            </div>
          </div>
        </body>`);
      // Functions run in the page as compiled by tsx, which keeps their names with a helper.
      await page.evaluate('globalThis.__name = globalThis.__name || function (f) { return f; };');
      // A slider that moves on by itself, as the home screen's does: here as the focus comes to
      // the control before it. The slide it turns to is the one the keyboard reaches next.
      await page.evaluate(() => {
        document.getElementById('before-slides')!.addEventListener('focus', () => {
          const slides = document.getElementById('slides')!.querySelectorAll('button');
          slides[0].tabIndex = -1;
          slides[1].tabIndex = 0;
          document.getElementById('slides')!.scrollTo({ left: 200, behavior: 'smooth' });
        });
      });
      const faults = await focusFaults(page, 'sample', 11);
      assert.deepEqual(
        faults.map((fault) => fault.replace(/ \(.*\)$/, '')),
        [
          'sample: button "Menu" → button "Cart": left of it',
          'sample: button "Add 2" → button "Late header": above it',
          'sample: button "Hidden": it is in a hidden part',
          'sample: button "Page 2": it was on a pager page out of sight',
          'sample: button "Covered": it lies under DIV',
        ],
      );
    } finally {
      await page.close();
    }
  });

  it('moves through the main screens top to bottom and left to right, over visible controls only', async () => {
    const context = await e2e.browser.newContext({ viewport: WIDE, baseURL: e2e.preview.url });
    try {
      await context.addInitScript({
        content: 'globalThis.__name = globalThis.__name || function (f) { return f; };',
      });
      const page = await openApp(e2e, await context.newPage());

      await settled(page, () =>
        page.getByTestId('latest-row').getByText('ADD', { exact: true }).first().waitFor(),
      );
      const faults: string[] = [];
      faults.push(...(await focusFaults(page, 'home', 10)));
      await shoot(e2e, page, 'focus-01-home');

      await page.goto('/products/featured');
      await settled(page, () =>
        page.getByTestId('product-grid').last().getByText('ADD', { exact: true }).first().waitFor(),
      );
      faults.push(...(await focusFaults(page, 'product list', 6)));
      await shoot(e2e, page, 'focus-02-product-list');

      await page.goto(`/product/${MOCHA_CAKE_ID}`);
      await settled(page, () => page.getByText('Add to Cart', { exact: true }).last().waitFor());
      faults.push(...(await focusFaults(page, 'product detail', 6)));
      await shoot(e2e, page, 'focus-03-product-detail');
      await page.getByText('Add to Cart', { exact: true }).last().click();
      await page.waitForFunction(async () => {
        const text = await window.__orvaneTest.rawItems().getItem('cartProducts');
        return text !== null && JSON.parse(text).length === 1;
      });

      await page.goto('/cart');
      await settled(page, () => page.getByText('PRICE DETAILS').waitFor());
      faults.push(...(await focusFaults(page, 'cart', 5)));
      await shoot(e2e, page, 'focus-04-cart');

      await page.goto('/login');
      await settled(page, () => page.getByPlaceholder('Username').waitFor());
      faults.push(...(await focusFaults(page, 'login', 6)));
      await shoot(e2e, page, 'focus-05-login');

      await page.goto('/');
      await page.getByTestId('home-screen').waitFor({ timeout: 20_000 });
      await signInFromHeader(page);

      await page.goto('/profile');
      await settled(page, () => page.getByText('Logout').waitFor());
      faults.push(...(await focusFaults(page, 'profile', 6)));
      await shoot(e2e, page, 'focus-06-profile');

      await page.goto('/addresses/new');
      await settled(page, () => page.getByTestId('address-form').waitFor());
      faults.push(...(await focusFaults(page, 'address form', 9)));
      await shoot(e2e, page, 'focus-07-address-form');

      // The country is chosen from the keyboard alone, and the focus comes back to its row.
      const form = page.getByTestId('address-form');
      const countryRow = form.getByRole('button', { name: /^Country,/ });
      await countryRow.focus();
      await page.keyboard.press('Enter');
      const search = page.getByTestId('country-picker').getByRole('combobox', { name: 'Search countries' });
      await search.waitFor();
      await page.waitForFunction(() => document.activeElement?.getAttribute('role') === 'combobox');
      await page.keyboard.type('sri');
      await shoot(e2e, page, 'focus-08-country-search');
      await page.keyboard.press('Enter');
      await form.getByText(' Country : Sri Lanka ').waitFor();
      await page.waitForFunction(
        () => document.activeElement?.getAttribute('aria-label') === 'Country, Sri Lanka',
        null,
        { timeout: 5000 },
      );
      fs.writeFileSync(path.join(ARTIFACTS, artifactName('focus-order.txt')), report.join('\n'));
      assert.deepEqual(faults, [], `focus faults (every walk in e2e/artifacts/focus-order.txt)`);
    } finally {
      await context.close();
    }
  });
});
