/**
 * Pixel comparison of two web exports: the main screens (home, a product list, a product, the
 * cart, the side menu, the account forms) drawn by each at the same window widths, against a
 * demo shop with a fresh database each, compared picture by picture.
 *
 *   npx tsx scripts/compare-screens.ts <export before> [<export after, default dist/>]
 *
 * For a change that must not move anything on screen (a style written another way). Per screen
 * it compares the place and size of every element of the page that has an area (to a tenth of
 * a pixel), and the pixels outside the pictures; it keeps both drawings of a screen that differs
 * under e2e/artifacts/compare/ and exits with 1 when any does. Pixels inside pictures are counted
 * but not held against the change: Chromium does not always scale a picture (a category tile,
 * the header's icons) to the same shades twice, even from one export, nor the anti-aliased edge
 * of what lies over one (the cart badge over its icon: up to OVERLAY_NOISE pixels). The banner
 * slider, which moves on by itself, is masked and its slides left out.
 */
import fs from 'node:fs';
import path from 'node:path';
import type { Browser, Locator, Page } from 'playwright-core';

import { ARTIFACTS, launchChromium, newAppContext, sendAppPicturesToShop, splashGone } from '../e2e/harness';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';
import { startShopServer } from '../shop-server/src/server';
import { startPreviewHost } from '../web-preview/src/server';

const WIDTHS = [360, 390, 430, 1024];
const HEIGHT = 844;
const OUT = path.join(ARTIFACTS, 'compare');
/** "Mocha Cake", a product with variants and options. */
const PRODUCT_PATH = '/product/41029';
/** Pixels outside the pictures that may differ between two drawings of one export. */
const OVERLAY_NOISE = 16;

interface Shot {
  name: string;
  /** Brings the page to the screen; hands back what to mask. */
  open(page: Page): Promise<Locator[]>;
}

async function go(page: Page, address: string, testId: string): Promise<void> {
  await page.goto(address);
  await page.getByTestId(testId).first().waitFor({ timeout: 20_000 });
  await splashGone(page);
}

/** The fonts have loaded, and every picture in the window. */
async function settled(page: Page): Promise<void> {
  await page.waitForFunction(
    () =>
      document.fonts.status === 'loaded' &&
      Array.from(document.images).every((img) => {
        const box = img.getBoundingClientRect();
        const shown = box.bottom > 0 && box.top < innerHeight && box.right > 0 && box.left < innerWidth;
        return !shown || (img.complete && img.naturalWidth > 0);
      }),
    undefined,
    { timeout: 20_000 },
  );
  // Two frames, so that what the last picture's arrival changed is drawn.
  await page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

const SHOTS: Shot[] = [
  {
    name: 'home',
    async open(page) {
      await go(page, '/', 'latest-row');
      return [page.getByTestId('banner-slider')];
    },
  },
  {
    name: 'home-rows',
    async open(page) {
      await go(page, '/', 'latest-row');
      await page.getByTestId('featured-row').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      return [page.getByTestId('banner-slider')];
    },
  },
  {
    name: 'product-list',
    async open(page) {
      await go(page, '/products/30331', 'product-grid');
      await page.getByTestId('product-grid').getByText('ADD', { exact: true }).first().waitFor();
      return [];
    },
  },
  {
    name: 'product',
    async open(page) {
      await go(page, PRODUCT_PATH, 'product-detail');
      await page.getByTestId('block-add').waitFor();
      return [];
    },
  },
  {
    name: 'product-options',
    async open(page) {
      await go(page, PRODUCT_PATH, 'product-detail');
      await page.getByTestId('block-add').evaluate((el) => el.scrollIntoView({ block: 'start' }));
      return [];
    },
  },
  {
    name: 'cart',
    async open(page) {
      await go(page, PRODUCT_PATH, 'block-add');
      await page.getByTestId('block-add').click();
      await page.goto('/cart');
      await page.getByTestId('cart-item').first().waitFor({ timeout: 20_000 });
      return [];
    },
  },
  {
    name: 'side-menu',
    async open(page) {
      await go(page, '/', 'latest-row');
      await page.getByRole('button', { name: 'Open menu' }).last().click();
      await page.waitForFunction(() => {
        const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
        const column = document.querySelector('[data-testid="app-column"]')?.getBoundingClientRect();
        return !!box && Math.abs(box.left - (column?.left ?? 0)) < 1;
      });
      return [page.getByTestId('banner-slider')];
    },
  },
  { name: 'login', open: async (page) => (await go(page, '/login', 'login-screen'), []) },
  { name: 'signup', open: async (page) => (await go(page, '/signup', 'signup-screen'), []) },
  {
    name: 'forgot-password',
    open: async (page) => (await go(page, '/forgot-password', 'forgot-password-screen'), []),
  },
  {
    name: 'profile',
    async open(page) {
      await signIn(page);
      await go(page, '/profile', 'profile-screen');
      return [];
    },
  },
  {
    name: 'change-password',
    async open(page) {
      await signIn(page);
      await go(page, '/change-password', 'change-password-screen');
      return [];
    },
  },
  {
    name: 'address-form',
    async open(page) {
      await signIn(page);
      await go(page, '/addresses/new', 'address-form');
      return [];
    },
  },
];

async function signIn(page: Page): Promise<void> {
  await go(page, '/login', 'login-screen');
  await page.getByPlaceholder('Username').fill(DEMO_CUSTOMER.email);
  await page.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
  await page.getByRole('button', { name: 'LOGIN', exact: true }).last().click();
  await page.getByText('Logged in successfully').waitFor();
  await page.getByTestId('home-screen').waitFor();
}

/**
 * The screen once it stands still: pictures taken a frame apart until two in a row are the
 * same (a screen sliding in, a picture fading in or a toast leaving are done by then).
 */
async function stillPicture(page: Page, mask: Locator[]): Promise<Buffer> {
  let last = await page.screenshot({ mask, animations: 'disabled' });
  for (let tries = 0; tries < 50; tries += 1) {
    await page.evaluate(
      () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
    );
    const next = await page.screenshot({ mask, animations: 'disabled' });
    if (next.equals(last)) return next;
    last = next;
  }
  throw new Error('The screen did not stand still.');
}

interface Box {
  x: number;
  y: number;
  width: number;
  height: number;
}

/**
 * Every element of the page that has an area: its tag, place and size, one per line (the slides
 * left out); and the boxes of the pictures among them.
 */
async function layoutOf(page: Page): Promise<{ layout: string[]; pictures: Box[] }> {
  return page.evaluate(() => {
    const shown = Array.from(document.querySelectorAll('body *')).filter((element) => {
      const box = element.getBoundingClientRect();
      return box.width > 0 && box.height > 0 && !element.closest('[data-testid="banner-slides"]');
    });
    const layout = shown.map((element) => {
      const box = element.getBoundingClientRect();
      const testId = element.getAttribute('data-testid');
      const place = [box.x, box.y, box.width, box.height].map((value) => value.toFixed(1)).join(' ');
      return `${element.tagName.toLowerCase()}${testId ? `[${testId}]` : ''} ${place}`;
    });
    const pictures = shown
      .filter((element) => element.tagName === 'IMG' || getComputedStyle(element).backgroundImage !== 'none')
      .map((element) => {
        const { x, y, width, height } = element.getBoundingClientRect();
        return { x, y, width, height };
      });
    return { layout, pictures };
  });
}

interface Drawn {
  picture: Buffer;
  layout: string[];
  pictures: Box[];
}

/** Each screen at each width as drawn by the export in `distDir`, by "<screen>@<width>". */
async function shootAll(browser: Browser, distDir: string): Promise<Map<string, Drawn>> {
  const shots = new Map<string, Drawn>();
  for (const width of WIDTHS) {
    for (const shot of SHOTS) {
      // A fresh shop and a fresh browser context per screen: nothing one leaves behind shows in another.
      const shop = await startShopServer({ port: 0 });
      const preview = await startPreviewHost({
        distDir,
        shopBaseUri: shop.baseUri,
        port: 0,
        testHooks: true,
      });
      const context = await newAppContext(browser, preview.url);
      try {
        await context.setDefaultTimeout(20_000);
        await sendAppPicturesToShop(context, shop.baseUri);
        const page = await context.newPage();
        await page.setViewportSize({ width, height: HEIGHT });
        const mask = await shot.open(page).catch((error: unknown) => {
          throw new Error(`${shot.name}@${width}: ${String(error)}`);
        });
        await settled(page).catch((error: unknown) => {
          throw new Error(`${shot.name}@${width}, its pictures: ${String(error)}`);
        });
        const picture = await stillPicture(page, mask);
        shots.set(`${shot.name}@${width}`, { picture, ...(await layoutOf(page)) });
      } finally {
        await context.close();
        await preview.close();
        await shop.close();
      }
    }
  }
  return shots;
}

/**
 * How many pixels of the two PNG drawings differ, outside the picture boxes and inside them
 * (every pixel when their sizes differ).
 */
async function differingPixels(
  page: Page,
  a: Buffer,
  b: Buffer,
  pictures: Box[],
): Promise<{ outside: number; inside: number }> {
  if (a.equals(b)) return { outside: 0, inside: 0 };
  return page.evaluate(
    async ([first, second, boxes]) => {
      const pixels = async (data: string) => {
        const bitmap = await createImageBitmap(await (await fetch(`data:image/png;base64,${data}`)).blob());
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const [x, y] = await Promise.all([pixels(first), pixels(second)]);
      if (x.width !== y.width || x.height !== y.height) {
        return { outside: Math.max(x.data.length, y.data.length) / 4, inside: 0 };
      }
      const inPicture = (px: number, py: number) =>
        boxes.some(
          (box) =>
            px >= Math.floor(box.x) - EDGE &&
            px < Math.ceil(box.x + box.width) + EDGE &&
            py >= Math.floor(box.y) - EDGE &&
            py < Math.ceil(box.y + box.height) + EDGE,
        );
      // A scaled picture's edge shades the pixel beside its box too.
      const EDGE = 1;
      let outside = 0;
      let inside = 0;
      for (let i = 0; i < x.data.length; i += 4) {
        if (
          x.data[i] !== y.data[i] ||
          x.data[i + 1] !== y.data[i + 1] ||
          x.data[i + 2] !== y.data[i + 2] ||
          x.data[i + 3] !== y.data[i + 3]
        ) {
          const pixel = i / 4;
          if (inPicture(pixel % x.width, Math.floor(pixel / x.width))) inside += 1;
          else outside += 1;
        }
      }
      return { outside, inside };
    },
    [a.toString('base64'), b.toString('base64'), pictures] as const,
  );
}

async function main(): Promise<void> {
  const [beforeArg, afterArg] = process.argv.slice(2);
  if (!beforeArg)
    throw new Error('Name the export to compare against: compare-screens.ts <before> [<after>]');
  const before = path.resolve(beforeArg);
  const after = path.resolve(afterArg ?? 'dist');
  for (const dir of [before, after]) {
    if (!fs.existsSync(path.join(dir, 'index.html'))) throw new Error(`No web export in ${dir}.`);
  }
  const browser = await launchChromium();
  try {
    const first = await shootAll(browser, before);
    const second = await shootAll(browser, after);
    const page = await (await newAppContext(browser, 'about:blank')).newPage();
    fs.rmSync(OUT, { recursive: true, force: true });
    let differing = 0;
    for (const [name, drawn] of first) {
      const other = second.get(name)!;
      const pixels = await differingPixels(page, drawn.picture, other.picture, drawn.pictures);
      const moved = drawn.layout.findIndex((line, index) => other.layout[index] !== line);
      const layoutSame = moved < 0 && drawn.layout.length === other.layout.length;
      const layoutText = layoutSame
        ? `layout same (${drawn.layout.length} elements)`
        : `layout differs: "${drawn.layout[moved] ?? '(none)'}" → "${other.layout[moved] ?? '(none)'}"`;
      const pixelText =
        `${pixels.outside === 0 ? 'pixels same' : `${pixels.outside} pixels differ`}` +
        (pixels.inside > 0 ? ` (and ${pixels.inside} inside pictures)` : '');
      console.log(`${name.padEnd(24)} ${layoutText}, ${pixelText}`);
      if (!layoutSame || pixels.outside > OVERLAY_NOISE) differing += 1;
      if (!layoutSame || pixels.outside + pixels.inside > 0) {
        fs.mkdirSync(OUT, { recursive: true });
        fs.writeFileSync(path.join(OUT, `${name}-before.png`), drawn.picture);
        fs.writeFileSync(path.join(OUT, `${name}-after.png`), other.picture);
      }
    }
    console.log(`${first.size} screens compared, ${differing} differ.`);
    process.exitCode = differing > 0 ? 1 : 0;
  } finally {
    await browser.close();
  }
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exitCode = 1;
});
