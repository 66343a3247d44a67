/*
 * Tables of prices as text, numbers, blanks and null fix the discount percentage, the rule for
 * striking a price and the rupee text.
 */
import { discountPercent, hasDiscountPrice, rupees } from '../pricing';

describe('discount rule', () => {
  // From 200 to 150.50 saves 24.75 %, given as 25; from 100.50 to 100.20 saves about 0.3 % and
  // gives null.
  it.each([
    ['500', '400', 20],
    ['100.50', '100.20', null],
    ['999', '', null],
    ['999', null, null],
    ['200', '150.50', 25],
    // 12.5 % rounds up.
    ['80', '70', 13],
    ['400', '500', null],
    ['abc', '10', null],
    [500, 400, 20],
    ['500', -1, null],
  ])('price %p with discount price %p gives %p', (price, discount, expected) => {
    expect(discountPercent(price, discount)).toBe(expected);
  });

  // The text '0' counts as a discount price, the number 0 does not.
  it.each([
    ['', false],
    [null, false],
    [undefined, false],
    [0, false],
    [-1, false],
    ['100.20', true],
    ['0', true],
    [400, true],
  ])('discount price %p strikes the price: %p', (discount, expected) => {
    expect(hasDiscountPrice(discount)).toBe(expected);
  });

  it('writes amounts with the rupee sign between blanks', () => {
    expect(rupees('400')).toBe(' ₹ 400 ');
  });
});
