/*
 * Checks the product screen's picture viewer, its share control and the upload of a picture option
 * by driving a real page and comparing it with the shop's own database. Products are looked up in
 * that database first, so expected ids, picture paths and widths come from the data. Browser
 * features are replaced or recorded by init scripts, which have to be added before the product is
 * opened. Within a test the steps build on each other: zoom, pan and swipe each start from the
 * state the step before left, and uploads are counted against one starting number.
 */
import assert from 'node:assert/strict';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';

import { builtBaseUri, setUpE2E, type E2E } from './harness';
import { shoot, waitUntil } from './helpers';

// The product screen's full-screen picture viewer, its share control and a picture option's
// upload progress, in the browser.

/** The detail screen on top of the stack. */
function detail(page: Page): Locator {
  return page.getByTestId('product-detail').last();
}

interface ProductRow {
  id: number;
  title: string;
  img1: string;
  img2: string;
  img3: string;
  img4: string | null;
  img5: string | null;
}

/**
 * Empty picture columns do not count: a product with img1 to img3 filled and the other two null
 * gives 3, and the viewer's counter then has to read "1 / 3".
 */
const pictureCount = (row: ProductRow) =>
  [row.img1, row.img2, row.img3, row.img4, row.img5].filter((img) => img !== null && img !== '').length;

/**
 * Asks for three pictures because the test swipes as far as the third. Ordering by id makes the
 * pick the same on each run over the same data.
 */
function productWithPictures(e2e: E2E): ProductRow {
  const row = e2e.shop.db
    .prepare(
      `SELECT id, title, img1, img2, img3, img4, img5 FROM cat_product
       WHERE base_id IS NULL AND active = 1 AND img1 IS NOT NULL AND img2 IS NOT NULL AND img3 IS NOT NULL
       ORDER BY id LIMIT 1`,
    )
    .get() as ProductRow | undefined;
  assert.ok(row, 'a product with three pictures');
  return row;
}

/**
 * If several rows share the title, get() returns the first, which is the one with the lowest id. A
 * missing product fails here with its title instead of later as a page that never loads.
 */
function productId(e2e: E2E, title: string): number {
  const row = e2e.shop.db
    .prepare('SELECT id FROM cat_product WHERE title = ? AND base_id IS NULL ORDER BY id')
    .get(title) as { id: number } | undefined;
  assert.ok(row, `the product "${title}"`);
  return row.id;
}

async function openProduct(e2e: E2E, page: Page, id: number): Promise<void> {
  await page.goto(new URL(`/product/${id}`, e2e.preview.url).href);
  await detail(page).getByTestId('image-pager').waitFor({ timeout: 20_000 });
  // The wait for "detached" also passes when the splash screen is already gone.
  await page.getByTestId('splash-screen').waitFor({ state: 'detached', timeout: 10_000 });
}

/** The picture the viewer shows now: its address, its natural width and its drawn width. */
async function currentPicture(page: Page) {
  const img = page.getByTestId('picture-viewer').locator('img[data-testid="viewer-picture-current"]');
  await img.waitFor();
  // currentSrc is empty until the browser has picked a source, so src stands in until then. The
  // drawn width comes from getBoundingClientRect, which includes CSS transforms, so it grows with
  // the zoom while naturalWidth stays the same.
  return img.evaluate((el) => {
    const picture = el as HTMLImageElement;
    return {
      src: picture.currentSrc || picture.src,
      naturalWidth: picture.naturalWidth,
      complete: picture.complete,
      width: picture.getBoundingClientRect().width,
    };
  });
}

const counter = (page: Page) => page.getByTestId('viewer-counter').innerText();

describe('the picture viewer', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('opens on a tap at full size, zooms by the wheel and keys, swipes by keys and drag, and closes by its control, Back, Escape and a swipe down', async () => {
    const product = productWithPictures(e2e);
    // Gives the width recorded for a stored picture, or undefined when there is no such row. The
    // table keeps paths without the leading slash, so "/a/b.jpg" is looked up as "a/b.jpg".
    const fullWidth = (stored: string) =>
      (
        e2e.shop.db.prepare('SELECT width FROM cat_picture WHERE path = ?').get(stored.replace(/^\//, '')) as
          { width: number } | undefined
      )?.width;
    const page = await e2e.newPage();
    const scripts: string[] = [];
    // Listens from before the first navigation, so the list already holds the screen's own scripts
    // when its length is noted. A longer list after the tap then shows that more code was fetched.
    page.on('request', (request) => {
      if (request.resourceType() === 'script') scripts.push(request.url());
    });
    await openProduct(e2e, page, product.id);
    const productAddress = page.url();
    await shoot(e2e, page, 'viewer-01-product');

    // The viewer's code comes with its first opening, not with the screen.
    const scriptsBefore = scripts.length;
    await detail(page)
      .getByRole('button', { name: /^View .* full screen$/ })
      .first()
      .click();
    const viewer = page.getByTestId('picture-viewer');
    await viewer.waitFor();
    assert.ok(scripts.length > scriptsBefore, 'the viewer is fetched when first opened');
    const count = pictureCount(product);
    assert.equal(await counter(page), `1 / ${count}`);

    // The full-size picture, not the 400 × 400 one.
    await waitUntil('the full-size picture to load', async () => (await currentPicture(page)).complete);
    let shown = await currentPicture(page);
    assert.ok(!shown.src.includes('_400x400'), `full size: ${shown.src}`);
    // Taking the pathname against a dummy base turns a full address and a bare path into the same
    // form. The dummy host is never contacted.
    assert.ok(shown.src.endsWith(new URL(product.img1, 'http://x').pathname), shown.src);
    const expectedWidth = fullWidth(new URL(product.img1, 'http://x').pathname);
    // The width has to exceed 400, or the full-size picture could not be told from the small one
    // by its width.
    assert.ok(expectedWidth && expectedWidth > 400, `the stored picture is ${expectedWidth} wide`);
    assert.equal(shown.naturalWidth, expectedWidth);
    await shoot(e2e, page, 'viewer-02-opened');

    // The wheel zooms about the pointer.
    const fitted = shown.width;
    const box = (await viewer.getByTestId('viewer-picture-current-box').boundingBox())!;
    // Wheel events go to whatever is under the pointer, so it is first moved to the middle of the
    // picture. A negative delta is a scroll up, which has to zoom in.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.wheel(0, -400);
    await waitUntil('the wheel to zoom in', async () => (await currentPicture(page)).width > fitted * 1.8);
    await shoot(e2e, page, 'viewer-03-wheel-zoomed');
    // A zoomed picture pans with a drag.
    const before = (await viewer.locator('img[data-testid="viewer-picture-current"]').boundingBox())!;
    // The pointer is still at the middle of the picture from the wheel step, so the drag starts
    // there.
    await page.mouse.down();
    await page.mouse.move(box.x + box.width / 2 + 60, box.y + box.height / 2 + 40, { steps: 5 });
    await page.mouse.up();
    const after = (await viewer.locator('img[data-testid="viewer-picture-current"]').boundingBox())!;
    // The drag goes 60 px to the right, and half of that is enough, which leaves room for the
    // distance a gesture may use up before it starts.
    assert.ok(after.x - before.x > 30, `the picture panned by ${after.x - before.x} px`);
    assert.equal(await counter(page), `1 / ${count}`, 'panning a zoomed picture does not swipe');

    // The arrow key swipes to the next picture, which is shown fitted and at full size.
    await page.keyboard.press('ArrowRight');
    await waitUntil('the second picture', async () => (await counter(page)) === `2 / ${count}`);
    // The counter can change before the picture has loaded, and the first picture is already
    // complete. Both the address and the loaded state are therefore checked on the same reading.
    await waitUntil('the second picture to load', async () => {
      const now = await currentPicture(page);
      return now.complete && now.src.endsWith(new URL(product.img2, 'http://x').pathname);
    });
    shown = await currentPicture(page);
    assert.ok(!shown.src.includes('_400x400'));
    assert.ok(shown.naturalWidth > 400);

    // "+" and "-" zoom the shown picture.
    const fittedSecond = shown.width;
    await page.keyboard.press('+');
    await waitUntil('"+" to zoom in', async () => (await currentPicture(page)).width > fittedSecond * 1.3);
    await page.keyboard.press('-');
    // The allowance of one pixel covers rounding in the drawn width. This step also has to bring
    // the picture back to fitted, because a drag on a zoomed one pans instead of swiping.
    await waitUntil(
      '"-" to zoom back out',
      async () => (await currentPicture(page)).width <= fittedSecond + 1,
    );

    // A sideways drag of the fitted picture swipes to the next one.
    const pages = (await viewer.getByTestId('viewer-pages').boundingBox())!;
    await page.mouse.move(pages.x + pages.width * 0.8, pages.y + pages.height / 2);
    await page.mouse.down();
    // Moves from 80% to 10% of the width, so 700 px to the left in a viewer 1000 px wide. The
    // steps send moves in between, as a real drag does.
    await page.mouse.move(pages.x + pages.width * 0.1, pages.y + pages.height / 2, { steps: 8 });
    await page.mouse.up();
    await waitUntil(
      'the drag to show the third picture',
      async () => (await counter(page)) === `3 / ${count}`,
    );
    await shoot(e2e, page, 'viewer-04-swiped');

    // The close control.
    await viewer.getByRole('button', { name: 'Close' }).click();
    await viewer.waitFor({ state: 'detached' });
    await detail(page).getByTestId('image-pager').waitFor();
    assert.equal(page.url(), productAddress);
    await shoot(e2e, page, 'viewer-05-closed');

    // The browser's Back closes the viewer and leaves the product screen where it was.
    await detail(page)
      .getByRole('button', { name: /^View .* full screen$/ })
      .first()
      .click();
    await viewer.waitFor();
    // Back needs a history entry that belongs to the viewer. Without one it would leave the
    // product, and the address check below would fail.
    await page.goBack();
    await viewer.waitFor({ state: 'detached' });
    await detail(page).getByTestId('image-pager').waitFor();
    assert.equal(page.url(), productAddress);

    // Escape.
    await detail(page)
      .getByRole('button', { name: /^View .* full screen$/ })
      .first()
      .click();
    await viewer.waitFor();
    await page.keyboard.press('Escape');
    await viewer.waitFor({ state: 'detached' });

    // A swipe down of the fitted picture.
    await detail(page)
      .getByRole('button', { name: /^View .* full screen$/ })
      .first()
      .click();
    await viewer.waitFor();
    const down = (await viewer.getByTestId('viewer-picture-current-box').boundingBox())!;
    await page.mouse.move(down.x + down.width / 2, down.y + down.height / 3);
    await page.mouse.down();
    // Moves 220 px straight down with x unchanged, so the gesture cannot be taken for a sideways
    // swipe.
    await page.mouse.move(down.x + down.width / 2, down.y + down.height / 3 + 220, { steps: 8 });
    await page.mouse.up();
    await viewer.waitFor({ state: 'detached' });
    await detail(page).getByTestId('image-pager').waitFor();
    assert.equal(page.url(), productAddress);
    await page.close();
  });
});

describe('sharing a product', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it("without the Web Share API copies the product's address with a toast, and the address opens the product in a fresh page", async () => {
    const id = productId(e2e, 'Black Forest Cake');
    // The shared address carries the origin the app was built for, which is not the preview server
    // the page runs on.
    const shopSite = new URL(builtBaseUri()).origin;
    // The permission is for the preview's origin, because that is where the page using the
    // clipboard runs.
    await e2e.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: e2e.preview.url });
    const page = await e2e.newPage();
    // Removes share from the prototype and from the object itself before the app's scripts run, so
    // the app finds no such function when it looks. The assertion after loading confirms it.
    await page.addInitScript(() => {
      delete (Navigator.prototype as { share?: unknown }).share;
      delete (navigator as { share?: unknown }).share;
    });
    await openProduct(e2e, page, id);
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');
    await shoot(e2e, page, 'viewer-06-share-control');

    await detail(page).getByRole('button', { name: 'Share' }).click();
    await page.getByText('Link copied: paste it to share the product').waitFor();
    await shoot(e2e, page, 'viewer-07-link-copied');
    const copied = await page.evaluate(() => navigator.clipboard.readText());
    assert.equal(copied, `${shopSite}/product/${id}`);

    // The shop's site serves the web build: its product address is the web build's own.
    await e2e.context.route(
      (url) => url.origin === shopSite && url.pathname.startsWith('/product/'),
      (route) => {
        // Keeps the path and changes the origin: /product/7 on the shop's site leads to /product/7
        // on the preview. The route is set on the context, so it also covers the fresh page opened
        // below.
        const asked = new URL(route.request().url());
        return route.fulfill({
          status: 302,
          headers: { location: new URL(asked.pathname, e2e.preview.url).href },
        });
      },
    );
    const fresh = await e2e.newPage();
    await fresh.goto(copied);
    await detail(fresh).getByRole('heading', { name: 'Black Forest Cake' }).waitFor({ timeout: 20_000 });
    // Compares the path alone, since the redirect has changed the origin.
    assert.equal(new URL(fresh.url()).pathname, `/product/${id}`);
    await shoot(e2e, fresh, 'viewer-08-shared-address-opened');
    await fresh.close();
    await page.close();
  });

  it("with the Web Share API hands it the product's title and address", async () => {
    const id = productId(e2e, 'Black Forest Cake');
    const page = await e2e.newPage();
    await page.addInitScript(() => {
      const shared: unknown[] = [];
      (window as { __shared?: unknown[] }).__shared = shared;
      Object.defineProperty(Navigator.prototype, 'share', {
        configurable: true,
        // Stands in for the share sheet: it records what it is handed and, being async, resolves
        // as a completed share would. The array is the same one as window.__shared, so the test
        // can read the calls from outside.
        value: async (data: unknown) => {
          shared.push(data);
        },
      });
    });
    await openProduct(e2e, page, id);
    await detail(page).getByRole('button', { name: 'Share' }).click();
    await waitUntil('the share sheet', async () =>
      page.evaluate(() => ((window as { __shared?: unknown[] }).__shared ?? []).length === 1),
    );
    assert.deepEqual(await page.evaluate(() => (window as { __shared?: unknown[] }).__shared), [
      {
        title: 'Black Forest Cake',
        text: 'Black Forest Cake',
        url: `${new URL(builtBaseUri()).origin}/product/${id}`,
      },
    ]);
    // The fallback toast must not appear as well. The check comes after the share was recorded,
    // because count() does not wait.
    assert.equal(await page.getByText('Link copied: paste it to share the product').count(), 0);
    await page.close();
  });
});

/** A JPEG of the demo shop's pictures padded to `bytes` (the shop reads its kind from the start). */
async function largePhoto(shopBaseUri: string, name: string, bytes: number): Promise<string> {
  const answer = await fetch(`${shopBaseUri}media/app/placeholder.jpg`);
  assert.equal(answer.status, 200);
  const picture = Buffer.from(await answer.arrayBuffer());
  // Each call makes its own temporary directory, so the file can keep the given name without
  // meeting an earlier one.
  const file = path.join(fs.mkdtempSync(path.join(os.tmpdir(), 'viewer-e2e-')), name);
  // Zero bytes are added after the picture's own data. A picture of 50,000 bytes padded to
  // 4,194,304 gets 4,144,304 of them, and one that is already larger stays as it is, because
  // Math.max keeps the padding from going negative.
  fs.writeFileSync(file, Buffer.concat([picture, Buffer.alloc(Math.max(0, bytes - picture.length))]));
  return file;
}

describe('a picture option upload', () => {
  const e2e = setUpE2E({ appPicturesToShop: true });

  it('shows its progress as the picture goes out, can be cancelled, and says so when it fails', async () => {
    const id = productId(e2e, 'Custom Celebration Cake');
    // Counts rows in the shop's database, which shows what really arrived, whatever the screen
    // says.
    const uploads = () =>
      (e2e.shop.db.prepare('SELECT COUNT(*) AS n FROM cat_upload').get() as { n: number }).n;
    const photo = await largePhoto(e2e.shop.baseUri, 'large-cake-photo.jpg', 4 * 1024 * 1024);
    const page = await e2e.newPage();
    // Every upload progress event the page's requests report, as [sent, total].
    await page.addInitScript(() => {
      const events: [number, number][] = [];
      (window as { __uploadProgress?: unknown }).__uploadProgress = events;
      const send = XMLHttpRequest.prototype.send;
      // Wraps send so that the listener is in place before the request goes out, as upload events
      // need. It is a plain function, not an arrow, because "this" has to be the request being
      // sent.
      XMLHttpRequest.prototype.send = function (this: XMLHttpRequest, body) {
        this.upload.addEventListener('progress', (event) => events.push([event.loaded, event.total]));
        return send.call(this, body);
      };
    });
    const progressEvents = () =>
      page.evaluate(() => [
        ...((window as { __uploadProgress?: [number, number][] }).__uploadProgress ?? []),
      ]);
    await openProduct(e2e, page, id);
    const screen = detail(page);
    await screen.getByText('This is File View').waitFor();
    // A slow network: the upload takes a few seconds.
    const cdp = await e2e.context.newCDPSession(page);
    await cdp.send('Network.enable');
    // The limit is in bytes per second, and -1 means no limit. Downloads stay unlimited, so the
    // slow network affects just what the page sends.
    const throttle = (bytesPerSecond: number) =>
      cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: 0,
        downloadThroughput: -1,
        uploadThroughput: bytesPerSecond,
      });

    const choose = async () => {
      // Starts waiting before the click, or the event could pass unnoticed. The promise is awaited
      // after the click, since waiting for it first would never end.
      const chooser = page.waitForEvent('filechooser');
      await screen.getByText('This is File View').click();
      await (await chooser).setFiles(photo);
      const browser = page.getByTestId('image-browser').last();
      await browser.getByRole('button', { name: 'Picture 1' }).click();
    };
    const progress = screen.getByRole('progressbar');
    // A bar without a value gives NaN. Reading the attribute fails if the bar disappears
    // meanwhile, so callers catch that.
    const percent = async () => Number((await progress.getAttribute('aria-valuenow')) ?? 'NaN');

    // The whole upload: its progress climbs through several values before it is done.
    await throttle(1024 * 1024);
    const before = uploads();
    await choose();
    const seen = new Set<number>();
    let shot = false;
    await waitUntil(
      'the upload to finish',
      async () => {
        // Checks that the bar is there first, because getAttribute would otherwise wait for it and
        // hold up the polling.
        if ((await progress.count()) > 0) {
          const now = await percent().catch(() => NaN);
          if (Number.isFinite(now)) seen.add(now);
          // NaN fails both comparisons, so the one screenshot is taken with a real value between
          // 30 and 70.
          if (now > 30 && now < 70 && !shot) {
            shot = true;
            await e2e.screenshot(page, 'viewer-09-upload-progress');
          }
        }
        return (await screen.getByText('Picture uploaded').count()) > 0;
      },
      30_000,
    );
    const events = await progressEvents();
    // Leaves out the closing event, where sent equals total: with a total of 4,200,000, [65536,
    // 4200000] counts and [4200000, 4200000] does not.
    const partial = events.filter(([sent, total]) => sent > 0 && sent < total);
    assert.ok(partial.length >= 3, `progress events: ${JSON.stringify(events)}`);
    assert.ok(
      events.every(([, total]) => total > 4 * 1024 * 1024),
      'each event counts the whole body',
    );
    // 0 and 100 are left out, since a bar that jumped straight from start to end would show those
    // too.
    const between = [...seen].filter((value) => value > 0 && value < 100);
    assert.ok(between.length >= 2, `progress shown: ${[...seen].join(', ')}`);
    assert.equal(uploads(), before + 1);

    // Cancelled part way: the shop gets nothing and the option says so.
    await throttle(256 * 1024);
    await choose();
    // A bar that is not there yet counts as 0, so the wait goes on until some progress is shown.
    await waitUntil('the upload to be under way', async () => (await percent().catch(() => 0)) > 0);
    await shoot(e2e, page, 'viewer-10-upload-cancel-control');
    await screen.getByRole('button', { name: /^Cancel the upload/ }).click();
    await screen.getByText('Upload cancelled: no picture was added.').waitFor();
    assert.equal(await progress.count(), 0);
    await shoot(e2e, page, 'viewer-11-upload-cancelled');

    // A failed upload says so.
    await throttle(-1);
    // The limit is lifted first, so the upload fails because its request is aborted and not
    // because it is slow.
    await page.route('**/__shop/save-file/**', (route) => route.abort());
    await choose();
    await screen.getByText('Upload failed: the picture was not added. Choose it again to retry.').waitFor();
    await shoot(e2e, page, 'viewer-12-upload-failed');
    await page.unroute('**/__shop/save-file/**');
    // Compared with the count from before the first upload, so the one finished picture has to be
    // the sole addition of all three attempts.
    assert.equal(uploads(), before + 1, 'neither the cancelled nor the failed upload reached the shop');
    await page.close();
  });
});
