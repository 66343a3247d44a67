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
    android: {
      ...config.android,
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
      },
    },
  };
};
