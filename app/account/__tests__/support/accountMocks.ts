/**
 * The platform layers that the account screen tests replace, for their `jest.mock` factories:
 *
 *   jest.mock('@app/platform/device/toast', () => jest.requireActual('./support/accountMocks').toastLayer());
 *
 * This file imports nothing, so that a factory can load it before any module of the app.
 */

/** The toast layer as a recorder: the texts shown are read back with `toastTexts`. */
export function toastLayer() {
  return { showShortToast: jest.fn() };
}

/**
 * The vendors' sign-in kits as recorders: nothing signs in unless a test says how (the Google
 * and Facebook flows answer undefined), and the sign-outs succeed.
 */
export function socialSignInLayer() {
  return {
    signInWithGoogle: jest.fn(),
    logInWithFacebook: jest.fn(),
    currentFacebookAccessToken: jest.fn(),
    signOutOfGoogle: jest.fn(async () => undefined),
    logOutOfFacebook: jest.fn(),
  };
}
