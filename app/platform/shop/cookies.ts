import { shopCookies } from '../../../modules/shop-cookies';

/**
 * Puts one cookie, given as a Set-Cookie header value ("sessionid=<id>"), into the app-wide
 * cookie store for the address, where the web view finds it (on iOS also into the networking
 * layer's store).
 */
export async function setShopCookie(url: string, setCookie: string): Promise<void> {
  await shopCookies().setFromResponse(url, setCookie);
}

/** Clears every cookie of the app's cookie stores, the web view's and the networking layer's (logout). */
export async function clearCookies(): Promise<void> {
  await shopCookies().clearAll();
}
