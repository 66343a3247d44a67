import type { OptionObject, ProductOptionRecord } from 'kivo_stores/product/types';

export type { OptionObject, ProductOptionRecord } from 'kivo_stores/product/types';

/** The custom option types an input exists for. */
export const OPTION_TYPES = [
  'text',
  'select',
  'radio',
  'checkbox',
  'date',
  'time',
  'datetime',
  'file',
  'multi-file',
] as const;

export type OptionType = (typeof OPTION_TYPES)[number];

/** One value of a product option record: its id and the text shown. */
export type OptionValueRecord = NonNullable<ProductOptionRecord['v']>[number];

/** One ticked value of a check box option. */
export interface TickedValue {
  id: unknown;
  text: string;
}

/**
 * One custom option choice as it travels with a cart line: the product option record's id and
 * chargeable flag with the option's name and type, the shopper's value, and the option's id.
 */
export function makeOptionObject(
  item: ProductOptionRecord,
  name: string,
  type: string,
  value: unknown,
): OptionObject {
  return {
    option: { id: item.id, chargeable: item.chargeable, name, type },
    value,
    option_id: item.o?.id,
  };
}

/** The text a value record shows (its `ov.text`); empty text when it has none. */
export function valueText(value: OptionValueRecord | null | undefined): string {
  const text = value?.ov?.text;
  return typeof text === 'string' ? text : text === undefined || text === null ? '' : String(text);
}
