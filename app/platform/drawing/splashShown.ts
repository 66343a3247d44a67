/**
 * How long ago the splash was first drawn, in ms, before the splash view mounted. On the phone
 * the splash view itself is the first drawing of the splash, so nothing has passed yet.
 */
export function splashShownFor(): number {
  return 0;
}

/** The page's own splash, where there is one, gives way to the splash view; nothing on the phone. */
export function dropPageSplash(): void {}
