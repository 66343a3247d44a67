/*
 * Pins down which stored records count as a signed-in session or a known login. The tables feed
 * raw records to the pure readers, and the last test goes through a record store in memory to
 * cover loading as well.
 */
import { isSignedIn, loadLoginState, loginStateOf, RecordKeys, signedInSession } from '../storedState';
import { MemoryRecordStore } from '../testing/memoryStores';

describe('the signed-in check', () => {
  it.each([
    [{ session: 'abc123' }, 'abc123'],
    [{ session: '' }, null],
    [{ session: null }, null],
    [{}, null],
    [{ session: 42 }, null],
    [null, null],
    ['abc123', null],
  ])('sessionState %j is signed in as %j', (record, expected) => {
    // Only a non-empty string is a session: the number 42 and a bare string in place of the record
    // both give null.
    expect(signedInSession(record)).toBe(expected);
  });

  it.each([
    [
      { username: 'asha@example.com', userId: 1001 },
      { username: 'asha@example.com', userId: 1001 },
    ],
    [
      { username: 'asha@example.com', userId: '1001' },
      { username: 'asha@example.com', userId: '1001' },
    ],
    [{ username: 'asha@example.com', userId: '' }, null],
    [{ username: 'asha@example.com' }, null],
    [{ userId: 7 }, { username: '', userId: 7 }],
    [null, null],
  ])('loginState %j names %j', (record, expected) => {
    // The user id decides: an empty or absent one gives null, while an absent username becomes ''.
    // The id keeps its type, so '1001' stays a string.
    expect(loginStateOf(record)).toEqual(expected);
  });

  it('reads the stored records, and rejects for a record that is not there', async () => {
    const records = new MemoryRecordStore();
    // Runs while the store is still empty: a missing record rejects, whereas a saved null session
    // resolves to false.
    await expect(isSignedIn(records)).rejects.toThrow();
    await records.save(RecordKeys.SESSION_STATE, { session: null });
    await expect(isSignedIn(records)).resolves.toBe(false);
    await records.save(RecordKeys.SESSION_STATE, { session: 'abc123' });
    await expect(isSignedIn(records)).resolves.toBe(true);
    await records.save(RecordKeys.LOGIN_STATE, { username: 'asha@example.com', userId: 1001 });
    await expect(loadLoginState(records)).resolves.toEqual({ username: 'asha@example.com', userId: 1001 });
  });
});
