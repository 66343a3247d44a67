import { runInAction } from 'mobx';

import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

import { readStoredCartLine, wholeNumber, type CartAdder } from '@app/products/list/cartStock';
import { copyForCart } from '@app/products/list/productCopy';

export type DetailAddOutcome =
  /** The screen marks the product sold out; nothing was read or added. */
  | { kind: 'outOfStock' }
  /** The stock cannot cover the cart's quantity plus this add. */
  | { kind: 'notEnough'; left: number }
  /** Added; `soldOutNow` when the existing line now holds the stock it was stored with. */
  | { kind: 'added'; soldOutNow: boolean }
  /** Nothing was added: the stored line's own stock is too small, or the cart could not store it. */
  | { kind: 'refused' };

/**
 * A detached copy of the product for the cart, its quantity 0: the chosen variant's data, the
 * custom options and the variants as this screen loaded them.
 */
export function copyForDetailCart(source: ProductItemStore): ProductItemStore {
  const copy = copyForCart(source);
  runInAction(() => {
    copy.productVariantList = [...source.productVariantList];
  });
  return copy;
}

/**
 * Adds `quantity` units of the product after checking its stock against its stored cart line.
 * A new line never marks the product sold out here; an existing line does once it holds the
 * stock it was stored with.
 */
export async function addFromDetail(
  product: ProductItemStore,
  quantity: number,
  disabled: boolean,
  cart: CartAdder<ProductItemStore>,
): Promise<DetailAddOutcome> {
  if (disabled) return { kind: 'outOfStock' };

  const stored = await readStoredCartLine(product.id);
  const hasLine = stored !== null && stored.id !== undefined && stored.id !== null;
  const lineQuantity = hasLine ? wholeNumber(stored.quantity) || 0 : 0;

  const stock = wholeNumber(product.stock);
  if (Number.isFinite(stock) && stock < lineQuantity + quantity) {
    return { kind: 'notEnough', left: stock - lineQuantity };
  }

  const storedStock = hasLine ? wholeNumber(stored.stock) : NaN;
  if (!hasLine || (Number.isFinite(storedStock) && storedStock >= lineQuantity + quantity)) {
    // The cart tells the shopper itself when it could not store the add: nothing was added.
    if ((await cart.addProductItem(copyForDetailCart(product), quantity)) === false)
      return { kind: 'refused' };
    return { kind: 'added', soldOutNow: hasLine && storedStock === lineQuantity + quantity };
  }
  return { kind: 'refused' };
}
