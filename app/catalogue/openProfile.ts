import { isSignedIn } from 'kivo_stores/storedState';

import type { CatalogueNavigation } from './navigationTypes';

/** The home header's profile control: the profile of a signed-in shopper, else the login screen. */
export async function openProfileOrLogin(navigation: CatalogueNavigation): Promise<void> {
  const signedIn = await isSignedIn().catch(() => false);
  navigation.navigate(signedIn ? 'ProfilePage' : 'LoginPage');
}
