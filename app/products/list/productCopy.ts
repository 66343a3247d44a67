import { runInAction } from 'mobx';

import { CART_LINE_KEYS, type CartLineKey } from 'kivo_stores/cart/CartStore';
import { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

/** The members of a cart line that `copyForCart` fills itself. */
const FILLED_APART: readonly CartLineKey[] = [
  'productVariantList',
  'attributeList',
  'optionsList',
  'options',
  'quantity',
];

/** The data fields of a product record, as a cart line keeps them. */
const SCALAR_FIELDS = CART_LINE_KEYS.filter((key) => !FILLED_APART.includes(key));

/**
 * A detached copy of a product record with `quantity` 0, as a cell hands it to the cart: later
 * changes of the record on screen (a variant chosen) never reach the cart line. A list cell
 * never loads the product's variants for the cart, so the copy carries none.
 */
export function copyForCart(source: ProductItemStore): ProductItemStore {
  const copy = new ProductItemStore();
  runInAction(() => {
    const target = copy as unknown as Record<string, unknown>;
    const from = source as unknown as Record<string, unknown>;
    for (const field of SCALAR_FIELDS) target[field] = from[field];
    copy.attributeList = [...(source.attributeList ?? [])];
    copy.optionsList = [...(source.optionsList ?? [])];
    copy.options = [...(source.options ?? [])];
    copy.productVariantList = [];
    copy.quantity = 0;
  });
  return copy;
}
