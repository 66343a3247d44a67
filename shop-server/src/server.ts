import formbody from '@fastify/formbody';
import multipart from '@fastify/multipart';
import Database from 'better-sqlite3';
import Fastify, { type FastifyInstance } from 'fastify';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { registerAccounts } from './accounts';
import { registerCatalogue } from './catalogue';
import { sendJson } from './catalogue/http';
import { installFaults, type FaultControl, type FaultSettings } from './faults';
import { ShopGuard, trustedProxies, type LimitSettings } from './guard';
import { ACCOUNT, type ShopContext } from './types';

export { sendJson, refuse, type FieldErrors } from './catalogue/http';
export { ACCOUNT, type ShopContext } from './types';

export interface ShopServerOptions {
  /** Port to listen on; 0 picks a free one. */
  port?: number;
  /** Address to bind; loopback unless told otherwise. */
  host?: string;
  /** Folder for the database file and uploads; omitted means a fresh in-memory database and a temporary upload folder. */
  dataDir?: string;
  /** Starts the fault mode with these settings; off (but switchable through `faults`) when omitted. */
  faults?: FaultSettings | null;
  /** Also serve the fault mode's control over HTTP (FAULT_CONTROL_PATH); on when `faults` is given. */
  faultControl?: boolean;
  /** Per-client limits; unset ones come from the environment or their defaults (see guard.ts). */
  limits?: Partial<LimitSettings>;
  /** Relays whose X-Forwarded-For names the client (SHOP_TRUSTED_PROXIES; see guard.ts). */
  trustedProxies?: string[];
  /**
   * A request whose headers and body have not fully arrived after this long is cut off with 408
   * (SHOP_REQUEST_TIMEOUT_SECONDS, 30 s unless told).
   */
  requestTimeoutMs?: number;
}

function requestTimeoutMs(given: number | undefined): number {
  if (given !== undefined && Number.isFinite(given) && given > 0) return given;
  const seconds = Number(process.env.SHOP_REQUEST_TIMEOUT_SECONDS);
  return (Number.isFinite(seconds) && seconds > 0 ? seconds : 30) * 1000;
}

/** The deepest nesting of arrays and objects a JSON body may have. */
export const MAX_JSON_DEPTH = 64;

/**
 * Whether a JSON text nests arrays and objects deeper than `limit`, read as text before it is
 * parsed: deeper values would overflow the stack of whatever walks them.
 */
export function nestsDeeperThan(text: string, limit: number): boolean {
  let depth = 0;
  let inString = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inString) {
      if (c === 0x5c) i++;
      else if (c === 0x22) inString = false;
    } else if (c === 0x22) {
      inString = true;
    } else if (c === 0x5b || c === 0x7b) {
      if (++depth > limit) return true;
    } else if (c === 0x5d || c === 0x7d) {
      depth--;
    }
  }
  return false;
}

export interface ShopServer {
  app: FastifyInstance;
  db: Database.Database;
  /** The shop's base address, with a trailing "/": what the app's BASE_URI points at. */
  baseUri: string;
  /** The fault mode: read its counts, switch it on and off while the shop runs. */
  faults: FaultControl;
  close(): Promise<void>;
}

export async function startShopServer(options: ShopServerOptions = {}): Promise<ShopServer> {
  const dataDir = options.dataDir;
  let uploadDir: string;
  let db: Database.Database;
  if (dataDir) {
    fs.mkdirSync(dataDir, { recursive: true });
    uploadDir = path.join(dataDir, 'uploads');
    db = new Database(path.join(dataDir, 'shop.db'));
  } else {
    uploadDir = fs.mkdtempSync(path.join(os.tmpdir(), 'orvane-shop-'));
    db = new Database(':memory:');
  }
  fs.mkdirSync(uploadDir, { recursive: true });
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');

  // No request logging: bodies, cookies and tokens must never reach a log.
  const proxies = trustedProxies(options.trustedProxies);
  const requestTimeout = requestTimeoutMs(options.requestTimeoutMs);
  const app = Fastify({
    logger: false,
    bodyLimit: 6 * 1024 * 1024,
    requestTimeout,
    trustProxy: proxies.length ? proxies : false,
    // Node checks the time-outs of open requests every 30 s unless told, so that a slow client
    // could hold on for up to twice its time; checked every second, the setting holds.
    http: {
      requestTimeout,
      headersTimeout: requestTimeout,
      connectionsCheckingInterval: Math.min(1_000, requestTimeout),
    },
  });
  const faults = installFaults(app, options.faults ?? null, options.faultControl ?? !!options.faults);
  installBodyParsers(app);
  await app.register(formbody);
  await app.register(multipart, { limits: { fileSize: 5 * 1024 * 1024, files: 1 } });
  installJsonFallbacks(app);
  const ctx: ShopContext = {
    app,
    db,
    uploadDir,
    account: ACCOUNT,
    dataDir,
    guard: new ShopGuard(options.limits),
  };
  await registerCatalogue(ctx);
  await registerAccounts(ctx);

  const address = await app.listen({ port: options.port ?? 0, host: options.host ?? '127.0.0.1' });
  const url = new URL(address);
  const baseUri = `http://${url.hostname === '::1' ? '[::1]' : url.hostname}:${url.port}/`;
  return {
    app,
    db,
    baseUri,
    faults,
    async close() {
      await app.close();
      db.close();
    },
  };
}

/**
 * The app sends "application/json" with an empty body on GET and DELETE, and with a form
 * text when it posts without a session. A JSON body becomes an object; a body that is not
 * JSON but reads as form text becomes the object of its fields; an empty body becomes {}.
 */
function installBodyParsers(app: FastifyInstance): void {
  app.removeContentTypeParser('application/json');
  app.addContentTypeParser(
    /^application\/json/,
    { parseAs: 'string', bodyLimit: 1024 * 1024 },
    (_req, body, done) => {
      const text = String(body ?? '');
      if (text.trim() === '') return done(null, {});
      if (nestsDeeperThan(text, MAX_JSON_DEPTH)) {
        const err = new Error('The request body is nested too deeply.') as Error & { statusCode: number };
        err.statusCode = 400;
        return done(err, undefined);
      }
      try {
        done(null, JSON.parse(text));
      } catch {
        if (/^[^=&\s]+=/.test(text)) {
          done(null, Object.fromEntries(new URLSearchParams(text)));
        } else {
          const err = new Error('The request body is not valid JSON.') as Error & { statusCode: number };
          err.statusCode = 400;
          done(err, undefined);
        }
      }
    },
  );
}

/**
 * Unknown addresses and faults answer JSON with the exact content type the app reads. Error
 * details stay out of the answer for faults on our side, and nothing of the request is logged.
 */
function installJsonFallbacks(app: FastifyInstance): void {
  app.setNotFoundHandler((_request, reply) => sendJson(reply, { detail: 'Not found.' }, 404));
  app.setErrorHandler((error: { statusCode?: number; message?: string }, _request, reply) => {
    const status =
      error.statusCode && error.statusCode >= 400 && error.statusCode < 500 ? error.statusCode : 500;
    const detail =
      status === 500
        ? 'Something went wrong on our side. Please try again.'
        : (error.message ?? 'Bad request.');
    return sendJson(reply, { detail }, status);
  });
}
