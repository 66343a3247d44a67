import type { FastifyReply, FastifyRequest } from 'fastify';

/** Field name → list of messages, the shape every refused form answers with. */
export type FieldErrors = Record<string, string[]>;

/**
 * Sends a JSON answer with the content type exactly "application/json": the app treats a
 * charset suffix as "not JSON". Fastify appends "; charset=utf-8" to a JSON type when it is
 * handed a string, but leaves the header alone for bytes, so the serialised text goes out as
 * a Buffer.
 */
export function sendJson(reply: FastifyReply, status: number, body: unknown): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json')
    .send(Buffer.from(JSON.stringify(body), 'utf8'));
}

export function sendText(reply: FastifyReply, status: number, text: string): FastifyReply {
  return reply.code(status).header('content-type', 'text/plain; charset=utf-8').send(text);
}

export function sendHtml(
  reply: FastifyReply,
  status: number,
  html: string,
  scriptNonce?: string,
): FastifyReply {
  const scripts = scriptNonce ? `'nonce-${scriptNonce}'` : "'none'";
  return reply
    .code(status)
    .header('content-type', 'text/html; charset=utf-8')
    .header('cache-control', 'no-store')
    .header('x-content-type-options', 'nosniff')
    .header('referrer-policy', 'same-origin')
    .header(
      'content-security-policy',
      `default-src 'self'; img-src 'self' data: http: https:; style-src 'unsafe-inline'; script-src ${scripts}; form-action 'self'; base-uri 'none'; object-src 'none'`,
    )
    .send(html);
}

/** A refusal that names no field (no session, unknown record, bad token). */
export function refusal(message: string): { detail: string; msg: string; non_field_errors: string[] } {
  return { detail: message, msg: message, non_field_errors: [message] };
}

/** The form fields of a request, each as the list of its values in the order sent. */
export type FormFields = Record<string, string[]>;

/**
 * Reads a request body as form fields. Form posts arrive as raw text (this module installs a
 * text parser for form bodies); a body that the shared JSON parser turned into an object is
 * taken member by member.
 */
export function formOf(request: FastifyRequest): FormFields {
  const body: unknown = request.body;
  // No prototype: a field named "__proto__", "constructor" or "toString" is a field like any other.
  const out: FormFields = Object.create(null) as FormFields;
  if (typeof body === 'string') {
    for (const [name, value] of new URLSearchParams(body)) (out[name] ??= []).push(value);
  } else if (body && typeof body === 'object' && !Array.isArray(body)) {
    for (const [name, value] of Object.entries(body as Record<string, unknown>)) {
      const values = Array.isArray(value) ? value : [value];
      out[name] = values
        .filter((v) => v !== undefined && v !== null)
        .map((v) => (typeof v === 'object' ? JSON.stringify(v) : String(v)));
    }
  }
  return out;
}

/** The first value of a field, trimmed unless told otherwise; "" when absent. */
export function field(form: FormFields, name: string, options: { trim?: boolean } = {}): string {
  const value = form[name]?.[0] ?? '';
  return options.trim === false ? value : value.trim();
}

/** A query parameter as one text ("" when absent; the first value when repeated). */
export function queryParam(request: FastifyRequest, name: string): string {
  const query = request.query as Record<string, unknown> | undefined;
  const value = query?.[name];
  if (Array.isArray(value)) return String(value[0] ?? '');
  return value === undefined || value === null ? '' : String(value);
}

/**
 * Cookies of a request. Besides a browser's "a=1; b=2" this also reads what the app sends
 * back as its cookie text, which is the Set-Cookie text it last received (cookies and their
 * attributes, possibly several joined by commas): every "name=value" piece counts, attributes
 * such as "Path=/" are harmless, and the first piece with a given name wins.
 */
export function cookiesOf(request: FastifyRequest): Record<string, string> {
  const header = request.headers.cookie;
  const text = Array.isArray(header) ? header.join(';') : (header ?? '');
  const out: Record<string, string> = {};
  for (const piece of text.split(/[;,]/)) {
    const eq = piece.indexOf('=');
    if (eq <= 0) continue;
    const name = piece.slice(0, eq).trim();
    const value = piece.slice(eq + 1).trim();
    if (name && !(name in out)) out[name] = value;
  }
  return out;
}

export interface CookieOptions {
  httpOnly?: boolean;
  maxAgeSeconds: number;
  secure: boolean;
}

export function cookieText(name: string, value: string, options: CookieOptions): string {
  const parts = [`${name}=${value}`, 'Path=/', `Max-Age=${options.maxAgeSeconds}`, 'SameSite=Lax'];
  if (options.httpOnly) parts.push('HttpOnly');
  if (options.secure) parts.push('Secure');
  return parts.join('; ');
}

/** Whether the request reached us over HTTPS (directly or as a proxy reports it). */
export function isSecureRequest(request: FastifyRequest): boolean {
  return request.protocol === 'https';
}

export function escapeHtml(value: unknown): string {
  return String(value ?? '')
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}
