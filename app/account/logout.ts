import { session } from 'kivo_stores/api/session';
import { storesPlatform } from 'kivo_stores/platform';
import { RawItemKeys, RecordKeys } from 'kivo_stores/storedState';

import { logOutOfFacebook, signOutOfGoogle } from '@app/platform/device/socialSignIn';
import { clearCookies } from '@app/platform/shop/cookies';

/** Raw items that a logout removes. */
export const LOGOUT_RAW_ITEMS = [
  RawItemKeys.USERNAME,
  RawItemKeys.CSRF_TOKEN,
  RawItemKeys.SESSION_ID,
  RawItemKeys.COOKIE,
] as const;

/** A step that may fail without stopping the logout. */
function settled(step: () => Promise<unknown> | unknown): Promise<void> {
  try {
    return Promise.resolve(step()).then(
      () => undefined,
      () => undefined,
    );
  } catch {
    return Promise.resolve();
  }
}

/**
 * Signs the customer out on this phone, then opens the home screen:
 * 1. removes the raw items `username`, `csrfToken`, `sessionId` and `cookie`;
 * 2. clears the platform's cookies;
 * 3. saves `sessionState` as {session: null};
 * 4. empties the process-wide CSRF token and session id;
 * 5. removes `fbAccessTokenExists` and then logs out of Facebook (failures ignored);
 * 6. saves `googleUserExists` as {} and waits (a failed write does not stop the logout);
 * 7. signs out of Google and waits; a failure stops here (the caller stays where it is).
 * Steps 1 to 5 start one after another without waiting on each other; they have all settled
 * before the home screen opens, so that its restore cannot read a session being removed.
 * `loginState`, `csrf`, `endUserType`, the cart and the process-wide cookie stay.
 */
export async function logout(goHome: () => void): Promise<void> {
  const { records, rawItems } = storesPlatform();
  const started: Promise<void>[] = [];
  for (const key of LOGOUT_RAW_ITEMS) started.push(settled(() => rawItems.removeItem(key)));
  started.push(settled(() => clearCookies()));
  started.push(settled(() => records.save(RecordKeys.SESSION_STATE, { session: null })));
  session.csrf = '';
  session.sessionId = '';
  started.push(
    settled(async () => {
      await records.remove(RecordKeys.FACEBOOK_TOKEN);
      logOutOfFacebook();
    }),
  );

  await settled(() => records.save(RecordKeys.GOOGLE_USER, {}));
  await signOutOfGoogle();
  await Promise.all(started);
  goHome();
}

/**
 * What a session the shop has ended leaves to the app (the stores package has then cleared
 * the session values and the stored sign-in as a logout does): signing out of what only it
 * reaches, the platform's cookies, Facebook and Google. Failures are ignored; nothing navigates,
 * the screen on top shows that the shopper is signed out.
 */
export async function signOutOfPlatformKits(): Promise<void> {
  await Promise.all([
    settled(() => clearCookies()),
    settled(() => logOutOfFacebook()),
    settled(() => signOutOfGoogle()),
  ]);
}
