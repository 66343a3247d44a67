/**
 * Start-up's part of Google sign-in in the browser: the client ids are kept for the sign-in
 * layer (socialSignIn.web.ts), whose code comes with the screens that sign in.
 */
let googleClientIds: { webClientId: string; iosClientId: string } | null = null;

/** Start-up. The web build signs in through the demo shop's identity pages, which need no client id. */
export function configureGoogleSignIn(webClientId: string, iosClientId: string): void {
  googleClientIds = { webClientId, iosClientId };
}

/** The client ids given at start-up (null before). */
export function googleSignInConfiguration(): { webClientId: string; iosClientId: string } | null {
  return googleClientIds;
}
