import type { Amount, ProductId } from './types';

/** What a record holds in a price or discount price it has not been given. */
export const PRICE_NOT_GIVEN = -1;

/**
 * Whether a discount price is given at all: not when absent, null, "", the number 0 or
 * `PRICE_NOT_GIVEN`. A text such as "0.00" counts as given.
 */
export function isDiscountPriceGiven(discountPrice: unknown): boolean {
  return (
    discountPrice !== undefined &&
    discountPrice !== null &&
    discountPrice !== '' &&
    discountPrice !== 0 &&
    discountPrice !== PRICE_NOT_GIVEN
  );
}

/**
 * The fields and one-field setters that a product and a variant share. The two store
 * classes extend this and decide which of the fields are observable, their own defaults
 * and how `setAttributeList` stores its list.
 */
export abstract class ProductRecordFields<Variant> {
  id: ProductId = '';
  image: string | null = '';
  image2: string | null = '';
  image3: string | null = '';
  image4: string | null = '';
  image5: string | null = '';
  price: Amount = PRICE_NOT_GIVEN;
  title: string | null = '';
  description: string | null = '';
  smallDescription: string | null = '';
  extraHtml: string | null = '';
  discountPrice: Amount = PRICE_NOT_GIVEN;
  quantity = 0;
  opt1: string | null = '';
  opt2: string | null = '';
  opt3: string | null = '';
  optv1: string | null | undefined = '';
  optv2: string | null | undefined = '';
  optv3: string | null | undefined = '';
  groupid: ProductId | null = '';
  attributeList: unknown[] = [];
  stockKeepingUnit: string | null = '';
  stock: number | null = 0;
  /** The product's category ids joined by ",". */
  cats = '';
  /** Set on the variant that is the product that was asked for. */
  default = false;
  productVariantList: Variant[] = [];
  discountPercentage: number | undefined = undefined;

  setId(id: ProductId): void {
    this.id = id;
  }

  setImageSource(image: string | null): void {
    this.image = image;
  }

  setImage2Source(image: string | null): void {
    this.image2 = image;
  }

  setImage3Source(image: string | null): void {
    this.image3 = image;
  }

  setImage4Source(image: string | null): void {
    this.image4 = image;
  }

  setImage5Source(image: string | null): void {
    this.image5 = image;
  }

  setPrice(price: Amount): void {
    this.price = price;
  }

  setTitle(title: string | null): void {
    this.title = title;
  }

  setDescription(description: string | null): void {
    this.description = description;
  }

  setSmallDescription(smallDescription: string | null): void {
    this.smallDescription = smallDescription;
  }

  setExtraHtml(extraHtml: string | null): void {
    this.extraHtml = extraHtml;
  }

  setDiscountPrice(discountPrice: Amount): void {
    this.discountPrice = discountPrice;
  }

  setOpt1(opt: string | null): void {
    this.opt1 = opt;
  }

  setOpt2(opt: string | null): void {
    this.opt2 = opt;
  }

  setOpt3(opt: string | null): void {
    this.opt3 = opt;
  }

  setOptv1(value: string | null | undefined): void {
    this.optv1 = value;
  }

  setOptv2(value: string | null | undefined): void {
    this.optv2 = value;
  }

  setOptv3(value: string | null | undefined): void {
    this.optv3 = value;
  }

  setGroupId(groupid: ProductId | null): void {
    this.groupid = groupid;
  }

  setStock(stock: number | null): void {
    this.stock = stock;
  }

  setStockKeepingUnit(sku: string | null): void {
    this.stockKeepingUnit = sku;
  }

  setQuantity(quantity: number): void {
    this.quantity = quantity;
  }

  setDefault(isDefault: boolean): void {
    this.default = isDefault;
  }

  /** Takes a list of category ids and keeps them joined by ",". */
  setCats(categoryIds: readonly (ProductId | null | undefined)[]): void {
    this.cats = categoryIds.join(',');
  }

  abstract setAttributeList(list: unknown[] | null | undefined): void;
}
