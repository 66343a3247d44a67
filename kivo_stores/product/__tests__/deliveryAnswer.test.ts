/*
 * Checks how a parsed delivery answer is sorted into refused, terms or none. A pincode member
 * means a refusal, with null as the message when its list is empty. Any other plain object gives
 * terms, with 1 and 0 turned into booleans and missing flags false, while null, an array or text
 * gives none.
 */
import { readDeliveryAnswer } from '../ProductItemController';

describe('readDeliveryAnswer', () => {
  it.each([
    [{ pincode: ['Enter a valid pin code'] }, { kind: 'refused', message: 'Enter a valid pin code' }],
    [{ pincode: 'No delivery here' }, { kind: 'refused', message: 'No delivery here' }],
    [{ pincode: [] }, { kind: 'refused', message: null }],
    [
      { cod: true, prepaid: false, replace: 1, returns: 0 },
      { kind: 'terms', terms: { cod: true, prepaid: false, replace: true, returns: false, delivery: true } },
    ],
    [
      {},
      {
        kind: 'terms',
        terms: { cod: false, prepaid: false, replace: false, returns: false, delivery: false },
      },
    ],
    [null, { kind: 'none' }],
    [[{ cod: true }], { kind: 'none' }],
    ['<html>', { kind: 'none' }],
  ])('%j reads as %j', (answer, expected) => {
    expect(readDeliveryAnswer(answer)).toEqual(expected);
  });
});
