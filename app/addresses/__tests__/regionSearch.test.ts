import { foldForSearch, matchingEntries } from '../regionSearch';

const COUNTRIES = [
  'Åland Islands',
  'British Indian Ocean Territory',
  'Curaçao',
  'Dominica',
  'Dominican Republic',
  'India',
  'Indonesia',
  'Saint Barthélemy',
  'Türkiye',
  'United Kingdom',
  'United States of America',
];

const names = (query: string) => matchingEntries(COUNTRIES, query).map((index) => COUNTRIES[index]);

describe('searching a list of names', () => {
  it.each([
    ['', COUNTRIES],
    ['   ', COUNTRIES],
    // The start of the name first, then the start of a word, then anywhere, each in list order.
    ['ind', ['India', 'Indonesia', 'British Indian Ocean Territory']],
    ['dominic', ['Dominica', 'Dominican Republic']],
    ['is', ['Åland Islands', 'British Indian Ocean Territory']],
    ['an', ['Åland Islands', 'British Indian Ocean Territory', 'Dominican Republic']],
    // Letter case and accents do not matter, on either side.
    ['ALAND', ['Åland Islands']],
    ['turk', ['Türkiye']],
    ['TÜRK', ['Türkiye']],
    ['curacao', ['Curaçao']],
    ['barthe', ['Saint Barthélemy']],
    // Blanks count as one, a query of several words matches them in order.
    ['united  k', ['United Kingdom']],
    ['states of', ['United States of America']],
    ['zz', []],
  ])('%j finds %j', (query, expected) => {
    expect(names(query)).toEqual(expected);
  });

  it('gives the positions in the list as it was handed over', () => {
    expect(matchingEntries(COUNTRIES, 'indo')).toEqual([6]);
    expect(foldForSearch('  Côte  d’Ivoire ')).toBe('cote d’ivoire');
  });
});
