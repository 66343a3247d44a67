import { storesPlatform } from 'kivo_stores/platform';
import { idKey, sameId } from 'kivo_stores/product/productIds';
import { RawItemKeys } from 'kivo_stores/storedState';

/** Raw item holding the JSON text of the cart lines. */
export const CART_PRODUCTS_KEY = RawItemKeys.CART_PRODUCTS;

/** What the stock checks read of a stored cart line. */
export interface StoredCartLine {
  id?: unknown;
  stock?: unknown;
  quantity?: unknown;
}

/** The part of a product record the checks read. */
export interface StockedProduct {
  id: unknown;
  stock: unknown;
}

/** The part of the cart store an add needs. */
export interface CartAdder<P> {
  addProductItem(record: P, amount: number): unknown;
}

/** A value read as a whole number; NaN when it is not a number. */
export function wholeNumber(value: unknown): number {
  if (typeof value === 'number') return Math.trunc(value);
  if (typeof value === 'string') return parseInt(value, 10);
  return NaN;
}

/**
 * The stored cart line of a product (matched by `sameId`: a stored "41107" is the product 41107),
 * or null. A missing item, or text that is not a JSON array, counts as an empty cart.
 */
export async function readStoredCartLine(productId: unknown): Promise<StoredCartLine | null> {
  let text: string | null;
  try {
    text = await storesPlatform().rawItems.getItem(CART_PRODUCTS_KEY);
  } catch {
    return null;
  }
  if (!text) return null;
  let lines: unknown;
  try {
    lines = JSON.parse(text);
  } catch {
    return null;
  }
  if (!Array.isArray(lines)) return null;
  const line = lines.find(
    (entry): entry is StoredCartLine =>
      typeof entry === 'object' && entry !== null && sameId((entry as StoredCartLine).id, productId),
  );
  return line ?? null;
}

/**
 * A product the cart can tell apart from others: one with an id. A list whose answer carried
 * none (a shop sends only the members a field list names) still shows the product, but it
 * cannot be opened or added: the cart keeps one line per id.
 */
export function hasProductId(product: { id: unknown }): boolean {
  return idKey(product.id) !== null;
}

/**
 * The sold-out check of a cell: a product with stock 0, or one whose whole stock is already
 * in the cart, cannot be added; nor can a product without an id.
 */
export async function isSoldOut(product: StockedProduct): Promise<boolean> {
  if (wholeNumber(product.stock) === 0 || !hasProductId(product)) return true;
  const line = await readStoredCartLine(product.id);
  if (!line) return false;
  const stock = wholeNumber(line.stock);
  const quantity = wholeNumber(line.quantity);
  return Number.isFinite(stock) && stock === quantity;
}

export type AddOutcome =
  /** The cell is marked sold out; nothing was read or added. */
  | { kind: 'outOfStock' }
  /** The stock cannot cover the cart's quantity plus this add. */
  | { kind: 'notEnough'; left: number }
  /** Added; `soldOutNow` when the cart now holds the whole stock. */
  | { kind: 'added'; soldOutNow: boolean }
  /** Nothing was added: the stored line's own stock is too small, or the cart could not store it. */
  | { kind: 'refused' };

/**
 * Adds `quantity` units of `product` to the cart after checking its stock against the
 * stored cart line. `copyForCart` makes the record handed to the cart (its quantity 0).
 */
export async function addWithStockCheck<P extends StockedProduct>(
  product: P,
  quantity: number,
  disabled: boolean,
  cart: CartAdder<P>,
  copyForCart: (product: P) => P,
): Promise<AddOutcome> {
  if (disabled || !hasProductId(product)) return { kind: 'outOfStock' };

  const stored = await readStoredCartLine(product.id);
  const line = stored ?? { quantity: 0 };
  const lineQuantity = wholeNumber(line.quantity) || 0;
  const hasLine = stored !== null && stored.id !== undefined && stored.id !== null;

  const stock = wholeNumber(product.stock);
  if (Number.isFinite(stock) && stock < lineQuantity + quantity) {
    return { kind: 'notEnough', left: stock - lineQuantity };
  }

  const storedStock = wholeNumber(line.stock);
  if (!hasLine || (Number.isFinite(storedStock) && storedStock >= lineQuantity + quantity)) {
    // The cart tells the shopper itself when it could not store the add: nothing was added.
    if ((await cart.addProductItem(copyForCart(product), quantity)) === false) return { kind: 'refused' };
    return { kind: 'added', soldOutNow: Number.isFinite(stock) && stock === lineQuantity + quantity };
  }
  return { kind: 'refused' };
}
