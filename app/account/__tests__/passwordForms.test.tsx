/*
 * Runs the change-password and forgot-password forms against the demo shop, with toasts and
 * navigation recorded. Each view receives its controller as the `requests` prop, and the tests spy
 * on that same instance to see what was sent or to replace the answer. A test first brings the
 * session to the state it needs, by signing in, by fetching just a form token or by doing neither,
 * and then renders, fills and submits. Success shows as one toast and a `goBack`; a refusal shows
 * one toast and leaves the screen open.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { ChangePasswordController } from 'kivo_stores/user/ChangePasswordController';
import { ForgotPasswordController } from 'kivo_stores/user/ForgotPasswordController';
import { UserController } from 'kivo_stores/user/UserController';

import { shopIdle } from '@app/testing/shopHarness';

import { DEFAULT_DEMO_PASSWORD, SECOND_CUSTOMER } from '../../../shop-server/src/accounts';
import { ChangePasswordView } from '../ChangePasswordView';
import { ForgotPasswordView } from '../ForgotPasswordView';
import {
  fakeAccountNavigation,
  fillIn,
  pressTwiceWhileHeld,
  setUpAccountShop,
  toastTexts,
  until,
} from './support/accountTestKit';

// `toastTexts` requires this module when called and so reads the same recorder the views write to.
jest.mock('@app/platform/device/toast', () => jest.requireActual('./support/accountMocks').toastLayer());

const shop = setUpAccountShop();

// Without this, the `null` answer one test gives `submitPasswordForm` would stay, and later tests
// would not reach the shop.
beforeEach(() => jest.restoreAllMocks());

describe('change password', () => {
  function renderForm() {
    const navigation = fakeAccountNavigation();
    render(<ChangePasswordView navigation={navigation} requests={ChangePasswordController.getInstance()} />);
    return navigation;
  }

  // Signs in through the controller, not the login screen. The check on `status` makes a failed
  // sign-in stop the test here, where it could otherwise pass for a refusal of the form.
  async function signIn(password = DEFAULT_DEMO_PASSWORD) {
    const answer = await UserController.getInstance().loginUserRequest(SECOND_CUSTOMER.email, password);
    expect(answer?.status).toBe(true);
  }

  // The rows fix the order in which refusals win. In the first, 'short' and 'other' differ, so the
  // mismatch shows. In the second they agree, and the 5 characters of 'short' fall under the
  // minimum of 8. The last two have a valid new password, which leaves just the current one to
  // refuse.
  it.each([
    [
      'confirmation first, though the others are refused too',
      { 'Current Password': 'wrong', 'New Password': 'short', 'Confirm Password': 'other' },
      'The two passwords do not match.',
    ],
    [
      'the new password before the current one',
      { 'Current Password': 'wrong', 'New Password': 'short', 'Confirm Password': 'short' },
      'This password is too short. It must contain at least 8 characters.',
    ],
    [
      'an empty current password, named',
      { 'New Password': 'Mango#2031', 'Confirm Password': 'Mango#2031' },
      'Enter your current password',
    ],
    [
      'the current password last',
      { 'Current Password': 'wrong', 'New Password': 'Mango#2031', 'Confirm Password': 'Mango#2031' },
      'Your current password is not correct.',
    ],
  ])('a refusal shows one message: %s; the screen stays', async (_case, form, expected) => {
    await signIn();
    const navigation = renderForm();
    // A label missing from `form` is never touched, which is how the third row leaves the current
    // password empty.
    fillIn(form);
    fireEvent.press(screen.getByText('SAVE'));
    await until(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual([expected]);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('an empty form is sent as it is; the confirmation is named first', async () => {
    await signIn();
    const sent = jest.spyOn(ChangePasswordController.getInstance(), 'submitPasswordForm');
    renderForm();
    fireEvent.press(screen.getByText('SAVE'));
    await until(() => toastTexts().length > 0);
    // The view does no check of its own here: three empty texts go out, and the spy still passes
    // the call on to the shop.
    expect(sent).toHaveBeenCalledWith('', '', '');
    expect(toastTexts()).toEqual(['Confirm your new password']);
  });

  it('an accepted change says so and returns; the new password signs in', async () => {
    await signIn();
    const navigation = renderForm();
    fillIn({
      'Current Password': DEFAULT_DEMO_PASSWORD,
      'New Password': 'Tamarind#77',
      'Confirm Password': 'Tamarind#77',
    });
    fireEvent.press(screen.getByText('SAVE'));
    await until(() => navigation.goBack.mock.calls.length > 0);
    expect(toastTexts()).toEqual(['Password updated successfully']);
    // Drops the session that made the change, so the sign-in below has to rest on the new
    // password.
    shop.resetSession();
    // The tests after this one do not call `signIn`, so none depends on which password the account
    // has now. A new test that signs in with the default belongs above, or must allow for the
    // change.
    await signIn('Tamarind#77');
  });

  it("a refusal of the whole request is not taken for a change: the shop's reason shows", async () => {
    // No form token fetched: the shop refuses the request as a whole.
    const navigation = renderForm();
    fillIn({ 'Current Password': 'x', 'New Password': 'Mango#2031', 'Confirm Password': 'Mango#2031' });
    fireEvent.press(screen.getByText('SAVE'));
    await until(() => toastTexts().length > 0);
    expect(toastTexts()).toEqual(['CSRF token missing or incorrect. Please try again.']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('no answer is not taken for a change: the screen says to try again and stays', async () => {
    // The request itself is replaced, so neither a session nor a filled form is needed.
    jest.spyOn(ChangePasswordController.getInstance(), 'submitPasswordForm').mockResolvedValue(null);
    const navigation = renderForm();
    fireEvent.press(screen.getByText('SAVE'));
    await shopIdle();
    expect(toastTexts()).toEqual(['Sorry! Please try again']);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows the overlay until the answer comes; a second SAVE meanwhile sends nothing', async () => {
    // Signed out: the shop asks to sign in again, which is answer enough here.
    await UserController.getInstance().fetchCSRFToken();
    renderForm();
    fillIn({ 'Current Password': 'wrong', 'New Password': 'Mango#2031', 'Confirm Password': 'Mango#2031' });
    await pressTwiceWhileHeld(shop, {
      button: 'SAVE',
      busyTestId: 'change-password-save-busy',
      posted: ['user/change-password/'],
      // The shop refuses this request, so the toast marks the end; `goBack` would never be called.
      done: () => toastTexts().length > 0,
    });
    expect(toastTexts()).toEqual(['Please sign in again.']);
    // `queryByLabelText` yields null for a missing element, where `getByLabelText` would throw.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });
});

describe('forgot password', () => {
  function renderForm() {
    const navigation = fakeAccountNavigation();
    render(<ForgotPasswordView navigation={navigation} requests={ForgotPasswordController.getInstance()} />);
    return navigation;
  }

  it('a known address: "Mail sent successfully", back to the login screen, and the mail is queued', async () => {
    // This form is used signed out, so the test fetches the token without signing in.
    await UserController.getInstance().fetchCSRFToken();
    const navigation = renderForm();
    fillIn({ 'Email Id': SECOND_CUSTOMER.email });
    fireEvent.press(screen.getByText('SUBMIT'));
    await until(() => navigation.goBack.mock.calls.length > 0);
    expect(toastTexts()).toEqual(['Mail sent successfully']);
    // The cast reaches the shop's own database and types no more of it than this query uses.
    const db = (shop.shop as unknown as { db: { prepare(sql: string): { all(...a: unknown[]): unknown[] } } })
      .db;
    // One row exactly: a mail queued twice would fail. The other test that mails this address
    // comes later, so it adds nothing to this count.
    expect(
      db.prepare('SELECT to_email FROM acc_outbox WHERE to_email = ?').all(SECOND_CUSTOMER.email),
    ).toHaveLength(1);
  });

  // `typed` and `sent` are separate columns to show that the text goes out unchanged. The mapped
  // rows use one text for both, and the refusal comes from the shop.
  it.each<[name: string, typed: string, sent: string, toasts: string[]]>([
    ['an empty address is sent empty; the refusal names the field', '', '', ['Enter your e-mail address']],
    ['an address of blanks counts as empty', '   ', '   ', ['Enter your e-mail address']],
    ...['not-an-email', 'a@b', 'x y@example.com'].map((typed): [string, string, string, string[]] => [
      `a malformed address (${typed}): the shop's message`,
      typed,
      typed,
      ['Enter a valid email address.'],
    ]),
  ])('%s', async (_case, typed, sentText, toasts) => {
    await UserController.getInstance().fetchCSRFToken();
    const sent = jest.spyOn(ForgotPasswordController.getInstance(), 'submitForgotPasswordForm');
    const navigation = renderForm();
    // An empty text is falsy, so the field is left untouched in that row; blanks are truthy and do
    // get typed.
    if (typed) fillIn({ 'Email Id': typed });
    fireEvent.press(screen.getByText('SUBMIT'));
    await until(() => sent.mock.results.length > 0);
    // Awaiting the recorded promise inside `act` lets the view finish its updates for the answer
    // before the toasts are read.
    await act(() => sent.mock.results[0].value);
    expect(sent).toHaveBeenCalledWith(sentText);
    // Awaiting the same promise again gives the same answer and sends nothing more.
    expect(await sent.mock.results[0].value).toMatchObject({ status: false });
    expect(toastTexts()).toEqual(toasts);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it('shows the overlay until the answer comes; a second SUBMIT meanwhile sends nothing', async () => {
    await UserController.getInstance().fetchCSRFToken();
    const navigation = renderForm();
    fillIn({ 'Email Id': SECOND_CUSTOMER.email });
    await pressTwiceWhileHeld(shop, {
      button: 'SUBMIT',
      busyTestId: 'forgot-password-submit-busy',
      posted: ['user/forgot-password/'],
      // The keyboard's submit key is a second way to send the form, and it too must do nothing
      // while an answer is awaited.
      meanwhile: () => fireEvent(screen.getByLabelText('Email Id'), 'submitEditing'),
      done: () => navigation.goBack.mock.calls.length > 0,
    });
    expect(toastTexts()).toEqual(['Mail sent successfully']);
  });

  it('"CANCEL" goes back', () => {
    const navigation = renderForm();
    fireEvent.press(screen.getByText('CANCEL'));
    expect(navigation.goBack).toHaveBeenCalledTimes(1);
  });
});
