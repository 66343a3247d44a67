import type { ProductRecordFields } from './ProductRecordFields';
import { isBlank, type ProductId } from './types';
import type { MemberKind, RecordShape } from '../api/readers';

/**
 * The product record in one table: for each field of `ProductItemStore` (and of its variant),
 * the server's code it is read from, how its value is read, and where the field travels:
 *
 * - `product`: filled from a product answer (`fetchProduct`); every row with a code is;
 * - `variant`: filled into a `ProductVariantItemStore` from a variant answer (`fetchVariants`);
 * - `chosen`: copied from a chosen variant into the product (`updateProductWithVariant`),
 *   `always` or only `whenGiven` (not null or empty);
 * - `setData`: copied by `setData`;
 * - `cartLine`: a key of a stored cart line, in the order the keys are written;
 * - `cartUpdate`: copied into a cart line by `CartStore.updateProductItem`;
 * - `lists`: filled by the product list answers, per list the member read there (each list asks
 *   for other members; search results carry long names);
 * - `observable`: how each store class observes the field.
 *
 * The store classes, the list mappers, the cart's keys and the record shapes of the answers are
 * all read from here, so that a field is named once.
 */

/** The product lists whose records become items (`productMappings.ts`). */
export type ListName =
  'category' | 'appended' | 'nextPage' | 'filter' | 'featured' | 'latest' | 'wishlist' | 'search';

/**
 * How a member's value becomes the field's value:
 * - `id`: as sent, "" when absent;
 * - `orNull`: as sent, null when absent;
 * - `asSent`: as sent, absent included (option values, the attribute list);
 * - `textOrEmpty`: "" for null, absent or "";
 * - `categoryIds`: the `id` of each element of the list, in order (for `setCats`);
 * - `orProductImage`: as sent unless null or "", else the product's own image at that time.
 */
export type Reader = 'id' | 'orNull' | 'asSent' | 'textOrEmpty' | 'categoryIds' | 'orProductImage';

/**
 * How a list reads a field: the member's name, or the member with `onlyWhenSent` when a record
 * without that member leaves the field as it is.
 */
export type ListRead = string | { member: string; onlyWhenSent: true };

export type RecordField =
  Exclude<keyof ProductRecordFields<unknown>, `set${string}`> | 'optionsList' | 'options';

/** A one-field setter of the record classes. */
export type SetterName = Extract<keyof ProductRecordFields<unknown>, `set${string}`>;

export interface RecordRow {
  field: RecordField;
  /** The server's code in product records; none for fields the server does not send. */
  code?: string;
  /** How the code's member is read into the field (also by the lists). */
  read?: Reader;
  /** How the product answer reads it, where that differs from `read`. */
  productRead?: Reader;
  /** How a variant answer reads it, where that differs from `read`; none: variants do not read it. */
  variantRead?: Reader | false;
  /** The shape of the member in the answers (`readers.ts`). */
  shape?: MemberKind;
  setter?: SetterName;
  chosen?: 'always' | 'whenGiven';
  setData?: true;
  cartLine?: true;
  cartUpdate?: true;
  lists?: Partial<Record<ListName, ListRead>>;
  observable: { product: 'ref' | 'shallow' | false; variant: 'ref' | 'shallow' | false | 'absent' };
}

const CATEGORY_PAGES = ['category', 'appended', 'nextPage'] as const;
const EVERY_LIST = [...CATEGORY_PAGES, 'filter', 'featured', 'latest', 'wishlist', 'search'] as const;

/** The lists that read `member`, the search results reading `searchMember` instead (when given). */
function readBy(
  lists: readonly ListName[],
  member: string,
  searchMember?: string,
): Partial<Record<ListName, ListRead>> {
  return Object.fromEntries(
    lists.map((list) => [list, list === 'search' && searchMember ? searchMember : member]),
  );
}

const BOTH: RecordRow['observable'] = { product: 'ref', variant: 'ref' };
const PRODUCT_ONLY: RecordRow['observable'] = { product: 'ref', variant: false };

function image(field: RecordField, code: string, setter: SetterName, lists: readonly ListName[]): RecordRow {
  return {
    field,
    code,
    read: 'orNull',
    productRead: 'textOrEmpty',
    shape: 'text',
    setter,
    chosen: 'whenGiven',
    setData: true,
    cartLine: true,
    lists: readBy(lists, code),
    observable: BOTH,
  };
}

function optionName(n: 1 | 2 | 3): RecordRow {
  return {
    field: `opt${n}`,
    code: `opt${n}`,
    read: 'orNull',
    shape: 'text',
    setter: `setOpt${n}`,
    setData: true,
    cartLine: true,
    cartUpdate: true,
    lists: readBy([...CATEGORY_PAGES, 'filter', 'featured', 'search'], `opt${n}`, `option${n}_name`),
    observable: BOTH,
  };
}

function optionValue(n: 1 | 2 | 3): RecordRow {
  return {
    field: `optv${n}`,
    code: `optv${n}`,
    read: 'asSent',
    shape: 'text',
    setter: `setOptv${n}`,
    chosen: 'always',
    ...(n === 1 ? { setData: true as const } : {}),
    cartLine: true,
    cartUpdate: true,
    lists: readBy([...CATEGORY_PAGES, 'featured', 'search'], `optv${n}`, `option${n}_value`),
    observable: n === 1 ? BOTH : PRODUCT_ONLY,
  };
}

/** The rows in the order of a stored cart line's keys; fields outside the cart line last. */
export const RECORD_TABLE: readonly RecordRow[] = [
  {
    field: 'productVariantList',
    cartLine: true,
    observable: { product: 'shallow', variant: 'shallow' },
  },
  {
    field: 'id',
    code: 'id',
    read: 'id',
    shape: 'id',
    setter: 'setId',
    chosen: 'always',
    setData: true,
    cartLine: true,
    lists: readBy(EVERY_LIST, 'id'),
    observable: BOTH,
  },
  {
    ...image('image', 'i', 'setImageSource', EVERY_LIST),
    variantRead: 'orProductImage',
    cartUpdate: true,
    lists: readBy(EVERY_LIST, 'i', 'image'),
  },
  image('image2', 'i2', 'setImage2Source', [...CATEGORY_PAGES, 'filter']),
  image('image3', 'i3', 'setImage3Source', [...CATEGORY_PAGES, 'filter']),
  image('image4', 'i4', 'setImage4Source', [...CATEGORY_PAGES, 'filter']),
  image('image5', 'i5', 'setImage5Source', [...CATEGORY_PAGES, 'filter']),
  {
    field: 'price',
    code: 'p',
    read: 'orNull',
    shape: 'amount',
    setter: 'setPrice',
    chosen: 'always',
    setData: true,
    cartLine: true,
    cartUpdate: true,
    lists: readBy(EVERY_LIST, 'p', 'price'),
    observable: BOTH,
  },
  {
    field: 'title',
    code: 't',
    read: 'orNull',
    shape: 'text',
    setter: 'setTitle',
    chosen: 'always',
    cartLine: true,
    cartUpdate: true,
    lists: readBy(EVERY_LIST, 't', 'title'),
    observable: BOTH,
  },
  {
    field: 'description',
    code: 'd',
    read: 'orNull',
    shape: 'text',
    setter: 'setDescription',
    chosen: 'always',
    setData: true,
    cartLine: true,
    cartUpdate: true,
    // The wishlist's short description stands in the description.
    lists: { ...readBy([...CATEGORY_PAGES, 'filter'], 'd'), wishlist: 'sd', search: 'short_description' },
    observable: BOTH,
  },
  {
    field: 'smallDescription',
    code: 'sd',
    read: 'orNull',
    shape: 'text',
    setter: 'setSmallDescription',
    chosen: 'always',
    setData: true,
    cartLine: true,
    lists: readBy(['category', 'featured'], 'sd'),
    observable: PRODUCT_ONLY,
  },
  {
    field: 'extraHtml',
    code: 'e_html',
    read: 'orNull',
    shape: 'text',
    setter: 'setExtraHtml',
    chosen: 'always',
    setData: true,
    cartLine: true,
    observable: PRODUCT_ONLY,
  },
  {
    field: 'discountPrice',
    code: 'dp',
    read: 'orNull',
    shape: 'amount',
    setter: 'setDiscountPrice',
    chosen: 'always',
    cartLine: true,
    cartUpdate: true,
    lists: readBy(EVERY_LIST, 'dp', 'discounted_price'),
    observable: PRODUCT_ONLY,
  },
  { field: 'quantity', setter: 'setQuantity', cartLine: true, observable: BOTH },
  optionName(1),
  optionName(2),
  optionName(3),
  optionValue(1),
  optionValue(2),
  optionValue(3),
  {
    field: 'groupid',
    code: 'g',
    read: 'orNull',
    variantRead: false,
    shape: 'id',
    setter: 'setGroupId',
    chosen: 'always',
    setData: true,
    cartLine: true,
    lists: readBy(['category', 'appended'], 'g'),
    observable: BOTH,
  },
  {
    field: 'attributeList',
    code: 'attrs_v',
    read: 'asSent',
    shape: 'list',
    setter: 'setAttributeList',
    chosen: 'always',
    cartLine: true,
    lists: readBy([...CATEGORY_PAGES, 'filter'], 'attrs_v'),
    observable: { product: 'shallow', variant: 'shallow' },
  },
  { field: 'optionsList', cartLine: true, observable: { product: 'shallow', variant: 'absent' } },
  {
    field: 'options',
    cartLine: true,
    cartUpdate: true,
    observable: { product: 'shallow', variant: 'absent' },
  },
  {
    field: 'stockKeepingUnit',
    code: 'sku',
    read: 'orNull',
    shape: 'text',
    setter: 'setStockKeepingUnit',
    chosen: 'always',
    cartLine: true,
    cartUpdate: true,
    lists: readBy(CATEGORY_PAGES, 'sku'),
    observable: BOTH,
  },
  {
    field: 'stock',
    code: 's',
    read: 'orNull',
    shape: 'number',
    setter: 'setStock',
    chosen: 'always',
    cartLine: true,
    cartUpdate: true,
    lists: {
      ...readBy([...CATEGORY_PAGES, 'featured', 'latest', 'wishlist', 'search'], 's', 'stock'),
      // The filter request does not ask for the stock; a shop that sends it anyway is believed.
      filter: { member: 's', onlyWhenSent: true },
    },
    observable: BOTH,
  },
  {
    field: 'cats',
    code: 'cats',
    read: 'categoryIds',
    shape: 'list',
    setter: 'setCats',
    cartLine: true,
    observable: BOTH,
  },
  { field: 'default', setter: 'setDefault', cartLine: true, observable: BOTH },
  { field: 'discountPercentage', setData: true, observable: { product: false, variant: 'ref' } },
];

/** The value of a member as `reader` reads it; `productImage` is the product's image at that time. */
export function readMember(reader: Reader, value: unknown, productImage?: string | null): unknown {
  switch (reader) {
    case 'id':
      return value ?? '';
    case 'orNull':
      return value ?? null;
    case 'asSent':
      return value;
    case 'textOrEmpty':
      return isBlank(value) ? '' : value;
    case 'categoryIds':
      return Array.isArray(value) ? value.map((entry: { id?: ProductId | null } | null) => entry?.id) : [];
    case 'orProductImage':
      return isBlank(value) ? productImage : value;
  }
}

/** Sets a field the way its row says: through its setter where it has one (an action). */
export function putField(target: object, row: RecordRow, value: unknown): void {
  const record = target as Record<string, unknown>;
  if (row.setter) (record[row.setter] as (value: unknown) => void).call(target, value);
  else record[row.field] = value;
}

/** The rows that travel to `where`. */
export function rowsWhere(where: (row: RecordRow) => unknown): readonly RecordRow[] {
  return RECORD_TABLE.filter((row) => Boolean(where(row)));
}

/** The shape of a member as the answers of one kind name it, from the rows (`readers.ts`). */
function shapeOf(memberOf: (row: RecordRow) => string | undefined): RecordShape {
  const shape: Record<string, MemberKind> = {};
  for (const row of RECORD_TABLE) {
    const member = memberOf(row);
    if (member !== undefined && row.shape) shape[member] = row.shape;
  }
  return shape;
}

function listMember(read: ListRead | undefined): string | undefined {
  return typeof read === 'object' ? read.member : read;
}

/** How the members of a product record are read. */
export const PRODUCT_SHAPE: RecordShape = shapeOf((row) => row.code);

/** How the members of a search record are read. */
export const SEARCH_SHAPE: RecordShape = shapeOf((row) => listMember(row.lists?.search));

/** The keys of a stored cart line, in the order they are written. */
export const CART_LINE_FIELDS: readonly RecordField[] = rowsWhere((row) => row.cartLine).map(
  (row) => row.field,
);

/** The fields `CartStore.updateProductItem` copies into a line. */
export const CART_UPDATE_FIELDS: readonly RecordField[] = rowsWhere((row) => row.cartUpdate).map(
  (row) => row.field,
);

/** The one-field setters, which both store classes make actions. */
export const SETTER_NAMES: readonly SetterName[] = RECORD_TABLE.flatMap((row) =>
  row.setter ? [row.setter] : [],
);

/**
 * Fills a fresh item from a record of a product list: every field the list reads, the rest at
 * the record's defaults (an item travels into the cart with exactly what its list gave).
 */
export function fillFromList(target: object, list: ListName, record: Record<string, unknown>): void {
  for (const row of RECORD_TABLE) {
    const read = row.lists?.[list];
    if (read === undefined || row.read === undefined) continue;
    const member = listMember(read) as string;
    if (typeof read === 'object' && record[member] === undefined) continue;
    putField(target, row, readMember(row.read, record[member]));
  }
}

/** Fills a product from the first record of a product answer. */
export function fillProduct(target: object, record: Record<string, unknown>): void {
  for (const row of RECORD_TABLE) {
    const reader = row.productRead ?? row.read;
    if (row.code === undefined || reader === undefined) continue;
    putField(target, row, readMember(reader, record[row.code]));
  }
}

/** Fills a variant from its record; `productImage` is the product's image at that time. */
export function fillVariant(
  target: object,
  record: Record<string, unknown>,
  productImage: string | null,
): void {
  for (const row of RECORD_TABLE) {
    const reader = row.variantRead === undefined ? row.read : row.variantRead;
    if (row.code === undefined || !reader) continue;
    putField(target, row, readMember(reader, record[row.code], productImage));
  }
}

/** Copies a chosen variant into the product: the rows marked `chosen`. */
export function copyChosenVariant(target: object, variant: object): void {
  const from = variant as Record<string, unknown>;
  for (const row of RECORD_TABLE) {
    if (!row.chosen) continue;
    const value = from[row.field];
    if (row.chosen === 'whenGiven' && isBlank(value)) continue;
    putField(target, row, value);
  }
}

/** Copies the `setData` fields of another record, as they stand. */
export function copyData(target: object, other: object): void {
  const into = target as Record<string, unknown>;
  const from = other as Record<string, unknown>;
  for (const row of RECORD_TABLE) if (row.setData) into[row.field] = from[row.field];
}

/** The MobX annotations of one class's fields, from the rows. */
export function fieldAnnotations<A>(
  which: 'product' | 'variant',
  annotations: { ref: A; shallow: A },
): Record<string, A> {
  const out: Record<string, A> = {};
  for (const row of RECORD_TABLE) {
    const kind = row.observable[which];
    if (kind === 'ref' || kind === 'shallow') out[row.field] = annotations[kind];
  }
  return out;
}
