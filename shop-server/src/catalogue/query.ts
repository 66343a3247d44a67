import type { FastifyRequest } from 'fastify';

/**
 * A request's query kept as it arrived. Paging answers hand the client the rest of the
 * request as "meta.next", and the client appends it to the list path unchanged, so the
 * pairs are kept raw (not re-encoded) and only the paging position is rewritten.
 */
export class RawQuery {
  readonly pairs: readonly (readonly [string, string])[];

  constructor(search: string) {
    const text = search.startsWith('?') ? search.slice(1) : search;
    const pairs: [string, string][] = [];
    for (const piece of text.split('&')) {
      if (piece === '') continue;
      const at = piece.indexOf('=');
      const last = pairs[pairs.length - 1];
      // The facets text comes last and carries attribute values as stored; a value holding a
      // bare "&" splits it, so a following piece without "=" still belongs to it.
      if (at < 0 && last && decodePart(last[0]) === 'facets') {
        last[1] = `${last[1]}%26${piece}`;
        continue;
      }
      pairs.push(at < 0 ? [piece, ''] : [piece.slice(0, at), piece.slice(at + 1)]);
    }
    this.pairs = pairs;
  }

  static of(request: FastifyRequest): RawQuery {
    const url = request.raw.url ?? request.url;
    const at = url.indexOf('?');
    return new RawQuery(at < 0 ? '' : url.slice(at + 1));
  }

  has(name: string): boolean {
    return this.pairs.some(([n]) => decodePart(n) === name);
  }

  /** The raw (still encoded) value of the last pair with this name. */
  raw(name: string): string | undefined {
    let found: string | undefined;
    for (const [n, v] of this.pairs) if (decodePart(n) === name) found = v;
    return found;
  }

  /** The decoded value of the last pair with this name; a repeated name takes its last value. */
  get(name: string): string | undefined {
    const value = this.raw(name);
    return value === undefined ? undefined : decodePart(value);
  }

  /** The query with the paging position set to `offset`, in the form "?a=b&…&offset=N". */
  withOffset(offset: number): string {
    const kept = this.pairs.filter(([n]) => decodePart(n) !== 'offset').map(([n, v]) => `${n}=${v}`);
    kept.push(`offset=${offset}`);
    return `?${kept.join('&')}`;
  }
}

/** Decodes one query piece; "+" is a blank as in form text; a broken escape stays as sent. */
export function decodePart(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

/** The `fields` selection, or null when the request names none (then every member is sent). */
export function fieldSelection(query: RawQuery): Set<string> | null {
  const fields = query.get('fields');
  if (fields === undefined || fields.trim() === '') return null;
  return new Set(
    fields
      .split(/[|,]/)
      .map((f) => f.trim())
      .filter((f) => f !== ''),
  );
}

/** Flag values as the platform writes them: true/True/1 and false/False/0. */
export function flag(value: string | undefined): boolean | undefined {
  if (value === undefined) return undefined;
  const v = value.trim().toLowerCase();
  if (v === 'true' || v === '1' || v === 'yes') return true;
  if (v === 'false' || v === '0' || v === 'no') return false;
  return undefined;
}

/** "none" and "null" ask for records whose member is empty. */
export function isNoneValue(value: string | undefined): boolean {
  return value !== undefined && ['none', 'null'].includes(value.trim().toLowerCase());
}

/** Comma-separated whole numbers; anything else in the list is dropped. */
export function idList(value: string | undefined): number[] {
  if (value === undefined) return [];
  return value
    .split(',')
    .map((v) => v.trim())
    .filter((v) => /^\d{1,12}$/.test(v))
    .map(Number);
}

/**
 * Adds the condition that `column` is one of the ids, every id bound; with no ids the
 * condition matches nothing.
 */
export function whereIdIn(where: string[], params: unknown[], column: string, ids: readonly number[]): void {
  if (ids.length === 0) {
    where.push('0');
    return;
  }
  where.push(`${column} IN (${ids.map(() => '?').join(',')})`);
  params.push(...ids);
}

/**
 * The entry of a fixed lookup table for a client's key, or undefined: only the table's own
 * keys count, never what every object inherits ("constructor", "toString", …).
 */
export function ownEntry<T>(table: Readonly<Record<string, T>>, key: string | undefined): T | undefined {
  return key !== undefined && Object.hasOwn(table, key) ? table[key] : undefined;
}

/** A client mistake the error handler answers with its status and message as JSON. */
export class ClientError extends Error {
  constructor(
    readonly statusCode: number,
    message: string,
  ) {
    super(message);
  }
}

/** SQLite keeps whole numbers in 64 bits; paging positions stay well inside the exact range. */
const MAX_OFFSET = Number.MAX_SAFE_INTEGER;

export interface Paging {
  limit: number;
  offset: number;
}

export function paging(query: RawQuery, defaultLimit: number, maxLimit: number): Paging {
  const limitText = query.get('limit');
  const offsetText = query.get('offset');
  let limit = limitText !== undefined && /^\d+$/.test(limitText.trim()) ? Number(limitText) : defaultLimit;
  if (limit <= 0) limit = defaultLimit;
  limit = Math.min(limit, maxLimit);
  const offset = offsetText !== undefined && /^\d+$/.test(offsetText.trim()) ? Number(offsetText) : 0;
  if (offset > MAX_OFFSET) throw new ClientError(400, `offset must be a whole number up to ${MAX_OFFSET}.`);
  return { limit, offset };
}

/** List meta: `next` and `previous` are query parts to append to the list path, or null. */
export function listMeta(query: RawQuery, page: Paging, total: number) {
  const next = page.offset + page.limit < total ? query.withOffset(page.offset + page.limit) : null;
  const previous = page.offset > 0 ? query.withOffset(Math.max(0, page.offset - page.limit)) : null;
  return { limit: page.limit, offset: page.offset, total_count: total, next, previous };
}

/** Keeps only the selected members; `always` members are sent whatever the selection. */
export function pick<T extends Record<string, unknown>>(
  record: T,
  selection: Set<string> | null,
  always: readonly string[] = [],
): Partial<T> {
  if (!selection) return record;
  const out: Record<string, unknown> = {};
  for (const key of Object.keys(record)) {
    if (selection.has(key) || always.includes(key)) out[key] = record[key];
  }
  return out as Partial<T>;
}
