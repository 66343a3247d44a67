import { action, makeObservable, observable, observableShallow } from 'mobx';

import { ProductRecordFields } from './ProductRecordFields';
import { fieldAnnotations, SETTER_NAMES } from './productRecordTable';

/**
 * One variant of a product: a product of the same group, with its own id, prices, stock
 * and option values. Filled by `ProductItemStore.fetchVariants`; it loads nothing itself.
 */
export class ProductVariantItemStore extends ProductRecordFields<ProductVariantItemStore> {
  // A variant starts with no discount price and no option values at all.
  discountPrice: ProductRecordFields<ProductVariantItemStore>['discountPrice'] = 0;
  optv1: string | null | undefined = undefined;
  optv2: string | null | undefined = undefined;
  optv3: string | null | undefined = undefined;

  constructor() {
    super();
    makeObservable<ProductVariantItemStore>(this, {
      ...fieldAnnotations('variant', { ref: observable, shallow: observableShallow }),
      ...Object.fromEntries(SETTER_NAMES.map((name) => [name, action])),
    });
  }

  /** Appends each element of the list (the attribute values themselves, unwrapped). */
  setAttributeList(list: unknown[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    this.attributeList.push(...list);
  }
}
