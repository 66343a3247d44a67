import type { SqlJsStatic } from 'sql.js';

/** sql.js as Node loads it from the package (tests, scripts); the web build brings its own. */
export function loadNodeSqlJs(): Promise<SqlJsStatic> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const mod = require('sql.js') as unknown;
  type Init = () => Promise<SqlJsStatic>;
  const init = typeof mod === 'function' ? (mod as Init) : (mod as { default: Init }).default;
  return init();
}
