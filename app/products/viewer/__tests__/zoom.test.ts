/*
 * Checks the zoom arithmetic with plain numbers, without gestures or rendering.
 */
import {
  clampPan,
  doubleTapScale,
  DOUBLE_TAP_SCALE,
  KEY_ZOOM_STEP,
  MAX_SCALE,
  offsetKeepingFocus,
  settledScale,
} from '../zoom';

describe("the viewer's zoom", () => {
  // Anything under 1.01 rests at 1, and NaN does too because it is not finite.
  it.each([
    ['zoomed in and back out by one step', KEY_ZOOM_STEP * (1 / KEY_ZOOM_STEP), 1],
    ['below fitted', 0.4, 1],
    ['past the largest zoom', 12, MAX_SCALE],
    ['not a number', Number.NaN, 1],
    ['a real zoom', 2, 2],
  ])('rests %s at %s', (_case, scale, rest) => {
    expect(settledScale(scale)).toBe(rest);
  });

  it('keeps the zoomed picture on the screen: at twice the size it moves at most half the box', () => {
    // At scale 2 the limit is (2 - 1) × 300 / 2 = 150; at scale 1 it is 0, so even 40 becomes 0.
    expect([
      clampPan(500, 300, 2),
      clampPan(-500, 300, 2),
      clampPan(40, 300, 2),
      clampPan(40, 300, 1),
    ]).toEqual([150, -150, 40, 0]);
  });

  it('zooms about the point under the pointer: that point stays where it is', () => {
    const focus = 80;
    // Gives 80 - 80 × 2 = -80.
    const offset = offsetKeepingFocus(0, focus, 1, 2);
    // The picture's point under the pointer was at `focus`; at scale 2 it lies at 2 × focus + offset.
    expect(2 * focus + offset).toBe(focus);
  });

  it('a double tap zooms a fitted picture in and a zoomed one back to fitted', () => {
    // 1.4 shows that a zoom reached by other means also goes back to fitted.
    expect([doubleTapScale(1), doubleTapScale(DOUBLE_TAP_SCALE), doubleTapScale(1.4)]).toEqual([
      DOUBLE_TAP_SCALE,
      1,
      1,
    ]);
  });
});
