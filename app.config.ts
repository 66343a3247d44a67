import type { ConfigContext, ExpoConfig } from 'expo/config';

/**
 * Shop settings are fixed when the app is built: set these variables for the build of a real
 * shop (see README). Left unset, the build talks to the demo shop on loopback.
 */
const env = (name: string, fallback: string): string => process.env[name] || fallback;

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...(config as ExpoConfig),
  extra: {
    ...config.extra,
    shop: {
      baseUri: env('SHOP_BASE_URI', 'http://127.0.0.1:8765/'),
      googleWebClientId: env('SHOP_GOOGLE_WEB_CLIENT_ID', 'orvanelarder-demo-web.apps.local'),
      googleIosClientId: env('SHOP_GOOGLE_IOS_CLIENT_ID', 'orvanelarder-demo-ios.apps.local'),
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
});
