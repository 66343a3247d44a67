/**
 * The reading of the stored cart's lines. What is stored under `cartProducts` comes from an
 * earlier run, another tab or another build, and is checked line by line before the cart uses
 * it: a line that cannot be shown, counted or charged is dropped, one with a fixable flaw is
 * repaired, and the reader says how many of each it found.
 */

import { leadingNumber } from './checkoutForm';
import { isDiscountPriceGiven } from '../product/ProductRecordFields';

/**
 * The most units one line may hold. No shop sells more of one product in one order, and every
 * total of the cart stays an exact, readable amount below it.
 */
export const MAX_LINE_QUANTITY = 9999;

/** The stored lines as read: the usable ones, and how many were dropped or repaired. */
export interface StoredLinesReading {
  lines: Record<string, unknown>[];
  dropped: number;
  repaired: number;
}

function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** An id the merge rule can match: a finite number or a non-empty text. */
function isLineId(value: unknown): boolean {
  return (typeof value === 'number' && Number.isFinite(value)) || (typeof value === 'string' && value !== '');
}

/** A whole number of units from 1 to the limit; a text of such a number reads as that number. */
function lineQuantity(value: unknown): number | null {
  const quantity =
    typeof value === 'number'
      ? value
      : typeof value === 'string' && /^\d+$/.test(value)
        ? Number(value)
        : NaN;
  return Number.isSafeInteger(quantity) && quantity >= 1 && quantity <= MAX_LINE_QUANTITY ? quantity : null;
}

/** A price the cart can count with: a finite number, or a text that begins with one. */
function isAmount(value: unknown): boolean {
  return (typeof value === 'number' || typeof value === 'string') && Number.isFinite(leadingNumber(value));
}

/**
 * One stored line, checked: null when it has to go, else the line (a copy when repaired).
 * - Dropped: anything that is not an object; a line without an id the cart can match (a
 *   number or a non-empty text), or whose id an earlier line already has; a price that is not
 *   an amount; a quantity that is not a whole number of units from 1 to `MAX_LINE_QUANTITY`
 *   ("lots", 0, -2, 1.5, 1e308). Such a quantity says nothing of how many the shopper wanted,
 *   and no guess of the app's goes to the checkout in the shopper's name.
 * - Repaired: a quantity stored as the text of such a number becomes that number; a discount
 *   price that is given but is no amount becomes null (no discount: the regular price counts);
 *   custom options that are not a list become none.
 */
function checkedLine(
  value: unknown,
  seen: { has(id: unknown): boolean },
): { line: Record<string, unknown>; repaired: boolean } | null {
  if (!isPlainObject(value)) return null;
  if (!isLineId(value.id) || seen.has(value.id)) return null;
  if (!isAmount(value.price)) return null;
  const quantity = lineQuantity(value.quantity);
  if (quantity === null) return null;

  const fixes: Record<string, unknown> = {};
  if (quantity !== value.quantity) fixes.quantity = quantity;
  if (isDiscountPriceGiven(value.discountPrice) && !isAmount(value.discountPrice)) fixes.discountPrice = null;
  if (value.options !== undefined && !Array.isArray(value.options)) fixes.options = [];
  const repaired = Object.keys(fixes).length > 0;
  return { line: repaired ? { ...value, ...fixes } : value, repaired };
}

/**
 * The lines of a stored cart that parsed as a JSON array, checked one by one (see
 * `checkedLine`), in their order; null when the value is not an array at all.
 */
export function readStoredLines(parsed: unknown): StoredLinesReading | null {
  if (!Array.isArray(parsed)) return null;
  const reading: StoredLinesReading = { lines: [], dropped: 0, repaired: 0 };
  const ids = new Set<unknown>();
  for (const element of parsed as unknown[]) {
    const checked = checkedLine(element, ids);
    if (checked === null) {
      reading.dropped += 1;
      continue;
    }
    ids.add(checked.line.id);
    reading.lines.push(checked.line);
    if (checked.repaired) reading.repaired += 1;
  }
  return reading;
}
