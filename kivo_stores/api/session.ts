import { storesPlatform } from '../platform';
import { RawItemKeys, RecordKeys } from '../storedState';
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
  return settle('saving the CSRF token', [
    () => storesPlatform().records.save(SessionKeys.CSRF_RECORD, { csrf: token }),
    () => storesPlatform().rawItems.setItem(SessionKeys.CSRF_TOKEN_ITEM, token),
  ]);
}

/** Sets the process-wide `cookie`; raw item `cookie` = text. */
export function saveCookie(text: string): Promise<void> {
  session.cookie = text;
  return settle('saving the cookie', [
    () => storesPlatform().rawItems.setItem(SessionKeys.COOKIE_ITEM, text),
  ]);
}

/**
 * The home screen's restore: three independent raw-item reads that turn the stored session
 * back into the process-wide values, and mirror two of them into their records. A missing
 * item sets the value to empty and saves the record with null. The promise settles (never
 * rejects) when all three are done.
 */
export function restoreSession(): Promise<void> {
  const read = (key: string): Promise<string | null> => storesPlatform().rawItems.getItem(key);
  return settle('restoring the session', [
    async () => {
      const token = await read(SessionKeys.CSRF_TOKEN_ITEM);
      session.csrf = token ?? '';
      await storesPlatform().records.save(SessionKeys.CSRF_RECORD, { csrf: token ?? null });
    },
    async () => {
      const id = await read(SessionKeys.SESSION_ID_ITEM);
      session.sessionId = id ?? '';
      await storesPlatform().records.save(SessionKeys.SESSION_STATE_RECORD, { session: id ?? null });
    },
    async () => {
      const cookie = await read(SessionKeys.COOKIE_ITEM);
      session.cookie = cookie ?? '';
    },
  ]);
}
