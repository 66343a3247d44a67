import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { cookiesOf, cookieText, isSecureRequest, refusal, sendJson } from './http';

export const SESSION_COOKIE = 'sessionid';
export const CSRF_COOKIE = 'csrftoken';
const SESSION_SECONDS = 14 * 24 * 3600;
/** How long a CSRF token holds (SHOP_CSRF_TOKEN_SECONDS; a day unless set). */
export const CSRF_TOKEN_SECONDS = Number(process.env.SHOP_CSRF_TOKEN_SECONDS) || 24 * 3600;
/** A social sign-up left unfinished expires after this long. */
const PENDING_SECONDS = 30 * 60;

export interface CustomerRow {
  id: number;
  email: string;
  password_hash: string | null;
  firstname: string;
  lastname: string;
  contact: string;
  birthday: string;
  gender: string;
  referral_code: string;
  referrer_id: number | null;
  user_type_pk: number;
  must_change_password: number;
  created_at: string;
}

export interface SessionRow {
  id_hash: string;
  customer_id: number | null;
  pending_social_id: number | null;
  created_at: number;
  expires_at: number;
}

function sha256(text: string): string {
  return crypto.createHash('sha256').update(text).digest('hex');
}

function b64url(buf: Buffer): string {
  return buf.toString('base64url');
}

/** Hash under which a secret (session id, draft token, reset token) is kept in the database. */
export const tokenHash = sha256;

export function randomToken(bytes = 32): string {
  return b64url(crypto.randomBytes(bytes));
}

/**
 * Sessions and CSRF tokens. Session ids live only in the HttpOnly cookie; the database keeps
 * their SHA-256. A CSRF token is a random part and its time of issue, signed with the server
 * key, and holds for CSRF_TOKEN_SECONDS. It belongs to one session: the one it was issued for
 * (a new token comes with every sign-in), or, for a token fetched without a session (the app
 * fetches tokens without sending its session cookie), the first session it is used with.
 * From then on it passes with that session and with none (the app's uploads carry no session
 * cookie), never with another session.
 */
export class SessionService {
  private readonly tokenSeconds: number;

  constructor(
    private readonly db: Database.Database,
    private readonly secret: Buffer,
    options: { csrfTokenSeconds?: number } = {},
  ) {
    this.tokenSeconds = options.csrfTokenSeconds ?? CSRF_TOKEN_SECONDS;
  }

  private sign(purpose: string, text: string): string {
    return b64url(
      crypto.createHmac('sha256', this.secret).update(`${purpose}:${text}`).digest().subarray(0, 18),
    );
  }

  issueCsrfToken(now = Date.now()): string {
    const body = `${randomToken(18)}.${Math.floor(now / 1000).toString(36)}`;
    return `${body}.${this.sign('csrf', body)}`;
  }

  /** Whether this server signed the token and it has not expired; binding is checked apart. */
  isValidCsrfToken(token: string, now = Date.now()): boolean {
    const parts = token.split('.');
    if (parts.length !== 3 || !parts[0] || !/^[0-9a-z]{1,11}$/.test(parts[1])) return false;
    const expected = Buffer.from(this.sign('csrf', `${parts[0]}.${parts[1]}`));
    const given = Buffer.from(parts[2]);
    if (expected.length !== given.length || !crypto.timingSafeEqual(expected, given)) return false;
    const issuedMs = parseInt(parts[1], 36) * 1000;
    return issuedMs <= now + 60_000 && now < issuedMs + this.tokenSeconds * 1000;
  }

  private bind(token: string, sessionHash: string): void {
    const now = Date.now();
    const issuedMs = parseInt(token.split('.')[1], 36) * 1000;
    this.db.prepare('DELETE FROM acc_csrf_bindings WHERE expires_at <= ?').run(now);
    this.db
      .prepare(
        'INSERT OR IGNORE INTO acc_csrf_bindings (token_hash, session_hash, expires_at) VALUES (?, ?, ?)',
      )
      .run(sha256(token), sessionHash, issuedMs + this.tokenSeconds * 1000);
  }

  /**
   * A state-changing request must carry a token this server signed, unexpired, in X-CSRFToken;
   * when the request also carries a csrftoken cookie, the two must be the same token; and the
   * token may not belong to another session than the request's (an unbound token becomes the
   * request's session's).
   * Cross-site pages can set neither a custom header nor our cookie, so a forged post fails here.
   */
  checkCsrf(request: FastifyRequest): boolean {
    const header = request.headers['x-csrftoken'];
    const token = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
    if (!token || !this.isValidCsrfToken(token)) return false;
    const cookie = cookiesOf(request)[CSRF_COOKIE];
    if (cookie !== undefined && cookie !== token) return false;
    const bound = this.db
      .prepare('SELECT session_hash FROM acc_csrf_bindings WHERE token_hash = ?')
      .get(sha256(token)) as { session_hash: string } | undefined;
    const session = this.sessionOf(request);
    if (bound) return session === undefined || bound.session_hash === session.id_hash;
    if (session) this.bind(token, session.id_hash);
    return true;
  }

  /** Refuses the request (403, JSON) unless its CSRF token holds; true when it may go on. */
  requireCsrf(request: FastifyRequest, reply: FastifyReply): boolean {
    if (this.checkCsrf(request)) return true;
    sendJson(reply, 403, refusal('CSRF token missing or incorrect. Please try again.'));
    return false;
  }

  /**
   * Whether a request is the app's own. The app's JSON requests carry no CSRF token once it
   * has a session, but then carry its session cookie and its X-Requested-From header, which a
   * cross-site form cannot send; without a session they carry the token.
   */
  isAppRequest(request: FastifyRequest): boolean {
    const from = request.headers['x-requested-from'];
    if (typeof from === 'string' && from.trim() !== '' && this.sessionOf(request)) return true;
    return this.checkCsrf(request);
  }

  csrfCookie(request: FastifyRequest, token: string): string {
    return cookieText(CSRF_COOKIE, token, {
      maxAgeSeconds: this.tokenSeconds,
      secure: isSecureRequest(request),
    });
  }

  /** The session id a request carries: the sessionid cookie, or the app's session_id header. */
  sessionIdOf(request: FastifyRequest): string | undefined {
    const fromCookie = cookiesOf(request)[SESSION_COOKIE];
    const header = request.headers['session_id'];
    const fromHeader = Array.isArray(header) ? header[0] : header;
    const id = fromCookie || fromHeader;
    if (!id || id === 'null' || id === 'undefined') return undefined;
    return id;
  }

  sessionOf(request: FastifyRequest): SessionRow | undefined {
    const id = this.sessionIdOf(request);
    if (!id) return undefined;
    const row = this.db.prepare('SELECT * FROM acc_sessions WHERE id_hash = ?').get(sha256(id)) as
      SessionRow | undefined;
    if (!row) return undefined;
    if (row.expires_at <= Date.now()) {
      this.db.prepare('DELETE FROM acc_sessions WHERE id_hash = ?').run(row.id_hash);
      return undefined;
    }
    return row;
  }

  /** The signed-in customer of a request, or undefined (no session, expired, or a social sign-up still pending). */
  customerOf(request: FastifyRequest): CustomerRow | undefined {
    const session = this.sessionOf(request);
    if (!session || session.customer_id === null) return undefined;
    return this.db.prepare('SELECT * FROM acc_customers WHERE id = ?').get(session.customer_id) as
      CustomerRow | undefined;
  }

  /**
   * Starts a session for a customer (or a pending social sign-up), ending the one the request
   * came with, and sets the cookies: csrftoken first, then the HttpOnly sessionid.
   */
  startSession(
    request: FastifyRequest,
    reply: FastifyReply,
    owner: { customerId: number } | { pendingSocialId: number },
  ): void {
    this.endSession(request);
    const id = randomToken(32);
    const now = Date.now();
    const isPending = 'pendingSocialId' in owner;
    const lifetime = (isPending ? PENDING_SECONDS : SESSION_SECONDS) * 1000;
    this.db
      .prepare(
        'INSERT INTO acc_sessions (id_hash, customer_id, pending_social_id, created_at, expires_at) VALUES (?, ?, ?, ?, ?)',
      )
      .run(
        sha256(id),
        isPending ? null : owner.customerId,
        isPending ? owner.pendingSocialId : null,
        now,
        now + lifetime,
      );
    const secure = isSecureRequest(request);
    const token = this.issueCsrfToken();
    this.bind(token, sha256(id));
    reply.header('set-cookie', [
      this.csrfCookie(request, token),
      cookieText(SESSION_COOKIE, id, { httpOnly: true, maxAgeSeconds: lifetime / 1000, secure }),
    ]);
  }

  endSession(request: FastifyRequest): void {
    const id = this.sessionIdOf(request);
    if (id) this.db.prepare('DELETE FROM acc_sessions WHERE id_hash = ?').run(sha256(id));
  }

  /** Ends every session of a customer except the one the request came with. */
  endOtherSessions(request: FastifyRequest, customerId: number): void {
    const id = this.sessionIdOf(request);
    this.db
      .prepare('DELETE FROM acc_sessions WHERE customer_id = ? AND id_hash <> ?')
      .run(customerId, id ? sha256(id) : '');
  }
}
