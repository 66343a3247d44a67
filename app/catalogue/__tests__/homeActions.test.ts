/*
 * Checks two actions of the home screen without rendering it: the update prompt and the choice
 * between profile and login. The version check, the alert and the link opener are mocked, so the
 * prompt is judged by what it passes to them. The profile cases use a fresh platform with real
 * records and a bare `navigate` mock.
 */
import { configureTestPlatform } from 'kivo_stores/testing/harness';

import { Constants } from '@app/config/Constants';
import { showAlert } from '@app/platform/device/alert';
import { openUrl } from '@app/platform/device/openUrl';
import { needsUpdate } from '@app/platform/device/versionCheck';

import { openProfileOrLogin, promptForUpdate } from '../HomeView';

jest.mock('@app/platform/device/versionCheck', () => ({ needsUpdate: jest.fn() }));
jest.mock('@app/platform/device/alert', () => ({ showAlert: jest.fn() }));
jest.mock('@app/platform/device/openUrl', () => ({ openUrl: jest.fn(() => Promise.resolve()) }));

const check = needsUpdate as jest.Mock;
const alert = showAlert as jest.Mock;

// Forgets the recorded calls but keeps the mocked results, so each case sets its own answer of the
// version check.
beforeEach(() => jest.clearAllMocks());

describe('update prompt', () => {
  it('offers the store listing when the store has a newer version', async () => {
    check.mockResolvedValue(true);
    await promptForUpdate();
    expect(alert).toHaveBeenCalledTimes(1);
    const [title, message, buttons] = alert.mock.calls[0];
    expect([title, message]).toEqual(['New Update', 'Please update your app to the latest version.']);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // Index 1 is "OK", as the assertion above has just established.
    buttons[1].onPress();
    expect(openUrl).toHaveBeenCalledWith(Constants.STORE_LISTING_URI);
  });

  it.each([
    ['no update', () => check.mockResolvedValue(false)],
    ['a failed check', () => check.mockRejectedValue(new Error('offline'))],
  ])('shows nothing after %s', async (_case, arrange) => {
    arrange();
    // With the failed check this also proves that the error is swallowed: a rejection here would
    // fail the test.
    await promptForUpdate();
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('profile control', () => {
  it.each([
    ['no stored session', undefined, 'LoginPage'],
    ['a session cleared at logout', { session: null }, 'LoginPage'],
    ['a signed-in session', { session: 'abc123' }, 'ProfilePage'],
  ])('opens the right screen with %s', async (_case, record, route) => {
    const { records } = configureTestPlatform();
    // With no record given nothing is saved, which tells a phone that never had a session from one
    // whose session was cleared to null.
    if (record) await records.save('sessionState', record);
    const navigation = { navigate: jest.fn() };
    await openProfileOrLogin(navigation);
    expect(navigation.navigate).toHaveBeenCalledWith(route);
  });
});
