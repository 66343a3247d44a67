/** How long after start-up background work waits before it looks for an idle moment. */
export const IDLE_START_DELAY_MS = 5_000;
const IDLE_TIMEOUT_MS = 10_000;

/**
 * The web build's idle work (the side menu's copy into the database, which loads sql.js):
 * not during start-up, and then at the browser's next idle moment, so that neither the first
 * screens nor their scripts wait for it.
 */
export function whenIdle(task: () => void): void {
  setTimeout(() => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(() => task(), { timeout: IDLE_TIMEOUT_MS });
    else task();
  }, IDLE_START_DELAY_MS);
}
