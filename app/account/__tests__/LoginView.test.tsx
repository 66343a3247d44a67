/*
 * Runs the login and social login screens over the real `UserStore` and the shop from the test
 * kit, with the toast, device id and provider modules mocked. Tests act on the screens by label
 * and text, then read the fake navigation, the toasts, the stored records and the in-memory
 * `session`. Where a particular answer is needed, such as null or an empty message list, a
 * hand-made store takes the place of the real one. Several tests feed the params that the login
 * screen gave to `navigate` into a second render of the social login screen, so the handover
 * between the two is covered as well.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { session } from 'kivo_stores/api/session';
import { createStoresRoot } from 'kivo_stores/StoresRoot';
import { UserController } from 'kivo_stores/user/UserController';
import { UserStore } from 'kivo_stores/user/UserStore';

import { StoresRootProvider } from '@app/navigation/stores';
import {
  logInWithFacebook,
  currentFacebookAccessToken,
  signInWithGoogle,
} from '@app/platform/device/socialSignIn';
import { shopIdle } from '@app/testing/shopHarness';

import {
  DEFAULT_DEMO_PASSWORD,
  DEMO_CUSTOMER,
  RENEW_CUSTOMER,
  SECOND_CUSTOMER,
} from '../../../shop-server/src/accounts';
import { LoginView } from '../LoginView';
import { SocialLoginView } from '../SocialLoginView';
import {
  demoIdentityToken,
  fakeAccountNavigation,
  passTime,
  pressTwiceWhileHeld,
  setUpAccountShop,
  toastTexts,
  until,
} from './support/accountTestKit';

// Jest lifts these `jest.mock` calls above the imports, so a factory cannot use an imported
// helper. It loads the helper itself through `jest.requireActual`.
jest.mock('@app/platform/device/toast', () => jest.requireActual('./support/accountMocks').toastLayer());
// The fixed id is what later expectations find as the first argument of `afterFetchContact`.
jest.mock('@app/platform/device/deviceId', () => ({ getDeviceId: jest.fn(async () => 'device-test-1') }));
// The provider functions imported above come from this layer as mocks, which is why the casts to
// `jest.Mock` below hold.
jest.mock('@app/platform/device/socialSignIn', () =>
  jest.requireActual('./support/accountMocks').socialSignInLayer(),
);

const google = signInWithGoogle as jest.Mock;
const facebook = logInWithFacebook as jest.Mock;
const facebookToken = currentFacebookAccessToken as jest.Mock;

const shop = setUpAccountShop();
/**
 * The same instance serves the rendered screens by default and the direct `loginUser` calls
 * further down, so both work on one sign-in state.
 */
const userStore = UserStore.getInstance();

beforeEach(() => {
  // Puts spied methods such as `loginUserRequest` back to their own code. The provider mocks are
  // then reset by name, which also drops resolved values, so a Google result set in one test
  // cannot answer a press in the next.
  jest.restoreAllMocks();
  google.mockReset();
  facebook.mockReset();
  facebookToken.mockReset();
});
// The busy tests run the views' timers on a fake clock.
afterEach(() => jest.useRealTimers());

/**
 * Opens the login screen with its own navigation fake. `store` is typed `unknown` because some
 * tests pass an object with just the few methods their path calls. `routes` is the stack that the
 * fake reports, with the login screen last; left out, the fake uses its own default.
 */
function renderLogin(
  params: Record<string, unknown> = {},
  store: unknown = userStore,
  routes?: Parameters<typeof fakeAccountNavigation>[0],
) {
  const navigation = fakeAccountNavigation(routes);
  const view = render(
    <StoresRootProvider root={createStoresRoot({ stores: { userStore: store as UserStore } })}>
      <LoginView navigation={navigation} route={{ params }} />
    </StoresRootProvider>,
  );
  return { navigation, view };
}

/** The login screen once its CSRF token has come, as a shopper would find it. */
async function renderReadyLogin() {
  const rendered = renderLogin();
  // `session` is module state outside the screen, so the wait ends as soon as the token is
  // non-empty. Tests that press a provider button against the shop wait here first.
  await until(() => session.csrf !== '');
  return rendered;
}

/**
 * `changeText` hands over the complete new text in one event, so a second call for the same label
 * replaces the text instead of adding to it.
 */
function type(label: string, text: string) {
  fireEvent.changeText(screen.getByLabelText(label), text);
}

/**
 * A Google result in the shape the sign-in returns. The e-mail and the token are separate
 * arguments: a test for another identity has to pass both, as the one for kabir does, and a null
 * token stands for a sign-in that gave no proof of identity.
 */
function googleResult(idToken: string | null, email = 'asha.rao@example.com') {
  return {
    user: { id: 'g-1', name: 'Asha Rao', email, photo: null, familyName: 'Rao', givenName: 'Asha' },
    scopes: ['email'],
    idToken,
    serverAuthCode: null,
  };
}

describe('password login', () => {
  it('signs the demo customer in, records her, and leaves the home screen as the only route', async () => {
    const { navigation } = renderLogin();
    type('Username', DEMO_CUSTOMER.email);
    type('Password', DEFAULT_DEMO_PASSWORD);
    fireEvent.press(screen.getByText('LOGIN'));
    // The toast and the records below are read with no further wait, so they must be in place once
    // the reset has been seen.
    await waitFor(() => expect(navigation.resetTo).toHaveBeenCalledWith('HomePage'));
    expect(toastTexts()).toEqual(['Logged in successfully']);
    expect(shop.records.peek('loginState')).toEqual({
      username: DEMO_CUSTOMER.email,
      userId: DEMO_CUSTOMER.id,
    });
    // The shop chooses the session id, so the check is on its shape: a run of at least 20
    // characters without blanks. A missing record or a null session fails too, because `toMatch`
    // needs a string.
    expect(shop.records.peek<{ session: string }>('sessionState')?.session).toMatch(/\S{20,}/);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  // Each row gives the case name, the two typed texts and the one toast expected. Both the empty
  // and the blank e-mail lead to the message about the e-mail, even when the password is missing
  // as well.
  it.each([
    // The shop refuses an empty field without naming it; the form names it.
    ['both fields empty: the e-mail named first', '', '', 'Enter your username (your e-mail address)'],
    ['only the password empty: it is named', DEMO_CUSTOMER.email, '', 'Enter your password'],
    ['blanks count as empty', '   ', 'x', 'Enter your username (your e-mail address)'],
    [
      'a wrong password: the password message',
      DEMO_CUSTOMER.email,
      'not-her-password',
      'The e-mail address or the password is not correct.',
    ],
  ])('a refusal, %s', async (_case, email, password, expected) => {
    const { navigation } = renderLogin();
    // The spy still calls the real method, so the refusal comes from the shop while the arguments
    // can be read.
    const sent = jest.spyOn(UserController.getInstance(), 'loginUserRequest');
    // An empty string means that the field is left untouched. The three blanks of the third row
    // are a non-empty string and do get typed.
    if (email) type('Username', email);
    if (password) type('Password', password);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(toastTexts()).toEqual([expected]));
    // The request goes out even with empty fields, and its text is not trimmed: the third row
    // arrives as three blanks and 'x'. A check in the form that stopped the request early would
    // fail here.
    expect(sent).toHaveBeenCalledWith(email, password);
    expect(navigation.resetTo).not.toHaveBeenCalled();
    expect(shop.records.peek('loginState')).toBeUndefined();
  });

  it('an answer with a redirect address opens the change-password screen without a toast', async () => {
    const { navigation } = renderLogin();
    // This customer has the same password as the demo customer, so it is the account and not the
    // input that leads to the change-password screen.
    type('Username', RENEW_CUSTOMER.email);
    type('Password', DEFAULT_DEMO_PASSWORD);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('ChangePasswordPage'));
    expect(toastTexts()).toEqual([]);
    expect(navigation.resetTo).not.toHaveBeenCalled();
  });

  // The `Error` in the first row is the value that `loginUser` resolves with, not a rejection. The
  // second row shows that `detail` alone does not count as a message to display.
  it.each([
    ['no answer', new Error('The login request got no answer.')],
    ['an answer with neither messages nor status', { detail: 'x' }],
  ])('%s shows "Sorry! Please try again"', async (_case, answer) => {
    const store = { fetchCSRFToken: jest.fn(), loginUser: jest.fn(async () => answer) };
    renderLogin({}, store);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(toastTexts()).toEqual(['Sorry! Please try again']));
    // The token is fetched once for the opened screen; pressing LOGIN does not fetch it again.
    expect(store.fetchCSRFToken).toHaveBeenCalledTimes(1);
  });

  it("shows the shop's message when it holds sign-ins back after too many wrong passwords", async () => {
    // Ten wrong guesses go straight through the store, without a screen. They are spent on the
    // second customer, so the demo customer, whom the other tests sign in, does not collect them.
    for (let i = 0; i < 10; i++) {
      const refused = (await userStore.loginUser(SECOND_CUSTOMER.email, `guess-${i}`)) as {
        status?: unknown;
      };
      // A successful login carries a status, so this makes sure that every guess was refused
      // before the real attempt is made.
      expect(refused.status).toBeUndefined();
    }
    const { navigation } = renderLogin();
    type('Username', SECOND_CUSTOMER.email);
    // The password is the right one this time. The message therefore cannot come from a wrong
    // password, but shows that the shop is holding the account back.
    type('Password', DEFAULT_DEMO_PASSWORD);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() =>
      expect(toastTexts()).toEqual(['Too many failed sign-ins. Please try again in 15 minutes.']),
    );
    expect(navigation.resetTo).not.toHaveBeenCalled();
  });

  it('is busy until the answer comes; presses meanwhile send nothing', async () => {
    const { navigation } = await renderReadyLogin();
    type('Username', DEMO_CUSTOMER.email);
    type('Password', DEFAULT_DEMO_PASSWORD);
    // `queryByLabelText` gives null for a missing element where `getByLabelText` would throw, so
    // it is the one to use for proving absence.
    expect(screen.queryByLabelText('Loading')).toBeNull();
    // Long after the form's old 200 ms, LOGIN, its submit key and Google still send nothing.
    await pressTwiceWhileHeld(shop, {
      button: 'LOGIN',
      busyTestId: 'login-submit-busy',
      posted: ['user/login/'],
      // Tries three further ways to start a sign-in while the first is open: the button, the
      // submit key of the password field, and Google. The Google press is wrapped in an async
      // `act`, so that promise callbacks it might start have run before the mock is checked.
      async meanwhile() {
        fireEvent.press(screen.getByText('LOGIN'));
        fireEvent(screen.getByLabelText('Password'), 'submitEditing');
        await act(async () => fireEvent.press(screen.getByLabelText('Sign in with Google')));
        expect(screen.getByTestId('login-submit').props.accessibilityState).toMatchObject({ busy: true });
        expect(google).not.toHaveBeenCalled();
      },
      done: () => navigation.resetTo.mock.calls.length > 0,
    });
    expect(navigation.resetTo).toHaveBeenCalledWith('HomePage');
    // One reset and one toast together show that none of the extra presses carried a login of its
    // own through to the end.
    expect(navigation.resetTo).toHaveBeenCalledTimes(1);
    expect(toastTexts()).toEqual(['Logged in successfully']);
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  // The same sentence arrives under three keys, yet it must be shown in a single toast. Compare
  // the earlier row with `detail` alone, which ended in the general apology: `msg` or
  // `non_field_errors` has to be present for the shop's text to appear.
  it("shows the shop's general message when it refuses the login as a whole", async () => {
    const store = {
      fetchCSRFToken: jest.fn(),
      loginUser: jest.fn(async () => ({
        detail: 'Too many sign-in attempts. Please try again in 15 minutes.',
        msg: 'Too many sign-in attempts. Please try again in 15 minutes.',
        non_field_errors: ['Too many sign-in attempts. Please try again in 15 minutes.'],
      })),
    };
    renderLogin({}, store);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() =>
      expect(toastTexts()).toEqual(['Too many sign-in attempts. Please try again in 15 minutes.']),
    );
  });

  it('after a sign-up, logs in with the handed-over credentials without a press and shows them nowhere', async () => {
    const { navigation } = renderLogin({
      fromSuccessfullSignup: true,
      email: DEMO_CUSTOMER.email,
      password: DEFAULT_DEMO_PASSWORD,
    });
    await waitFor(() => expect(navigation.resetTo).toHaveBeenCalledWith('HomePage'));
    // An input without a `value` prop reports undefined, and `?? ''` lets that count as empty.
    // Either way the handed-over credentials must not be visible in the fields.
    expect(screen.getByLabelText('Username').props.value ?? '').toBe('');
    expect(screen.getByLabelText('Password').props.value ?? '').toBe('');
  });

  it('marks the input that last received focus', () => {
    renderLogin();
    // Works out the style that takes effect. React Native accepts nested style arrays in which
    // later entries win, so the array is flattened up to three levels and merged from left to
    // right; entries such as null or false add nothing.
    const border = (label: string) => {
      const style = [screen.getByLabelText(label).props.style].flat(3);
      return Object.assign({}, ...style) as { borderWidth: number; borderColor: string };
    };
    expect(border('Username')).toMatchObject({ borderWidth: 1, borderColor: '#d3d3d3' });
    fireEvent(screen.getByLabelText('Username'), 'focus');
    expect(border('Username')).toMatchObject({ borderWidth: 2, borderColor: '#DF1502' });
    // Losing focus does not move the mark, gaining it does. The width of the Username border runs
    // 1 at the start, 2 after its focus, still 2 after this blur, and 1 again once Password takes
    // the focus.
    fireEvent(screen.getByLabelText('Password'), 'blur');
    expect(border('Username').borderWidth).toBe(2);
    fireEvent(screen.getByLabelText('Password'), 'focus');
    expect(border('Username').borderWidth).toBe(1);
    expect(border('Password')).toMatchObject({ borderWidth: 2, borderColor: '#DF1502' });
  });

  it('links to the forgot-password screen and replaces itself by the sign-up screen', () => {
    const { navigation } = renderLogin();
    fireEvent.press(screen.getByText('Forgot Password?'));
    fireEvent.press(screen.getByText('New user? Signup Here'));
    // `navigate` leaves the login screen underneath, so the shopper can come back to it, while
    // `replace` puts the sign-up screen in its place.
    expect(navigation.navigate).toHaveBeenCalledWith('ForgotPasswordPage');
    expect(navigation.replace).toHaveBeenCalledWith('SignupPage');
  });
});

describe('back to the screen that asked for the sign-in', () => {
  const HOME = { key: 'home-1', name: 'HomePage' };
  // Builds a stack of three routes: home at the bottom, the screen that asked for the sign-in, and
  // the login screen on top.
  const above = (name: string, params: object) => [
    HOME,
    { key: 'asker-1', name, params },
    { key: 'login-1', name: 'LoginPage' },
  ];
  // The expected reset drops the login route and makes the asking screen, at index 1, the active
  // one. That route has no `key`, and React Navigation gives a route without one a new key, so the
  // screen mounts afresh and loads its data as the signed-in shopper. The target is the stack
  // itself.
  const returnedTo = (name: string, params: object) => ({
    type: 'RESET',
    payload: { index: 1, routes: [HOME, { name, params }] },
    target: 'stack-1',
  });

  // In these rows `kept` equals `params`: the remade route loses its key but not its params. For
  // the payment page this means that `postData` survives the sign-in.
  it.each<[asker: string, params: object, kept: object]>([
    ['PaymentPage', { postData: 'cart_items=1' }, { postData: 'cart_items=1' }],
    ['WishlistPage', {}, {}],
    ['OrderListPage', {}, {}],
    ['AddressListPage', { updated: false }, { updated: false }],
  ])(
    'signed in above %s, the login screen closes and that screen is made anew',
    async (asker, params, kept) => {
      const { navigation } = renderLogin({}, userStore, above(asker, params));
      type('Username', DEMO_CUSTOMER.email);
      type('Password', DEFAULT_DEMO_PASSWORD);
      fireEvent.press(screen.getByText('LOGIN'));
      await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
      expect(navigation.dispatch).toHaveBeenCalledWith(returnedTo(asker, kept));
      expect(toastTexts()).toEqual(['Logged in successfully']);
      expect(navigation.resetTo).not.toHaveBeenCalled();
      expect(navigation.navigate).not.toHaveBeenCalled();
    },
  );

  it('signed in above a form, the login screen closes and the form is kept with what was typed', async () => {
    // The array is kept in a variable because the expectation below needs `routes[1]` itself, with
    // its key.
    const routes = above('AddressDetailPage', { addressId: '2', isEdit: true });
    const { navigation } = renderLogin({}, userStore, routes);
    type('Username', DEMO_CUSTOMER.email);
    type('Password', DEFAULT_DEMO_PASSWORD);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    // Unlike the remade screens above, this route goes back with its key 'asker-1'. React
    // Navigation matches routes by key, so the mounted form stays and with it what was typed;
    // without the key it would open empty.
    expect(navigation.dispatch).toHaveBeenCalledWith({
      type: 'RESET',
      payload: { index: 1, routes: [HOME, routes[1]] },
      target: 'stack-1',
    });
    expect(navigation.resetTo).not.toHaveBeenCalled();
  });

  it('a Google sign-in from the checkout page returns to it too', async () => {
    google.mockResolvedValue(googleResult(await demoIdentityToken(shop.baseUri, 'google', 'asha')));
    const { navigation } = renderLogin({}, userStore, above('PaymentPage', { postData: 'cart_items=1' }));
    // `renderReadyLogin` takes no routes, so the wait for the token is written out here.
    await until(() => session.csrf !== '');
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await waitFor(() => expect(navigation.dispatch).toHaveBeenCalled());
    expect(navigation.dispatch).toHaveBeenCalledWith(returnedTo('PaymentPage', { postData: 'cart_items=1' }));
    // From a plain login screen, a Google sign-in ends with `navigate('HomePage')`. Above the
    // payment page that step must not happen, or the shopper would lose the checkout.
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('opened from any other screen, the sign-in leaves the home screen alone as before', async () => {
    // The stack has the same shape as in the tests above, but the product page is not one of the
    // screens that the sign-in returns to, so the stack is reset to home.
    const { navigation } = renderLogin({}, userStore, above('ProductDetailPage', { prodId: 41107 }));
    type('Username', DEMO_CUSTOMER.email);
    type('Password', DEFAULT_DEMO_PASSWORD);
    fireEvent.press(screen.getByText('LOGIN'));
    await waitFor(() => expect(navigation.resetTo).toHaveBeenCalledWith('HomePage'));
    expect(navigation.dispatch).not.toHaveBeenCalled();
  });
});

describe('Google', () => {
  it('a known shopper is signed in at once: records written, login screen closed, home screen', async () => {
    // Held in a variable because the stored record is compared with the complete result, not just
    // with its token.
    const result = googleResult(await demoIdentityToken(shop.baseUri, 'google', 'asha'));
    google.mockResolvedValue(result);
    const { navigation } = await renderReadyLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('HomePage'));
    expect(shop.records.peek('googleUserExists')).toEqual(result);
    expect(shop.records.peek('loginState')).toEqual({
      username: DEMO_CUSTOMER.email,
      userId: DEMO_CUSTOMER.id,
    });
    expect(toastTexts()).toEqual(['Logged in successfully']);
    // The top route (this login screen) is popped before the home screen is opened.
    expect(navigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', source: 'login-1', target: 'stack-1' }),
    );
    // Jest numbers the calls of all mocks in one common sequence, so the numbers of two different
    // mocks can be compared. If the pop was call 7 and the opening of home call 8, the order is
    // right.
    expect(navigation.dispatch.mock.invocationCallOrder[0]).toBeLessThan(
      navigation.navigate.mock.invocationCallOrder[0],
    );
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a new shopper goes on to the social login screen; the contact number finishes the sign-up', async () => {
    google.mockResolvedValue(
      googleResult(await demoIdentityToken(shop.baseUri, 'google', 'kabir'), 'kabir.shah@example.com'),
    );
    const { navigation } = await renderReadyLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('SocialLoginPage', expect.anything()),
    );
    // The second argument of the first `navigate` call, which the real app would turn into the
    // route params of the next screen.
    const params = navigation.navigate.mock.calls[0][1] as { email?: boolean };
    // Plain values only: the social login screen completes the sign-up itself.
    expect(params).toEqual({});
    // A pending answer names nobody yet: no user is recorded.
    expect(shop.records.peek('loginState')).toBeUndefined();

    // The social login screen completes the sign-up with the typed contact number.
    const socialNavigation = fakeAccountNavigation([
      { key: 'home-1', name: 'HomePage' },
      { key: 'login-1', name: 'LoginPage' },
      { key: 'social-1', name: 'SocialLoginPage' },
    ]);
    // A second tree over the same user store, so the pending sign-in carries over from the login
    // screen. The login tree is still mounted; queries made through `social` search the new tree.
    const social = render(
      <StoresRootProvider root={createStoresRoot({ stores: { userStore: userStore } })}>
        <SocialLoginView navigation={socialNavigation} route={{ params }} />
      </StoresRootProvider>,
    );
    // The params are empty, so `params.email` is undefined and the screen leaves its e-mail field
    // out.
    expect(social.queryByLabelText('Email')).toBeNull();
    fireEvent.changeText(social.getByLabelText('Contact No.'), '9000012345');
    fireEvent.press(social.getByText('SUBMIT'));
    await waitFor(() => expect(socialNavigation.navigate).toHaveBeenCalledWith('HomePage'));
    // The social login screen on top is popped before the home screen is opened.
    expect(socialNavigation.dispatch).toHaveBeenCalledWith(
      expect.objectContaining({ type: 'POP', source: 'social-1', target: 'stack-1' }),
    );
    expect(toastTexts()).toEqual(['Signed up successfully']);
    expect(shop.records.peek<{ username: string }>('loginState')?.username).toBe('kabir.shah@example.com');
    // The completed sign-in stays when its screen closes.
    const signedIn = shop.records.peek<{ session: string }>('sessionState')?.session;
    expect(signedIn).toMatch(/\S{20,}/);
    // Unmounting runs the cleanup of the screen's effect, which calls `abandonSocialSignup` even
    // after a success. The store has to recognise the completed sign-in and leave it alone.
    social.unmount();
    // The cleanup does not await its call. Without this wait the checks below could pass before a
    // mistaken sign-out had taken effect.
    await shopIdle();
    expect(shop.records.peek('sessionState')).toEqual({ session: signedIn });
    // The session id lives in the record, in the raw item and in memory, and the three must still
    // agree.
    expect(shop.rawItems.peek('sessionId')).toBe(signedIn);
    expect(session.sessionId).toBe(signedIn);
  });

  it.each([
    ['a cancelled sign-in', null],
    ['a result without an id token', googleResult(null)],
  ])('%s sends nothing and ends busy', async (_case, result) => {
    google.mockResolvedValue(result);
    const sent = jest.spyOn(UserController.getInstance(), 'socialAuthGoogle');
    const { navigation } = renderLogin();
    await act(async () => fireEvent.press(screen.getByLabelText('Sign in with Google')));
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    expect(navigation.navigate).not.toHaveBeenCalled();
    expect(toastTexts()).toEqual([]);
    // When Google did return a result, the token argument of the first request must be empty; no
    // request at all passes as well.
    if (result) expect(sent.mock.calls[0]?.[1] ?? '').toBe('');
  });

  it('a failed sign-in only switches busy off', async () => {
    let fail: (error: Error) => void = () => undefined;
    // A promise runs its executor at once, so `fail` already holds the reject function before the
    // button is pressed. The test can then decide when the Google flow ends.
    google.mockReturnValue(new Promise((_resolve, reject) => (fail = reject)));
    renderLogin();
    jest.useFakeTimers();
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    // No 200 ms timer here: busy lasts until the flow ends.
    await passTime(300);
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    // The Google control is the busy one; LOGIN takes no press meanwhile.
    expect(screen.getByLabelText('Sign in with Google').props.accessibilityState).toMatchObject({
      busy: true,
    });
    expect(screen.queryByTestId('login-submit-busy')).toBeNull();
    const sent = jest.spyOn(UserController.getInstance(), 'loginUserRequest');
    // The fields are empty, but that alone would not stop the request, as the refusals above show.
    // What holds it back is the running Google flow.
    fireEvent.press(screen.getByText('LOGIN'));
    expect(sent).not.toHaveBeenCalled();
    // Rejecting inside an async `act` lets the screen handle the failure and render again before
    // the busy sign is looked for.
    await act(async () => fail(new Error('DEVELOPER_ERROR')));
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(toastTexts()).toEqual([]);
  });
});

describe('Facebook', () => {
  // Facebook works in two steps: the dialog tells whether it was cancelled, and the token is then
  // read by a separate call. Both mocks have to be set for a sign-in to get through.
  async function facebookAs(identity: string) {
    facebook.mockResolvedValue({ isCancelled: false });
    facebookToken.mockResolvedValue(await demoIdentityToken(shop.baseUri, 'facebook', identity));
  }

  it('a known shopper: the token is recorded, then sent; success records her and goes home', async () => {
    await facebookAs('asha');
    const { navigation } = await renderReadyLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Facebook'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('HomePage'));
    expect(facebook).toHaveBeenCalledWith(['public_profile', 'email']);
    // Calling the mock once more returns the same token that the screen received, since
    // `mockResolvedValue` answers every call alike.
    expect(shop.records.peek<{ token: string }>('fbAccessTokenExists')?.token).toBe(await facebookToken());
    expect(shop.records.peek('loginState')).toEqual({
      username: DEMO_CUSTOMER.email,
      userId: DEMO_CUSTOMER.id,
    });
    expect(toastTexts()).toEqual(['Logged in successfully']);
  });

  it.each([
    ['without an e-mail address (rohan) shows the e-mail field', 'rohan', true],
    ['with a known e-mail address (neha) hides it', 'neha', false],
  ])('a pending sign-in %s', async (_case, identity, emailShown) => {
    await facebookAs(identity);
    const { navigation } = await renderReadyLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Facebook'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('SocialLoginPage', expect.anything()),
    );
    // The flag is true when the shop lacks the address. The social login screen shows its e-mail
    // field by this value, so a flipped flag would hide the field from the shopper who needs it.
    expect(navigation.navigate.mock.calls[0][1]).toEqual({ email: emailShown });
  });

  it('a pending sign-in left without completing signs the shopper out, also on the phone', async () => {
    await facebookAs('neha');
    const { navigation } = await renderReadyLogin();
    fireEvent.press(screen.getByLabelText('Sign in with Facebook'));
    await waitFor(() =>
      expect(navigation.navigate).toHaveBeenCalledWith('SocialLoginPage', expect.anything()),
    );
    // The pending session serves the completion in this run only: a restart finds no session.
    const pending = session.sessionId;
    expect(pending).toMatch(/\S{20,}/);
    expect(shop.records.peek('sessionState')).toEqual({ session: null });
    expect(shop.rawItems.peek('sessionId')).toBeUndefined();
    // The stored cookie may be missing altogether, and `?? ''` lets that pass as not containing
    // the id.
    expect(shop.rawItems.peek('cookie') ?? '').not.toContain(pending);
    expect(shop.records.peek('loginState')).toBeUndefined();

    const params = navigation.navigate.mock.calls[0][1] as Record<string, unknown>;
    const social = render(
      <StoresRootProvider root={createStoresRoot({ stores: { userStore: userStore } })}>
        <SocialLoginView navigation={fakeAccountNavigation()} route={{ params }} />
      </StoresRootProvider>,
    );
    // The contact number was never submitted, so the same cleanup that spared the completed
    // sign-in must end this one. It runs in the background, hence the wait that follows.
    social.unmount();
    await shopIdle();
    expect(session.sessionId).toBe('');
    expect(session.cookie).not.toContain(pending);
    expect(shop.records.peek('sessionState')).toEqual({ session: null });
    expect(shop.rawItems.peek('sessionId')).toBeUndefined();
    // The shop no longer sees a session in the requests that follow.
    const answer = await UserController.getInstance().afterFetchContact('device-test-1', '9000012345');
    expect(answer?.status).toBe('failure');
  });

  it('a cancelled dialog ends the flow: nothing recorded, nothing sent', async () => {
    facebook.mockResolvedValue({ isCancelled: true });
    const sent = jest.spyOn(UserController.getInstance(), 'socialAuthFacebook');
    renderLogin();
    await act(async () => fireEvent.press(screen.getByLabelText('Sign in with Facebook')));
    // The flow stops at the dialog's answer, before the token is read, so there is nothing to
    // record or send.
    expect(facebookToken).not.toHaveBeenCalled();
    expect(sent).not.toHaveBeenCalled();
    expect(shop.records.peek('fbAccessTokenExists')).toBeUndefined();
  });

  it('opened with both route flags, only the Facebook flow starts', async () => {
    // A cancelled dialog ends the flow early, so this test needs no token. The flags start the
    // flow on opening, without any press.
    facebook.mockResolvedValue({ isCancelled: true });
    renderLogin({ facebook: true, google: true });
    await waitFor(() => expect(facebook).toHaveBeenCalledTimes(1));
    expect(google).not.toHaveBeenCalled();
  });
});

describe('completion step', () => {
  // The rows follow the order of preference: contact message, non-field message, fixed text. The
  // fillers 'x' and 'y' would show up in the toast if a later list entry or the less preferred
  // list were used. An empty list has no first entry and falls through to the fixed text, as a
  // null answer does.
  it.each([
    [
      'the first contact message',
      { status: 'failure', contact: ['Enter a valid contact number.', 'x'], non_field_errors: ['y'] },
      'Enter a valid contact number.',
    ],
    [
      'else the first non-field message',
      { status: 'failure', non_field_errors: ['Your sign-in has expired.'] },
      'Your sign-in has expired.',
    ],
    [
      'else "Something went wrong!" (empty list)',
      { status: 'failure', non_field_errors: [] },
      'Something went wrong!',
    ],
    ['and for no answer', null, 'Something went wrong!'],
  ])('a refusal shows %s', async (_case, answer, expected) => {
    // One fake serves both screens: the login screen uses the first two methods, the social login
    // screen the last two. `abandonSocialSignup` is needed even though no test step calls it,
    // because the screen calls it when it unmounts.
    const store = {
      fetchCSRFToken: jest.fn(),
      socialAuthGoogle: jest.fn(async () => ({ status: 'pending', email: 'kabir.shah@example.com' })),
      afterFetchContact: jest.fn(async () => answer),
      abandonSocialSignup: jest.fn(async () => undefined),
    };
    google.mockResolvedValue(googleResult('token'));
    const { navigation } = renderLogin({}, store);
    fireEvent.press(screen.getByLabelText('Sign in with Google'));
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalledTimes(1));
    const params = navigation.navigate.mock.calls[0][1] as Record<string, unknown>;
    const socialNavigation = fakeAccountNavigation();
    // The param `email: true` is added over what the login screen passed, so that the e-mail field
    // is shown and its text can be checked in the request. From here on `screen` refers to this
    // latest render.
    render(
      <StoresRootProvider root={createStoresRoot({ stores: { userStore: store as never } })}>
        <SocialLoginView navigation={socialNavigation} route={{ params: { ...params, email: true } }} />
      </StoresRootProvider>,
    );
    fireEvent.changeText(screen.getByLabelText('Contact No.'), '12');
    fireEvent.changeText(screen.getByLabelText('Email'), 'kabir.shah@example.com');
    await act(async () => fireEvent.press(screen.getByText('SUBMIT')));
    // The number '12' is sent as typed: the screen checks that there is a contact number, and
    // leaves judging it to the shop.
    expect(store.afterFetchContact).toHaveBeenCalledWith('device-test-1', '12', 'kabir.shah@example.com');
    expect(toastTexts()).toEqual([expected]);
    // The single call is the earlier step to the social login screen. A refusal must not move
    // either navigation any further.
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(socialNavigation.navigate).not.toHaveBeenCalled();
  });
});

describe('social login screen', () => {
  /** The social login screen over a user store whose completion request is `afterFetchContact`. */
  function renderSocial(params: Record<string, unknown>, afterFetchContact: jest.Mock) {
    // Without `abandonSocialSignup` the unmount after each test would call a method that is not
    // there.
    const store = { afterFetchContact, abandonSocialSignup: jest.fn() };
    return render(
      <StoresRootProvider root={createStoresRoot({ stores: { userStore: store as never } })}>
        <SocialLoginView navigation={fakeAccountNavigation()} route={{ params }} />
      </StoresRootProvider>,
    );
  }

  it('without a contact number asks for all fields; with one calls the step, e-mail not required', async () => {
    const afterFetchContact = jest.fn(async () => null);
    renderSocial({ email: true }, afterFetchContact);
    await act(async () => fireEvent.press(screen.getByText('SUBMIT')));
    expect(toastTexts()).toEqual(['Please enter all fields']);
    expect(afterFetchContact).not.toHaveBeenCalled();
    fireEvent.changeText(screen.getByLabelText('Contact No.'), '9000012345');
    await act(async () => fireEvent.press(screen.getByText('SUBMIT')));
    // The untouched e-mail field is sent as the empty string that the screen starts with. Although
    // the field is shown, it does not block the submission.
    expect(afterFetchContact).toHaveBeenCalledWith('device-test-1', '9000012345', '');
    fireEvent.changeText(screen.getByLabelText('Email'), 'rohan@example.com');
    // The contact number is not typed again: after the null answer the screen stays open and keeps
    // its values, so this third press sends the earlier number with the new e-mail.
    await act(async () => fireEvent.press(screen.getByText('SUBMIT')));
    expect(afterFetchContact).toHaveBeenLastCalledWith('device-test-1', '9000012345', 'rohan@example.com');
  });

  it('SUBMIT is busy until the completion step has finished; presses meanwhile call it no more', async () => {
    let finish: () => void = () => undefined;
    // Each call returns a promise that stays open until `finish` is called, and `finish` belongs
    // to the latest call. Before the first call it does nothing.
    const afterFetchContact = jest.fn(() => new Promise<null>((resolve) => (finish = () => resolve(null))));
    renderSocial({}, afterFetchContact);
    fireEvent.changeText(screen.getByLabelText('Contact No.'), '9000012345');
    jest.useFakeTimers();
    fireEvent.press(screen.getByText('SUBMIT'));
    fireEvent.press(screen.getByText('SUBMIT'));
    await passTime(300);
    // The submit key of the contact field runs through the same `submit` as the button, so it has
    // to be held back too.
    fireEvent(screen.getByLabelText('Contact No.'), 'submitEditing');
    expect(afterFetchContact).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('social-login-submit-busy')).toBeTruthy();
    await act(async () => finish());
    expect(screen.queryByTestId('social-login-submit-busy')).toBeNull();
    // The step ended with a refusal, and the button must take a press again, or the shopper could
    // not correct the number and retry.
    await act(async () => fireEvent.press(screen.getByText('SUBMIT')));
    expect(afterFetchContact).toHaveBeenCalledTimes(2);
  });
});
