import { runInAction } from 'mobx';

import { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

/** The data fields of a product record, as a cart line keeps them. */
const SCALAR_FIELDS = [
  'id',
  'image',
  'image2',
  'image3',
  'image4',
  'image5',
  'price',
  'title',
  'description',
  'smallDescription',
  'extraHtml',
  'discountPrice',
  'opt1',
  'opt2',
  'opt3',
  'optv1',
  'optv2',
  'optv3',
  'groupid',
  'stockKeepingUnit',
  'stock',
  'cats',
  'default',
] as const;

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
