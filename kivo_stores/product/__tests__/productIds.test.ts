/*
 * Pins down when two product ids count as the same and which text key an id is given. Numbers and
 * digit texts meet in one plain form, with outer blanks and leading zeros removed, while other
 * texts match only exactly. Empty or unusable values have no key and equal nothing, not even
 * themselves.
 */
import { idKey, sameId } from '../productIds';

describe('sameId', () => {
  // The long digit rows rule out comparing as numbers: 9007199254740993 turned into a number
  // rounds to 9007199254740992, and two different ids would then match.
  it.each<[string, unknown, unknown, boolean]>([
    ['a number and itself', 41107, 41107, true],
    ['a number and its text, as from an address', 41107, '41107', true],
    ['a text and the number', '41107', 41107, true],
    ['two equal texts', '41107', '41107', true],
    ['a text with blanks around it', ' 41107 ', 41107, true],
    ['a text with leading zeros', '041107', 41107, true],
    ['two texts, one with leading zeros', '0041107', '41107', true],
    ['zero written with several zeros', '000', 0, true],
    ['another number', 41107, 41108, false],
    ['another text', '41107', '41108', false],
    ['a prefix of the id', '4110', 41107, false],
    ['a text with a blank inside', '411 07', 41107, false],
    ['a decimal text', '41107.0', 41107, false],
    ['a text with a sign', '+41107', 41107, false],
    ['a text in exponent form', '4.1107e4', 41107, false],
    ['a hexadecimal text', '0xA093', 41107, false],
    ['digits beyond what a number holds', '9007199254740993', 9007199254740992, false],
    ['the same long digit text', '9007199254740993', '9007199254740993', true],
    ['equal texts that are not numbers', 'abc-1', 'abc-1', true],
    ['texts that differ in case', 'ABC', 'abc', false],
    ['empty texts', '', '', false],
    ['blank texts', ' ', ' ', false],
    ['null and null', null, null, false],
    ['absent and absent', undefined, undefined, false],
    ['absent and the empty text', undefined, '', false],
    ['NaN and NaN', Number.NaN, Number.NaN, false],
    ['a flag and its text', true, 'true', false],
    ['an object and its text', { id: 1 }, '[object Object]', false],
  ])('%s', (_name, a, b, same) => {
    expect(sameId(a, b)).toBe(same);
    // Checked in both directions, since callers may pass the number and the text in either order.
    expect(sameId(b, a)).toBe(same);
  });
});

describe('idKey', () => {
  it.each<[unknown, string | null]>([
    [41107, '41107'],
    ['41107', '41107'],
    [' 041107', '41107'],
    ['0', '0'],
    ['SKU-7', 'SKU-7'],
    ['', null],
    [null, null],
    [Infinity, null],
  ])('%p is %p', (value, key) => {
    // A null result marks a value that cannot serve as an id, so it must not be used as a shared
    // key for such values.
    expect(idKey(value)).toBe(key);
  });
});
