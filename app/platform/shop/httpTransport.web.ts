import { warnLog } from 'kivo_stores/api/debugLog';
import type { HttpTransport } from 'kivo_stores/platform';

import { Constants } from '@app/config/Constants';

import { createRelayTransport } from './relayTransport';

/** The web build's HTTP transport: through the preview host's relay to the shop at BASE_URI. */
export const httpTransport: HttpTransport = createRelayTransport({ baseUri: Constants.BASE_URI });

/** The page marker that the preview host puts into index.html for browser test runs only. */
export const TEST_HOOKS_MARKER = 'meta[name="orvane-test-hooks"]';

// Browser test runs only: the hooks are a bundle of their own, fetched when the page is marked.
// The bundle the shoppers' pages run holds none of them.
if (typeof document !== 'undefined' && document.querySelector(TEST_HOOKS_MARKER)) {
  import('@app/testing/webTestHooks').then(
    (hooks) => hooks.installTestHooks(),
    (error: unknown) => warnLog('test hooks: could not be loaded', error),
  );
}
