/**
 * The whole result of a Google sign-in: the user's profile and its tokens. The app keeps it
 * (sealed) under googleUserExists and sends `idToken` to the shop.
 */
export interface GoogleSignInResult {
  user: {
    id: string;
    name: string | null;
    email: string;
    photo: string | null;
    familyName: string | null;
    givenName: string | null;
  };
  scopes: string[];
  idToken: string | null;
  serverAuthCode: string | null;
}

/** The outcome of a Facebook login; the access token is read afterwards. */
export interface FacebookLoginResult {
  isCancelled: boolean;
}
