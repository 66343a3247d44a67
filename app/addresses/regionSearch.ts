/**
 * Narrowing a list of names (countries, states) to what the shopper typed: letter case and
 * accents do not matter ("aland" finds "Åland Islands", "TURK" finds "Türkiye"), and blanks
 * are taken as one.
 */

/** The text as it is compared: accents taken off, lower case, blanks and dashes as one blank. */
export function foldForSearch(text: string): string {
  return text
    .normalize('NFD')
    .replace(/\p{M}+/gu, '')
    .toLowerCase()
    .replace(/[\s\u2010-\u2015-]+/g, ' ')
    .trim();
}

/** Where a word may start: the beginning, or after a blank, a bracket or a punctuation mark. */
const WORD_START = /[\s(\[{'’".,/&]/;

/** How well a folded name matches a folded query: 0 at its start, 1 at a word's start, 2 inside, or -1. */
function rank(name: string, query: string): number {
  if (name.startsWith(query)) return 0;
  let at = name.indexOf(query, 1);
  let inside = false;
  while (at > 0) {
    if (WORD_START.test(name[at - 1])) return 1;
    inside = true;
    at = name.indexOf(query, at + 1);
  }
  return inside ? 2 : -1;
}

/**
 * The positions in `entries` of the entries that match `query`: those that begin with it
 * first, then those with a word that begins with it, then those that hold it anywhere, each
 * group in the list's own order. An empty query matches every entry, in order.
 */
export function matchingEntries(entries: readonly string[], query: string): number[] {
  const folded = foldForSearch(query);
  if (folded === '') return entries.map((_entry, index) => index);
  const groups: number[][] = [[], [], []];
  entries.forEach((entry, index) => {
    const found = rank(foldForSearch(entry), folded);
    if (found >= 0) groups[found].push(index);
  });
  return groups.flat();
}
