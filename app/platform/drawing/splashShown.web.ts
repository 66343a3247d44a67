/**
 * How long ago the splash was first drawn, in ms. The page draws the splash itself (its
 * index.html holds the same picture on the same colour) before the app's script has loaded; the
 * app's splash view then takes its place, so the splash has been showing since the page's first
 * paint. Without a paint entry (an old browser), it counts from the view's own mount.
 */
export function splashShownFor(): number {
  if (typeof performance === 'undefined' || typeof performance.getEntriesByType !== 'function') return 0;
  const firstPaint = performance.getEntriesByType('paint').find((entry) => entry.name === 'first-paint');
  if (!firstPaint) return 0;
  return Math.max(0, performance.now() - firstPaint.startTime);
}

/**
 * The page's splash gives way to the splash view once the view's picture is in: both show the
 * same picture on the same colour, so nothing seems to change.
 */
export function dropPageSplash(): void {
  if (typeof document === 'undefined') return;
  document.getElementById('page-splash')?.remove();
}
