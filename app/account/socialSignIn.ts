import type { SocialAnswer } from 'kivo_stores/user/UserController';

import { showToast } from '@app/components/ViewUtils';
import { getDeviceId } from '@app/platform/device/deviceId';

import {
  firstMessage,
  removeTopRouteAndGoHome,
  returnAfterSignIn,
  saveLoginState,
  textOf,
  type AccountNavigation,
} from './accountSteps';

/** What a social sign-in may say when it fails for no reason the shop names. */
export const SOCIAL_SOMETHING_WRONG = 'Something went wrong!';

/** The device's id for the social requests; empty when the platform has none (nothing is sent then). */
export async function deviceId(): Promise<string> {
  try {
    return await getDeviceId();
  } catch {
    return '';
  }
}

/**
 * The end of a social sign-in: records the user, shows the answer's message, and goes back to
 * the screen that asked for the sign-in, else closes the screen on top and goes home.
 */
export async function finishSocialSignIn(navigation: AccountNavigation, answer: SocialAnswer): Promise<void> {
  await saveLoginState(answer);
  const message = textOf(answer.msg);
  if (message) showToast(message);
  if (!returnAfterSignIn(navigation)) removeTopRouteAndGoHome(navigation);
}

/** The part of `UserStore` that completes a social sign-up. */
export interface SocialSignupStore {
  afterFetchContact(deviceId: string, contact: string, email?: string): Promise<SocialAnswer | null>;
}

/**
 * The completion step of a social sign-in that the shop could not finish by itself: the
 * contact number (and the e-mail typed, which the request does not carry) finishes the
 * pending sign-up; a refusal shows the shop's first message of `contact`, else of
 * `non_field_errors`, else "Something went wrong!".
 */
export async function completeSocialSignup(
  navigation: AccountNavigation,
  userStore: SocialSignupStore,
  contact: string,
  email: string,
): Promise<void> {
  const answer = await userStore.afterFetchContact(await deviceId(), contact, email);
  if (answer?.status === 'success') {
    await finishSocialSignIn(navigation, answer);
    return;
  }
  showToast(firstMessage(answer, ['contact', 'non_field_errors']) ?? SOCIAL_SOMETHING_WRONG);
}
