/** The input types an attribute key can have in the filter screen. */
export type FilterInputType = 'radio' | 'checkbox' | 'range-slider';

/** One choice made on the filter screen. */
export interface FilterEntry {
  /** The key's KEY_ATTR_KEY_ID. */
  keyId: string;
  /** The key's KEY_NAME. */
  key: string;
  /** The chosen KEY_VALUE text, as stored. */
  value: string;
  /** The key's KEY_ATTR_TYPE. */
  type: string;
}

/** The key that a choice is made for. */
export interface SelectedKey {
  keyId: string;
  name: string;
  type: string;
}

/**
 * The entries after one more choice for the selected key: a radio key keeps one value (the
 * new entry goes last), a check box choice of a value already chosen clears it, any other
 * check box choice is appended; a range-slider key records nothing.
 */
export function createFilterQuery(
  entries: readonly FilterEntry[],
  selected: SelectedKey,
  value: string,
): FilterEntry[] {
  const entry: FilterEntry = { keyId: selected.keyId, key: selected.name, value, type: selected.type };
  if (selected.type === 'radio') {
    return [...entries.filter((e) => e.keyId !== selected.keyId), entry];
  }
  if (selected.type === 'checkbox') {
    const chosen = entries.some((e) => e.keyId === selected.keyId && e.value === value);
    return chosen
      ? entries.filter((e) => !(e.keyId === selected.keyId && e.value === value))
      : [...entries, entry];
  }
  return [...entries];
}

/**
 * A value as it travels inside the facets text. Values are stored as the shop wrote them and
 * may hold "&", "#", "+", blanks or the separators ",", "|" and ":"; percent-encoding keeps each
 * one whole, and the shop decodes every value of the facets text. Plain letters and digits
 * pass unchanged.
 */
export function facetValue(value: string): string {
  return encodeURIComponent(value);
}

/**
 * The facets text of the filter request: "&facets=", then per key (in the order in which its
 * first entry was made) the key id, ":" and each chosen value followed by ",", the keys'
 * parts joined by "|". No entries give "&facets=" alone.
 */
export function buildFacets(entries: readonly FilterEntry[]): string {
  const byKey = new Map<string, string[]>();
  for (const entry of entries) {
    const values = byKey.get(entry.keyId);
    if (values) values.push(entry.value);
    else byKey.set(entry.keyId, [entry.value]);
  }
  const parts = [...byKey].map(
    ([keyId, values]) => `${keyId}:${values.map((v) => `${facetValue(v)},`).join('')}`,
  );
  return `&facets=${parts.join('|')}`;
}
