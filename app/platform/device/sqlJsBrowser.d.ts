/**
 * Types sql.js's browser script and wasm file for imports by these exact paths.
 */
declare module 'sql.js/dist/sql-wasm-browser.js' {
  import type { SqlJsStatic } from 'sql.js';

  const initSqlJs: (config?: {
    locateFile?: (file: string) => string;
    /**
     * `ready` accepts only an instance, so the caller must report a failed load separately.
     */
    instantiateWasm?: (
      imports: WebAssembly.Imports,
      ready: (instance: WebAssembly.Instance) => void,
    ) => object;
  }) => Promise<SqlJsStatic>;
  export default initSqlJs;
}

declare module 'sql.js/dist/sql-wasm-browser.wasm' {
  // Importers must handle both address forms.
  const asset: string | { uri: string };
  export default asset;
}
