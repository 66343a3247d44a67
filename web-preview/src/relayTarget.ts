import { RELAY_PREFIX } from './relayConstants';
import { RelayRefusal } from './relayRefusal';
import type { BodyBudget, UpstreamLimits } from './upstream';

/** The shop's base address, checked once: http(s), no credentials, no query, trailing "/". */
export interface ShopTarget {
  base: URL;
  /** Base address as text, always ending with "/". */
  baseText: string;
}

export function parseShopTarget(baseUri: string): ShopTarget {
  let base: URL;
  try {
    base = new URL(baseUri);
  } catch {
    throw new Error(`The shop address "${baseUri}" is not an absolute URL.`);
  }
  if (base.protocol !== 'http:' && base.protocol !== 'https:') {
    throw new Error(`The shop address must be http or https, not ${base.protocol}`);
  }
  if (base.username || base.password || base.search || base.hash) {
    throw new Error('The shop address must not carry credentials, a query or a fragment.');
  }
  if (!base.pathname.endsWith('/')) base.pathname += '/';
  return { base, baseText: base.href };
}

/**
 * Where a relay path leads: always below the configured shop base address, or refused.
 * `rest` is the raw request target after `/__shop/` (path and query, still percent-encoded).
 * A path that begins with "/" is kept as it is: the app joins paths to its base address
 * without adding or removing a slash, so "//api/..." is a real request of the app.
 */
export function resolveTarget(target: ShopTarget, rest: string): URL {
  const queryAt = rest.indexOf('?');
  const pathPart = queryAt < 0 ? rest : rest.slice(0, queryAt);
  const hashAt = rest.indexOf('#');
  if (hashAt >= 0) throw new RelayRefusal(400, 'A relay path carries no fragment.');

  if (/[\x00-\x20\x7f\\]/.test(rest))
    throw new RelayRefusal(400, 'The relay path holds characters a URL path cannot.');
  if (/^[A-Za-z][A-Za-z0-9+.-]*:/.test(pathPart) || /^[A-Za-z][A-Za-z0-9+.-]*%3A/i.test(pathPart)) {
    throw new RelayRefusal(
      400,
      'The relay forwards to the configured shop only; absolute addresses are refused.',
    );
  }
  if (/%2f|%5c/i.test(pathPart)) throw new RelayRefusal(400, 'Encoded slashes are refused in relay paths.');
  for (const segment of pathPart.split('/')) {
    const plain = segment.replace(/%2e/gi, '.');
    if (plain === '.' || plain === '..')
      throw new RelayRefusal(400, 'Dot segments are refused in relay paths.');
  }
  const url = new URL(target.baseText + rest);
  if (url.origin !== target.base.origin || !url.pathname.startsWith(target.base.pathname)) {
    throw new RelayRefusal(400, 'The relay forwards to the configured shop only.');
  }
  return url;
}

/**
 * A shop address as the relay path that loads it, or null when it is not below the shop's
 * base address. A relative address is read against `from` (the shop address it came with).
 */
export function toRelayPath(
  target: ShopTarget,
  location: string,
  from: string = target.baseText,
): string | null {
  let url: URL;
  try {
    url = new URL(location, from);
  } catch {
    return null;
  }
  if (url.origin !== target.base.origin || !url.pathname.startsWith(target.base.pathname)) return null;
  return RELAY_PREFIX + url.pathname.slice(target.base.pathname.length) + url.search + url.hash;
}

export interface RelayOptions {
  target: ShopTarget;
  /** Host names the preview answers to (DNS rebinding guard); null accepts any. */
  allowedHosts: Set<string> | null;
  /** Bound on the request bytes held at once; one shared bound when omitted. */
  budget?: BodyBudget;
  /** The deadline of each exchange with the shop and the bounds on its answers; shared defaults when omitted. */
  limits?: UpstreamLimits;
}
