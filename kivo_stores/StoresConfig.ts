import { Api } from './api/Api';

export const NOT_CONFIGURED_MESSAGE =
  'kivo_stores is not configured: call StoresConfig.configure(username, baseUri) at start-up. Please see README.md for configuration steps.';

let accountName = '';

/**
 * The stores package's configuration: the shop's account name that begins most request
 * paths, and the deadline of each request. Configuring it also configures the API facade,
 * which creates the one API client on the first call only.
 */
export interface StoresOptions {
  /** How long one request may take in all, in milliseconds (the client's default otherwise). */
  requestDeadlineMs?: number;
}

export const StoresConfig = {
  configure(username: string, baseUri: string, options: StoresOptions = {}): void {
    accountName = username;
    Api.config(username, baseUri);
    if (options.requestDeadlineMs !== undefined) Api.client()?.setRequestDeadline(options.requestDeadlineMs);
  },

  /** Throws the plain text NOT_CONFIGURED_MESSAGE (not an Error) before `configure`. */
  get username(): string {
    if (!accountName) {
      throw NOT_CONFIGURED_MESSAGE;
    }
    return accountName;
  },
};
