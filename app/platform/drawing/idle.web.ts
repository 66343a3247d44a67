/** How long after start-up background work waits before it looks for an idle moment. */
export const IDLE_START_DELAY_MS = 5_000;
const IDLE_TIMEOUT_MS = 10_000;
/** How long the page must have gone without scrolling before background work starts. */
export const SCROLL_QUIET_MS = 1_000;

/**
 * Watches `target` (the window) for scrolling and yields `afterScrolling`: a promise that
 * resolves once `quietMs` have gone by without any, at once when they have. Scroll events do
 * not bubble, but they pass the window on their way down, so one listener there sees them all.
 */
export function watchScrolling(
  target: Pick<EventTarget, 'addEventListener'>,
  now: () => number,
  quietMs: number,
): () => Promise<void> {
  let lastScroll = Number.NEGATIVE_INFINITY;
  const noteScroll = () => {
    lastScroll = now();
  };
  for (const type of ['scroll', 'wheel', 'touchmove'])
    target.addEventListener(type, noteScroll, { capture: true, passive: true });
  const afterScrolling = (): Promise<void> => {
    const waited = now() - lastScroll;
    if (waited >= quietMs) return Promise.resolve();
    return new Promise((resolve) => setTimeout(resolve, quietMs - waited)).then(afterScrolling);
  };
  return afterScrolling;
}

/**
 * Resolves once the page has gone `SCROLL_QUIET_MS` without scrolling: at once when it has. Background work (pages' code fetched ahead, the side menu's copy into the
 * database) waits for it, so that it never takes the frames of a list being scrolled.
 */
export const afterScrolling: () => Promise<void> =
  typeof window === 'undefined' || typeof window.addEventListener !== 'function'
    ? () => Promise.resolve()
    : watchScrolling(window, () => performance.now(), SCROLL_QUIET_MS);

/**
 * The web build's idle work (the side menu's copy into the database, which loads sql.js):
 * not during start-up, and then at the browser's next idle moment when no list is being
 * scrolled, so that neither the first screens nor their scripts nor a scrolling list wait for it.
 */
export function whenIdle(task: () => void): void {
  const start = () => void afterScrolling().then(task);
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: IDLE_TIMEOUT_MS });
    else start();
  }, IDLE_START_DELAY_MS);
}

/**
 * Runs `task` at the browser's next idle moment (or after 2 s at the latest) when no list is
 * being scrolled: for small work ahead of the shopper, such as pages' code fetched ahead.
 */
export function atIdleMoment(task: () => void): void {
  void afterScrolling().then(() => {
    if (typeof requestIdleCallback !== 'function') setTimeout(task, 200);
    else requestIdleCallback(() => void afterScrolling().then(task), { timeout: 2_000 });
  });
}
