import { Constants } from '@app/config/Constants';

/**
 * Every key the app keeps on the phone.
 *
 * Records (in `storage`), with their value shapes:
 * - sessionState        {session: session id text | null}
 * - sessionIdSocial     {session: session id text}
 * - csrf                {csrf: CSRF token text | null}
 * - loginState          {username: e-mail text, userId: the user's id}
 * - endUserType         {endUserType: text}
 * - googleUserExists    the whole Google sign-in result; {} after logout
 * - fbAccessTokenExists {token: Facebook access token text}
 *
 * Raw items (texts in the key-value storage):
 * - sessionId, csrfToken, cookie   the session values of the API client
 * - cartProducts                   JSON text of the list of cart lines
 * - username                       written by nobody; removed at logout
 */
export const RecordKeys = {
  SESSION_STATE: 'sessionState',
  SESSION_ID_SOCIAL: 'sessionIdSocial',
  CSRF: 'csrf',
  LOGIN_STATE: 'loginState',
  END_USER_TYPE: 'endUserType',
  GOOGLE_USER: Constants.GOOGLE_USER_LOGGED_IN_KEY,
  FACEBOOK_TOKEN: Constants.FACEBOOK_USER_LOGGED_IN_KEY,
} as const;

export const RawItemKeys = {
  SESSION_ID: 'sessionId',
  CSRF_TOKEN: 'csrfToken',
  COOKIE: 'cookie',
  CART_PRODUCTS: 'cartProducts',
  USERNAME: 'username',
} as const;

export interface SessionStateRecord {
  session: string | null;
}
export interface SessionIdSocialRecord {
  session: string;
}
export interface CsrfRecord {
  csrf: string | null;
}
export interface LoginStateRecord {
  username: string;
  userId: string | number;
}
export interface EndUserTypeRecord {
  endUserType: string;
}
export interface FacebookTokenRecord {
  token: string;
}
/** The Google sign-in result as the platform's kit gives it, or {} after logout. */
export type GoogleUserRecord = Record<string, unknown>;

/** Credentials: stored sealed, under these same keys and with the same value shapes. */
export const CREDENTIAL_KEYS: ReadonlySet<string> = new Set<string>([
  RecordKeys.SESSION_STATE,
  RecordKeys.SESSION_ID_SOCIAL,
  RecordKeys.CSRF,
  RecordKeys.GOOGLE_USER,
  RecordKeys.FACEBOOK_TOKEN,
  RawItemKeys.SESSION_ID,
  RawItemKeys.CSRF_TOKEN,
  RawItemKeys.COOKIE,
]);
