/*
 * Decodes the store pictures already on disk with `readPng` and judges them by size, channel count
 * and raw pixels. For the adaptive layers, `reach` turns the visible pixels into one distance,
 * which the tests hold between two bounds. Nothing is rendered here, so a missing picture fails
 * its test at the read.
 */
import path from 'node:path';

import { pixelAt, readPng, type Picture } from '../png';

const STORE = path.resolve(__dirname, '../../app/assets/store');
const read = (file: string) => readPng(path.join(STORE, file));

/** The largest distance from the middle, as a fraction of the side, of a pixel that shows. */
function reach(picture: Picture): number {
  let farthest = 0;
  for (let y = 0; y < picture.height; y += 4) {
    for (let x = 0; x < picture.width; x += 4) {
      const [, , , alpha] = pixelAt(picture, x / picture.width, y / picture.height);
      if (alpha === 0) continue;
      // Dividing by the width alone suits the square layers: a visible pixel at (512, 200) gives
      // 312 / 1024, about 0.305.
      farthest = Math.max(
        farthest,
        Math.hypot(x - picture.width / 2, y - picture.height / 2) / picture.width,
      );
    }
  }
  return farthest;
}

describe('the store pictures (scripts/render-store-assets.mjs)', () => {
  it('the store icon is 1024 × 1024 and opaque, as the App Store and Google Play want it', () => {
    const icon = read('icon.png');
    expect([icon.width, icon.height, icon.channels]).toEqual([1024, 1024, 3]);
  });

  it.each(['adaptive-foreground.png', 'adaptive-monochrome.png'])(
    '%s keeps the logo inside the circle that every launcher mask shows',
    (file) => {
      const layer = read(file);
      expect([layer.width, layer.height, layer.channels]).toEqual([1024, 1024, 4]);
      // Masks keep at least the middle 72 dp circle of the 108 dp layer: a radius of 1/3.
      expect(reach(layer)).toBeLessThan(1 / 3);
      // A fully transparent layer has a reach of 0 and would pass the upper bound alone.
      expect(reach(layer)).toBeGreaterThan(0.25);
    },
  );

  it('the monochrome layer is one colour, which the launcher tints', () => {
    const layer = read('adaptive-monochrome.png');
    const colours = new Set<string>();
    for (let at = 0; at < layer.data.length; at += 4) {
      // Faint edge pixels count too, so smoothing may vary only their alpha.
      if (layer.data[at + 3] > 0) colours.add(layer.data.subarray(at, at + 3).join(','));
    }
    expect([...colours]).toEqual(['255,255,255']);
  });
});
