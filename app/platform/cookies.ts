import CookieManager from '@react-native-cookies/cookies';
import { Platform } from 'react-native';

type SetFromHeaders = (url: string, headers: Record<string, string>) => Promise<boolean>;

/**
 * Puts one cookie, given as a Set-Cookie header value ("sessionid=<id>"), into the app-wide
 * cookie store for the address, where the web view finds it. iOS takes the value as a header
 * map under "Set-Cookie".
 */
export async function setShopCookie(url: string, setCookie: string): Promise<void> {
  if (Platform.OS === 'ios') {
    await (CookieManager.setFromResponse as unknown as SetFromHeaders)(url, { 'Set-Cookie': setCookie });
  } else {
    await CookieManager.setFromResponse(url, setCookie);
  }
}

/** Clears every cookie of the platform's cookie store (logout). */
export async function clearCookies(): Promise<void> {
  if (Platform.OS === 'ios') {
    // The web view's store and the networking layer's store.
    await CookieManager.clearAll(true);
    await CookieManager.clearAll(false);
  } else {
    await CookieManager.clearAll();
    await CookieManager.flush();
  }
}
