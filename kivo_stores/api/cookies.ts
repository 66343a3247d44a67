/**
 * Reading cookies out of the Set-Cookie text of an answer.
 *
 * An answer may carry several Set-Cookie headers; the client joins them into one text with
 * "; " between them. Every piece between two ";" is then either a cookie ("name=value") or one
 * of its attributes ("Path=/", "HttpOnly", "expires=Thu, 01 Jan 2026 …"). No attribute is named
 * like a session or CSRF cookie, so looking the cookies up by name among all pieces finds them,
 * and the joined text is still a well-formed Cookie header when it is sent back whole.
 */

export const SET_COOKIE_SEPARATOR = '; ';

export function combineSetCookies(setCookies: readonly string[]): string {
  return setCookies.join(SET_COOKIE_SEPARATOR);
}

interface CookiePiece {
  name: string;
  value: string;
}

function pieces(text: string): CookiePiece[] {
  const result: CookiePiece[] = [];
  for (const raw of text.split(';')) {
    const eq = raw.indexOf('=');
    if (eq < 0) continue;
    // A value that itself holds "=" is cut at that "=".
    result.push({
      name: raw.slice(0, eq).trim(),
      value: raw
        .slice(eq + 1)
        .split('=')[0]
        .trim(),
    });
  }
  return result;
}

/** The value of the first cookie whose name contains `part`, or undefined when there is none. */
export function valueOfCookieNameContaining(text: string, part: string): string | undefined {
  return pieces(text).find((p) => p.name.includes(part))?.value;
}

/** The value of the cookie named exactly `name`, or undefined when there is none. */
export function valueOfCookieNamed(text: string, name: string): string | undefined {
  return pieces(text).find((p) => p.name === name)?.value;
}

/** The text before the first ";", split at "=": its second piece; undefined without "=". */
export function firstCookieValue(text: string): string | undefined {
  const first = text.split(';')[0];
  const parts = first.split('=');
  return parts.length > 1 ? parts[1] : undefined;
}

const COOKIE_ATTRIBUTES = new Set([
  'path',
  'domain',
  'expires',
  'max-age',
  'secure',
  'httponly',
  'samesite',
  'priority',
  'partitioned',
]);

/** The text without the cookie named exactly `name` and its attributes; other cookies stay whole. */
export function withoutCookieNamed(text: string, name: string): string {
  const kept: string[] = [];
  let dropping = false;
  for (const raw of text.split(';')) {
    const piece = raw.trim();
    if (piece === '') continue;
    const eq = piece.indexOf('=');
    const pieceName = (eq < 0 ? piece : piece.slice(0, eq)).trim();
    const isAttribute = COOKIE_ATTRIBUTES.has(pieceName.toLowerCase());
    if (!isAttribute) dropping = pieceName === name;
    if (!dropping) kept.push(piece);
  }
  return kept.join(SET_COOKIE_SEPARATOR);
}
