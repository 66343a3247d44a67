/**
 * The forms in which the cart leaves the phone: the item objects, the checkout form text that
 * the payment page posts to the shop's checkout page, the cart object of the discount requests
 * and the body of the promo request. Everything here is a pure function of the cart lines.
 */

import { isDiscountPriceGiven } from '../product/ProductRecordFields';
import type { OptionObject } from '../product/types';

/** A cart line as it is read here: a product record or a plain object read back from storage. */
export type CartLineLike = Readonly<Record<string, unknown>>;

/** One line of the checkout form, written as compact JSON; keys in this order. */
export interface ItemObject {
  id?: unknown;
  image?: unknown;
  price: number | null;
  title?: string | null;
  final_price: number | null;
  discounted_price?: number | null;
  quantity: number | null;
  option1?: unknown;
  option1_value?: unknown;
  option2?: unknown;
  option2_value?: unknown;
  option3?: unknown;
  option3_value?: unknown;
  sku?: string | null;
  stock?: unknown;
  /** The line's custom options, when it has any; always the last key. */
  options?: OptionObject[];
}

/** The money figures of a cart, computed line by line. */
export interface CartTotals {
  /** Regular price times quantity, summed. */
  cartTotal: number;
  /** (Price minus discount price) times quantity, over the lines that have a discount price. */
  discount: number;
  /** The price to pay (discount price where there is one, else price) times quantity, summed. */
  subtotal: number;
}

export interface CheckoutForm {
  /** The checkout form text. */
  postData: string;
  /** The item objects, in line order. */
  items: ItemObject[];
  totals: CartTotals;
}

/** The cart object of the wholesale and promo requests. */
export interface CartObject {
  itemlist: ItemObject[];
  total_price: number;
  total_order: number;
  total_items: number;
  promo: { promo_code: string };
}

const LEADING_NUMBER = /^\s*[+-]?(?:\d+(?:\.\d*)?|\.\d+)(?:[eE][+-]?\d+)?/;

/**
 * A value as a number: a number is used as it is; a text gives its longest leading decimal
 * number ("450.00" → 450, "12abc" → 12); anything else, or a text without a leading number,
 * gives NaN (which JSON writes as null).
 */
export function leadingNumber(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value !== 'string') return NaN;
  const match = LEADING_NUMBER.exec(value);
  return match ? Number(match[0]) : NaN;
}

/**
 * A line has a discount price unless its `discountPrice` is not given (absent, null, the number
 * 0, "" or the -1 a record holds until a price is given; counted, that would make a line cost -1
 * each). A text "0.00" counts.
 */
export function hasDiscountPrice(line: CartLineLike): boolean {
  return isDiscountPriceGiven(line.discountPrice);
}

/**
 * The slug of a text: runs of whitespace become "-", every character other than an ASCII
 * letter, digit, "_" or "-" goes, runs of "-" become one, and "-" at either end goes.
 */
export function slug(text: string): string {
  return text
    .replace(/\s+/gu, '-')
    .replace(/[^A-Za-z0-9_-]/g, '')
    .replace(/-{2,}/g, '-')
    .replace(/^-+|-+$/g, '');
}

/** A text with lone surrogates replaced, so that it can always be percent-encoded. */
function wellFormed(text: string): string {
  let out = '';
  for (let i = 0; i < text.length; i += 1) {
    const code = text.charCodeAt(i);
    if (code >= 0xd800 && code <= 0xdbff) {
      const next = text.charCodeAt(i + 1);
      if (next >= 0xdc00 && next <= 0xdfff) {
        out += text[i] + text[i + 1];
        i += 1;
      } else {
        out += '\uFFFD';
      }
    } else {
      out += code >= 0xdc00 && code <= 0xdfff ? '\uFFFD' : text[i];
    }
  }
  return out;
}

/**
 * Percent-encoding as a URI component: ASCII letters, digits and - _ . ! ~ * ' ( ) stay; every
 * other byte of the UTF-8 text becomes % and two upper-case hex digits.
 */
export function percentEncode(text: string): string {
  return encodeURIComponent(wellFormed(text));
}

/** Writes a plain decimal for an exponent form such as "1.5e+21" or "1e-7". */
function withoutExponent(text: string): string {
  const match = /^(-?)(\d)(?:\.(\d+))?e([+-]\d+)$/.exec(text);
  if (!match) return text;
  const [, sign, head, tail = '', exponentText] = match;
  const digits = head + tail;
  const point = 1 + Number(exponentText);
  if (point <= 0) return `${sign}0.${'0'.repeat(-point)}${digits}`;
  if (point >= digits.length) return `${sign}${digits}${'0'.repeat(point - digits.length)}`;
  return `${sign}${digits.slice(0, point)}.${digits.slice(point)}`;
}

/**
 * The shortest decimal text that reads back as the same double, without an exponent:
 * 1049.5, 0, 99.89999999999999.
 */
export function shortestDecimal(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  return withoutExponent(String(Object.is(value, -0) ? 0 : value));
}

/** Exactly two digits after the point, the nearest such value to the exact double: 1049.50. */
export function twoDecimals(value: number): string {
  if (!Number.isFinite(value)) return String(value);
  // Doubles this large are whole numbers, and toFixed writes them with an exponent.
  if (Math.abs(value) >= 1e21) return `${shortestDecimal(value)}.00`;
  return value.toFixed(2);
}

/** Null, absent and empty text all mean "no value". */
function isBlank(value: unknown): boolean {
  return value === undefined || value === null || value === '';
}

/** The slug of a text field; an absent field stays absent and null stays null. */
function slugOf(value: unknown): string | null | undefined {
  if (value === undefined || value === null) return value;
  return slug(String(value));
}

/** A line's quantity as a number; a missing, 0, empty or unreadable quantity counts as 1. */
function quantityOf(line: CartLineLike): number {
  const raw = line.quantity;
  if (isBlank(raw) || raw === 0) return 1;
  const quantity = leadingNumber(raw);
  return Number.isNaN(quantity) || quantity === 0 ? 1 : quantity;
}

/** The item object of one cart line. */
export function itemObject(line: CartLineLike): ItemObject {
  const discounted = hasDiscountPrice(line);
  const price = leadingNumber(line.price);
  const item: Record<string, unknown> = {
    id: line.id,
    image: line.image,
    price,
    title: slugOf(line.title),
    final_price: discounted ? leadingNumber(line.discountPrice) : price,
  };
  if (discounted) item.discounted_price = leadingNumber(line.discountPrice);
  item.quantity = quantityOf(line);
  for (const n of [1, 2, 3] as const) {
    const name = line[`opt${n}`];
    const value = line[`optv${n}`];
    if (!isBlank(name) && !isBlank(value)) {
      item[`option${n}`] = name;
      item[`option${n}_value`] = value;
    }
  }
  if (!isBlank(line.stockKeepingUnit)) item.sku = slug(String(line.stockKeepingUnit));
  if (line.stock !== undefined && line.stock !== null) item.stock = line.stock;
  const options = customOptions(line.options);
  if (options.length > 0) item.options = options;
  return item as unknown as ItemObject;
}

/**
 * The custom options of a line as option objects (`option` with its `id`, `chargeable`, `name`
 * and `type`, then `value` and `option_id`); entries that are not objects are left out.
 */
export function customOptions(options: unknown): OptionObject[] {
  if (!Array.isArray(options)) return [];
  const out: OptionObject[] = [];
  for (const entry of options as unknown[]) {
    if (entry === null || typeof entry !== 'object' || Array.isArray(entry)) continue;
    const { option, value, option_id } = entry as Partial<OptionObject>;
    const about = option !== null && typeof option === 'object' ? option : {};
    out.push({
      option: { id: about.id, chargeable: about.chargeable, name: about.name, type: about.type },
      value,
      option_id,
    });
  }
  return out;
}

/** The characters that would split or change a form body ("&", "=", "+", "%"), as JSON escapes. */
const FORM_SIGNS = /[&=+%]/g;

function formSafe(json: string): string {
  return json.replace(FORM_SIGNS, (sign) => `\\u00${sign.charCodeAt(0).toString(16).toUpperCase()}`);
}

/**
 * Compact JSON of an item object; NaN amounts are written as null. The custom options, texts
 * the shopper typed, come last, with the characters that mean something in a form body written
 * as JSON escapes, so that the item reads back whole whichever way the form is split; the keys
 * before them are written as they are.
 */
export function itemJson(item: ItemObject): string {
  const { options, ...rest } = item;
  const json = JSON.stringify(rest);
  if (options === undefined) return json;
  return `${json.slice(0, -1)},"options":${formSafe(JSON.stringify(options))}}`;
}

/** The money figures of the lines, with P, D and Q read as numbers. */
export function cartTotals(lines: readonly CartLineLike[]): CartTotals {
  const totals: CartTotals = { cartTotal: 0, discount: 0, subtotal: 0 };
  for (const line of lines) addLine(totals, line);
  return totals;
}

function addLine(totals: CartTotals, line: CartLineLike): void {
  const price = leadingNumber(line.price);
  const quantity = leadingNumber(line.quantity);
  totals.cartTotal += price * quantity;
  if (hasDiscountPrice(line)) {
    const discountPrice = leadingNumber(line.discountPrice);
    totals.discount += price * quantity - discountPrice * quantity;
    totals.subtotal += discountPrice * quantity;
  } else {
    totals.subtotal += price * quantity;
  }
}

/** The "&promo_code=" field of a code, percent-encoded. */
export function promoCodeField(code: string): string {
  return `&promo_code=${percentEncode(code)}`;
}

/**
 * The checkout form text of the cart, its item objects and its totals, in one pass over the
 * lines. Values are written as they are (the item objects as raw JSON), except the promo code,
 * which is appended percent-encoded when the promo field is not empty.
 */
export function buildCheckoutForm(
  lines: readonly CartLineLike[],
  username: string,
  promoCode: string,
): CheckoutForm {
  let postData = 'source=app';
  const items: ItemObject[] = [];
  const totals: CartTotals = { cartTotal: 0, discount: 0, subtotal: 0 };
  for (const line of lines) {
    const item = itemObject(line);
    items.push(item);
    postData += `&items=${itemJson(item)}`;
    addLine(totals, line);
  }
  postData += `&total_price=${shortestDecimal(totals.subtotal)}&total_items=${lines.length}&username=${username}`;
  if (promoCode !== '') postData += promoCodeField(promoCode);
  return { postData, items, totals };
}

/** The cart object sent with both discount requests (`createWholeSaleObject`). */
export function createWholeSaleObject(
  items: readonly ItemObject[],
  totalPrice: number,
  promoCode: string,
): CartObject {
  return {
    itemlist: [...items],
    total_price: totalPrice,
    total_order: totalPrice,
    total_items: items.length,
    promo: { promo_code: promoCode },
  };
}

/** The promo request's body: the cart object's JSON and the code, each percent-encoded. */
export function promoRequestBody(cart: CartObject, promoCode: string): string {
  return `cart=${percentEncode(JSON.stringify(cart))}&promo_code=${percentEncode(promoCode)}`;
}
