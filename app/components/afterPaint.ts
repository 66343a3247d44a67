/**
 * Resolves once the changes made so far have been drawn: at the next frame, and then after it,
 * in a task of its own. Work that can wait a frame goes there, so that what the shopper just
 * did shows first.
 */
export function afterNextPaint(): Promise<void> {
  return new Promise((resolve) => {
    requestAnimationFrame(() => setTimeout(resolve, 0));
  });
}
