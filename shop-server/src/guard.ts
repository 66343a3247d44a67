import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Limits against clients that send too much: per-client rates of the routes that store what
 * they are sent or check a password. Each limit is a count per window; a client over it is
 * answered 429 with Retry-After until its window ends.
 *
 * Settings (environment, read at start; options of `startShopServer` win):
 * - SHOP_LOGIN_FAILURES_PER_ACCOUNT (10) and SHOP_LOGIN_FAILURES_PER_CLIENT (100) failed
 *   sign-ins per SHOP_LOGIN_WINDOW_SECONDS (900);
 * - SHOP_UPLOADS_PER_CLIENT (30) pictures, SHOP_CHECKOUTS_PER_CLIENT (120) checkout pages,
 *   SHOP_REVIEWS_PER_CLIENT (30) reviews and SHOP_FORMS_PER_CLIENT (300) other stored forms
 *   (sign-up, contact, password mails) per SHOP_WRITE_WINDOW_SECONDS (600).
 * The defaults leave every shopper's own use far below them.
 */
export interface LimitSettings {
  loginFailuresPerAccount: number;
  loginFailuresPerClient: number;
  loginWindowSeconds: number;
  uploadsPerClient: number;
  checkoutsPerClient: number;
  reviewsPerClient: number;
  formsPerClient: number;
  writeWindowSeconds: number;
}

const DEFAULTS: LimitSettings = {
  loginFailuresPerAccount: 10,
  loginFailuresPerClient: 100,
  loginWindowSeconds: 15 * 60,
  uploadsPerClient: 30,
  checkoutsPerClient: 120,
  reviewsPerClient: 30,
  formsPerClient: 300,
  writeWindowSeconds: 10 * 60,
};

/** The settings as the environment gives them (read once per start). */
function fromEnvironment(): Record<keyof LimitSettings, string | undefined> {
  return {
    loginFailuresPerAccount: process.env.SHOP_LOGIN_FAILURES_PER_ACCOUNT,
    loginFailuresPerClient: process.env.SHOP_LOGIN_FAILURES_PER_CLIENT,
    loginWindowSeconds: process.env.SHOP_LOGIN_WINDOW_SECONDS,
    uploadsPerClient: process.env.SHOP_UPLOADS_PER_CLIENT,
    checkoutsPerClient: process.env.SHOP_CHECKOUTS_PER_CLIENT,
    reviewsPerClient: process.env.SHOP_REVIEWS_PER_CLIENT,
    formsPerClient: process.env.SHOP_FORMS_PER_CLIENT,
    writeWindowSeconds: process.env.SHOP_WRITE_WINDOW_SECONDS,
  };
}

export function limitSettings(given: Partial<LimitSettings> = {}): LimitSettings {
  const out = { ...DEFAULTS };
  const env = fromEnvironment();
  for (const key of Object.keys(DEFAULTS) as (keyof LimitSettings)[]) {
    const fromEnv = env[key];
    if (fromEnv !== undefined && /^\d+$/.test(fromEnv.trim())) out[key] = Number(fromEnv);
    const option = given[key];
    if (option !== undefined && Number.isFinite(option) && option >= 0) out[key] = option;
  }
  return out;
}

/** How many keys one counter keeps before it drops the ones whose window has ended. */
const SWEEP_AT = 10_000;

/** Counts events per key in fixed windows. Memory stays bounded: ended windows are swept. */
export class WindowCounter {
  private readonly windows = new Map<string, { count: number; endsAt: number }>();

  constructor(
    private readonly limit: number,
    private readonly windowMs: number,
  ) {}

  /** Seconds until the key may act again, or 0 when it is under its limit. */
  blockedFor(key: string, now = Date.now()): number {
    const w = this.windows.get(key);
    if (!w || w.endsAt <= now || w.count < this.limit) return 0;
    return Math.max(1, Math.ceil((w.endsAt - now) / 1000));
  }

  add(key: string, now = Date.now()): void {
    const w = this.windows.get(key);
    if (w && w.endsAt > now) {
      w.count++;
      return;
    }
    if (this.windows.size >= SWEEP_AT) {
      for (const [k, v] of this.windows) if (v.endsAt <= now) this.windows.delete(k);
    }
    this.windows.set(key, { count: 1, endsAt: now + this.windowMs });
  }

  clear(key: string): void {
    this.windows.delete(key);
  }

  /** Counts one event; the seconds to wait when the key was already at its limit, else 0. */
  take(key: string, now = Date.now()): number {
    const wait = this.blockedFor(key, now);
    if (wait === 0) this.add(key, now);
    return wait;
  }
}

export type WriteKind = 'upload' | 'checkout' | 'review' | 'form';

/** Whether a request is one of the app's own: its CSRF token holds, or the app's fixed headers and session. */
export type AppRequestCheck = (request: FastifyRequest) => boolean;

/** The shop's limits, shared by the catalogue and the accounts routes. */
export class ShopGuard {
  readonly settings: LimitSettings;
  readonly loginByAccount: WindowCounter;
  readonly loginByClient: WindowCounter;
  private readonly writes: Record<WriteKind, WindowCounter>;
  private appRequestCheck: AppRequestCheck = () => false;

  constructor(settings: Partial<LimitSettings> = {}) {
    this.settings = limitSettings(settings);
    const s = this.settings;
    this.loginByAccount = new WindowCounter(s.loginFailuresPerAccount, s.loginWindowSeconds * 1000);
    this.loginByClient = new WindowCounter(s.loginFailuresPerClient, s.loginWindowSeconds * 1000);
    const w = s.writeWindowSeconds * 1000;
    this.writes = {
      upload: new WindowCounter(s.uploadsPerClient, w),
      checkout: new WindowCounter(s.checkoutsPerClient, w),
      review: new WindowCounter(s.reviewsPerClient, w),
      form: new WindowCounter(s.formsPerClient, w),
    };
  }

  /** The accounts side knows sessions and CSRF tokens; it hands its check over at start. */
  useAppRequestCheck(check: AppRequestCheck): void {
    this.appRequestCheck = check;
  }

  isAppRequest(request: FastifyRequest): boolean {
    return this.appRequestCheck(request);
  }

  /** Counts one stored write of a client; the seconds it must wait when over its limit, else 0. */
  takeWrite(kind: WriteKind, request: FastifyRequest): number {
    return this.writes[kind].take(clientKey(request));
  }

  /** Counts one stored write; when the client is over its limit, answers 429 and yields false. */
  allowWrite(kind: WriteKind, request: FastifyRequest, reply: FastifyReply): boolean {
    const wait = this.takeWrite(kind, request);
    if (wait === 0) return true;
    tooMany(reply, wait, `Too many requests. Please try again ${waitText(wait)}.`);
    return false;
  }
}

/**
 * The client a request counts against: its address as the connection gives it, or, when the
 * connection comes from a trusted relay (see `trustedProxies`), the client address that the
 * relay names in X-Forwarded-For. Fastify reads the header for trusted peers only.
 */
export function clientKey(request: FastifyRequest): string {
  return request.ip || 'unknown';
}

/**
 * The relays (reverse proxies) in front of the shop whose X-Forwarded-For names the client:
 * addresses or subnets, from the option or else SHOP_TRUSTED_PROXIES (comma-separated, e.g.
 * "127.0.0.1" for a preview host on the same computer). None unless told: every client is
 * then its own connection's address, whatever headers it sends.
 */
export function trustedProxies(given?: string[]): string[] {
  const list: string[] = given ?? (process.env.SHOP_TRUSTED_PROXIES ?? '').split(',');
  return list.map((entry: string) => entry.trim()).filter(Boolean);
}

/** The answer of a client over a limit: 429, Retry-After, and the message in the refusal's members. */
export function tooMany(reply: FastifyReply, waitSeconds: number, message: string): FastifyReply {
  return reply
    .code(429)
    .header('retry-after', String(waitSeconds))
    .header('content-type', 'application/json')
    .send(
      Buffer.from(JSON.stringify({ detail: message, msg: message, non_field_errors: [message] }), 'utf8'),
    );
}

/** "in 5 minutes", "in 40 seconds": when a client over a limit may try again. */
export function waitText(seconds: number): string {
  if (seconds >= 90) return `in ${Math.ceil(seconds / 60)} minutes`;
  return `in ${seconds} seconds`;
}
