/*
 * Checks the two steps that turn filter choices into request text: createFilterQuery folds each
 * choice into a list of entries, and buildFacets groups those entries by key id and encodes the
 * values. The cases run both together, so an expected string depends on the toggle and replace
 * rules as well as on the grouping order.
 */
import { buildFacets, createFilterQuery, type FilterEntry, type SelectedKey } from '../facets';

const colour: SelectedKey = { keyId: '12', name: 'Colour', type: 'checkbox' };
const fabric: SelectedKey = { keyId: '7', name: 'Fabric', type: 'checkbox' };
const size: SelectedKey = { keyId: '3', name: 'Size', type: 'radio' };
const weight: SelectedKey = { keyId: '808', name: 'Net Weight (g)', type: 'range-slider' };
const flavour: SelectedKey = { keyId: '804', name: 'Flavour', type: 'checkbox' };

/** Records the choices one after the other, as the screen does. */
function choose(...choices: [SelectedKey, string][]): FilterEntry[] {
  // Each call gets the entries left by the one before, starting from none, so the order of the
  // pairs matters: a repeated check box pair finds its earlier entry and clears it.
  return choices.reduce<FilterEntry[]>((entries, [key, value]) => createFilterQuery(entries, key, value), []);
}

describe('facets text of the filter choices', () => {
  // Each row holds a title, the choices in order and the expected text. In the row mixing all
  // three types, choosing XL removes the S entry and goes in after Red and Green; Red is then the
  // first entry left, so key 12 comes before key 3 although a size was chosen first.
  it.each<[string, [SelectedKey, string][], string]>([
    ['no choice', [], '&facets='],
    [
      'two check boxes of one key and one of another',
      [
        [colour, 'Red'],
        [colour, 'Blue'],
        [fabric, 'Cotton'],
      ],
      '&facets=12:Red,Blue,|7:Cotton,',
    ],
    [
      'a radio key keeps its last value only',
      [
        [size, 'S'],
        [size, 'M'],
      ],
      '&facets=3:M,',
    ],
    [
      'a cleared check box leaves the other values',
      [
        [colour, 'Red'],
        [colour, 'Blue'],
        [colour, 'Red'],
      ],
      '&facets=12:Blue,',
    ],
    [
      'a key whose only box is cleared drops out',
      [
        [colour, 'Red'],
        [colour, 'Red'],
      ],
      '&facets=',
    ],
    [
      'keys chosen alternately keep the order of their first choice',
      [
        [fabric, 'Cotton'],
        [colour, 'Red'],
        [fabric, 'Linen'],
        [colour, 'Blue'],
      ],
      '&facets=7:Cotton,Linen,|12:Red,Blue,',
    ],
    [
      'a range-slider key adds nothing',
      [
        [weight, '500'],
        [size, 'L'],
        [weight, '1000'],
      ],
      '&facets=3:L,',
    ],
    [
      'radio, several check boxes and a range together',
      [
        [size, 'S'],
        [colour, 'Red'],
        [weight, '250'],
        [colour, 'Green'],
        [size, 'XL'],
        [colour, 'Navy'],
      ],
      '&facets=12:Red,Green,Navy,|3:XL,',
    ],
    [
      'values with "&", blanks and the separators stay whole',
      [
        [flavour, 'Fruit & Nut'],
        [flavour, 'Salt, Pepper'],
        [flavour, 'A|B: 100%'],
        [flavour, 'C#+'],
      ],
      '&facets=804:Fruit%20%26%20Nut,Salt%2C%20Pepper,A%7CB%3A%20100%25,C%23%2B,',
    ],
  ])('%s', (_name, choices, facets) => {
    expect(buildFacets(choose(...choices))).toBe(facets);
  });

  it('the same value text under two keys is two choices', () => {
    const other: SelectedKey = { keyId: '13', name: 'Trim', type: 'checkbox' };
    // Clearing matches on key id and value together, so the third choice removes Red under 12 and
    // leaves Red under 13.
    expect(buildFacets(choose([colour, 'Red'], [other, 'Red'], [colour, 'Red']))).toBe('&facets=13:Red,');
  });
});
