// Draws the web app's icons and writes its manifest into public/, from the shop's header logo
// (app/assets/images/header_logo.png) and the shop's colours and names in
// app/config/Constants.ts. Plain JavaScript (pngjs), so it runs wherever Node does.
// Run after changing the logo or the colours: node scripts/make-web-icons.mjs
import fs from 'node:fs';
import path from 'node:path';
import { PNG } from 'pngjs';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const publicDir = path.join(root, 'public');
const logoFile = path.join(root, 'app/assets/images/header_logo.png');
const constantsText = fs.readFileSync(path.join(root, 'app/config/Constants.ts'), 'utf8');

function setting(name) {
  const match = new RegExp(`\\b${name}: '([^']+)'`).exec(constantsText);
  if (!match) throw new Error(`${name} not found in app/config/Constants.ts`);
  return match[1];
}

const APP_NAME = setting('APP_NAME');
const PRIMARY_COLOR_DARK = setting('PRIMARY_COLOR_DARK');

function rgbOf(hex) {
  const value = /^#([0-9a-f]{6})$/i.exec(hex);
  if (!value) throw new Error(`Not a #rrggbb colour: ${hex}`);
  const n = parseInt(value[1], 16);
  return [(n >> 16) & 255, (n >> 8) & 255, n & 255];
}

/** The logo's pixels with alpha premultiplied, as floats (r, g, b, a per pixel). */
function premultiplied(png) {
  const out = new Float64Array(png.width * png.height * 4);
  for (let i = 0; i < png.width * png.height; i++) {
    const a = png.data[i * 4 + 3] / 255;
    out[i * 4] = png.data[i * 4] * a;
    out[i * 4 + 1] = png.data[i * 4 + 1] * a;
    out[i * 4 + 2] = png.data[i * 4 + 2] * a;
    out[i * 4 + 3] = a;
  }
  return out;
}

/** One premultiplied sample of the logo at (x, y) in its own pixels, bilinear; 0 outside. */
function sample(source, width, height, x, y, out) {
  const x0 = Math.floor(x - 0.5);
  const y0 = Math.floor(y - 0.5);
  const fx = x - 0.5 - x0;
  const fy = y - 0.5 - y0;
  out.fill(0);
  for (const [dx, dy, w] of [
    [0, 0, (1 - fx) * (1 - fy)],
    [1, 0, fx * (1 - fy)],
    [0, 1, (1 - fx) * fy],
    [1, 1, fx * fy],
  ]) {
    const px = x0 + dx;
    const py = y0 + dy;
    if (px < 0 || py < 0 || px >= width || py >= height || w === 0) continue;
    const i = (py * width + px) * 4;
    for (let c = 0; c < 4; c++) out[c] += source[i + c] * w;
  }
}

/**
 * A square icon of `size` pixels: the shop's dark colour all over, and the logo centred on it
 * at `logoShare` of the width. Each pixel averages 4 × 4 samples, so the edges stay smooth
 * whether the logo grows or shrinks.
 */
function drawIcon(logo, size, logoShare) {
  const source = premultiplied(logo);
  const [br, bg, bb] = rgbOf(PRIMARY_COLOR_DARK);
  const logoSize = size * logoShare;
  const offset = (size - logoSize) / 2;
  const scale = logo.width / logoSize;
  const png = new PNG({ width: size, height: size });
  const px = new Float64Array(4);
  const SUB = 4;
  for (let y = 0; y < size; y++) {
    for (let x = 0; x < size; x++) {
      let r = 0;
      let g = 0;
      let b = 0;
      let a = 0;
      for (let sy = 0; sy < SUB; sy++) {
        for (let sx = 0; sx < SUB; sx++) {
          const lx = (x + (sx + 0.5) / SUB - offset) * scale;
          const ly = (y + (sy + 0.5) / SUB - offset) * scale;
          sample(source, logo.width, logo.height, lx, ly, px);
          r += px[0];
          g += px[1];
          b += px[2];
          a += px[3];
        }
      }
      const n = SUB * SUB;
      r /= n;
      g /= n;
      b /= n;
      a /= n;
      // The logo over the background (premultiplied "over").
      const i = (y * size + x) * 4;
      png.data[i] = Math.round(r + br * (1 - a));
      png.data[i + 1] = Math.round(g + bg * (1 - a));
      png.data[i + 2] = Math.round(b + bb * (1 - a));
      png.data[i + 3] = 255;
    }
  }
  return PNG.sync.write(png, { colorType: 2 });
}

const logo = PNG.sync.read(fs.readFileSync(logoFile));
// A maskable icon's launcher may cut it down to the circle of 80 % of its width in the middle;
// the logo (itself a circle) stays inside that. The plain icons show it larger.
const ICONS = [
  { file: 'icons/icon-192.png', size: 192, share: 0.8, purpose: 'any' },
  { file: 'icons/icon-512.png', size: 512, share: 0.8, purpose: 'any' },
  { file: 'icons/icon-maskable-192.png', size: 192, share: 0.66, purpose: 'maskable' },
  { file: 'icons/icon-maskable-512.png', size: 512, share: 0.66, purpose: 'maskable' },
  // The home-screen icon of iOS, which rounds its corners itself.
  { file: 'apple-touch-icon.png', size: 180, share: 0.8, purpose: null },
];

fs.mkdirSync(path.join(publicDir, 'icons'), { recursive: true });
for (const icon of ICONS) {
  fs.writeFileSync(path.join(publicDir, icon.file), drawIcon(logo, icon.size, icon.share));
  console.log('wrote', path.join('public', icon.file));
}

const manifest = {
  id: '/',
  name: APP_NAME,
  short_name: APP_NAME.length <= 12 ? APP_NAME : APP_NAME.split(' ')[0],
  description: `Shop the ${APP_NAME} bakery and grocery: fresh bread, cakes and pantry goods, delivered.`,
  start_url: '/',
  scope: '/',
  display: 'standalone',
  orientation: 'portrait',
  theme_color: PRIMARY_COLOR_DARK,
  background_color: PRIMARY_COLOR_DARK,
  icons: ICONS.filter((icon) => icon.purpose).map((icon) => ({
    src: `/${icon.file}`,
    sizes: `${icon.size}x${icon.size}`,
    type: 'image/png',
    purpose: icon.purpose,
  })),
};
fs.writeFileSync(path.join(publicDir, 'manifest.webmanifest'), JSON.stringify(manifest, null, 2) + '\n');
console.log('wrote public/manifest.webmanifest');
