import type { FastifyReply, FastifyRequest } from 'fastify';

/**
 * Sends a JSON answer with the content type exactly "application/json". Fastify adds
 * "; charset=utf-8" to a JSON type for objects and strings (the app treats that as no answer)
 * but leaves the header alone for bytes, so the serialised text goes out as a Buffer.
 */
export function sendJson(reply: FastifyReply, body: unknown, status = 200): FastifyReply {
  return reply
    .code(status)
    .header('content-type', 'application/json')
    .send(Buffer.from(JSON.stringify(body), 'utf8'));
}

/** A refused form: every member names a form field and holds its messages. */
export type FieldErrors = Record<string, string[]>;

export function refuse(reply: FastifyReply, errors: FieldErrors, status = 400): FastifyReply {
  return sendJson(reply, errors, status);
}

export function sendHtml(reply: FastifyReply, html: string, status = 200): FastifyReply {
  return reply.code(status).header('content-type', 'text/html; charset=utf-8').send(html);
}

/**
 * The shop's address for absolute picture addresses: SHOP_PUBLIC_URL when set, else the
 * address the client reached us at. Pictures are stored as paths below the base address, so
 * the same database serves any port.
 */
export function originOf(request: FastifyRequest): string {
  const configured = process.env.SHOP_PUBLIC_URL;
  if (configured) return configured.endsWith('/') ? configured : `${configured}/`;
  const host = request.headers.host ?? `${request.hostname}`;
  const safeHost = /^[A-Za-z0-9.\-:[\]]+$/.test(host) ? host : '127.0.0.1';
  return `${request.protocol}://${safeHost}/`;
}

/** Escapes text for HTML element content and attribute values. */
export function escapeHtml(text: string): string {
  return text
    .replace(/&/g, '&amp;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#39;');
}

/** The body as a plain object: JSON, form text or nothing all end up as one. */
export function bodyObject(request: FastifyRequest): Record<string, unknown> {
  const body = request.body;
  if (body && typeof body === 'object' && !Array.isArray(body)) return body as Record<string, unknown>;
  return {};
}
