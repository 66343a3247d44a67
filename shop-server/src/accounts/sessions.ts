import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';
import crypto from 'node:crypto';

import { cookiesOf, cookieText, isSecureRequest, refusal, sendJson } from './http';

export const SESSION_COOKIE = 'sessionid';
export const CSRF_COOKIE = 'csrftoken';
const SESSION_SECONDS = 14 * 24 * 3600;
const CSRF_COOKIE_SECONDS = 365 * 24 * 3600;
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
 * their SHA-256. CSRF tokens are a random part signed with the server key, so any token this
 * server issued can be checked without a lookup (the app fetches a new token without sending
 * its session cookie, then sends it with the session cookie alone).
 */
export class SessionService {
  constructor(
    private readonly db: Database.Database,
    private readonly secret: Buffer,
  ) {}

  private sign(purpose: string, text: string): string {
    return b64url(
      crypto.createHmac('sha256', this.secret).update(`${purpose}:${text}`).digest().subarray(0, 18),
    );
  }

  issueCsrfToken(): string {
    const random = randomToken(18);
    return `${random}.${this.sign('csrf', random)}`;
  }

  isValidCsrfToken(token: string): boolean {
    const dot = token.indexOf('.');
    if (dot <= 0) return false;
    const expected = Buffer.from(this.sign('csrf', token.slice(0, dot)));
    const given = Buffer.from(token.slice(dot + 1));
    return expected.length === given.length && crypto.timingSafeEqual(expected, given);
  }

  /**
   * A state-changing form post must carry a token this server signed in X-CSRFToken; when the
   * request also carries a csrftoken cookie, the two must be the same token. Cross-site pages
   * can set neither a custom header nor our cookie, so a forged post fails here.
   */
  checkCsrf(request: FastifyRequest): boolean {
    const header = request.headers['x-csrftoken'];
    const token = (Array.isArray(header) ? header[0] : header)?.trim() ?? '';
    if (!token || !this.isValidCsrfToken(token)) return false;
    const cookie = cookiesOf(request)[CSRF_COOKIE];
    return cookie === undefined || cookie === token;
  }

  /** Refuses the request (403, JSON) unless its CSRF token holds; true when it may go on. */
  requireCsrf(request: FastifyRequest, reply: FastifyReply): boolean {
    if (this.checkCsrf(request)) return true;
    sendJson(reply, 403, refusal('CSRF token missing or incorrect. Please try again.'));
    return false;
  }

  csrfCookie(request: FastifyRequest, token: string): string {
    return cookieText(CSRF_COOKIE, token, {
      maxAgeSeconds: CSRF_COOKIE_SECONDS,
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
    reply.header('set-cookie', [
      this.csrfCookie(request, this.issueCsrfToken()),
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
