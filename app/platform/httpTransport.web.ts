import type { HttpTransport } from 'kivo_stores/platform';

import { Constants } from '@app/config/Constants';

import { createRelayTransport } from './relayTransport';
import { installTestHooks } from './testHooks.web';

/** The web build's HTTP transport: through the preview host's relay to the shop at BASE_URI. */
export const httpTransport: HttpTransport = createRelayTransport({ baseUri: Constants.BASE_URI });

installTestHooks();
