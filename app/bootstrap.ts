import { Platform } from 'react-native';

import { onSessionEnded, restoreSession } from 'kivo_stores/api/session';
import { setPlaceholderImageUri } from 'kivo_stores/category/placeholderImage';
import { configureStoresPlatform } from 'kivo_stores/platform';
import { StoresConfig } from 'kivo_stores/StoresConfig';
import { createStoresRoot, installStoresRoot, type StoresRoot } from 'kivo_stores/StoresRoot';

import { afterNextPaint } from '@app/components/afterPaint';
import { Constants } from '@app/config/Constants';
import { installCrashReporting } from '@app/crashReports/install';
import { openDatabase } from '@app/platform/device/database';
import { configureGoogleSignIn } from '@app/platform/device/googleSignInSetup';
import { registerOfflineShell } from '@app/platform/device/offlineShell';
import { checkForUpdateAfterStart } from '@app/platform/device/updates';
import { whenIdle } from '@app/platform/drawing/idle';
import { httpTransport } from '@app/platform/shop/httpTransport';
import { createStoresStorage } from '@app/storage';

let started = false;
let root: StoresRoot | null = null;

/**
 * The app's one root of stores, over the process's request objects: made on first call and
 * installed as the process's root, each store of it made when first asked for.
 */
export function appRoot(): StoresRoot {
  if (!root) root = installStoresRoot(createStoresRoot());
  return root;
}

/**
 * Start-up, in this order: the stores package learns the shop's account name and base
 * address (which creates the one API client), Google sign-in is configured, then the record
 * store is created and handed, with the rest of the phone's services, to the stores package,
 * and the stored session values are read back. Runs once per process, before the root view is
 * registered.
 */
export function bootstrap(): void {
  if (started) return;
  started = true;
  // Errors nobody catches from here on are reported (route and kind only).
  installCrashReporting();

  StoresConfig.configure(Constants.USERNAME, Constants.BASE_URI, {
    requestDeadlineMs: Constants.REQUEST_DEADLINE_MS,
  });
  setPlaceholderImageUri(Constants.PLACEHOLDER_IMAGE_URI);

  configureGoogleSignIn(Constants.GOOGLE_WEB_CLIENT_ID, Constants.GOOGLE_IOS_CLIENT_ID);

  const { records, rawItems, onChangedElsewhere } = createStoresStorage();
  configureStoresPlatform({
    os: Platform.OS,
    records,
    rawItems,
    transport: httpTransport,
    openDatabase,
    whenIdle,
    afterPaint: afterNextPaint,
    onStoredItemsChanged: onChangedElsewhere,
  });

  // A session the shop has ended signs the shopper out of the platform's kits too (their
  // code is loaded then, not at start).
  onSessionEnded(() => {
    import('@app/account/logout').then(
      ({ signOutOfPlatformKits }) => signOutOfPlatformKits(),
      () => undefined,
    );
  });

  // The stored session comes back while the splash screen shows; every request waits for it,
  // so that the first ones of a signed-in shopper already carry the session.
  void restoreSession();
  // Another tab of the web build that signs in or out signs this one in or out too.
  appRoot().userStore.followStoredSignIn();
  // The web build's shell, kept for opening without a connection.
  registerOfflineShell();
  // A newer update of the app's code comes in behind the splash, for the next launch.
  checkForUpdateAfterStart();
}
