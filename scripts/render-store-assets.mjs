// Draws the pictures the stores and the phones' launchers ask for from the shop's logo
// (app/assets/images/src/header_logo.svg) on the shop's dark colour, with the system's
// Chromium, into app/assets/store/. Run after changing the logo or the colour:
// node scripts/render-store-assets.mjs
//
// - icon.png (1024 × 1024, opaque): the store icon and the iOS icon, the logo on the colour,
//   full bleed (the stores and iOS round the corners themselves); also the web's favicon.
// - adaptive-foreground.png (1024 × 1024, transparent): Android's adaptive icon foreground, the
//   logo inside the middle 66 % that every launcher mask keeps; the background is the colour.
// - adaptive-monochrome.png (1024 × 1024, transparent): the themed icon of Android 13+, the
//   logo's lines in one colour (the launcher tints it), on the same grid as the foreground.
// - splash-logo.png (1024 × 1024, transparent): the native splash's picture, the same logo
//   the app's own splash shows, so that launch shows one continuous splash.
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const outDir = path.join(root, 'app/assets/store');
const SIZE = 1024;
/** The shop's dark colour (Constants.PRIMARY_COLOR_DARK), behind the logo everywhere. */
const SHOP_COLOUR = '#DF1502';

const logoSource = fs.readFileSync(path.join(root, 'app/assets/images/src/header_logo.svg'), 'utf8');
const opening = /^<svg [^>]*viewBox="0 0 96 96"[^>]*>/.exec(logoSource);
if (!opening) throw new Error('header_logo.svg must be one <svg> with viewBox="0 0 96 96".');
const logoBody = logoSource.slice(opening[0].length, logoSource.lastIndexOf('</svg>'));

/** The logo (a 96 × 96 drawing) as a square of `side` pixels centred on the canvas. */
function logoAt(side, body = logoBody) {
  const at = (SIZE - side) / 2;
  return `<svg x="${at}" y="${at}" width="${side}" height="${side}" viewBox="0 0 96 96">${body}</svg>`;
}

/**
 * The logo's lines alone in white: the ring, the loaf's outline and cuts, the three grains.
 * The launcher tints it; a filled disc would tint to a blank circle.
 */
const MONOCHROME_BODY = `
  <circle cx="48" cy="48" r="40" fill="none" stroke="#fff" stroke-width="4"/>
  <g transform="translate(0 6)" fill="none" stroke="#fff" stroke-width="5" stroke-linecap="round" stroke-linejoin="round">
    <path d="M18 62C18 42 32 32 48 32S78 42 78 62C78 68 74 72 68 72H28C22 72 18 68 18 62Z"/>
    <path d="M34 46L40 56"/><path d="M46 42L52 54"/><path d="M58 44L63 55"/>
  </g>
  <g fill="#fff">
    <ellipse cx="48" cy="21" rx="4" ry="7.5"/>
    <ellipse cx="39" cy="26" rx="4" ry="7.5" transform="rotate(-35 39 26)"/>
    <ellipse cx="57" cy="26" rx="4" ry="7.5" transform="rotate(35 57 26)"/>
  </g>`;

const PICTURES = [
  {
    file: 'icon.png',
    opaque: true,
    svg: `<rect width="${SIZE}" height="${SIZE}" fill="${SHOP_COLOUR}"/>${logoAt(680)}`,
  },
  // The adaptive icon's canvas is 108 dp, of which a mask keeps at least the middle 72 dp
  // circle; the logo (a circle itself) takes 62 % of the side, inside that.
  { file: 'adaptive-foreground.png', svg: logoAt(Math.round(SIZE * 0.62)) },
  { file: 'adaptive-monochrome.png', svg: logoAt(Math.round(SIZE * 0.62), MONOCHROME_BODY) },
  { file: 'splash-logo.png', svg: logoAt(SIZE) },
];

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, headless: true });
try {
  const page = await browser.newPage({ viewport: { width: SIZE, height: SIZE }, deviceScaleFactor: 1 });
  fs.mkdirSync(outDir, { recursive: true });
  for (const { file, svg, opaque = false } of PICTURES) {
    await page.setContent(
      `<html><body style="margin:0;background:transparent"><svg xmlns="http://www.w3.org/2000/svg" width="${SIZE}" height="${SIZE}" viewBox="0 0 ${SIZE} ${SIZE}">${svg}</svg></body></html>`,
    );
    const out = path.join(outDir, file);
    await page.locator('svg').first().screenshot({ path: out, omitBackground: !opaque });
    console.log('wrote', path.relative(root, out));
  }
} finally {
  await browser.close();
}
