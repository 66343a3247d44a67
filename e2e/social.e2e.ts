/*
 * Signs in through the demo Google and Facebook pages, which open in an iframe, and hands the
 * resulting tokens to the shop. A sign-in settles only after the test has clicked inside that
 * iframe, so each test starts it in one evaluate call, parks the promise on the window, clicks,
 * and collects the result in a later call. The Google test ends in the shop's database, where the
 * new session must belong to the demo customer. The Facebook test covers a cancelled attempt
 * followed by a completed one.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { openApp, sessionHash, setUpE2E, waitForStartup } from './harness';
import { DEMO_CUSTOMER } from '../shop-server/src/accounts';

/**
 * The promise lives in the page and cannot be passed to the test process, so it is kept on the
 * window; a navigation between the two evaluate calls would lose it.
 */
type Pending = Window & { pendingSignIn?: Promise<unknown> };

describe('social sign-in on the web', () => {
  const e2e = setUpE2E();

  it('signs in with Google on the demo identity page, and the shop accepts the token', async () => {
    const page = await openApp(e2e);
    await waitForStartup(page);
    // The braces matter: returning the promise would make evaluate wait for a sign-in that needs
    // the clicks further down.
    await page.evaluate(() => {
      (window as Pending).pendingSignIn = window.__orvaneTest.signInWithGoogle();
    });
    const dialog = page.getByRole('dialog', { name: 'Sign in with Google' });
    await dialog.waitFor();
    const identityPage = page.frameLocator('iframe[title="Google sign-in"]');
    await identityPage.getByRole('button', { name: /Asha Rao/ }).waitFor();
    await e2e.screenshot(page, 'social-google-identity-page');
    await identityPage.getByRole('button', { name: /Asha Rao/ }).click();

    // Here the promise is returned on purpose, so evaluate waits for it and passes back its value.
    const result = (await page.evaluate(() => (window as Pending).pendingSignIn)) as {
      user: { email: string; name: string | null };
      idToken: string | null;
    } | null;
    assert.ok(result, 'the sign-in was not cancelled');
    assert.equal(result.user.email, DEMO_CUSTOMER.email);
    assert.equal(result.user.name, 'Asha Rao');
    // Three base64url parts joined by dots, the form of a JWT. A null token becomes "" and fails
    // the match.
    assert.match(result.idToken ?? '', /^[\w-]+\.[\w-]+\.[\w-]+$/);
    assert.equal(await dialog.count(), 0, 'the identity page is gone');

    // The callback runs in the browser and cannot see the test's variables, so the token goes in
    // as an argument.
    const answer = await page.evaluate(async (idToken) => {
      const t = window.__orvaneTest;
      const deviceId = await t.getDeviceId();
      await t.UserController.getInstance().fetchCSRFToken();
      const reply = (await t.UserController.getInstance().socialAuthGoogle(deviceId, idToken)) as {
        status?: string;
        email?: string;
      } | null;
      return { status: reply?.status, email: reply?.email, sessionId: t.session.sessionId };
    }, result.idToken!);
    assert.equal(answer.status, 'success');
    assert.equal(answer.email, DEMO_CUSTOMER.email);
    // The table is searched by the hash of the session id, so the id is hashed the same way first.
    // Without a matching row the result is undefined and the comparison below fails with its own
    // message.
    const row = e2e.shop.db
      .prepare('SELECT customer_id FROM acc_sessions WHERE id_hash = ?')
      .get(sessionHash(answer.sessionId)) as { customer_id: number } | undefined;
    assert.equal(row?.customer_id, DEMO_CUSTOMER.id, 'the social sign-in session was captured');
  });

  it('logs in with Facebook as someone without e-mail, and a closed page counts as cancelled', async () => {
    const page = await openApp(e2e);
    await page.evaluate(() => {
      (window as Pending).pendingSignIn = window.__orvaneTest.logInWithFacebook(['public_profile', 'email']);
    });
    await page.getByRole('button', { name: 'Cancel sign-in' }).click();
    // Cancelling resolves the promise with a flag and does not reject it, so no error handling is
    // needed here.
    assert.deepEqual(await page.evaluate(() => (window as Pending).pendingSignIn), { isCancelled: true });
    assert.equal(await page.evaluate(() => window.__orvaneTest.currentFacebookAccessToken()), null);

    // Replaces the settled promise of the cancelled attempt, so the next read belongs to this one.
    await page.evaluate(() => {
      (window as Pending).pendingSignIn = window.__orvaneTest.logInWithFacebook(['public_profile', 'email']);
    });
    await page
      .frameLocator('iframe[title="Facebook sign-in"]')
      .getByRole('button', { name: /Rohan Das/ })
      .click();
    // Also the point at which the sign-in is finished, so the token must not be read earlier.
    assert.deepEqual(await page.evaluate(() => (window as Pending).pendingSignIn), { isCancelled: false });
    const answer = await page.evaluate(async () => {
      const t = window.__orvaneTest;
      const token = await t.currentFacebookAccessToken();
      await t.UserController.getInstance().fetchCSRFToken();
      const reply = (await t.UserController.getInstance().socialAuthFacebook(
        await t.getDeviceId(),
        token ?? '',
      )) as {
        status?: string;
        email_given?: boolean;
      } | null;
      return { status: reply?.status, emailGiven: reply?.email_given };
    });
    // The e-mail permission was requested, yet this person has no address to give, so the shop
    // answers "pending" instead of "success".
    assert.deepEqual(answer, { status: 'pending', emailGiven: false });
  });
});
