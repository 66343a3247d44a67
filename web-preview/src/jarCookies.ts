import { JAR_PREFIX } from './relayConstants';
import { TOKEN } from './relayHeaders';

const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

/** Cookies of the request's Cookie header as [name, value] pairs. */
export function parseCookieHeader(header: string | undefined): [string, string][] {
  if (!header) return [];
  const out: [string, string][] = [];
  for (const part of header.split(';')) {
    const at = part.indexOf('=');
    if (at <= 0) continue;
    out.push([part.slice(0, at).trim(), part.slice(at + 1).trim()]);
  }
  return out;
}

/** The web view's cookies for the shop, out of the browser's jar cookies. */
export function jarCookiesForShop(cookieHeader: string | undefined): string | null {
  const pairs = parseCookieHeader(cookieHeader)
    .filter(([name]) => name.startsWith(JAR_PREFIX) && name.length > JAR_PREFIX.length)
    .map(([name, value]) => `${name.slice(JAR_PREFIX.length)}=${value}`);
  return pairs.length ? pairs.join('; ') : null;
}

/**
 * One Set-Cookie of a shop page (or of the app's cookie layer) as a jar cookie of the preview
 * origin: same name behind the jar prefix, same value and lifetime; always HttpOnly and
 * SameSite=Strict, so that neither page scripts nor other sites can use it. Null when the
 * text holds no valid cookie.
 */
export function toJarCookie(setCookie: string, secure: boolean): string | null {
  const [pair, ...attributes] = setCookie.split(';');
  const at = pair.indexOf('=');
  if (at <= 0) return null;
  const name = pair.slice(0, at).trim();
  let value = pair.slice(at + 1).trim();
  if (value.length >= 2 && value.startsWith('"') && value.endsWith('"')) value = value.slice(1, -1);
  if (!TOKEN.test(name) || !COOKIE_VALUE.test(value)) return null;
  const kept: string[] = [];
  for (const attribute of attributes) {
    const [key, ...v] = attribute.trim().split('=');
    const lower = key.toLowerCase();
    if ((lower === 'max-age' || lower === 'expires') && v.length) kept.push(`${key}=${v.join('=')}`);
  }
  return [
    `${JAR_PREFIX}${name}=${value}`,
    'Path=/',
    ...kept,
    'HttpOnly',
    'SameSite=Strict',
    ...(secure ? ['Secure'] : []),
  ].join('; ');
}

/** Expires one jar cookie. */
export function expireJarCookie(jarName: string): string {
  return `${jarName}=; Path=/; Max-Age=0; HttpOnly; SameSite=Strict`;
}
