import type http from 'node:http';

import { RelayRefusal } from './relayRefusal';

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
