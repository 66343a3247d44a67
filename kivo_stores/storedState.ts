import { storesPlatform, type RecordStore } from './platform';

/**
 * Every key the app keeps on the phone, written once here and used by the stores and the app.
 *
 * Records (in `storage`), with their value shapes:
 * - sessionState        {session: session id text | null}
 * - sessionIdSocial     {session: session id text}
 * - csrf                {csrf: CSRF token text | null}
 * - loginState          {username: e-mail text, userId: the user's id}
 * - endUserType         {endUserType: text}
 * - googleUserExists    the whole Google sign-in result; {} after logout
 * - fbAccessTokenExists {token: Facebook access token text}
 * - recentlyViewed      {ids: the ids of the products last opened, newest first, at most 20}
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
  GOOGLE_USER: 'googleUserExists',
  FACEBOOK_TOKEN: 'fbAccessTokenExists',
  RECENTLY_VIEWED: 'recentlyViewed',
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
/** What `loginState` holds: the user's e-mail and the id exactly as the server gave it. */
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
/** What `recentlyViewed` holds: product ids as the shop gave them, the latest opened first. */
export interface RecentlyViewedRecord {
  ids: (string | number)[];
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

function isRecordLike(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null;
}

/**
 * The signed-in check: the session id of a `sessionState` record that holds a non-empty
 * `session`, else null (no record, a null session, anything that is not a text).
 */
export function signedInSession(record: unknown): string | null {
  if (!isRecordLike(record)) return null;
  const session = record.session;
  return typeof session === 'string' && session !== '' ? session : null;
}

/** The user a `loginState` record names (its id a non-empty text or a number), else null. */
export function loginStateOf(record: unknown): LoginStateRecord | null {
  if (!isRecordLike(record)) return null;
  const { userId, username } = record;
  const hasId = (typeof userId === 'string' && userId !== '') || typeof userId === 'number';
  if (!hasId) return null;
  return { userId, username: typeof username === 'string' ? username : '' };
}

/**
 * Whether the shopper is signed in, by the stored `sessionState`. Rejects when the record
 * cannot be loaded (a missing record included), for the callers that treat that apart.
 */
export async function isSignedIn(records: RecordStore = storesPlatform().records): Promise<boolean> {
  return signedInSession(await records.load<unknown>(RecordKeys.SESSION_STATE)) !== null;
}

/** The signed-in user that `loginState` names, or null; rejects when the record cannot be loaded. */
export async function loadLoginState(
  records: RecordStore = storesPlatform().records,
): Promise<LoginStateRecord | null> {
  return loginStateOf(await records.load<unknown>(RecordKeys.LOGIN_STATE));
}
