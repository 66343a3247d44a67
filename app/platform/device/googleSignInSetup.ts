// Start-up's part of Google sign-in: on the phone the vendor's kit learns the client ids at once.
export { configureGoogleSignIn } from './socialSignIn';
