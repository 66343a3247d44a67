/**
 * Whether a screen's longer parts may be drawn with its first drawing (with `after`, once
 * `after` holds). On the phone they always are: the screen appears once it is drawn whole.
 */
export function useAfterFirstPaint(_after = true): boolean {
  return true;
}
