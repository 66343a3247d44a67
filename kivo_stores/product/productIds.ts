/**
 * Record ids as the app meets them: numbers in the shop's answers, texts in a web address or a
 * route parameter, either in a stored cart line. Two ids are the same record when their keys
 * are equal, so "41107", 41107 and "041107" name one product wherever they meet.
 */

/** Digits only: a whole number written out, perhaps with leading zeros. */
const DIGITS = /^[0-9]+$/;

/**
 * The one form in which ids are compared, or null for a value that is no id (absent, empty,
 * not a finite number, not a number or a text).
 *
 * - A finite number is its decimal text.
 * - A text loses the blanks around it; an all-digit text loses its leading zeros ("041107" is
 *   41107). It is never read through `Number`, so no text that merely reads as a number in
 *   JavaScript ("0x1A", "1e3", "41107.0", "+41107") is taken for one, and long digit texts keep
 *   every digit.
 * - Any other text is compared as it stands.
 */
export function idKey(value: unknown): string | null {
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value !== 'string') return null;
  const text = value.trim();
  if (text === '') return null;
  return DIGITS.test(text) ? text.replace(/^0+(?=[0-9])/, '') : text;
}

/** Whether two values name the same record; a value that is no id names nothing. */
export function sameId(a: unknown, b: unknown): boolean {
  const key = idKey(a);
  return key !== null && key === idKey(b);
}
