import type http from 'node:http';

import { RELAY_ERROR_HEADER } from './relayConstants';

export class RelayRefusal extends Error {
  constructor(
    readonly status: number,
    message: string,
    /** What the relay reports in its error header: the request refused, or the shop's failure. */
    readonly kind = 'refused',
  ) {
    super(message);
  }
}

/** Answers a refusal as JSON (`detail`), or drops the connection when the answer has begun. */
export function refuse(res: http.ServerResponse, status: number, message: string, kind: string): void {
  if (res.headersSent) {
    res.destroy();
    return;
  }
  res.writeHead(status, {
    'Content-Type': 'application/json',
    'Cache-Control': 'no-store',
    [RELAY_ERROR_HEADER]: kind,
    ...(status === 429 ? { 'Retry-After': '1' } : {}),
  });
  res.end(JSON.stringify({ detail: message }));
}
