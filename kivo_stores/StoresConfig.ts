import { Api } from './api/Api';

export const NOT_CONFIGURED_MESSAGE =
  'kivo_stores is not configured: call StoresConfig.configure(username, baseUri) at start-up. Please see README.md for configuration steps.';

let accountName = '';

/**
 * The stores package's configuration: the shop's account name that begins most request
 * paths. Configuring it also configures the API facade, which creates the one API client
 * on the first call only.
 */
export const StoresConfig = {
  configure(username: string, baseUri: string): void {
    accountName = username;
    Api.config(username, baseUri);
  },

  /** Throws the plain text NOT_CONFIGURED_MESSAGE (not an Error) before `configure`. */
  get username(): string {
    if (!accountName) {
      throw NOT_CONFIGURED_MESSAGE;
    }
    return accountName;
  },
};
