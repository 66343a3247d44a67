/*
 * Answers a POST with one jar Set-Cookie header and a DELETE with an expiring one for each jar
 * cookie the request carried. It keeps no state of its own, since each answer is built from the
 * request alone. The origin check runs before either branch, and refusals are thrown so that the
 * single catch at the end writes them.
 */
import type http from 'node:http';

import { expireJarCookie, parseCookieHeader, toJarCookie } from './jarCookies';
import { JAR_PREFIX } from './relayConstants';
import { refuse, RelayRefusal } from './relayRefusal';
import type { RelayOptions } from './relayTarget';
import { checkSameOrigin } from './sameOrigin';
import { readBody } from './upstream';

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
    // Node sets encrypted on TLS sockets only, so over plain HTTP the cookie goes out without
    // Secure.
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
      // The body "null" is valid JSON, and the optional access turns it into a 400 instead of a
      // TypeError that would end as a 500.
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
    // Unexpected errors get a fixed text, so their details stay out of the answer.
    if (error instanceof RelayRefusal) refuse(res, error.status, error.message, 'refused');
    else refuse(res, 500, 'The cookie could not be stored.', 'failed');
  }
}
