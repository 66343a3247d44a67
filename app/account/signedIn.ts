import { hasRestoredSession, hasSession } from 'kivo_stores/api/session';

import type { LoadStatus, Loader } from '@app/components/useLoad';
import type { ViewNavigation } from '@app/navigation/navigation';

/**
 * A load of a screen that needs a signed-in shopper: without a session (once the stored one is
 * back) nothing is sent and the load fails, as it does when the shop ends the session meanwhile.
 */
export function signedInLoad(loader: Loader): Loader {
  return async () => ((await hasRestoredSession()) ? loader() : false);
}

/** Whether a screen's failed load failed for want of a sign-in: it asks for one instead of offering a retry. */
export function needsSignIn(status: LoadStatus): boolean {
  return status === 'failed' && !hasSession();
}

/** Opens the login screen, which comes back here once the shopper has signed in. */
export function openSignIn(navigation: Pick<ViewNavigation, 'navigate'>): void {
  navigation.navigate('LoginPage', { returnAfter: true });
}
