import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { createPageSecurity } from './pageSecurity';
import {
  BodyBudget,
  BRIDGE_PATH,
  BRIDGE_SCRIPT,
  DEFAULT_ANSWER_BUFFER_BYTES,
  DEFAULT_BUFFER_BYTES,
  DEFAULT_DEADLINE_MS,
  DEFAULT_MAX_ANSWER_BYTES,
  RELAY_PREFIX,
  handleCookies,
  handleRelay,
  parseShopTarget,
  type ShopTarget,
} from './relay';
import { createStaticHandler } from './staticFiles';

export const COOKIES_PATH = '/__preview/cookies';
/** Where the demo identity pages send the web build's sign-in tokens back to (in the address's fragment). */
export const IDENTITY_RETURN_PATH = '/__preview/identity-return';
export const TEST_HOOKS_META = '<meta name="orvane-test-hooks" content="1">';

export interface PreviewHostOptions {
  /** The web export (made by `expo export -p web`). */
  distDir: string;
  /** The one shop base address the relay forwards to. */
  shopBaseUri: string;
  /** 0 picks a free port. */
  port?: number;
  /** Loopback unless told otherwise. */
  host?: string;
  /** Marks index.html so that the app exposes its test hooks (browser tests only). */
  testHooks?: boolean;
  /** Request bytes the relay holds at once over all requests (64 MB unless told). */
  bufferBytes?: number;
  /** A request whose headers and body have not arrived after this long is cut off (30 s unless told). */
  requestTimeoutMs?: number;
  /** The longest one exchange with the shop may take, answer included (30 s unless told). */
  upstreamDeadlineMs?: number;
  /** Bytes one answer of the shop may bring (32 MB unless told). */
  maxAnswerBytes?: number;
  /** Answer bytes the relay holds at once over all requests (128 MB unless told). */
  answerBufferBytes?: number;
}

const REQUEST_TIMEOUT_MS = 30_000;

export interface PreviewHost {
  /** The address to open, with a trailing "/". */
  url: string;
  target: ShopTarget;
  server: http.Server;
  close(): Promise<void>;
}

const LOOPBACK_NAMES = ['localhost', '127.0.0.1', '[::1]', '::1'];

function isLoopback(host: string): boolean {
  return LOOPBACK_NAMES.includes(host) || host.startsWith('127.');
}

export async function startPreviewHost(options: PreviewHostOptions): Promise<PreviewHost> {
  const target = parseShopTarget(options.shopBaseUri);
  const bindHost = options.host ?? '127.0.0.1';
  // Bound to loopback, the relay answers only to loopback names (no DNS rebinding).
  const allowedHosts = isLoopback(bindHost) ? new Set([...LOOPBACK_NAMES, bindHost]) : null;
  const serveStatic = createStaticHandler({
    distDir: options.distDir,
    headExtra: options.testHooks ? TEST_HOOKS_META : undefined,
  });

  const budget = new BodyBudget(options.bufferBytes ?? DEFAULT_BUFFER_BYTES);
  const limits = {
    deadlineMs: options.upstreamDeadlineMs ?? DEFAULT_DEADLINE_MS,
    maxAnswerBytes: options.maxAnswerBytes ?? DEFAULT_MAX_ANSWER_BYTES,
    answerBudget: new BodyBudget(options.answerBufferBytes ?? DEFAULT_ANSWER_BUFFER_BYTES),
  };
  const applyPageSecurity = createPageSecurity(options.distDir);
  // Slow clients are cut off: Node would otherwise wait 300 s for a body that trickles in.
  const requestTimeout = options.requestTimeoutMs ?? REQUEST_TIMEOUT_MS;

  const server = http.createServer(
    {
      requestTimeout,
      headersTimeout: Math.min(10_000, requestTimeout),
      connectionsCheckingInterval: Math.min(1_000, requestTimeout),
    },
    (req, res) => {
      const url = req.url ?? '/';
      if (url.startsWith(RELAY_PREFIX)) {
        void handleRelay(req, res, { target, allowedHosts, budget, limits });
        return;
      }
      applyPageSecurity(res);
      if (url === COOKIES_PATH) {
        void handleCookies(req, res, { allowedHosts });
      } else if (url === IDENTITY_RETURN_PATH || url.startsWith(`${IDENTITY_RETURN_PATH}?`)) {
        res.writeHead(200, {
          'Content-Type': 'text/html; charset=utf-8',
          'Cache-Control': 'no-store',
          'Referrer-Policy': 'no-referrer',
        });
        res.end(
          '<!doctype html><html><head><meta charset="utf-8"><title>Signing in</title></head><body></body></html>',
        );
      } else if (url === BRIDGE_PATH) {
        res.writeHead(200, { 'Content-Type': 'text/javascript; charset=utf-8', 'Cache-Control': 'no-cache' });
        res.end(BRIDGE_SCRIPT);
      } else {
        serveStatic(req, res);
      }
    },
  );
  server.keepAliveTimeout = 5_000;

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, bindHost, () => {
      server.off('error', reject);
      resolve();
    });
  });
  const address = server.address() as AddressInfo;
  const shownHost = address.family === 'IPv6' ? `[${address.address}]` : address.address;
  const url = `http://${shownHost === '0.0.0.0' || shownHost === '[::]' ? 'localhost' : shownHost}:${address.port}/`;
  return {
    url,
    target,
    server,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
