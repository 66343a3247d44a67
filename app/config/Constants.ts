import { RecordKeys } from 'kivo_stores/storedState';

import { shopSettingsOfBuild } from '@app/platform/device/buildSettings';

import { appPictureBase } from './pictureBase';

/** Shop settings fixed at build time by app.config.ts. */
interface ShopExtra {
  baseUri: string;
  googleWebClientId: string;
  googleIosClientId: string;
  storeListingUri: string;
  iosStoreListingUri: string;
  contactEmail: string;
  contactPhone: string;
  crashReportUri: string;
}

const DEMO_BASE_URI = 'http://127.0.0.1:8765/';

const extra = (shopSettingsOfBuild() ?? {}) as Partial<ShopExtra>;

/** The base address always ends with "/": request paths are appended to it as they stand. */
function withTrailingSlash(uri: string): string {
  return uri.endsWith('/') ? uri : `${uri}/`;
}

const BASE_URI = withTrailingSlash(extra.baseUri || DEMO_BASE_URI);
/** The app's own pictures (placeholder, delivery and promotional banners) lie below it. */
const PICTURES = `${appPictureBase(BASE_URI)}media/app/`;

/** The app's read-only settings. */
export const Constants = Object.freeze({
  USERNAME: 'orvanelarder',
  APP_NAME: 'Orvane Larder',
  PRIMARY_COLOR: '#ffffff',
  PRIMARY_COLOR_DARK: '#DF1502',
  BASE_URI,
  GOOGLE_USER_LOGGED_IN_KEY: RecordKeys.GOOGLE_USER,
  FACEBOOK_USER_LOGGED_IN_KEY: RecordKeys.FACEBOOK_TOKEN,

  GOOGLE_WEB_CLIENT_ID: extra.googleWebClientId ?? '',
  GOOGLE_IOS_CLIENT_ID: extra.googleIosClientId ?? '',
  STORE_LISTING_URI: extra.storeListingUri ?? '',
  IOS_STORE_LISTING_URI: extra.iosStoreListingUri ?? '',
  SHOP_CONTACT_EMAIL: extra.contactEmail ?? '',
  SHOP_CONTACT_PHONE: extra.contactPhone ?? '',
  /** Where crash reports go (route and error kind only); none keeps them in the app. */
  CRASH_REPORT_URI: extra.crashReportUri ?? '',
  PLACEHOLDER_IMAGE_URI: `${PICTURES}placeholder.jpg`,
  HOME_DELIVERY_BANNER_URI: `${PICTURES}delivery-banner.jpg`,
  HOME_PROMO_BANNER_URIS: Object.freeze([
    `${PICTURES}promo-1.jpg`,
    `${PICTURES}promo-2.jpg`,
    `${PICTURES}promo-3.jpg`,
  ]),
  HOME_PROMO_CATEGORY_ID: '30376',
  HOME_PROMO_CATEGORY_NAME: 'Chocolate Cake',
  /** How long one request to the shop may take in all, from sending to the answer's last byte. */
  REQUEST_DEADLINE_MS: 30_000,
});

export type AppConstants = typeof Constants;
export default Constants;
