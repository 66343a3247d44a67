import { readRecords, type RecordShape } from '../api/readers';
import { isPlainObject as isObject, isRecordList } from '../api/readers';

/** Shapes of the server's product answers, as far as the stores read them. */

export type ProductId = string | number;

/** A decimal as the server sends it (text or number); -1 while unknown. */
export type Amount = string | number | null;

/** One attribute value of a product (`attrs_v`). */
export interface AttributeValue {
  v?: unknown;
  vk?: { n?: unknown; kgp?: { n?: unknown } | null } | null;
  [code: string]: unknown;
}

/** A product record with the server's short field codes. */
export interface ProductRecord {
  id?: ProductId;
  g?: ProductId | null;
  t?: string | null;
  d?: string | null;
  sd?: string | null;
  e_html?: string | null;
  p?: Amount;
  dp?: Amount;
  s?: number | null;
  sku?: string | null;
  i?: string | null;
  i2?: string | null;
  i3?: string | null;
  i4?: string | null;
  i5?: string | null;
  opt1?: string | null;
  opt2?: string | null;
  opt3?: string | null;
  optv1?: string | null;
  optv2?: string | null;
  optv3?: string | null;
  attrs_v?: AttributeValue[] | null;
  cats?: ({ id?: ProductId | null } | null)[] | null;
  [code: string]: unknown;
}

/** A record of the suggestion search, with long member names. */
export interface SearchRecord {
  id?: ProductId;
  image?: string | null;
  title?: string | null;
  short_description?: string | null;
  price?: Amount;
  discounted_price?: Amount;
  stock?: number | null;
  option1_name?: string | null;
  option2_name?: string | null;
  option3_name?: string | null;
  option1_value?: string | null;
  option2_value?: string | null;
  option3_value?: string | null;
  [member: string]: unknown;
}

/** A product option record (the custom options of a product). */
export interface ProductOptionRecord {
  id?: ProductId;
  chargeable?: unknown;
  placeholder?: string | null;
  o?: { id?: ProductId; name?: string; type?: string } | null;
  v?: { id?: ProductId; ov?: { text?: string } | null }[] | null;
  [member: string]: unknown;
}

/** One custom option choice that travels with a cart line. */
export interface OptionObject {
  option: { id?: unknown; chargeable?: unknown; name?: unknown; type?: unknown };
  value: unknown;
  option_id: unknown;
}

/** A list answer: `meta.next` and the records of this page. */
export interface PagedAnswer<T> {
  meta: { next?: string | null };
  objects: T[];
}

export { isObject, isRecordList };

/** Null, absent and empty text all mean "no value". */
export function isBlank(value: unknown): boolean {
  return value === null || value === undefined || value === '';
}

/** How the members of a product option record are read. */
export const OPTION_SHAPE: RecordShape = { id: 'id', placeholder: 'text', o: 'record', v: 'list' };

/**
 * The readable records of a list member of an answer, each read by the shape, or null when the
 * member is not a list. Records without an id are skipped unless `idMember` is null.
 */
export function readRecordList(
  value: unknown,
  shape: RecordShape,
  idMember: string | null = 'id',
): Record<string, unknown>[] | null {
  return Array.isArray(value) ? readRecords(value, shape, idMember) : null;
}
