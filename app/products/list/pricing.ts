/**
 * Price rules shared by the product cells: when a price counts as discounted, the saving in
 * whole percent, and the rupee text of an amount.
 */

import { isDiscountPriceGiven } from 'kivo_stores/product/ProductRecordFields';

type AmountLike = string | number | null | undefined;

/**
 * True when the record carries a discount price at all (the price is then struck through); the
 * -1 the stores keep in a price they have not been given never counts.
 */
export const hasDiscountPrice: (discountPrice: AmountLike) => boolean = isDiscountPriceGiven;

function wholePart(amount: string | number): number {
  return parseInt(String(amount), 10);
}

/**
 * The discount badge's percentage, or null when the product does not count as discounted:
 * the discount price must be given and its whole-number part smaller than the price's.
 * The percentage is taken on the full decimal values and rounded, halves upward.
 */
export function discountPercent(price: AmountLike, discountPrice: AmountLike): number | null {
  if (price === null || price === undefined || price === '') return null;
  let discountText: string;
  if (typeof discountPrice === 'string') discountText = discountPrice.trim();
  else if (typeof discountPrice === 'number' && discountPrice >= 0) discountText = String(discountPrice);
  else return null;
  if (discountText === '') return null;

  const wholePrice = wholePart(price);
  const wholeDiscount = wholePart(discountText);
  if (!Number.isFinite(wholePrice) || !Number.isFinite(wholeDiscount) || !(wholeDiscount < wholePrice))
    return null;

  const full = parseFloat(String(price));
  const discounted = parseFloat(discountText);
  if (!(full > 0) || !Number.isFinite(discounted)) return null;
  // The small allowance keeps a half that binary fractions land just under (12.4999…) rounding up.
  return Math.floor(((full - discounted) / full) * 100 + 0.5 + 1e-9);
}

/** " ₹ 400 ": the rupee sign with a blank on each side, then the amount and a blank. */
export function rupees(amount: AmountLike): string {
  return ` ₹ ${amount ?? ''} `;
}
