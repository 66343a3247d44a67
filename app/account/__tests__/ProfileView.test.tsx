/*
 * Runs the profile screen for a signed-in demo customer: loading, editing and saving the profile,
 * and logging out. A login request before each test gives the shop a session, and the screen then
 * works over the real user store unless a test passes its own. Saves are checked on the screen, in
 * the toasts and, for the birthday, in the shop's database. The logout tests compare what is
 * stored on the phone before and after, and make single steps fail to show which later steps still
 * run.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { session } from 'kivo_stores/api/session';
import { createStoresRoot } from 'kivo_stores/StoresRoot';
import { UserController } from 'kivo_stores/user/UserController';
import { UserStore } from 'kivo_stores/user/UserStore';

import { StoresRootProvider } from '@app/navigation/stores';
import { logOutOfFacebook, signOutOfGoogle } from '@app/platform/device/socialSignIn';
import { clearCookies } from '@app/platform/shop/cookies';
import { shopIdle } from '@app/testing/shopHarness';

import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../../../shop-server/src/accounts';
import { formatBirthday } from '../birthday';
import { ProfileView } from '../ProfileView';
import {
  fakeAccountNavigation,
  pressTwiceWhileHeld,
  setUpAccountShop,
  toastTexts,
  until,
} from './support/accountTestKit';

jest.mock('@app/platform/device/toast', () => jest.requireActual('./support/accountMocks').toastLayer());
jest.mock('@app/platform/shop/cookies', () => ({ clearCookies: jest.fn(async () => undefined) }));
jest.mock('@app/platform/device/socialSignIn', () =>
  jest.requireActual('./support/accountMocks').socialSignInLayer(),
);
// The date picker stands in with one that shows what it was given and picks `mockPicker.pick`.
const mockPicker: { props: Record<string, unknown> | null; pick: Date } = {
  props: null,
  pick: new Date(1990, 2, 5),
};
// Jest moves this call above the declarations and accepts outside variables in the factory if
// their names start with `mock`. `mockPicker` is read when the picker renders or is pressed, by
// which time it has been set.
jest.mock('@app/platform/device/dateTimePicker', () => {
  const { Pressable, Text } = jest.requireActual('react-native');
  return {
    DateTimePickerModal(props: { visible: boolean; onConfirm(date: Date): void; confirmText: string }) {
      // Stored on every render, including while the picker is hidden, so a test can read the
      // limits that the screen last passed.
      mockPicker.props = props as unknown as Record<string, unknown>;
      return props.visible ? (
        <Pressable accessibilityRole="button" onPress={() => props.onConfirm(mockPicker.pick)}>
          <Text>{props.confirmText}</Text>
        </Pressable>
      ) : null;
    },
  };
});

const shop = setUpAccountShop();
const userStore = UserStore.getInstance();
type Db = { prepare(sql: string): { get(...a: unknown[]): unknown; run(...a: unknown[]): unknown } };
/**
 * Looked up on every call instead of once, so a test reads the database that the shop holds at
 * that moment.
 */
const db = () => (shop.shop as unknown as { db: Db }).db;

beforeEach(async () => {
  // Clears recorded calls but keeps the implementations, so `clearCookies` goes on resolving. A
  // reset would remove that as well.
  jest.clearAllMocks();
  const answer = await UserController.getInstance().loginUserRequest(
    DEMO_CUSTOMER.email,
    DEFAULT_DEMO_PASSWORD,
  );
  // Stops a test here when the login fails, instead of letting it fail later with a confusing
  // empty profile.
  expect(answer?.status).toBe(true);
});

async function renderProfile(store: unknown = userStore) {
  const navigation = fakeAccountNavigation();
  render(
    <StoresRootProvider root={createStoresRoot({ stores: { userStore: store as UserStore } })}>
      <ProfileView navigation={navigation} />
    </StoresRootProvider>,
  );
  // The loading sign goes away after a successful load and after a failed one, so this waits for
  // the end of the load and does not prove that it worked.
  await until(() => screen.queryByLabelText('Loading') === null);
  return navigation;
}

const valueOf = (label: string) => screen.getByLabelText(label).props.value;

describe('profile', () => {
  it('loads the signed-in customer’s names, contact and birthday into the form', async () => {
    await renderProfile();
    expect([valueOf('First Name'), valueOf('Lastname'), valueOf('Contact')]).toEqual([
      'Asha',
      'Rao',
      DEMO_CUSTOMER.contact,
    ]);
    expect(screen.getByText('14-08-1992')).toBeTruthy();
    // The filled birthday keeps its label over its edge, and its name is the label and the date
    // it shows.
    expect(screen.getByRole('button', { name: 'Birthday 14-08-1992' })).toHaveTextContent('14-08-1992');
    // The label is searched for among hidden elements too, so the check holds even if assistive
    // tools skip it; for them the button's name already contains the word.
    expect(screen.getByText('Birthday', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the birthday is picked from 2 January 1900 to today (UTC), and saved in day-month-year form', async () => {
    await renderProfile();
    fireEvent.press(screen.getByLabelText(/^Birthday/));
    const { minimumDate, maximumDate, mode } = mockPicker.props as {
      minimumDate: Date;
      maximumDate: Date;
      mode: string;
    };
    expect(mode).toBe('date');
    expect(formatBirthday(minimumDate)).toBe('02-01-1900');
    const now = new Date();
    // Builds today's date in the form's own format from UTC parts. Months count from 0, hence the
    // + 1, and `padStart` fills up to two digits: 5 March 2030 gives 05-03-2030.
    expect(formatBirthday(maximumDate)).toBe(
      `${String(now.getUTCDate()).padStart(2, '0')}-${String(now.getUTCMonth() + 1).padStart(2, '0')}-${now.getUTCFullYear()}`,
    );
    fireEvent.press(screen.getByText('Confirm'));
    expect(screen.getByText('05-03-1990')).toBeTruthy();

    fireEvent.press(screen.getByText('Save'));
    await until(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(['Profile updated successfully']);
    // The shop's table keeps the year first: 05-03-1990 on the form is 1990-03-05 in the row.
    expect(db().prepare('SELECT birthday FROM acc_customers WHERE id = ?').get(DEMO_CUSTOMER.id)).toEqual({
      birthday: '1990-03-05',
    });
  });

  it('a second "Save" while the first is under way sends nothing; the overlay and Save show it', async () => {
    await renderProfile();
    fireEvent.changeText(screen.getByLabelText('Lastname'), 'Rao-Iyer');
    await pressTwiceWhileHeld(shop, {
      button: 'Save',
      busyTestId: 'profile-save-busy',
      posted: ['user/home/'],
      done: () => toastTexts().length > 0,
    });
    expect(toastTexts()).toEqual(['Profile updated successfully']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a refused save shows the messages under their fields and keeps what was typed', async () => {
    await renderProfile();
    fireEvent.changeText(screen.getByLabelText('First Name'), '');
    fireEvent.changeText(screen.getByLabelText('Contact'), '12');
    fireEvent.press(screen.getByText('Save'));
    // Waiting for the contact message means that the shop's answer has been shown; the first-name
    // message is then read without another wait.
    await until(() => screen.queryByText('Enter a valid contact number.') !== null);
    // The shop refuses the empty first name without naming it; the form names it.
    expect(screen.getByText('Enter your first name')).toBeTruthy();
    expect(screen.queryByText('This field is required.')).toBeNull();
    // A refusal must not load the stored profile over the input, or the shopper would have to type
    // everything again.
    expect([valueOf('First Name'), valueOf('Contact')]).toEqual(['', '12']);
    expect(toastTexts()).toEqual([]);

    // A later accepted save clears them.
    fireEvent.changeText(screen.getByLabelText('First Name'), 'Asha');
    fireEvent.changeText(screen.getByLabelText('Contact'), DEMO_CUSTOMER.contact);
    fireEvent.press(screen.getByText('Save'));
    await until(() => toastTexts().length > 0);
    expect(screen.queryByText('Enter a valid contact number.')).toBeNull();
  });

  // In the first row the shop complains about `email`, which has no field on this form. Its
  // message 'x' must not appear under some other field, and the shopper still has to learn that
  // the save failed.
  it.each([
    ['fields the form does not show', { status: 'queued', email: ['x'] }],
    ['no answer', null],
  ])(
    'a save answered with %s says that nothing was saved, and shows no message of another field',
    async (_case, answer) => {
      // The fake offers the four values that the form takes over after loading. They come back as
      // the arguments of `editProfile` in the order first name, last name, phone, birthday.
      const store = {
        fetchUserProfile: jest.fn(async () => ({})),
        firstName: 'A',
        lastName: 'B',
        phone: '9000000000',
        birthday: '',
        editProfile: jest.fn(async () => answer),
      };
      await renderProfile(store);
      fireEvent.press(screen.getByText('Save'));
      await shopIdle();
      expect(store.editProfile).toHaveBeenCalledWith('A', 'B', '9000000000', '');
      expect(toastTexts()).toEqual(['Sorry. Could not save your profile, please try again']);
      expect(screen.getByDisplayValue('A')).toBeTruthy();
      expect(screen.queryByText('x')).toBeNull();
      expect(screen.queryByLabelText('Loading')).toBeNull();
    },
  );

  it('a failed load leaves the fields empty and ends busy', async () => {
    const store = {
      fetchUserProfile: jest.fn(async () => Promise.reject(new Error('no answer'))),
      firstName: 'stale',
    };
    await renderProfile(store);
    expect(valueOf('First Name')).toBe('');
  });
});

describe('logout', () => {
  /** Everything a signed-in phone keeps, on top of what the login wrote. */
  async function seedSignedInPhone() {
    await shop.records.save('endUserType', { endUserType: 'Retail' });
    await shop.records.save('sessionIdSocial', { session: 'social-1' });
    await shop.records.save('fbAccessTokenExists', { token: 'fb-token' });
    await shop.records.save('googleUserExists', { idToken: 'g-token', user: { email: DEMO_CUSTOMER.email } });
    await shop.rawItems.setItem('username', DEMO_CUSTOMER.email);
    await shop.rawItems.setItem('cartProducts', '[{"id":"41001","quantity":2}]');
  }

  it('clears exactly the sign-in state, keeps the rest, and opens the home screen', async () => {
    await seedSignedInPhone();
    const cookie = session.cookie;
    // Taken before the logout and compared afterwards, so the test shows that these records are
    // unchanged and not merely present.
    const kept = {
      loginState: shop.records.peek('loginState'),
      csrf: shop.records.peek('csrf'),
      endUserType: shop.records.peek('endUserType'),
      sessionIdSocial: shop.records.peek('sessionIdSocial'),
    };
    expect(kept.loginState).toEqual({ username: DEMO_CUSTOMER.email, userId: DEMO_CUSTOMER.id });
    expect(session.sessionId).not.toBe('');
    expect(cookie).toContain('sessionid=');

    const navigation = await renderProfile();
    fireEvent.press(screen.getByText('Logout'));
    await until(() => navigation.navigate.mock.calls.length > 0);
    expect(navigation.navigate.mock.calls).toEqual([['HomePage']]);

    for (const key of ['username', 'csrfToken', 'sessionId', 'cookie'])
      expect(shop.rawItems.peek(key)).toBeUndefined();
    expect(shop.rawItems.peek('cartProducts')).toBe('[{"id":"41001","quantity":2}]');
    // Signed out is stored in different ways: the session record stays with a null session, the
    // Facebook record is removed, and the Google record becomes an empty object. Code that reads
    // them has to handle all three.
    expect(shop.records.peek('sessionState')).toEqual({ session: null });
    expect(shop.records.peek('fbAccessTokenExists')).toBeUndefined();
    expect(shop.records.peek('googleUserExists')).toEqual({});
    for (const [key, value] of Object.entries(kept)) expect(shop.records.peek(key)).toEqual(value);
    expect([session.csrf, session.sessionId, session.cookie]).toEqual(['', '', cookie]);
    expect(clearCookies).toHaveBeenCalledTimes(1);
    expect(logOutOfFacebook).toHaveBeenCalledTimes(1);
    expect(signOutOfGoogle).toHaveBeenCalledTimes(1);
    // The user store keeps its fields.
    expect(userStore.firstName).toBe('Asha');
  });

  it('runs every step for a customer who used neither Facebook nor Google, and when the cookie store fails', async () => {
    // Fails for the next call only. Nothing is seeded here either, so the logout has to get past
    // both the cookie failure and the missing provider records.
    (clearCookies as jest.Mock).mockRejectedValueOnce(new Error('cookie store gone'));
    const navigation = await renderProfile();
    fireEvent.press(screen.getByText('Logout'));
    await until(() => navigation.navigate.mock.calls.length > 0);
    expect(navigation.navigate).toHaveBeenCalledWith('HomePage');
    expect(shop.records.peek('sessionState')).toEqual({ session: null });
    expect(shop.records.peek('googleUserExists')).toEqual({});
  });

  it('stays on the profile when the Google sign-out fails, with everything before it done', async () => {
    // The Google sign-out comes after the session has been cleared and before home is opened, so
    // its failure leaves a signed-out phone on the profile screen.
    (signOutOfGoogle as jest.Mock).mockRejectedValueOnce(new Error('SIGN_OUT_FAILED'));
    const navigation = await renderProfile();
    fireEvent.press(screen.getByText('Logout'));
    // With no navigation to wait for, the test waits for the failing call itself. The idle wait
    // after it gives a mistaken navigation time to show up.
    await until(() => (signOutOfGoogle as jest.Mock).mock.calls.length > 0);
    await shopIdle();
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(shop.rawItems.peek('sessionId')).toBeUndefined();
    expect(shop.records.peek('sessionState')).toEqual({ session: null });
    expect(session.sessionId).toBe('');
  });
});
