/*
 * Runs the session module against a test platform with two stores: `records`, holding the objects
 * `csrf` and `sessionState`, and `rawItems`, holding the texts `sessionId`, `csrfToken` and
 * `cookie`. The cases write through the savers or the stores, run a restore or a forget, then
 * compare the in-memory `session` with what is stored. `session` is one object shared by the whole
 * module, so values outlive a case, and each case configures the platform before it touches
 * anything. The overlap cases hold storage reads open to fix the order in which restores and
 * writes finish.
 */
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
    // A value set once the client exists has to survive a second config with the same arguments;
    // otherwise a repeated config would drop the token in use.
    session.csrf = 'again';
    Api.config('orvanelarder', 'http://127.0.0.1:1/');
    expect(session.csrf).toBe('again');
  });

  it('a fresh-install restore empties the values and saves csrf and sessionState with null', async () => {
    const { records } = configureTestPlatform();
    // Nothing is stored here, so these leftovers can only disappear if the restore overwrites
    // memory for missing items as well.
    Object.assign(session, { csrf: 'x', sessionId: 'y', cookie: 'z' });
    await restoreSession();
    expect(session).toMatchObject({ csrf: '', sessionId: '', cookie: '' });
    // "No value" has two forms: the empty text in `session`, but null inside the stored records.
    expect(records.peek('csrf')).toEqual({ csrf: null });
    expect(records.peek('sessionState')).toEqual({ session: null });
  });

  it('a restore brings back what the writers stored', async () => {
    const { records } = configureTestPlatform();
    await Promise.all([saveSession('S1'), setCsrf('C1'), saveCookie('csrftoken=C1; Path=/')]);
    // `setCsrf` and `saveCookie` also change `session`, so it is emptied to prove that the values
    // below come from storage.
    Object.assign(session, { csrf: '', sessionId: '', cookie: '' });
    // With the record gone, the `{ session: 'S1' }` expected below can only be rebuilt from the
    // raw `sessionId` item.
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
    // A token already in memory shows whether a failed read resets it: it must end as '' rather
    // than keep this text.
    session.csrf = 'token-of-this-run';
    await expect(restoreSession()).resolves.toBeUndefined();
    // The unreadable token counts as none, like a missing one.
    expect(session).toMatchObject({ sessionId: 'S2', cookie: 'K2', csrf: '' });
  });

  it('a restore is under way from its start until it settles, and requests wait for it', async () => {
    configureTestPlatform();
    expect(restoreUnderWay()).toBeNull();
    const restore = restoreSession();
    // The very same promise is handed out, not a wrapper, so waiting on it is waiting on the
    // restore itself.
    expect(restoreUnderWay()).toBe(restore);
    await restore;
    // The marker may be cleared in a reaction that runs just after the restore settles, so one
    // more microtask passes before null is expected.
    await Promise.resolve();
    expect(restoreUnderWay()).toBeNull();
  });

  describe('restores that overlap other work', () => {
    /** Raw-item reads that wait until `release` is called, then read what is stored now or was then. */
    function heldReads(rawItems: KeyValueStorage, platform: { rawItems: KeyValueStorage }) {
      const held: (() => void)[] = [];
      platform.rawItems = {
        getItem: (key) => {
          // The underlying read starts at once and only its delivery is held back, so a write made
          // before `release` does not change what the restore receives.
          const value = rawItems.getItem(key);
          return new Promise((resolve) => held.push(() => resolve(value)));
        },
        // Writes and removals are not held, so savers can finish while a restore is still waiting
        // for its reads.
        setItem: (key, value) => rawItems.setItem(key, value),
        removeItem: (key) => rawItems.removeItem(key),
      };
      return {
        /** Resolves once the restore has read all three items (their values as stored then). */
        allRead: async () => {
          // The three reads are `sessionId`, `csrfToken` and `cookie`. They must be issued without
          // waiting for one another: a restore reading them in sequence would hang on the first,
          // and this loop would run until the test times out.
          while (held.length < 3) await new Promise((resolve) => setTimeout(resolve, 0));
        },
        release: async () => {
          // `splice(0)` empties the list before the reads are delivered, so each is released once
          // and later reads form a new batch.
          for (const go of held.splice(0)) go();
          await new Promise((resolve) => setTimeout(resolve, 0));
        },
        restoreReads: () => {
          // Only reads made from now on go straight through; those already held still wait for
          // `release`.
          platform.rawItems = rawItems;
        },
      };
    }

    it('a value captured while a restore reads stays: the restore does not bring back the older one', async () => {
      const { platform, records, rawItems } = configureTestPlatform();
      await Promise.all([saveSession('OLD-S'), setCsrf('OLD-C'), saveCookie('csrftoken=OLD-C')]);
      const reads = heldReads(rawItems, platform);
      const restore = restoreSession();
      await reads.allRead();
      // An answer captured meanwhile (a sign-in that left before the restore began).
      session.sessionId = 'NEW-S';
      // These saves finish after the restore took the old values and before it receives them,
      // which is the overlap under test.
      await Promise.all([
        saveSession('NEW-S'),
        setCsrf('NEW-C'),
        saveCookie('csrftoken=NEW-C; sessionid=NEW-S'),
      ]);
      // Only now does the restore receive OLD-S and OLD-C; it has to discard them because newer
      // values were saved since it began.
      await reads.release();
      await restore;
      expect(session).toMatchObject({
        sessionId: 'NEW-S',
        csrf: 'NEW-C',
        cookie: 'csrftoken=NEW-C; sessionid=NEW-S',
      });
      // The records must agree with memory; a restore that wrote its old values here would undo
      // the sign-in at the next start.
      expect(records.peek('sessionState')).toEqual({ session: 'NEW-S' });
      expect(records.peek('csrf')).toEqual({ csrf: 'NEW-C' });
      // A later restore reads the new values back.
      reads.restoreReads();
      Object.assign(session, { csrf: '', sessionId: '', cookie: '' });
      await restoreSession();
      expect(session).toMatchObject({ sessionId: 'NEW-S', csrf: 'NEW-C' });
    });

    it('a second restore started while the first reads: requests wait until both have settled', async () => {
      const { platform, rawItems } = configureTestPlatform();
      await saveSession('S5');
      const reads = heldReads(rawItems, platform);
      const first = restoreSession();
      await reads.allRead();
      // The second restore reads unheld storage, so it can settle while the first is still stuck
      // on its reads.
      reads.restoreReads();
      const second = restoreSession();
      await second;
      await Promise.resolve();
      // Taken after the second restore has settled, this promise must still cover the first one.
      const waiting = restoreUnderWay();
      expect(waiting).not.toBeNull();
      let settled = false;
      // The flag flips in a microtask, so the turn awaited next gives a promise that settled too
      // early the chance to show itself.
      void waiting!.then(() => (settled = true));
      await Promise.resolve();
      expect(settled).toBe(false);
      await reads.release();
      await first;
      await Promise.resolve();
      expect(settled).toBe(true);
      expect(restoreUnderWay()).toBeNull();
      expect(session.sessionId).toBe('S5');
    });
  });

  it('forgetting the session takes it off the phone, and out of this run when asked', async () => {
    const { records, rawItems } = configureTestPlatform();
    // Each cookie is followed by its own attributes, so removing `sessionid` must take the last
    // Path and HttpOnly with it and leave those of `csrftoken`.
    const cookie = 'csrftoken=C3; Path=/; SameSite=Lax; sessionid=S3; Path=/; HttpOnly';
    await Promise.all([saveSession('S3'), setCsrf('C3'), saveCookie(cookie)]);
    session.sessionId = 'S3';

    await forgetStoredSession();
    expect(records.peek('sessionState')).toEqual({ session: null });
    expect(rawItems.peek('sessionId')).toBeUndefined();
    expect(rawItems.peek('cookie')).toBe('csrftoken=C3; Path=/; SameSite=Lax');
    // Only storage was cleared: the running app keeps its session until `forgetSession` is called.
    expect(session).toMatchObject({ sessionId: 'S3', cookie, csrf: 'C3' });

    await forgetSession();
    expect(session).toMatchObject({
      sessionId: '',
      cookie: 'csrftoken=C3; Path=/; SameSite=Lax',
      csrf: 'C3',
    });
    // The CSRF token is not part of what is forgotten, neither in memory nor in storage.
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
    // The token is usable in this run even though it could not be stored.
    expect(session.csrf).toBe('C');
  });
});
