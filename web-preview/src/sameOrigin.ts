import type http from 'node:http';

import { RelayRefusal } from './relayRefusal';

/** Refuses a request whose Host the preview does not answer to (DNS rebinding). */
export function checkHost(req: http.IncomingMessage, allowedHosts: Set<string> | null): void {
  if (!allowedHosts) return;
  let hostname = '';
  try {
    hostname = new URL(`http://${req.headers.host ?? ''}`).hostname;
  } catch {
    hostname = '';
  }
  if (!allowedHosts.has(hostname)) throw new RelayRefusal(403, 'Unknown host.');
}

/**
 * Whether a request comes from the preview's own pages: no other site's Origin or fetch
 * metadata. Pages of the shop never count: the web view shows them sandboxed, with an origin
 * of their own ("null"), so what they load is cross-site.
 */
export function fromOwnPages(req: http.IncomingMessage): boolean {
  const host = req.headers.host ?? '';
  const origin = req.headers.origin;
  if (origin !== undefined) {
    let originHost = '';
    try {
      originHost = new URL(origin).host;
    } catch {
      originHost = '';
    }
    if (originHost !== host) return false;
  }
  const site = req.headers['sec-fetch-site'];
  return site === undefined || site === 'same-origin' || site === 'none';
}

/**
 * Refuses requests that do not come from the preview's own pages: another site's Origin or
 * fetch metadata, or a Host that the preview does not answer to.
 */
export function checkSameOrigin(req: http.IncomingMessage, allowedHosts: Set<string> | null): void {
  checkHost(req, allowedHosts);
  if (!fromOwnPages(req)) throw new RelayRefusal(403, 'Requests from other sites are refused.');
}
