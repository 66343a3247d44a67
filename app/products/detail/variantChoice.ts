/** The variant choice of the detail screen: value lists per dimension, the default, the search. */

/** What the choice reads of a variant. */
export interface VariantValues {
  optv1?: unknown;
  optv2?: unknown;
  optv3?: unknown;
  default?: unknown;
}

export type Dimension = 1 | 2 | 3;
export const DIMENSIONS: readonly Dimension[] = [1, 2, 3];

/** The three chosen values, one per dimension; empty text where nothing is chosen. */
export type ChosenValues = [string, string, string];

/** A dimension's value of a variant as text; an absent value counts as empty text. */
export function valueOf(variant: VariantValues, dimension: Dimension): string {
  const value = dimension === 1 ? variant.optv1 : dimension === 2 ? variant.optv2 : variant.optv3;
  return value === null || value === undefined ? '' : String(value);
}

/**
 * The distinct values of one dimension over the variants, in the order of their first
 * appearance. Empty values make no button: leaving a dimension unchosen already matches them.
 */
export function optionValues(variants: readonly VariantValues[], dimension: Dimension): string[] {
  const seen = new Set<string>();
  for (const variant of variants) {
    const value = valueOf(variant, dimension);
    if (value !== '') seen.add(value);
  }
  return [...seen];
}

/** The values of the variant marked default (the last one if several are); null when none is. */
export function defaultVariantValues(variants: readonly VariantValues[]): ChosenValues | null {
  let found: VariantValues | undefined;
  for (const variant of variants) if (variant.default === true) found = variant;
  if (!found) return null;
  return [valueOf(found, 1), valueOf(found, 2), valueOf(found, 3)];
}

/**
 * The buttons the default selects: for each dimension with a default value, that value's
 * position in the dimension's list (0 when it is not there); -1 elsewhere.
 */
export function defaultIndices(defaults: ChosenValues, lists: readonly string[][]): [number, number, number] {
  return [0, 1, 2].map((i) => {
    if (defaults[i] === '') return -1;
    const at = lists[i].indexOf(defaults[i]);
    return at === -1 ? 0 : at;
  }) as [number, number, number];
}

/** The values the selected buttons stand for; empty text for a dimension without a selection. */
export function chosenValues(indices: readonly number[], lists: readonly string[][]): ChosenValues {
  return [0, 1, 2].map((i) => (indices[i] >= 0 ? (lists[i][indices[i]] ?? '') : '')) as ChosenValues;
}

/** The first variant whose three values equal the chosen ones exactly; null when none does. */
export function findVariant<V extends VariantValues>(variants: readonly V[], chosen: ChosenValues): V | null {
  for (const variant of variants) {
    if (
      valueOf(variant, 1) === chosen[0] &&
      valueOf(variant, 2) === chosen[1] &&
      valueOf(variant, 3) === chosen[2]
    ) {
      return variant;
    }
  }
  return null;
}
