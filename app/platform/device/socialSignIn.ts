import {
  GoogleSignin,
  isCancelledResponse,
  isErrorWithCode,
  statusCodes,
} from '@react-native-google-signin/google-signin';
import { Platform } from 'react-native';
import { AccessToken, LoginManager } from 'react-native-fbsdk-next';

import type { FacebookLoginResult, GoogleSignInResult } from './socialSignInTypes';

export type { FacebookLoginResult, GoogleSignInResult } from './socialSignInTypes';

/** Start-up: Google sign-in learns the shop's client ids. */
export function configureGoogleSignIn(webClientId: string, iosClientId: string): void {
  GoogleSignin.configure({ webClientId, iosClientId });
}

/** Google sign-in through Google's own kit. Null when the user cancelled; rejects when it failed. */
export async function signInWithGoogle(): Promise<GoogleSignInResult | null> {
  try {
    if (Platform.OS === 'android') await GoogleSignin.hasPlayServices({ showPlayServicesUpdateDialog: true });
    const response = await GoogleSignin.signIn();
    if (isCancelledResponse(response)) return null;
    return response.data;
  } catch (error) {
    if (isErrorWithCode(error) && error.code === statusCodes.SIGN_IN_CANCELLED) return null;
    throw error;
  }
}

export async function signOutOfGoogle(): Promise<void> {
  await GoogleSignin.signOut();
}

/** Facebook login through Facebook's own kit, with the given permissions. */
export async function logInWithFacebook(permissions: string[]): Promise<FacebookLoginResult> {
  const result = await LoginManager.logInWithPermissions(permissions);
  return { isCancelled: result.isCancelled };
}

/** The current Facebook access token text, or null when there is none. */
export async function currentFacebookAccessToken(): Promise<string | null> {
  const token = await AccessToken.getCurrentAccessToken();
  return token?.accessToken ?? null;
}

export function logOutOfFacebook(): void {
  LoginManager.logOut();
}
