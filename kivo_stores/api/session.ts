import { storesPlatform } from '../platform';
import { RawItemKeys, RecordKeys } from '../storedState';
import { withoutCookieNamed } from './cookies';
import { debugLog } from './debugLog';

/** The process-wide session values, shared by the whole app. Empty text means "not set". */
export interface SessionValues {
  sessionId: string;
  csrf: string;
  cookie: string;
  socialSessionId: string;
}

export const session: SessionValues = {
  sessionId: '',
  csrf: '',
  cookie: '',
  socialSessionId: '',
};

/**
 * How often each value was written in this run (captures, sign-in, logout). A restore that
 * finds a value written after it began leaves that value alone: what it read is older.
 */
const writes = { sessionId: 0, csrf: 0, cookie: 0 };

/** Keys the client writes: records in `storage` and raw items of the key-value storage. */
export const SessionKeys = {
  SESSION_STATE_RECORD: RecordKeys.SESSION_STATE,
  SESSION_ID_SOCIAL_RECORD: RecordKeys.SESSION_ID_SOCIAL,
  CSRF_RECORD: RecordKeys.CSRF,
  SESSION_ID_ITEM: RawItemKeys.SESSION_ID,
  CSRF_TOKEN_ITEM: RawItemKeys.CSRF_TOKEN,
  COOKIE_ITEM: RawItemKeys.COOKIE,
} as const;

/** Runs the given writes side by side; a failed write is logged and never reaches the caller. */
function settle(what: string, writes: (() => Promise<unknown>)[]): Promise<void> {
  return Promise.all(
    writes.map((write) => {
      try {
        return Promise.resolve(write()).catch((error) => debugLog(`${what} failed`, error));
      } catch (error) {
        debugLog(`${what} failed`, error);
        return undefined;
      }
    }),
  ).then(() => undefined);
}

/** Record `sessionState` = {session: id}; raw item `sessionId` = id. */
export function saveSession(id: string): Promise<void> {
  writes.sessionId += 1;
  return settle('saving the session', [
    () => storesPlatform().records.save(SessionKeys.SESSION_STATE_RECORD, { session: id }),
    () => storesPlatform().rawItems.setItem(SessionKeys.SESSION_ID_ITEM, id),
  ]);
}

/** Record `sessionIdSocial` = {session: id}. */
export function saveSessionSocialSignup(id: string): Promise<void> {
  return settle('saving the social session', [
    () => storesPlatform().records.save(SessionKeys.SESSION_ID_SOCIAL_RECORD, { session: id }),
  ]);
}

/** Sets the process-wide `csrf`; record `csrf` = {csrf: token}; raw item `csrfToken` = token. */
export function setCsrf(token: string): Promise<void> {
  session.csrf = token;
  writes.csrf += 1;
  return settle('saving the CSRF token', [
    () => storesPlatform().records.save(SessionKeys.CSRF_RECORD, { csrf: token }),
    () => storesPlatform().rawItems.setItem(SessionKeys.CSRF_TOKEN_ITEM, token),
  ]);
}

/** Sets the process-wide `cookie`; raw item `cookie` = text. */
export function saveCookie(text: string): Promise<void> {
  session.cookie = text;
  writes.cookie += 1;
  return settle('saving the cookie', [
    () => storesPlatform().rawItems.setItem(SessionKeys.COOKIE_ITEM, text),
  ]);
}

/**
 * Takes the session off the phone's storage, so that a restart finds the shopper signed out:
 * record `sessionState` = {session: null}, raw item `sessionId` removed, and the "sessionid"
 * cookie taken out of the stored cookie text. The process-wide values stay, so that requests
 * of this run still carry the session (a social sign-up waiting for its completion does).
 */
export function forgetStoredSession(): Promise<void> {
  return settle('forgetting the stored session', [
    () => storesPlatform().records.save(SessionKeys.SESSION_STATE_RECORD, { session: null }),
    () => storesPlatform().rawItems.removeItem(SessionKeys.SESSION_ID_ITEM),
    async () => {
      const stored = await storesPlatform().rawItems.getItem(SessionKeys.COOKIE_ITEM);
      if (stored === null) return;
      const kept = withoutCookieNamed(stored, 'sessionid');
      if (kept === '') await storesPlatform().rawItems.removeItem(SessionKeys.COOKIE_ITEM);
      else if (kept !== stored) await storesPlatform().rawItems.setItem(SessionKeys.COOKIE_ITEM, kept);
    },
  ]);
}

/**
 * Forgets the session altogether: off the phone's storage as `forgetStoredSession` does, and
 * out of the process-wide values (the session id, and the "sessionid" cookie of the cookie
 * text). The CSRF token stays.
 */
export function forgetSession(): Promise<void> {
  session.sessionId = '';
  session.cookie = withoutCookieNamed(session.cookie, 'sessionid');
  writes.sessionId += 1;
  writes.cookie += 1;
  return forgetStoredSession();
}

/** Whether this run holds a session: the shopper counts as signed in for the shop's requests. */
export function hasSession(): boolean {
  return session.sessionId !== '';
}

/** Whether this run holds a session once the restore under way (if any) has brought the stored one back. */
export async function hasRestoredSession(): Promise<boolean> {
  const restoring = pendingRestore;
  if (restoring) await restoring;
  return hasSession();
}

/** Told when the shop has ended the session of this run (an answer 401 to a signed-in request). */
export type SessionEndedListener = () => void;

const sessionEndedListeners = new Set<SessionEndedListener>();

/**
 * Calls `listener` each time the shop ends the session (the app signs out of what the stores
 * package does not reach: the platform's cookies, social sign-in kits). Hands back the way
 * to stop listening.
 */
export function onSessionEnded(listener: SessionEndedListener): () => void {
  sessionEndedListeners.add(listener);
  return () => {
    sessionEndedListeners.delete(listener);
  };
}

/**
 * The shop no longer knows the session (it answered 401 to a request that carried it): the
 * sign-in is cleared as a logout clears it, at once for the process-wide values and then on
 * the phone's storage. The raw items `username`, `csrfToken`, `sessionId` and `cookie` are
 * removed, `sessionState` is saved as {session: null}, `fbAccessTokenExists` is removed and
 * `googleUserExists` saved as {}; the session id and CSRF token of this run become empty, and
 * the "sessionid" cookie leaves the cookie text. `loginState`, the cart and every other key
 * stay. The listeners are told once the values are cleared, before the storage writes settle.
 */
export function endSession(): Promise<void> {
  session.sessionId = '';
  session.csrf = '';
  session.cookie = withoutCookieNamed(session.cookie, 'sessionid');
  writes.sessionId += 1;
  writes.csrf += 1;
  writes.cookie += 1;
  const { records, rawItems } = storesPlatform();
  const cleared = settle('clearing the ended session', [
    () => rawItems.removeItem(RawItemKeys.USERNAME),
    () => rawItems.removeItem(SessionKeys.CSRF_TOKEN_ITEM),
    () => rawItems.removeItem(SessionKeys.SESSION_ID_ITEM),
    () => rawItems.removeItem(SessionKeys.COOKIE_ITEM),
    () => records.save(SessionKeys.SESSION_STATE_RECORD, { session: null }),
    () => records.remove(RecordKeys.FACEBOOK_TOKEN),
    () => records.save(RecordKeys.GOOGLE_USER, {}),
  ]);
  for (const listener of [...sessionEndedListeners]) {
    try {
      listener();
    } catch (error) {
      debugLog('a listener of the ended session failed', error);
    }
  }
  return cleared;
}

/** The restores under way, as one promise; requests leave only once it has settled. */
let pendingRestore: Promise<void> | null = null;

/**
 * The restores under way, which a request waits for so that it carries the stored session
 * values (or none when there are none); null when none is under way, and the request's
 * headers are built at once.
 */
export function restoreUnderWay(): Promise<void> | null {
  return pendingRestore;
}

/**
 * The home screen's restore: three independent raw-item reads that turn the stored session
 * back into the process-wide values, and mirror two of them into their records. A missing
 * item, or one that cannot be read, sets the value to empty and saves the record with null
 * (signed out). A value written in this run while its read was under way (an answer's
 * capture, a sign-in) is newer than what was read and stays as it is. The promise settles
 * (never rejects) when all three are done; until then, and until every other restore under
 * way has settled too, the API client holds its requests back (`restoreUnderWay`).
 */
export function restoreSession(): Promise<void> {
  const read = (key: string): Promise<string | null> =>
    Promise.resolve()
      .then(() => storesPlatform().rawItems.getItem(key))
      .catch((error: unknown) => {
        debugLog('reading a stored session value failed', error);
        return null;
      });
  const started = { ...writes };
  const restore = settle('restoring the session', [
    async () => {
      const token = await read(SessionKeys.CSRF_TOKEN_ITEM);
      if (writes.csrf !== started.csrf) return;
      session.csrf = token ?? '';
      await storesPlatform().records.save(SessionKeys.CSRF_RECORD, { csrf: token ?? null });
    },
    async () => {
      const id = await read(SessionKeys.SESSION_ID_ITEM);
      if (writes.sessionId !== started.sessionId) return;
      session.sessionId = id ?? '';
      await storesPlatform().records.save(SessionKeys.SESSION_STATE_RECORD, { session: id ?? null });
    },
    async () => {
      const cookie = await read(SessionKeys.COOKIE_ITEM);
      if (writes.cookie !== started.cookie) return;
      session.cookie = cookie ?? '';
    },
  ]);
  // A restore started while another one reads: requests wait for both.
  const underWay = pendingRestore ? Promise.all([pendingRestore, restore]).then(() => undefined) : restore;
  pendingRestore = underWay;
  void underWay.then(() => {
    if (pendingRestore === underWay) pendingRestore = null;
  });
  return restore;
}
