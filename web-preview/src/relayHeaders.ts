import { RelayRefusal } from './relayRefusal';

const MAX_HEADERS = 64;

/** Framing and connection headers are the relay's own business, never the app's. */
const NOT_FORWARDED = new Set([
  'host',
  'content-length',
  'transfer-encoding',
  'connection',
  'keep-alive',
  'proxy-connection',
  'proxy-authorization',
  'proxy-authenticate',
  'te',
  'trailer',
  'upgrade',
  'expect',
  'http2-settings',
  // Who the client is, the relay says itself (see clientAddress).
  'x-forwarded-for',
  'forwarded',
  'x-real-ip',
]);

/**
 * The client's address as the relay's connection gives it, for the shop's X-Forwarded-For:
 * the shop trusts the header from the relay only, and limits each shopper by it. Whatever
 * the client itself sent in such headers is never forwarded.
 */
export function clientAddress(socket: { remoteAddress?: string }): string | null {
  const address = socket.remoteAddress;
  if (!address) return null;
  return address.startsWith('::ffff:') && address.includes('.') ? address.slice(7) : address;
}

/** A header or cookie name: an HTTP token. */
export const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;

/** The app's header list from `X-Shop-Headers`: a JSON list of [name, value] pairs, in order. */
export function parseHeaderList(raw: string): [string, string][] {
  let list: unknown;
  try {
    list = JSON.parse(raw);
  } catch {
    throw new RelayRefusal(400, 'X-Shop-Headers is not JSON.');
  }
  if (!Array.isArray(list) || list.length > MAX_HEADERS) {
    throw new RelayRefusal(400, 'X-Shop-Headers must be a list of at most 64 [name, value] pairs.');
  }
  const out: [string, string][] = [];
  for (const entry of list) {
    if (
      !Array.isArray(entry) ||
      entry.length !== 2 ||
      typeof entry[0] !== 'string' ||
      typeof entry[1] !== 'string'
    ) {
      throw new RelayRefusal(400, 'X-Shop-Headers must be a list of [name, value] pairs of texts.');
    }
    const [name, value] = entry as [string, string];
    if (!TOKEN.test(name)) throw new RelayRefusal(400, 'A header name in X-Shop-Headers is not valid.');

    if (/[\r\n\x00]/.test(value) || /[^\x00-\xff]/.test(value)) {
      throw new RelayRefusal(400, 'A header value in X-Shop-Headers is not valid.');
    }
    if (NOT_FORWARDED.has(name.toLowerCase())) continue;
    out.push([name, value]);
  }
  return out;
}

/** JSON whose every character is ASCII, so that it fits a header value. */
export function asciiJson(value: unknown): string {
  return JSON.stringify(value).replace(
    /[\u007f-\uffff]/g,
    (c) => `\\u${c.charCodeAt(0).toString(16).padStart(4, '0')}`,
  );
}
