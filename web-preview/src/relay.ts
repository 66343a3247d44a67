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
import type http from 'node:http';

import { jarCookiesForShop, toJarCookie } from './jarCookies';
import { API_HEADERS, RELAY_PREFIX, SET_COOKIE_HEADER } from './relayConstants';
import { asciiJson, clientAddress, parseHeaderList } from './relayHeaders';
import { refuse, RelayRefusal } from './relayRefusal';
import { resolveTarget, toRelayPath, type RelayOptions } from './relayTarget';
import { checkHost, fromOwnPages } from './sameOrigin';
import { pagePolicies, rewriteShopHtml, unwrapRawBody } from './shopPages';
import {
  defaultBudget,
  defaultLimits,
  headerValue,
  readBody,
  sendUpstream,
  setCookiesOf,
  type Upstream,
} from './upstream';

export * from './relayConstants';
export { RelayRefusal } from './relayRefusal';
export {
  parseShopTarget,
  resolveTarget,
  toRelayPath,
  type RelayOptions,
  type ShopTarget,
} from './relayTarget';
export { parseHeaderList, asciiJson } from './relayHeaders';
export { parseCookieHeader, jarCookiesForShop, toJarCookie, expireJarCookie } from './jarCookies';
export {
  cspWithNonce,
  pagePolicies,
  rewriteShopHtml,
  strictPagePolicy,
  BRIDGE_SCRIPT,
  PAGE_SANDBOX,
  unwrapRawBody,
} from './shopPages';
export {
  BodyBudget,
  DEFAULT_ANSWER_BUFFER_BYTES,
  DEFAULT_BUFFER_BYTES,
  DEFAULT_DEADLINE_MS,
  DEFAULT_MAX_ANSWER_BYTES,
  readBody,
  type UpstreamLimits,
} from './upstream';
export { checkHost, checkSameOrigin, fromOwnPages } from './sameOrigin';
export { handleCookies } from './cookieStore';

const API_METHODS = new Set(['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE']);
const PAGE_METHODS = new Set(['GET', 'HEAD', 'POST']);

/** Handles one request below `/__shop/`. */
export async function handleRelay(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: RelayOptions,
): Promise<void> {
  const { target } = options;
  const method = (req.method ?? 'GET').toUpperCase();
  try {
    checkHost(req, options.allowedHosts);
    const own = fromOwnPages(req);
    const listed = req.headers[API_HEADERS];
    // The app's own requests, and what a page posts, come from the preview's pages only. A
    // sandboxed shop page loads its pictures, styles and scripts as another site would: those
    // reads are relayed, without the web view's cookies.
    if (!own && (typeof listed === 'string' || (method !== 'GET' && method !== 'HEAD'))) {
      throw new RelayRefusal(403, 'Requests from other sites are refused.');
    }
    const rest = (req.url ?? '').slice(RELAY_PREFIX.length);
    const url = resolveTarget(target, rest);
    if (typeof listed === 'string') {
      await relayApi(req, res, options, url, method, parseHeaderList(listed));
    } else {
      await relayPage(req, res, options, url, method, own);
    }
  } catch (error) {
    if (error instanceof RelayRefusal) {
      refuse(res, error.status, error.message, error.kind);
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
  const budget = options.budget ?? defaultBudget;
  const body = await readBody(req, budget);
  try {
    await forwardApi(req, res, options, url, method, listed, body);
  } finally {
    // The body's bytes go back to the budget once the answer is out, whatever happened.
    budget.give(body.length);
  }
}

async function forwardApi(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: RelayOptions,
  url: URL,
  method: string,
  listed: [string, string][],
  body: Buffer,
): Promise<void> {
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
  const client = clientAddress(req.socket);
  if (client) headers.push('X-Forwarded-For', client);

  const answer = await exchange(res, options, url, method, headers, body);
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

/** One exchange with the shop; its answer's bytes go back to the budget once the answer is out. */
async function exchange(
  res: http.ServerResponse,
  options: RelayOptions,
  url: URL,
  method: string,
  headers: string[],
  body: Buffer,
): Promise<Upstream> {
  const answer = await sendUpstream(url, method, headers, body, options.limits ?? defaultLimits);
  if (res.writableFinished || res.destroyed) answer.release();
  else res.once('close', answer.release);
  return answer;
}

async function relayPage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: RelayOptions,
  url: URL,
  method: string,
  own: boolean,
): Promise<void> {
  if (!PAGE_METHODS.has(method)) throw new RelayRefusal(405, 'Method not relayed.');
  const budget = options.budget ?? defaultBudget;
  const received = method === 'POST' ? await readBody(req, budget) : Buffer.alloc(0);
  try {
    await forwardPage(req, res, options, url, method, received, own);
  } finally {
    budget.give(received.length);
  }
}

async function forwardPage(
  req: http.IncomingMessage,
  res: http.ServerResponse,
  options: RelayOptions,
  url: URL,
  method: string,
  received: Buffer,
  own: boolean,
): Promise<void> {
  let body = received;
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
  // The web view's cookies go only with what the app itself loads into the web view.
  const cookie = own ? jarCookiesForShop(req.headers.cookie) : null;
  if (cookie) headers.push('Cookie', cookie);
  const referer = own ? req.headers.referer : undefined;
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
  const client = clientAddress(req.socket);
  if (client) headers.push('X-Forwarded-For', client);

  const answer = await exchange(res, options, url, method, headers, body);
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
  for (const setCookie of own ? setCookiesOf(answer.headers) : []) {
    const jar = toJarCookie(setCookie, secure);
    if (jar) out.push(['Set-Cookie', jar]);
  }
  const location = headerValue(answer.headers, 'location');
  if (location !== undefined)
    out.push(['Location', toRelayPath(options.target, location, url.href) ?? location]);

  let payload = answer.body;
  const encoded = headerValue(answer.headers, 'content-encoding');
  const csp = headerValue(answer.headers, 'content-security-policy');
  const html = Boolean(type && /^text\/html/i.test(type));
  let nonce: string | undefined;
  if (html && !encoded) {
    nonce = crypto.randomBytes(16).toString('base64');
    payload = Buffer.from(rewriteShopHtml(options.target, answer.body.toString('utf8'), nonce), 'utf8');
  }
  const relativePath = url.pathname.slice(options.target.base.pathname.length);
  for (const policy of pagePolicies({ csp, html, nonce, relativePath })) {
    out.push(['Content-Security-Policy', policy]);
  }
  res.writeHead(answer.status, answer.statusMessage, out.flat());
  res.end(method === 'HEAD' ? undefined : payload);
}
