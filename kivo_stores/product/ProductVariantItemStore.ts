import { action, makeObservable, observable, observableShallow } from 'mobx';

import { ProductRecordFields, SETTER_NAMES } from './ProductRecordFields';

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
    makeObservable(this, {
      productVariantList: observableShallow,
      id: observable,
      image: observable,
      image2: observable,
      image3: observable,
      image4: observable,
      image5: observable,
      price: observable,
      title: observable,
      description: observable,
      discountPercentage: observable,
      quantity: observable,
      opt1: observable,
      opt2: observable,
      opt3: observable,
      optv1: observable,
      groupid: observable,
      attributeList: observableShallow,
      stock: observable,
      stockKeepingUnit: observable,
      cats: observable,
      default: observable,
      ...Object.fromEntries(SETTER_NAMES.map((name) => [name, action])),
    });
  }

  /** Appends each element of the list (the attribute values themselves, unwrapped). */
  setAttributeList(list: unknown[] | null | undefined): void {
    if (!Array.isArray(list)) return;
    this.attributeList.push(...list);
  }
}
