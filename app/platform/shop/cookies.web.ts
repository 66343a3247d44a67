import { isShopPageUrl, RELAY_COOKIES_PATH } from './shopRelay';

/**
 * The web view's cookie store on web is the preview host's: it keeps the cookie for the relay
 * as a first-party HttpOnly cookie that no page script can read, and the relay turns it back
 * into the shop's cookie on every page the web view loads. Only the shop's own address is
 * accepted, since the web view shows nothing else through the relay.
 */
export async function setShopCookie(url: string, setCookie: string): Promise<void> {
  if (!isShopPageUrl(url)) throw new Error('The web build keeps cookies for its own shop only.');
  const response = await fetch(RELAY_COOKIES_PATH, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ setCookie }),
    credentials: 'same-origin',
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`The cookie could not be stored (${response.status}).`);
}

/** Clears every cookie of the web view's store (logout). */
export async function clearCookies(): Promise<void> {
  const response = await fetch(RELAY_COOKIES_PATH, {
    method: 'DELETE',
    credentials: 'same-origin',
    cache: 'no-store',
  });
  if (!response.ok) throw new Error(`The cookies could not be cleared (${response.status}).`);
}
