/**
 * Debug output of the stores package. It only ever carries a fixed description of what failed
 * and the error's kind: never a body, a header value, an answer or an error message (a JSON
 * parse error's message quotes the answer it could not read).
 */
export function debugLog(what: string, error?: unknown): void {
  const dev = (globalThis as { __DEV__?: boolean }).__DEV__ === true;
  if (!dev) return;
  const kind = error instanceof Error ? error.name : error === undefined ? '' : typeof error;
  console.debug(`[kivo_stores] ${what}${kind ? ` (${kind})` : ''}`);
}
