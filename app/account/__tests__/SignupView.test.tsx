/*
 * Drives the sign-up form as a shopper would and reads the outcome from two recorders: the toasts
 * shown and the calls on a fake navigation object. `renderSignup` puts the view under a stores
 * root. With the real `UserStore` the request goes on to the demo shop, and with a small stub the
 * test decides the answer itself. `setUpAccountShop` clears the session and toasts before each
 * test, so every toast list starts empty.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { session } from 'kivo_stores/api/session';
import { createStoresRoot } from 'kivo_stores/StoresRoot';
import { UserController } from 'kivo_stores/user/UserController';
import { UserStore } from 'kivo_stores/user/UserStore';

import { StoresRootProvider } from '@app/navigation/stores';
import { shopIdle } from '@app/testing/shopHarness';

import { DEMO_CUSTOMER } from '../../../shop-server/src/accounts';
import { LoginView } from '../LoginView';
import { SignupView } from '../SignupView';
import {
  fakeAccountNavigation,
  fillIn,
  pressTwiceWhileHeld,
  setUpAccountShop,
  toastTexts,
  until,
} from './support/accountTestKit';

// Jest lifts these calls above the imports and bars their factories from using module variables,
// so each factory loads its recorder itself.
jest.mock('@app/platform/device/toast', () => jest.requireActual('./support/accountMocks').toastLayer());
jest.mock('@app/platform/device/socialSignIn', () =>
  jest.requireActual('./support/accountMocks').socialSignInLayer(),
);

const shop = setUpAccountShop();
const userStore = UserStore.getInstance();

// Spies sit on the object `getInstance` returns and would otherwise still be in place for the next
// test.
beforeEach(() => jest.restoreAllMocks());

/**
 * These are the labels `fillIn` searches for, so a label changed on the screen must change here
 * too.
 */
const FIELDS = [
  'First Name',
  'Last Name',
  'Email',
  'Contact Number',
  'Password',
  'Confirm Password',
] as const;
type Form = Partial<Record<(typeof FIELDS)[number], string>>;

const NEW_CUSTOMER: Form = {
  'First Name': 'Isha',
  'Last Name': 'Kapoor',
  Email: 'isha.kapoor@example.com',
  'Contact Number': '9811122233',
  Password: 'Saffron#2025',
  'Confirm Password': 'Saffron#2025',
};

/**
 * `store` is `unknown` because stubs carry just the methods their test needs; the cast below hides
 * what they lack.
 */
async function renderSignup(store: unknown = userStore) {
  const navigation = fakeAccountNavigation([{ key: 'signup-1', name: 'SignupPage' }]);
  render(
    <StoresRootProvider root={createStoresRoot({ stores: { userStore: store as UserStore } })}>
      <SignupView navigation={navigation} />
    </StoresRootProvider>,
  );
  // The real store gets its form token after rendering, and a form sent earlier would go without
  // it. A stub fetches none, so waiting here would run out of idle waits and fail.
  if (store === userStore) await until(() => session.csrf !== '');
  return navigation;
}

it.each(FIELDS)('with "%s" left empty asks for all the fields and sends nothing', async (left) => {
  const sent = jest.spyOn(UserController.getInstance(), 'signupUserRequest');
  await renderSignup();
  // The later key wins: with `left` as 'Email', the filled address is replaced by an empty text
  // and the other five stay valid.
  fillIn({ ...NEW_CUSTOMER, [left]: '' });
  fireEvent.press(screen.getByText('SIGN UP'));
  // Read straight after the press, without waiting, so the form must refuse on its own within the
  // press.
  expect(toastTexts()).toEqual(['Please enter all the fields']);
  expect(sent).not.toHaveBeenCalled();
});

it('registers a new customer, then the fresh login screen signs her in with the same credentials', async () => {
  const navigation = await renderSignup();
  fillIn(NEW_CUSTOMER);
  fireEvent.press(screen.getByText('SIGN UP'));
  await until(() => navigation.resetTo.mock.calls.length > 0);
  expect(toastTexts()).toEqual(['User registered successfully']);
  // The parameters are taken from the recorded call and given to the login view below, so the two
  // screens are tested against the same hand-over.
  const [route, params] = navigation.resetTo.mock.calls[0];
  expect(route).toBe('LoginPage');
  expect(params).toEqual({
    fromSuccessfullSignup: true,
    email: NEW_CUSTOMER.Email,
    password: NEW_CUSTOMER.Password,
  });

  const login = fakeAccountNavigation([{ key: 'login-1', name: 'LoginPage' }]);
  render(
    <StoresRootProvider root={createStoresRoot({ stores: { userStore: userStore } })}>
      <LoginView navigation={login} route={{ params }} />
    </StoresRootProvider>,
  );
  // Nothing is typed or pressed on the login screen: it has to sign in from the parameters alone.
  await until(() => login.resetTo.mock.calls.length > 0);
  expect(login.resetTo).toHaveBeenCalledWith('HomePage');
  expect(shop.records.peek<{ username: string }>('loginState')?.username).toBe(NEW_CUSTOMER.Email);
});

it('a double tap registers once: SIGN UP is busy until the answer, and no "already exists" follows', async () => {
  const navigation = await renderSignup();
  // No other test here registers this address, so the outcome does not hang on an earlier
  // registration.
  fillIn({ ...NEW_CUSTOMER, Email: 'dev.mehta@example.com' });
  await pressTwiceWhileHeld(shop, {
    button: 'SIGN UP',
    busyTestId: 'signup-submit-busy',
    posted: ['user/register/'],
    // A third press, made once the busy state has had 300 ms to appear.
    meanwhile: () => fireEvent.press(screen.getByText('SIGN UP')),
    done: () => navigation.resetTo.mock.calls.length > 0,
  });
  // Lets the answer to a wrongly sent second request arrive before the toasts are counted.
  await shopIdle();
  expect(toastTexts()).toEqual(['User registered successfully']);
  expect(navigation.resetTo).toHaveBeenCalledTimes(1);
});

it.each([
  [
    'e-mail and contact refused: only the first e-mail message',
    { Email: DEMO_CUSTOMER.email, 'Contact Number': '12' },
    'An account with this e-mail address already exists.',
  ],
  [
    'contact refused: its message',
    { Email: 'yet.another@example.com', 'Contact Number': '12' },
    'Enter a valid contact number.',
  ],
  [
    'a different confirmation is sent; the password message follows',
    { Email: 'another.one@example.com', 'Confirm Password': 'Saffron#2026' },
    'The two passwords do not match.',
  ],
  // Blanks pass the form's own check; the shop takes them off and refuses the field unnamed.
  ['an e-mail of blanks: the field named', { Email: '     ' }, 'Enter your e-mail address'],
])('the shop refuses, %s', async (_case, change, expected) => {
  const navigation = await renderSignup();
  fillIn({ ...NEW_CUSTOMER, ...change });
  fireEvent.press(screen.getByText('SIGN UP'));
  await until(() => toastTexts().length > 0);
  // Comparing the whole list also fails when a second message is shown, as in the first case,
  // where two fields are refused.
  expect(toastTexts()).toEqual([expected]);
  expect(navigation.resetTo).not.toHaveBeenCalled();
});

it.each([
  [
    'the text `msg` without message lists',
    { status: 'failure', msg: 'Sign-up is closed today.', email: [] },
    ['Sign-up is closed today.'],
  ],
  ['"Sorry, Could not register" with nothing at all', { status: 'failure' }, ['Sorry, Could not register']],
  ['nothing for an answer of another status', { status: 'queued' }, []],
  ['nothing when no answer came', null, []],
])('a refusal shows %s', async (_case, answer, toasts) => {
  // `signupUser` hands the row's answer straight to the view, which allows answers such as `null`
  // without involving the shop.
  const store = {
    fetchCSRFToken: jest.fn(),
    fetchEndUserTypes: jest.fn(async () => undefined),
    signupUser: jest.fn(async () => answer),
  };
  const navigation = await renderSignup(store);
  expect(store.fetchEndUserTypes).toHaveBeenCalledTimes(1);
  fillIn(NEW_CUSTOMER);
  fireEvent.press(screen.getByText('SIGN UP'));
  // Two rows expect no toast, so there is no condition for `until` to wait on.
  await shopIdle();
  // The six texts are passed by position, so this also catches two of them being swapped.
  expect(store.signupUser).toHaveBeenCalledWith(
    'Isha',
    'Kapoor',
    'isha.kapoor@example.com',
    '9811122233',
    'Saffron#2025',
    'Saffron#2025',
  );
  expect(toastTexts()).toEqual(toasts);
  expect(navigation.resetTo).not.toHaveBeenCalled();
});

it('the login link replaces the sign-up screen', async () => {
  const navigation = await renderSignup({
    fetchCSRFToken: jest.fn(),
    fetchEndUserTypes: jest.fn(async () => undefined),
  });
  fireEvent.press(screen.getByText('Aleady registered? Login Here'));
  // `replace` leaves no sign-up screen beneath the login screen to go back to.
  expect(navigation.replace).toHaveBeenCalledWith('LoginPage');
});
