/**
 * The relay: the web build's only way to the shop.
 *
 * The browser cannot show Set-Cookie to scripts nor let them send Cookie, but the app's API
 * client reads and writes both. So the web transport sends every API request to
 * `/__shop/<path below the shop's base address>` on the preview host's own origin, with the
 * app's header list in `X-Shop-Headers`; the relay forwards method, those headers and the body
 * to the ONE configured shop base address, and hands the answer's Set-Cookie back in
 * `X-Shop-Set-Cookie`. Nothing else of the browser's request goes out (no browser cookies,
 * no origin headers).
 *
 * Requests without `X-Shop-Headers` are page loads of the web view (the checkout page, site
 * pages and what they load). They carry the web view's own cookie jar: first-party,
 * HttpOnly cookies named `__shop_c_<name>` that the relay turns into the shop's `<name>`
 * cookies, and that the shop's page answers fill.
 */
import crypto from 'node:crypto';
import http from 'node:http';
import https from 'node:https';

export const RELAY_PREFIX = '/__shop/';
export const API_HEADERS = 'x-shop-headers';
export const SET_COOKIE_HEADER = 'X-Shop-Set-Cookie';
export const RELAY_ERROR_HEADER = 'X-Shop-Relay-Error';
export const JAR_PREFIX = '__shop_c_';
export const BRIDGE_PATH = '/__preview/webview-bridge.js';
/** The one form field of a page POST whose value is the exact body to send (base64url of its bytes). */
export const RAW_BODY_FIELD = '__orvane_raw_body';

const MAX_BODY_BYTES = 10 * 1024 * 1024;
const MAX_HEADERS = 64;
const UPSTREAM_TIMEOUT_MS = 30_000;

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
]);

const API_METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);
const PAGE_METHODS = new Set(['GET', 'HEAD', 'POST']);
const TOKEN = /^[!#$%&'*+\-.^_`|~0-9A-Za-z]+$/;
const COOKIE_VALUE = /^[\x21\x23-\x2B\x2D-\x3A\x3C-\x5B\x5D-\x7E]*$/;

export class RelayRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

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

/**
 * A page's Content-Security-Policy with one more script nonce: the relay's, which only its
 * own bridge script (and the app's injected script, which reads it from the bridge) carries.
 * Every other rule of the shop stays as it is.
 */
export function cspWithNonce(csp: string, nonce: string): string {
  const source = `'nonce-${nonce}'`;
  const directives = csp
    .split(';')
    .map((d) => d.trim())
    .filter(Boolean);
  const names = directives.map((d) => d.split(/\s+/)[0].toLowerCase());
  const widen = (directive: string) => {
    const [name, ...sources] = directive.split(/\s+/);
    const kept = sources.filter((s) => s.toLowerCase() !== "'none'");
    return [name, ...kept, source].join(' ');
  };
  const out = directives.map((d, i) =>
    names[i] === 'script-src' || names[i] === 'script-src-elem' ? widen(d) : d,
  );
  if (!names.includes('script-src')) {
    const fallback = directives[names.indexOf('default-src')];
    if (fallback) out.push(widen(`script-src ${fallback.split(/\s+/).slice(1).join(' ')}`));
  }
  return out.join('; ');
}

/**
 * Shop pages link with root-relative or absolute shop addresses; inside the web view those
 * must go through the relay too. Rewrites link attributes, and puts the web view's message
 * bridge first in the page so that page scripts find `window.ReactNativeWebView` at once.
 */
export function rewriteShopHtml(target: ShopTarget, html: string, nonce?: string): string {
  const rewritten = html.replace(
    /(\s(?:href|src|action|formaction)\s*=\s*)(["'])([^"']*)\2/gi,
    (whole, lead: string, quote: string, value: string) => {
      const trimmed = value.trim();
      const rootRelative = trimmed.startsWith('/') && !trimmed.startsWith('//');
      const absoluteShop = trimmed.startsWith(target.base.origin + '/');
      if (!rootRelative && !absoluteShop) return whole;
      if (trimmed.startsWith(RELAY_PREFIX) || trimmed.startsWith('/__preview/')) return whole;
      const relayed = toRelayPath(target, trimmed);
      return relayed ? `${lead}${quote}${relayed}${quote}` : whole;
    },
  );
  const tag = `<script src="${BRIDGE_PATH}"${nonce ? ` nonce="${nonce}"` : ''}></script>`;
  const head = /<head(\s[^>]*)?>/i.exec(rewritten);
  if (head)
    return (
      rewritten.slice(0, head.index + head[0].length) + tag + rewritten.slice(head.index + head[0].length)
    );
  return tag + rewritten;
}

/** The script that gives pages in the web view `window.ReactNativeWebView.postMessage`. */
export const BRIDGE_SCRIPT = `(function () {
  if (window.parent === window || window.ReactNativeWebView) return;
  var origin = window.location.origin;
  window.ReactNativeWebView = {
    postMessage: function (data) {
      window.parent.postMessage({ orvaneWebView: 1, data: String(data) }, origin);
    },
  };
})();
`;

export interface RelayOptions {
  target: ShopTarget;
  /** Host names the preview answers to (DNS rebinding guard); null accepts any. */
  allowedHosts: Set<string> | null;
}

/** Reads the whole body, up to the limit. */
export function readBody(req: http.IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > MAX_BODY_BYTES) {
        reject(new RelayRefusal(413, 'The request body is too large.'));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/**
 * Refuses requests that do not come from the preview's own pages: another site's Origin or
 * fetch metadata, or a Host that the preview does not answer to.
 */
export function checkSameOrigin(req: http.IncomingMessage, allowedHosts: Set<string> | null): void {
  const host = req.headers.host ?? '';
  if (allowedHosts) {
    let hostname = '';
    try {
      hostname = new URL(`http://${host}`).hostname;
    } catch {
      hostname = '';
    }
    if (!allowedHosts.has(hostname)) throw new RelayRefusal(403, 'Unknown host.');
  }
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let originHost = '';
    try {
      originHost = new URL(origin).host;
    } catch {
      originHost = '';
    }
    if (originHost !== host) throw new RelayRefusal(403, 'Requests from other sites are refused.');
  }
  const site = req.headers['sec-fetch-site'];
  if (site !== undefined && site !== 'same-origin' && site !== 'none') {
    throw new RelayRefusal(403, 'Requests from other sites are refused.');
  }
}

function refuse(res: http.ServerResponse, status: number, message: string, kind: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'text/plain; charset=utf-8',
    'Cache-Control': 'no-store',
    [RELAY_ERROR_HEADER]: kind,
  });
  res.end(message);
}

interface Upstream {
  status: number;
  statusMessage: string;
  headers: http.IncomingHttpHeaders;
  body: Buffer;
}

function sendUpstream(url: URL, method: string, headers: string[], body: Buffer | null): Promise<Upstream> {
  return new Promise((resolve, reject) => {
    const lib = url.protocol === 'https:' ? https : http;
    const request = lib.request(
      {
        protocol: url.protocol,
        hostname: url.hostname.replace(/^\[|\]$/g, ''),
        port: url.port || undefined,
        method,
        path: url.pathname + url.search,
        headers,
        timeout: UPSTREAM_TIMEOUT_MS,
      },
      (answer) => {
        const chunks: Buffer[] = [];
        answer.on('data', (chunk: Buffer) => chunks.push(chunk));
        answer.on('end', () =>
          resolve({
            status: answer.statusCode ?? 502,
            statusMessage: answer.statusMessage ?? '',
            headers: answer.headers,
            body: Buffer.concat(chunks),
          }),
        );
        answer.on('error', reject);
      },
    );
    request.on('timeout', () => request.destroy(new Error('timeout')));
    request.on('error', reject);
    request.end(body && body.length ? body : undefined);
  });
}

function headerValue(headers: http.IncomingHttpHeaders, name: string): string | undefined {
  const value = headers[name];
  return Array.isArray(value) ? value[0] : value;
}

function setCookiesOf(headers: http.IncomingHttpHeaders): string[] {
  const value = headers['set-cookie'];
  return value ? (Array.isArray(value) ? value : [value]) : [];
}

/** Decodes the single raw-body field of a web view POST, or null when the body is an ordinary form. */
export function unwrapRawBody(contentType: string | undefined, body: Buffer): Buffer | null {
  if (!contentType || !/^application\/x-www-form-urlencoded/i.test(contentType)) return null;
  const text = body.toString('latin1');
  const prefix = `${RAW_BODY_FIELD}=`;
  if (!text.startsWith(prefix) || text.includes('&')) return null;
  const encoded = text.slice(prefix.length);
  if (!/^[A-Za-z0-9_-]*$/.test(encoded)) throw new RelayRefusal(400, 'The web view body is not valid.');
  return Buffer.from(encoded, 'base64url');
}

/** Handles one request below `/__shop/`. */
export async function handleRelay(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: RelayOptions,
): Promise<void> {
  const { target } = options;
  const method = (req.method ?? 'GET').toUpperCase();
  try {
    checkSameOrigin(req, options.allowedHosts);
    const rest = (req.url ?? '').slice(RELAY_PREFIX.length);
    const url = resolveTarget(target, rest);
    const listed = req.headers[API_HEADERS];
    if (typeof listed === 'string') {
      await relayApi(req, res, options, url, method, parseHeaderList(listed));
    } else {
      await relayPage(req, res, options, url, method);
    }
  } catch (error) {
    if (error instanceof RelayRefusal) {
      refuse(res, error.status, error.message, 'refused');
    } else {
      // The shop did not answer. Only the kind of failure is reported, never what was sent.
      refuse(res, 502, 'The shop did not answer.', 'unreachable');
    }
  }
}

async function relayApi(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: RelayOptions,
  url: URL,
  method: string,
  listed: [string, string][],
): Promise<void> {
  if (!API_METHODS.has(method)) throw new RelayRefusal(405, 'Method not relayed.');
  const body = await readBody(req);
  const headers: string[] = ['Host', url.host];
  // The browser alone knows a multipart body's boundary; its Content-Type then wins.
  const incomingType = req.headers['content-type'];
  const multipart =
    body.length > 0 && incomingType && /^multipart\/form-data;.*boundary=/i.test(incomingType);
  let typed = false;
  for (const [name, value] of listed) {
    if (name.toLowerCase() === 'content-type') {
      if (typed) continue;
      typed = true;
      headers.push(name, multipart ? incomingType : value);
    } else {
      headers.push(name, value);
    }
  }
  if (!typed && multipart) headers.push('Content-Type', incomingType);
  if (body.length) headers.push('Content-Length', String(body.length));

  const answer = await sendUpstream(url, method, headers, body);
  const out: Record<string, string> = { 'Cache-Control': 'no-store', 'X-Content-Type-Options': 'nosniff' };
  const type = headerValue(answer.headers, 'content-type');
  if (type !== undefined) out['Content-Type'] = type;
  const cookies = setCookiesOf(answer.headers);
  if (cookies.length) out[SET_COOKIE_HEADER] = asciiJson(cookies);
  const location = headerValue(answer.headers, 'location');
  if (location !== undefined) {
    // A redirect stays inside the shop or is not followed at all.
    const relayed = toRelayPath(options.target, location, url.href);
    if (relayed) out.Location = relayed;
  }
  res.writeHead(answer.status, answer.statusMessage, out);
  res.end(method === 'HEAD' ? undefined : answer.body);
}

async function relayPage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: RelayOptions,
  url: URL,
  method: string,
): Promise<void> {
  if (!PAGE_METHODS.has(method)) throw new RelayRefusal(405, 'Method not relayed.');
  let body = method === 'POST' ? await readBody(req) : Buffer.alloc(0);
  let contentType = req.headers['content-type'];
  const raw = method === 'POST' ? unwrapRawBody(contentType, body) : null;
  if (raw) {
    body = raw;
    contentType = 'application/x-www-form-urlencoded';
  }
  const headers: string[] = ['Host', url.host, 'Accept-Encoding', 'identity'];
  const accept = req.headers.accept;
  if (accept) headers.push('Accept', accept);
  const language = req.headers['accept-language'];
  if (language) headers.push('Accept-Language', language);
  if (body.length && contentType) headers.push('Content-Type', contentType);
  const cookie = jarCookiesForShop(req.headers.cookie);
  if (cookie) headers.push('Cookie', cookie);
  const referer = req.headers.referer;
  if (referer) {
    try {
      const path = new URL(referer).pathname + new URL(referer).search;
      if (path.startsWith(RELAY_PREFIX))
        headers.push('Referer', options.target.baseText + path.slice(RELAY_PREFIX.length));
    } catch {
      // an unreadable referrer is left out
    }
  }
  if (body.length) headers.push('Content-Length', String(body.length));

  const answer = await sendUpstream(url, method, headers, body);
  const out: [string, string][] = [['X-Content-Type-Options', 'nosniff']];
  const type = headerValue(answer.headers, 'content-type');
  if (type !== undefined) out.push(['Content-Type', type]);
  for (const name of [
    'cache-control',
    'content-disposition',
    'content-encoding',
    'last-modified',
    'etag',
    'referrer-policy',
  ]) {
    const value = headerValue(answer.headers, name);
    if (value !== undefined) out.push([name, value]);
  }
  const secure = (req.socket as { encrypted?: boolean }).encrypted === true;
  for (const setCookie of setCookiesOf(answer.headers)) {
    const jar = toJarCookie(setCookie, secure);
    if (jar) out.push(['Set-Cookie', jar]);
  }
  const location = headerValue(answer.headers, 'location');
  if (location !== undefined)
    out.push(['Location', toRelayPath(options.target, location, url.href) ?? location]);

  let payload = answer.body;
  const encoded = headerValue(answer.headers, 'content-encoding');
  const csp = headerValue(answer.headers, 'content-security-policy');
  if (type && /^text\/html/i.test(type) && !encoded) {
    const nonce = crypto.randomBytes(16).toString('base64');
    payload = Buffer.from(rewriteShopHtml(options.target, answer.body.toString('utf8'), nonce), 'utf8');
    if (csp) out.push(['Content-Security-Policy', cspWithNonce(csp, nonce)]);
  } else if (csp) {
    out.push(['Content-Security-Policy', csp]);
  }
  res.writeHead(answer.status, answer.statusMessage, out.flat());
  res.end(method === 'HEAD' ? undefined : payload);
}

/**
 * The web view's cookie store, kept by the browser for the relay: POST {setCookie} puts one
 * cookie into the jar (the app sets "sessionid=<id>" before the checkout page loads),
 * DELETE clears every jar cookie (logout).
 */
export async function handleCookies(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: Pick<RelayOptions, 'allowedHosts'>,
): Promise<void> {
  const method = (req.method ?? '').toUpperCase();
  try {
    checkSameOrigin(req, options.allowedHosts);
    const secure = (req.socket as { encrypted?: boolean }).encrypted === true;
    if (method === 'POST') {
      if (!/^application\/json/i.test(req.headers['content-type'] ?? '')) {
        throw new RelayRefusal(415, 'Send the cookie as JSON.');
      }
      const body = await readBody(req);
      let parsed: unknown;
      try {
        parsed = JSON.parse(body.toString('utf8'));
      } catch {
        throw new RelayRefusal(400, 'The body is not JSON.');
      }
      const setCookie = (parsed as { setCookie?: unknown } | null)?.setCookie;
      if (typeof setCookie !== 'string') throw new RelayRefusal(400, 'setCookie must be a text.');
      const jar = toJarCookie(setCookie, secure);
      if (!jar) throw new RelayRefusal(400, 'setCookie holds no valid cookie.');
      res.writeHead(204, { 'Set-Cookie': jar, 'Cache-Control': 'no-store' });
      res.end();
    } else if (method === 'DELETE') {
      const expired = parseCookieHeader(req.headers.cookie)
        .filter(([name]) => name.startsWith(JAR_PREFIX))
        .map(([name]) => expireJarCookie(name));
      res.writeHead(204, {
        ...(expired.length ? { 'Set-Cookie': expired } : {}),
        'Cache-Control': 'no-store',
      });
      res.end();
    } else {
      throw new RelayRefusal(405, 'Use POST or DELETE.');
    }
  } catch (error) {
    if (error instanceof RelayRefusal) refuse(res, error.status, error.message, 'refused');
    else refuse(res, 500, 'The cookie could not be stored.', 'failed');
  }
}
