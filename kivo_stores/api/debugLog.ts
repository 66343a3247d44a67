/**
 * The one logging module of the app and the stores package. It only ever carries a fixed
 * description of what failed and the error's kind: never a body, a header value, an answer or an
 * error message (a JSON parse error's message quotes the answer it could not read). Nothing else
 * writes to the console (the lint rule `orvane/logs-through-debug-log` keeps it so).
 */

function line(what: string, error: unknown): string {
  const kind = error instanceof Error ? error.name : error === undefined ? '' : typeof error;
  return `[kivo_stores] ${what}${kind ? ` (${kind})` : ''}`;
}

/** Debug output: development builds only. */
export function debugLog(what: string, error?: unknown): void {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__ === true;
  if (!dev) return;
  console.debug(line(what, error));
}

/** A warning that every build shows, for what a shopper's build must tell (a failed set-up step). */
export function warnLog(what: string, error?: unknown): void {
  console.warn(line(what, error));
}
