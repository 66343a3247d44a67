import type { OrderEntry } from 'kivo_stores/cart/CartStore';
import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

/** One line of an order as its order JSON keeps it (the checkout form's item object). */
export interface OrderLine {
  id?: number | string;
  image?: string;
  price?: number | string | null;
  title?: string;
  final_price?: number | string | null;
  discounted_price?: number | string | null;
  quantity?: number | string;
  option1?: string;
  option1_value?: string;
  option2?: string;
  option2_value?: string;
  option3?: string;
  option3_value?: string;
  sku?: string;
  stock?: number;
  description?: string;
  options?: unknown[];
  [member: string]: unknown;
}

/** The members of the order JSON that the order screens read. */
export interface OrderJson {
  items?: unknown;
  net_order?: unknown;
  shipping_charge?: unknown;
  promo_code?: unknown;
  ws_breakup?: unknown;
  total_order?: unknown;
  [member: string]: unknown;
}

/** The discount shown when the order carries none. */
export const NO_DISCOUNT = '0.0';

/** The order JSON text as an object, or null when it is absent, not JSON or not an object. */
export function parseOrderJson(text: string | undefined | null): OrderJson | null {
  if (typeof text !== 'string' || text === '') return null;
  try {
    const parsed: unknown = JSON.parse(text);
    return typeof parsed === 'object' && parsed !== null && !Array.isArray(parsed)
      ? (parsed as OrderJson)
      : null;
  } catch {
    return null;
  }
}

/** The order's lines: the objects of `items`, in order (none when `items` is not a list). */
export function orderLines(json: OrderJson | null): OrderLine[] {
  if (!json || !Array.isArray(json.items)) return [];
  return json.items.filter(
    (item): item is OrderLine => typeof item === 'object' && item !== null && !Array.isArray(item),
  );
}

/** A value shown as stored; absent and null show as nothing. */
export function shownValue(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'object') return '';
  return String(value);
}

/** Present, not empty and not zero (0, "0", "0.00" all count as zero). */
export function isPresentAndNonZero(value: unknown): boolean {
  if (value === undefined || value === null) return false;
  if (typeof value === 'string' && value.trim() === '') return false;
  if (typeof value !== 'string' && typeof value !== 'number') return false;
  return Number(value) !== 0;
}

/** The order's discount: `total_discount` of `ws_breakup` when both are there and it is not zero; else "0.0". */
export function orderDiscount(json: OrderJson | null): string {
  const breakup = json?.ws_breakup;
  if (typeof breakup !== 'object' || breakup === null) return NO_DISCOUNT;
  const discount = (breakup as { total_discount?: unknown }).total_discount;
  return isPresentAndNonZero(discount) ? String(discount) : NO_DISCOUNT;
}

/** A line's quantity as a number of units; a missing, zero or unreadable quantity counts as 1. */
export function lineQuantity(line: OrderLine): number {
  const value = typeof line.quantity === 'number' ? line.quantity : Number(line.quantity);
  return Number.isFinite(value) && value > 0 ? value : 1;
}

function filled(value: unknown): value is string | number {
  return (typeof value === 'string' && value !== '') || typeof value === 'number';
}

/**
 * The cart entries that repeat an order: a fresh product record per line, with the line's id,
 * picture, price, title (the slug kept with the order), discount price (null when the line had
 * none or zero), variant options, stock and SKU. Custom options and descriptions stay behind.
 * Null when the order has no lines to repeat.
 */
export function repeatEntries(
  json: OrderJson | null,
  makeRecord: () => ProductItemStore,
): OrderEntry[] | null {
  const lines = orderLines(json);
  if (lines.length === 0) return null;
  return lines.map((line) => {
    const record = makeRecord();
    if (line.id !== undefined && line.id !== null) record.setId(line.id);
    record.setImageSource(typeof line.image === 'string' ? line.image : '');
    if (line.price !== undefined) record.setPrice(line.price);
    if (line.title !== undefined) record.setTitle(line.title);
    record.setDiscountPrice(
      isPresentAndNonZero(line.discounted_price) ? (line.discounted_price as number | string) : null,
    );
    if (filled(line.option1)) record.setOpt1(String(line.option1));
    if (filled(line.option2)) record.setOpt2(String(line.option2));
    if (filled(line.option3)) record.setOpt3(String(line.option3));
    if (filled(line.option1_value)) record.setOptv1(String(line.option1_value));
    if (filled(line.option2_value)) record.setOptv2(String(line.option2_value));
    if (filled(line.option3_value)) record.setOptv3(String(line.option3_value));
    if (typeof line.stock === 'number') record.setStock(line.stock);
    if (typeof line.sku === 'string') record.setStockKeepingUnit(line.sku);
    return { item: record, itemQty: lineQuantity(line) };
  });
}
