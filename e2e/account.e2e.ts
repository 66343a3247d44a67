/*
 * Drives the account flows through the browser: password sign-in and logout, Google sign-in,
 * sign-up, password reset, and the completion of a social sign-up. The three tests share one
 * environment, and each opens the app through openApp. The steps act on what the screens show,
 * while signInState reads the stored records and the live session to check what a sign-in or
 * logout left behind. The first two tests expect to start signed out; the third clears the storage
 * itself. Whenever the side menu has led to another screen, menuClosed must pass before that
 * screen is used.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import type { Page } from 'playwright-core';

import { openApp, setUpE2E, waitForStartup } from './harness';
import { openMenu } from './helpers';
import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../shop-server/src/accounts';

/** The records and raw items of the sign-in, as the app reads them. */
async function signInState(page: Page) {
  return page.evaluate(async () => {
    // This callback runs inside the page, so it can reach the app's test hook on window but
    // nothing from this module. That is why the load helper is defined within it.
    const t = window.__orvaneTest;
    // A load that rejects becomes undefined, so one unreadable record does not fail the whole
    // snapshot.
    const load = (key: string) =>
      t
        .records()
        .load(key)
        .then(
          (value) => value,
          () => undefined,
        );
    // The sessionId comes from the running app's session object and the rest from storage, so a
    // test can tell a logout that cleared only one of the two.
    return {
      sessionState: await load('sessionState'),
      loginState: await load('loginState'),
      googleUserExists: (await load('googleUserExists')) as { idToken?: string } | undefined,
      rawSessionId: await t.rawItems().getItem('sessionId'),
      rawCookie: await t.rawItems().getItem('cookie'),
      sessionId: t.session.sessionId,
    };
  });
}

/** Waits until the drawer has slid out of sight. */
async function menuClosed(page: Page) {
  // The drawer slides out to the left, so its right edge tells when it is gone: a drawer 300 wide
  // at x = -300 has its right edge at 0. The limit of 1 allows for a fraction of a pixel left
  // over, and a drawer absent from the DOM counts as closed.
  await page.waitForFunction(() => {
    const box = document.querySelector('[data-testid="side-menu"]')?.getBoundingClientRect();
    return !box || box.right <= 1;
  });
  // The dimmed backdrop fades out after the drawer.
  await page.waitForTimeout(300);
}

/**
 * Takes the last match, since more than one home screen may be mounted in the navigator at a time.
 */
async function home(page: Page) {
  await page.getByTestId('home-screen').last().waitFor({ timeout: 20_000 });
}

describe('accounts in the browser', () => {
  const e2e = setUpE2E();

  it('logs in from the side menu, shows her name there, opens the profile, logs out; the profile control then opens Login', async () => {
    const page = await openApp(e2e);
    await home(page);
    await waitForStartup(page);

    let menu = await openMenu(page);
    await menu.getByRole('button', { name: 'SIGN UP', exact: true }).waitFor();
    await menu.getByText('Shop By Category ').click();
    await menu.getByTestId('category-tree').getByRole('button').first().waitFor();
    await e2e.screenshot(page, 'account-01-menu-signed-out');
    await menu.getByText('Share app', { exact: true }).scrollIntoViewIfNeeded();
    await e2e.screenshot(page, 'account-01b-menu-links');
    await menu.getByText('Shop By Category ').scrollIntoViewIfNeeded();
    // Signed out, Profile answers with a message instead of opening the screen. The menu stays
    // open, so LOGIN below is pressed in it without opening it again.
    await menu.getByText('Profile', { exact: true }).click();
    await page.getByText('Please Login to Continue').waitFor();

    await menu.getByRole('button', { name: 'LOGIN', exact: true }).click();
    const login = page.getByTestId('login-screen');
    await login.waitFor();
    await menuClosed(page);
    await login.getByPlaceholder('Username').fill(DEMO_CUSTOMER.email);
    await login.getByPlaceholder('Password').fill(DEFAULT_DEMO_PASSWORD);
    await e2e.screenshot(page, 'account-02-login');
    await login.getByRole('button', { name: 'LOGIN', exact: true }).click();
    await page.getByText('Logged in successfully').waitFor();
    await home(page);
    // Kept until after the logout, where its loginState is compared with the one found then.
    const signedIn = await signInState(page);
    assert.deepEqual(signedIn.loginState, { username: DEMO_CUSTOMER.email, userId: DEMO_CUSTOMER.id });
    assert.ok(signedIn.sessionId, 'the session id was captured');

    menu = await openMenu(page);
    await menu.getByTestId('side-menu-user').getByText(` ${DEMO_CUSTOMER.email} `, { exact: true }).waitFor();
    assert.equal(await menu.getByRole('button', { name: 'LOGIN', exact: true }).count(), 0);
    await e2e.screenshot(page, 'account-03-menu-signed-in');

    await menu.getByText('Profile', { exact: true }).click();
    const profile = page.getByTestId('profile-screen');
    await profile.waitFor();
    await menuClosed(page);
    const firstName = profile.getByPlaceholder('First Name');
    // The screen can be up before the customer's data has reached its inputs, so this waits for
    // the value itself before the fields are read. The predicate runs in the page and cannot see
    // DEMO_CUSTOMER, hence the literal 'Asha', which must stay equal to the demo customer's first
    // name.
    await page.waitForFunction(
      () =>
        (
          document.querySelector(
            '[data-testid="profile-screen"] input[placeholder="First Name"]',
          ) as HTMLInputElement | null
        )?.value === 'Asha',
    );
    assert.equal(await firstName.inputValue(), DEMO_CUSTOMER.firstname);
    assert.equal(await profile.getByPlaceholder('Contact').inputValue(), DEMO_CUSTOMER.contact);
    await profile.getByText('14-08-1992').waitFor();
    await e2e.screenshot(page, 'account-04-profile');

    await profile.getByRole('button', { name: 'Logout', exact: true }).click();
    await home(page);
    // Home being visible is not enough: the profile screen must have left the DOM, not merely lie
    // under another screen.
    await profile.waitFor({ state: 'detached' });
    const signedOut = await signInState(page);
    // After a logout the sessionState record still exists but holds a null session, and
    // googleUserExists is an empty object rather than missing. The raw session id and cookie, in
    // contrast, are gone. As loginState survives, its presence alone does not mean that someone is
    // signed in.
    assert.deepEqual(signedOut.sessionState, { session: null });
    assert.equal(signedOut.rawSessionId, null);
    assert.equal(signedOut.rawCookie, null);
    assert.equal(signedOut.sessionId, '');
    assert.deepEqual(signedOut.loginState, signedIn.loginState, 'logout leaves loginState');
    assert.deepEqual(signedOut.googleUserExists, {});

    menu = await openMenu(page);
    await menu.getByRole('button', { name: 'LOGIN', exact: true }).waitFor();
    assert.equal(await menu.getByTestId('side-menu-user').count(), 0);
    // Presses the backdrop to the right of the drawer, which closes it. A drawer reaching past x =
    // 370 would take the press itself, and the wait below would time out.
    await page.mouse.click(370, 400);
    await menuClosed(page);

    await page.getByTestId('app-header').last().getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByTestId('login-screen').getByPlaceholder('Username').waitFor();
    await e2e.screenshot(page, 'account-05-login-after-logout');
  });

  it('signs in with Google as the demo customer at once', async () => {
    const page = await openApp(e2e);
    await home(page);
    await waitForStartup(page);
    await page.getByTestId('app-header').last().getByRole('button', { name: 'Profile', exact: true }).click();
    const login = page.getByTestId('login-screen');
    await login.waitFor();
    await login.getByRole('button', { name: 'Sign in with Google' }).click();
    // The identity page lives in an iframe, whose buttons a locator on the page itself would not
    // find.
    const identityPage = page.frameLocator('iframe[title="Google sign-in"]');
    await identityPage.getByRole('button', { name: /Asha Rao/ }).click();
    await page.getByText('Logged in successfully').waitFor();
    await home(page);
    await login.waitFor({ state: 'detached' });

    const state = await signInState(page);
    // Google sign-in must lead to the same customer id as the password did, not to a second
    // account.
    assert.deepEqual(state.loginState, { username: DEMO_CUSTOMER.email, userId: DEMO_CUSTOMER.id });
    // Checks only the shape of a JSON Web Token, three base64url parts joined by dots: "aa.bb.cc"
    // passes and "aa.bb" does not. The signature is not verified here.
    assert.match(
      state.googleUserExists?.idToken ?? '',
      /^[\w-]+\.[\w-]+\.[\w-]+$/,
      'the Google result is kept',
    );
    assert.ok(state.sessionId, 'the social sign-in session was captured');
    const menu = await openMenu(page);
    await menu.getByText(` ${DEMO_CUSTOMER.email} `, { exact: true }).waitFor();
    await e2e.screenshot(page, 'account-06-google-signed-in');
  });

  it('shows the sign-up, forgot-password, social completion and change-password screens', async () => {
    const page = await openApp(e2e);
    // A phone without the earlier sign-in.
    await page.evaluate(() => localStorage.clear());
    // Clearing the storage leaves the running app's memory as it was; the reload makes it start
    // again from the empty storage.
    await page.reload();
    await home(page);
    await waitForStartup(page);

    let menu = await openMenu(page);
    await menu.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    const signup = page.getByTestId('signup-screen');
    await signup.getByPlaceholder('Confirm Password').waitFor();
    await menuClosed(page);
    // Pressed with all the fields still blank, so the form must answer with its message instead of
    // signing up.
    await signup.getByRole('button', { name: 'SIGN UP', exact: true }).click();
    await page.getByText('Please enter all the fields').waitFor();
    await e2e.screenshot(page, 'account-07-signup');

    await signup.getByText('Aleady registered? Login Here').click();
    const login = page.getByTestId('login-screen');
    await login.getByText('Forgot Password?').click();
    const forgot = page.getByTestId('forgot-password-screen');
    await forgot.getByPlaceholder('Email Id').fill(DEMO_CUSTOMER.email);
    await e2e.screenshot(page, 'account-08-forgot-password');
    await forgot.getByRole('button', { name: 'SUBMIT', exact: true }).click();
    await page.getByText('Mail sent successfully').waitFor();
    // Once the mail is sent, this screen closes and uncovers the login screen opened before it,
    // where the next step presses the Google button.
    await forgot.waitFor({ state: 'detached' });

    // A Google identity the shop does not know yet finishes with a contact number.
    await login.getByRole('button', { name: 'Sign in with Google' }).click();
    await page
      .frameLocator('iframe[title="Google sign-in"]')
      .getByRole('button', { name: /Kabir Shah/ })
      .click();
    const social = page.getByTestId('social-login-screen');
    await social.getByPlaceholder('Contact No.').waitFor();
    assert.equal(await social.getByPlaceholder('Email').count(), 0, 'the shop knows the e-mail address');
    await social.getByPlaceholder('Contact No.').fill('9000012345');
    await e2e.screenshot(page, 'account-09-social-login');
    await social.getByRole('button', { name: 'SUBMIT', exact: true }).click();
    await page.getByText('Signed up successfully').waitFor();
    await home(page);

    // The e-mail address in the menu shows that completing the sign-up also signed the new
    // customer in. Change Password is then opened from that signed-in menu.
    menu = await openMenu(page);
    await menu.getByText(' kabir.shah@example.com ', { exact: true }).waitFor();
    await menu.getByText('Change Password', { exact: true }).click();
    const change = page.getByTestId('change-password-screen');
    await change.getByPlaceholder('Current Password').waitFor();
    await menuClosed(page);
    await change.getByPlaceholder('Current Password').fill('anything');
    await change.getByPlaceholder('New Password').fill('Cardamom#99');
    // Differs from the new password in the last digit only, 98 against 99, so the form must report
    // the mismatch. The current password entered above is arbitrary because no change is meant to
    // go through.
    await change.getByPlaceholder('Confirm Password').fill('Cardamom#98');
    await change.getByRole('button', { name: 'SAVE', exact: true }).click();
    await page.getByText('The two passwords do not match.').waitFor();
    await e2e.screenshot(page, 'account-10-change-password');
  });
});
