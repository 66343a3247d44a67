import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Shop settings are fixed when the app is built: set these variables for the build of a real
 * shop (see README). Left unset, the build talks to the demo shop on loopback.
 */
const env = (name: string, fallback: string): string => process.env[name] || fallback;

/**
 * The Google sign-in URL scheme iOS hands the answer back on: the iOS client id
 * ("<number>-<key>.apps.googleusercontent.com") written the other way round.
 */
export function googleIosUrlScheme(iosClientId: string): string {
  const suffix = '.apps.googleusercontent.com';
  if (!iosClientId.endsWith(suffix) || iosClientId.length === suffix.length) {
    throw new Error(
      `SHOP_GOOGLE_IOS_CLIENT_ID must be an iOS client id ending in "${suffix}"; got "${iosClientId}".`,
    );
  }
  return `com.googleusercontent.apps.${iosClientId.slice(0, -suffix.length)}`;
}

/** The shop's base address, checked: http or https, a host, no user name or password. */
export function shopAddress(baseUri: string): URL {
  let url: URL;
  try {
    url = new URL(baseUri);
  } catch {
    throw new Error(`SHOP_BASE_URI "${baseUri}" is not an address.`);
  }
  if ((url.protocol !== 'http:' && url.protocol !== 'https:') || !url.hostname) {
    throw new Error(`SHOP_BASE_URI "${baseUri}" must be an http or https address.`);
  }
  if (url.username || url.password) {
    throw new Error('SHOP_BASE_URI must not carry a user name or password.');
  }
  return url;
}

/** An https address of a build setting, checked: a host, no user name or password; '' is none. */
function httpsSetting(name: string, address: string): string | null {
  if (address === '') return null;
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    throw new Error(`${name} "${address}" is not an address.`);
  }
  if (url.protocol !== 'https:' || !url.hostname) {
    throw new Error(`${name} "${address}" must be an https address.`);
  }
  if (url.username || url.password) {
    throw new Error(`${name} must not carry a user name or password.`);
  }
  return url.href;
}

/**
 * The address the app asks for updates of its JavaScript (`SHOP_UPDATES_URL`, for instance an
 * EAS Update project's): https only, no user name or password; none turns updates off.
 */
export function updatesAddress(address: string): string | null {
  return httpsSetting('SHOP_UPDATES_URL', address);
}

/** The shop's dark colour (`Constants.PRIMARY_COLOR_DARK`): the icon's background and the splash's. */
export const SHOP_COLOUR = '#DF1502';

/** Permissions the app never asks for: the system's photo picker needs no access to the library. */
export const BLOCKED_ANDROID_PERMISSIONS = [
  'android.permission.READ_MEDIA_IMAGES',
  'android.permission.READ_MEDIA_VIDEO',
  'android.permission.READ_MEDIA_AUDIO',
  'android.permission.READ_MEDIA_VISUAL_USER_SELECTED',
  'android.permission.READ_EXTERNAL_STORAGE',
  'android.permission.WRITE_EXTERNAL_STORAGE',
  'android.permission.ACCESS_MEDIA_LOCATION',
];

/** True for hosts iOS already lets the app reach over plain http (NSAllowsLocalNetworking). */
function isLocalNetworkHost(hostname: string): boolean {
  const bare = hostname.replace(/^\[|\]$/g, '');
  return (
    /^\d{1,3}(\.\d{1,3}){3}$/.test(bare) ||
    bare.includes(':') ||
    !bare.includes('.') ||
    bare.endsWith('.local')
  );
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const baseUri = env('SHOP_BASE_URI', 'http://127.0.0.1:8765/');
  const googleWebClientId = env(
    'SHOP_GOOGLE_WEB_CLIENT_ID',
    '100000000000-orvanelarderdemoweb.apps.googleusercontent.com',
  );
  const googleIosClientId = env(
    'SHOP_GOOGLE_IOS_CLIENT_ID',
    '100000000000-orvanelarderdemoios.apps.googleusercontent.com',
  );
  const facebookAppId = env('SHOP_FACEBOOK_APP_ID', '1000000000000000');
  const facebookClientToken = env('SHOP_FACEBOOK_CLIENT_TOKEN', 'orvanelarderdemoclienttoken');
  const facebookDisplayName = env('SHOP_FACEBOOK_DISPLAY_NAME', config.name ?? 'Orvane Larder');
  if (!/^\d+$/.test(facebookAppId)) {
    throw new Error(`SHOP_FACEBOOK_APP_ID must be the digits of a Facebook app id; got "${facebookAppId}".`);
  }

  const shop = shopAddress(baseUri);
  const updatesUrl = updatesAddress(env('SHOP_UPDATES_URL', ''));
  // The channel of the build's profile (eas.json); a build outside EAS is a development build.
  const updatesChannel = env('SHOP_UPDATES_CHANNEL', 'development');
  if (!/^[a-z][a-z0-9-]*$/.test(updatesChannel)) {
    throw new Error(`SHOP_UPDATES_CHANNEL must be a channel name (a-z, 0-9, -); got "${updatesChannel}".`);
  }
  // Plain http is the demo shop on a computer: only then may the app speak cleartext.
  const plainHttp = shop.protocol === 'http:';
  // An https shop's pages open the app (App Links / universal links): the whole host, as the
  // app's link prefixes have it (the screens' paths start at the site's root); both platforms
  // verify the host on the default port only.

  const appLinkFilters = plainHttp
    ? []
    : [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: shop.hostname }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ];

  // iOS lets the app reach loopback, local-network addresses and .local names over http
  // already; a demo shop under another name needs its own exception, and nothing else does.
  const infoPlist: Record<string, unknown> = { ...config.ios?.infoPlist };
  if (plainHttp && !isLocalNetworkHost(shop.hostname)) {
    infoPlist.NSAppTransportSecurity = {
      NSAllowsArbitraryLoads: false,
      NSAllowsLocalNetworking: true,
      NSExceptionDomains: { [shop.hostname]: { NSExceptionAllowsInsecureHTTPLoads: true } },
    };
  }

  return {
    ...(config as ExpoConfig),
    // A build runs the updates made for its own native code only: the runtime version is the
    // fingerprint of the native project, which changes whenever native code or config does.
    runtimeVersion: { policy: 'fingerprint' },
    updates: {
      enabled: updatesUrl !== null,
      ...(updatesUrl ? { url: updatesUrl } : {}),
      // The app asks for an update itself once it has started (app/platform/device/updates): launch
      // never waits for the network, and what comes in is used from the next launch on.
      checkAutomatically: 'NEVER',
      fallbackToCacheTimeout: 0,
      requestHeaders: { 'expo-channel-name': updatesChannel },
    },
    android: {
      ...config.android,
      adaptiveIcon: {
        foregroundImage: './app/assets/store/adaptive-foreground.png',
        monochromeImage: './app/assets/store/adaptive-monochrome.png',
        backgroundColor: SHOP_COLOUR,
      },
      blockedPermissions: BLOCKED_ANDROID_PERMISSIONS,
      intentFilters: [...(config.android?.intentFilters ?? []), ...appLinkFilters],
    },
    ios: {
      ...config.ios,
      infoPlist,
      ...(plainHttp ? {} : { associatedDomains: [`applinks:${shop.hostname}`] }),
    },
    plugins: [
      ...(config.plugins ?? []),
      [
        'expo-build-properties',
        {
          android: { usesCleartextTraffic: plainHttp },
        },
      ],
      ['@react-native-google-signin/google-signin', { iosUrlScheme: googleIosUrlScheme(googleIosClientId) }],
      [
        'react-native-fbsdk-next',
        {
          appID: facebookAppId,
          clientToken: facebookClientToken,
          displayName: facebookDisplayName,
          scheme: `fb${facebookAppId}`,
          // The kit starts by itself, so that login works without a start-up call; the app
          // sends Facebook nothing but the login itself.
          isAutoInitEnabled: true,
          autoLogAppEventsEnabled: false,
          advertiserIDCollectionEnabled: false,
          iosUserTrackingPermission: false,
        },
      ],
      [
        'expo-media-library',
        {
          photosPermission:
            'Allow $(PRODUCT_NAME) to read your photos, so that you can add a picture to a product you order.',
          savePhotosPermission: false,
          granularPermissions: ['photo'],
        },
      ],
      // Android picks pictures through the system's photo picker, which needs no permission;
      // neither phone takes pictures or sound.
      [
        'expo-image-picker',
        {
          photosPermission:
            'Allow $(PRODUCT_NAME) to read your photos, so that you can add a picture to a product you order.',
          cameraPermission: false,
          microphonePermission: false,
        },
      ],
      // The native splash is the app's own first screen: the logo on the shop's colour, at the
      // size the app draws it, so that launch shows one splash.
      [
        'expo-splash-screen',
        {
          image: './app/assets/store/splash-logo.png',
          imageWidth: 150,
          resizeMode: 'contain',
          backgroundColor: SHOP_COLOUR,
        },
      ],
      ['expo-secure-store', { faceIDPermission: false }],
      // The stock SQLite engine: the catalogue cache needs no encryption.
      ['expo-sqlite', { useSQLCipher: false }],
      [
        '@react-native-community/datetimepicker',
        {
          android: {
            datePicker: { colorAccent: { light: '#DF1502' } },
            timePicker: { numbersSelectorColor: { light: '#DF1502' } },
          },
        },
      ],
    ],
    extra: {
      ...config.extra,
      shop: {
        baseUri,
        googleWebClientId,
        googleIosClientId,
        storeListingUri: env(
          'SHOP_STORE_LISTING_URI',
          'https://play.google.com/store/apps/details?id=com.orvanelarder.enduser',
        ),
        iosStoreListingUri: env(
          'SHOP_IOS_STORE_LISTING_URI',
          'https://apps.apple.com/app/orvane-larder/id6450000000',
        ),
        contactEmail: env('SHOP_CONTACT_EMAIL', 'hello@orvanelarder.example'),
        contactPhone: env('SHOP_CONTACT_PHONE', '+91 80 4000 1234'),
        // A real crash reporter's address: reports (route and error kind only) go there.
        crashReportUri: httpsSetting('SHOP_CRASH_REPORT_URL', env('SHOP_CRASH_REPORT_URL', '')) ?? '',
      },
    },
  };
};
