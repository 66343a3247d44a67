import type { KeyValueStorage } from '../../platform';
import { configureTestPlatform } from '../../testing/harness';
import { Api } from '../Api';
import {
  forgetSession,
  forgetStoredSession,
  restoreSession,
  restoreUnderWay,
  saveCookie,
  saveSession,
  session,
  setCsrf,
} from '../session';

describe('session values', () => {
  it('creating the client empties csrf and socialSessionId, and only the first config does', () => {
    configureTestPlatform();
    Object.assign(session, { csrf: 'c', socialSessionId: 's', sessionId: 'i', cookie: 'k' });
    Api.config('orvanelarder', 'http://127.0.0.1:1/');
    expect(session).toEqual({ csrf: '', socialSessionId: '', sessionId: 'i', cookie: 'k' });
    session.csrf = 'again';
    Api.config('orvanelarder', 'http://127.0.0.1:1/');
    expect(session.csrf).toBe('again');
  });

  it('a fresh-install restore empties the values and saves csrf and sessionState with null', async () => {
    const { records } = configureTestPlatform();
    Object.assign(session, { csrf: 'x', sessionId: 'y', cookie: 'z' });
    await restoreSession();
    expect(session).toMatchObject({ csrf: '', sessionId: '', cookie: '' });
    expect(records.peek('csrf')).toEqual({ csrf: null });
    expect(records.peek('sessionState')).toEqual({ session: null });
  });

  it('a restore brings back what the writers stored', async () => {
    const { records } = configureTestPlatform();
    await Promise.all([saveSession('S1'), setCsrf('C1'), saveCookie('csrftoken=C1; Path=/')]);
    Object.assign(session, { csrf: '', sessionId: '', cookie: '' });
    await records.remove('sessionState');
    await restoreSession();
    expect(session).toMatchObject({ csrf: 'C1', sessionId: 'S1', cookie: 'csrftoken=C1; Path=/' });
    expect(records.peek('sessionState')).toEqual({ session: 'S1' });
    expect(records.peek('csrf')).toEqual({ csrf: 'C1' });
  });

  it('a failing read does not stop the other two, and the restore still settles', async () => {
    const { platform, rawItems } = configureTestPlatform();
    await rawItems.setItem('sessionId', 'S2');
    await rawItems.setItem('cookie', 'K2');
    const failing: KeyValueStorage = {
      getItem: (key) =>
        key === 'csrfToken' ? Promise.reject(new Error('unreadable')) : rawItems.getItem(key),
      setItem: (key, value) => rawItems.setItem(key, value),
      removeItem: (key) => rawItems.removeItem(key),
    };
    platform.rawItems = failing;
    session.csrf = 'token-of-this-run';
    await expect(restoreSession()).resolves.toBeUndefined();
    // The unreadable token counts as none, like a missing one.
    expect(session).toMatchObject({ sessionId: 'S2', cookie: 'K2', csrf: '' });
  });

  it('a restore is under way from its start until it settles, and requests wait for it', async () => {
    configureTestPlatform();
    expect(restoreUnderWay()).toBeNull();
    const restore = restoreSession();
    expect(restoreUnderWay()).toBe(restore);
    await restore;
    await Promise.resolve();
    expect(restoreUnderWay()).toBeNull();
  });

  it('forgetting the session takes it off the phone, and out of this run when asked', async () => {
    const { records, rawItems } = configureTestPlatform();
    const cookie = 'csrftoken=C3; Path=/; SameSite=Lax; sessionid=S3; Path=/; HttpOnly';
    await Promise.all([saveSession('S3'), setCsrf('C3'), saveCookie(cookie)]);
    session.sessionId = 'S3';

    await forgetStoredSession();
    expect(records.peek('sessionState')).toEqual({ session: null });
    expect(rawItems.peek('sessionId')).toBeUndefined();
    expect(rawItems.peek('cookie')).toBe('csrftoken=C3; Path=/; SameSite=Lax');
    expect(session).toMatchObject({ sessionId: 'S3', cookie, csrf: 'C3' });

    await forgetSession();
    expect(session).toMatchObject({
      sessionId: '',
      cookie: 'csrftoken=C3; Path=/; SameSite=Lax',
      csrf: 'C3',
    });
    expect(rawItems.peek('csrfToken')).toBe('C3');

    // A cookie text of the session cookie alone goes altogether.
    await saveCookie('sessionid=S4; Path=/');
    await forgetStoredSession();
    expect(rawItems.peek('cookie')).toBeUndefined();
  });

  it('writers never reject when the storage fails', async () => {
    const { platform } = configureTestPlatform();
    platform.records.save = () => Promise.reject(new Error('disk full'));
    platform.rawItems.setItem = () => Promise.reject(new Error('disk full'));
    await expect(saveSession('S')).resolves.toBeUndefined();
    await expect(setCsrf('C')).resolves.toBeUndefined();
    expect(session.csrf).toBe('C');
  });
});
