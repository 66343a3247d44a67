/*
 * Runs the update check against a stub service that counts its calls. The table pins both the
 * outcome word and how far the sequence got: the download is asked for only after a check that
 * found something newer, and a failure at either step ends in an outcome. A separate case pins
 * when the check begins. Each case builds its own stub, so its counts start at zero.
 */
import { checkForUpdateAfterStart, fetchNewerUpdate, type UpdatesClient } from '../updates';

/** An update service that answers as given, and counts what it was asked. */
function client(answers: { isEnabled?: boolean; available?: boolean | Error; isNew?: boolean | Error }) {
  // Returned beside the client as the same object, so a test reads the counts after the calls have
  // been made.
  const asked = { check: 0, fetch: 0 };
  const updates: UpdatesClient = {
    isEnabled: answers.isEnabled ?? true,
    async checkForUpdateAsync() {
      // Counted before the throw, so a request that fails still counts: the row with no network
      // expects one check.
      asked.check += 1;
      if (answers.available instanceof Error) throw answers.available;
      return { isAvailable: answers.available ?? false };
    },
    async fetchUpdateAsync() {
      asked.fetch += 1;
      if (answers.isNew instanceof Error) throw answers.isNew;
      return { isNew: answers.isNew ?? false };
    },
  };
  return { updates, asked };
}

describe('the update check', () => {
  it.each([
    ['a build without an update address asks nothing', { isEnabled: false }, 'off', { check: 0, fetch: 0 }],
    ['nothing newer downloads nothing', { available: false }, 'current', { check: 1, fetch: 0 }],
    [
      'a newer update is downloaded for the next launch',
      { available: true, isNew: true },
      'downloaded',
      { check: 1, fetch: 1 },
    ],
    [
      'no network: the app runs what it has',
      { available: new Error('Network request failed') },
      'failed',
      { check: 1, fetch: 0 },
    ],
    [
      'a failed download is dropped',
      { available: true, isNew: new Error('Interrupted') },
      'failed',
      { check: 1, fetch: 1 },
    ],
  ] as const)('%s', async (_name, answers, outcome, asked) => {
    const service = client(answers);
    // Also pins that failures do not escape: an Error from the stub must come out as the resolved
    // word 'failed', not as a rejection.
    await expect(fetchNewerUpdate(service.updates)).resolves.toBe(outcome);
    expect(service.asked).toEqual(asked);
  });

  it('starts after start-up has returned, so that the splash waits for nothing', async () => {
    jest.useFakeTimers();
    try {
      const service = client({ available: true, isNew: true });
      checkForUpdateAfterStart(service.updates);
      // A check made within the call itself would already have counted 1 here.
      expect(service.asked.check).toBe(0);
      // The async form lets promises settle between timers, which the download needs because it
      // follows an awaited check.
      await jest.runAllTimersAsync();
      expect(service.asked).toEqual({ check: 1, fetch: 1 });
    } finally {
      jest.useRealTimers();
    }
  });
});
