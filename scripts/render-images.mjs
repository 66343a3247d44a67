// Renders the app's pictures from their SVG sources (app/assets/images/src) to PNG at 3x,
// using the system's Chromium. Run after changing a source: node scripts/render-images.mjs
import fs from 'node:fs';
import path from 'node:path';
import { chromium } from 'playwright-core';

const root = path.resolve(path.dirname(new URL(import.meta.url).pathname), '..');
const srcDir = path.join(root, 'app/assets/images/src');
const outDir = path.join(root, 'app/assets/images');
/**
 * Pixels per SVG unit: a source with viewBox "0 0 100 50" comes out as a 300 by 150 PNG.
 */
const scale = 3;

const executablePath = process.env.CHROMIUM_PATH || '/usr/bin/chromium';
const browser = await chromium.launch({ executablePath, headless: true });
const page = await browser.newPage({ deviceScaleFactor: scale });
for (const file of fs.readdirSync(srcDir).filter((f) => f.endsWith('.svg'))) {
  const svg = fs.readFileSync(path.join(srcDir, file), 'utf8');
  // The size comes from the viewBox alone, which must start at "0 0" and hold whole numbers. With
  // any other form exec returns null and the destructuring throws.
  const [, w, h] = /viewBox="0 0 (\d+) (\d+)"/.exec(svg);
  await page.setViewportSize({ width: Number(w), height: Number(h) });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${svg.replace('<svg ', `<svg width="${w}" height="${h}" `)}</body></html>`,
  );
  const out = path.join(outDir, file.replace(/\.svg$/, '.png'));
  // The clip is the svg element itself, and omitBackground drops Chromium's white page, so
  // transparent parts stay transparent in the PNG.
  await page.locator('svg').screenshot({ path: out, omitBackground: true });
  console.log('wrote', path.relative(root, out));
}
await browser.close();
