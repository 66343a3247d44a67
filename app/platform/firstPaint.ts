/**
 * Whether a screen's longer parts may be drawn with its first drawing. On the phone they
 * always are: the screen appears once it is drawn whole.
 */
export function useAfterFirstPaint(): boolean {
  return true;
}
