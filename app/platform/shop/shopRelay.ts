import { Constants } from '@app/config/Constants';

/**
 * The web build reaches its shop only through the preview host's relay on its own origin:
 * an address below the shop's base address BASE_URI maps to the same path below RELAY_PREFIX.
 * These helpers are platform-neutral so that both sides of every layer agree on them.
 */
export const RELAY_PREFIX = '/__shop/';
/** The web view's cookie store on the preview host. */
export const RELAY_COOKIES_PATH = '/__preview/cookies';
/** Header with the app's own header list, as JSON [[name, value], …]. */
export const RELAY_HEADERS = 'X-Shop-Headers';
/** Header with the shop answer's Set-Cookie texts, as a JSON list. */
export const RELAY_SET_COOKIE = 'X-Shop-Set-Cookie';
/** Present when the relay itself answered: the shop was not reached. */
export const RELAY_ERROR = 'X-Shop-Relay-Error';
/** The one form field of a web view POST whose value is the exact body (base64url of its bytes). */
export const RELAY_RAW_BODY_FIELD = '__orvane_raw_body';

function originOf(url: string): string | null {
  try {
    const parsed = new URL(url);
    return parsed.origin === 'null' ? null : parsed.origin;
  } catch {
    return null;
  }
}

/** The origin of the shop's pages. */
export function shopOrigin(baseUri: string = Constants.BASE_URI): string {
  const origin = originOf(baseUri);
  if (!origin) throw new Error('BASE_URI is not an absolute address.');
  return origin;
}

/** True for an address of the shop's own origin: the only pages whose messages the app takes. */
export function isShopPageUrl(url: string | null | undefined, baseUri: string = Constants.BASE_URI): boolean {
  if (!url) return false;
  const origin = originOf(url);
  return origin !== null && origin === shopOrigin(baseUri);
}

/** The relay path (with query) that reaches a shop address, or null for an address outside the shop. */
export function relayPathFor(url: string, baseUri: string = Constants.BASE_URI): string | null {
  if (!url.startsWith(baseUri)) return null;
  return RELAY_PREFIX + url.slice(baseUri.length);
}

/**
 * The shop address of a page that the browser loaded through the relay (`href` on `origin`),
 * or null when the page did not come through the relay.
 */
export function shopUrlFromRelay(
  href: string,
  origin: string,
  baseUri: string = Constants.BASE_URI,
): string | null {
  const prefix = origin + RELAY_PREFIX;
  if (!href.startsWith(prefix)) return null;
  return baseUri + href.slice(prefix.length);
}

/** JSON whose every character is ASCII, so that it fits a header value. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}

/** base64url of a text's UTF-8 bytes. */
export function utf8ToBase64Url(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000) {
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  }
  return btoa(binary).replace(/\+/g, '-').replace(/\//g, '_').replace(/=+$/, '');
}
