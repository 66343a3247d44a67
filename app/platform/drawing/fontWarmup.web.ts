import type { TextStyle } from 'react-native';

import { atIdleMoment } from './idle';

/** A sample of the text the faces show: letters, figures and the currency sign. */
const SAMPLE = 'Cart Aa 09 ₹';

const warmed = new Set<string>();
const keyOf = (face: TextStyle) =>
  [face.fontFamily, face.fontSize, face.fontWeight, face.fontStyle].join('|');

/**
 * Has the browser find the faces of `faces` at an idle moment, in a hidden box it lays out once
 * and removes. The first text drawn in a family the machine lacks makes the browser look up
 * every name of its list in turn (on Linux each is a call to the browser process, some 2 ms),
 * and it does so while laying out the screen that shows it: the header title's list, in the
 * tap that opens the first screen with a title. Found faces stay in the browser's cache.
 */
export function warmFonts(faces: readonly TextStyle[]): void {
  if (typeof document === 'undefined') return;
  const fresh = faces.filter((face) => !warmed.has(keyOf(face)));
  if (fresh.length === 0) return;
  for (const face of fresh) warmed.add(keyOf(face));
  const run = () => {
    const box = document.createElement('div');
    box.setAttribute('aria-hidden', 'true');
    box.dataset.testid = 'font-warmup';
    Object.assign(box.style, {
      position: 'absolute',
      left: '-10000px',
      top: '0',
      visibility: 'hidden',
      pointerEvents: 'none',
      whiteSpace: 'nowrap',
    });
    for (const face of fresh) {
      const line = document.createElement('span');
      line.textContent = SAMPLE;
      if (face.fontFamily) line.style.fontFamily = face.fontFamily;
      if (face.fontSize) line.style.fontSize = `${face.fontSize}px`;
      if (face.fontWeight) line.style.fontWeight = String(face.fontWeight);
      if (face.fontStyle) line.style.fontStyle = face.fontStyle;
      box.appendChild(line);
    }
    document.body.appendChild(box);
    // Laid out in the next frame; taken away after it.
    requestAnimationFrame(() => requestAnimationFrame(() => box.remove()));
  };
  atIdleMoment(run);
}
