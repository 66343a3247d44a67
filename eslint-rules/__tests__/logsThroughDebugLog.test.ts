import { RuleTester } from 'eslint';

import plugin from '../index';

const rule = plugin.rules['logs-through-debug-log'];

const tester = new RuleTester({
  languageOptions: {
    ecmaVersion: 2022,
    sourceType: 'module',
    // As in the app's and the servers' files: console is one of the environment's globals.
    globals: { console: 'readonly', window: 'readonly', globalThis: 'readonly', self: 'readonly' },
  },
});

const once = [{ messageId: 'console' }];

tester.run('logs-through-debug-log', rule, {
  valid: [
    "import { debugLog } from 'kivo_stores/api/debugLog'; debugLog('cart: the stored cart is not JSON');",
    "import { warnLog } from 'kivo_stores/api/debugLog'; warnLog('offline: no service worker', new Error());",
    // A console of the file's own is not the global one.
    'const console = { log() {} }; console.log("made here");',
    'function show(console) { console.log(1); }',
    'const logger = { console: 1 }; logger.console;',
    'const window = { console: {} }; window.console;',
  ],
  invalid: [
    { code: "console.log('body', body);", errors: once },
    { code: 'console.debug(`[login] ${token}`);', errors: once },
    { code: "console['error'](answer);", errors: once },
    { code: 'const { warn } = console; warn(cookie);', errors: once },
    { code: 'const log = console.log.bind(console); log(1);', errors: [...once, ...once] },
    { code: 'promise.catch(console.error);', errors: once },
    { code: 'globalThis.console.warn(session);', errors: once },
    { code: "window['console'].info(csrf);", errors: once },
    { code: 'self.console.log(1);', errors: once },
    // Without the environment's globals configured, console is an unresolved reference.
    {
      code: 'console.log(password);',
      languageOptions: { globals: {} },
      errors: once,
    },
  ],
});
