/** The viewer's zoom: from the picture fitted to the screen (1) up to five times that. */
export const MIN_SCALE = 1;
export const MAX_SCALE = 5;
/** A double tap zooms in to this much, and a second one back out. */
export const DOUBLE_TAP_SCALE = 2.5;
/** One press of "+" or "-" zooms by this factor. */
export const KEY_ZOOM_STEP = 1.5;
/** A swipe down closes the viewer once the picture has moved this far. */
export const SWIPE_DOWN_CLOSE_PX = 120;
/** A sideways drag of the fitted picture (mouse) swipes once it has moved this far. */
export const SWIPE_SIDEWAYS_PX = 60;
/** How much one pixel of the mouse wheel zooms, as an exponent. */
export const WHEEL_ZOOM_RATE = 0.002;

export function clampScale(scale: number): number {
  'worklet';
  if (!Number.isFinite(scale)) return MIN_SCALE;
  return Math.min(MAX_SCALE, Math.max(MIN_SCALE, scale));
}

/**
 * A scale where a zoom comes to rest: within 1 % of fitted it is fitted (zooming in and back
 * out by the same factor lands a rounding error away from 1).
 */
export function settledScale(scale: number): number {
  'worklet';
  const clamped = clampScale(scale);
  return clamped < MIN_SCALE * 1.01 ? MIN_SCALE : clamped;
}

/**
 * How far a picture of `size` (its box's width or height) zoomed by `scale` may move from the
 * centre along that axis: its edges never come inside the box.
 */
export function panLimit(size: number, scale: number): number {
  'worklet';
  return Math.max(0, ((scale - 1) * size) / 2);
}

export function clampPan(offset: number, size: number, scale: number): number {
  'worklet';
  const limit = panLimit(size, scale);
  return Math.min(limit, Math.max(-limit, offset));
}

/**
 * The offset that keeps the point under the pointer (or the fingers' focal point), `focus`
 * from the box's centre, in place while the scale goes from `from` to `to`.
 */
export function offsetKeepingFocus(offset: number, focus: number, from: number, to: number): number {
  'worklet';
  if (from <= 0) return offset;
  return focus - ((focus - offset) * to) / from;
}

/** The scale a double tap leads to: in when the picture is fitted, back to fitted otherwise. */
export function doubleTapScale(scale: number): number {
  'worklet';
  return scale > MIN_SCALE + 0.01 ? MIN_SCALE : DOUBLE_TAP_SCALE;
}
