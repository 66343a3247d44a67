import { ProductItemStore } from './ProductItemStore';
import type { ProductRecord, SearchRecord } from './types';

/**
 * How the records of each product list answer become items. Each list asks the server
 * for other members, so each fills its own set of fields; the rest keep their defaults.
 * These gaps are deliberate: an item travels into the cart with exactly what its list gave.
 */
export type ItemMapper = (record: Record<string, unknown>) => ProductItemStore;

function images2to5(item: ProductItemStore, r: ProductRecord): void {
  item.setImage2Source(r.i2 ?? null);
  item.setImage3Source(r.i3 ?? null);
  item.setImage4Source(r.i4 ?? null);
  item.setImage5Source(r.i5 ?? null);
}

function optionNames(item: ProductItemStore, r: ProductRecord): void {
  item.setOpt1(r.opt1 ?? null);
  item.setOpt2(r.opt2 ?? null);
  item.setOpt3(r.opt3 ?? null);
}

function optionValues(item: ProductItemStore, r: ProductRecord): void {
  item.setOptv1(r.optv1);
  item.setOptv2(r.optv2);
  item.setOptv3(r.optv3);
}

/** id, image, title, price and discount price: what every product list fills. */
function basics(r: ProductRecord): ProductItemStore {
  const item = new ProductItemStore();
  item.setId(r.id ?? '');
  item.setImageSource(r.i ?? null);
  item.setTitle(r.t ?? null);
  item.setPrice(r.p ?? null);
  item.setDiscountPrice(r.dp ?? null);
  return item;
}

/** What every page of a category list fills beyond the basics. */
function categoryPageFields(item: ProductItemStore, r: ProductRecord): void {
  item.setDescription(r.d ?? null);
  images2to5(item, r);
  optionNames(item, r);
  optionValues(item, r);
  item.setAttributeList(r.attrs_v);
  item.setStockKeepingUnit(r.sku ?? null);
  item.setStock(r.s ?? null);
}

/** The products of categories, first page (`fetctProductList`). */
export const categoryListItem: ItemMapper = (record) => {
  const r = record as ProductRecord;
  const item = basics(r);
  categoryPageFields(item, r);
  item.setSmallDescription(r.sd ?? null);
  item.setGroupId(r.g ?? null);
  return item;
};

/** `fetctProductListAsync`: as the first page, without the short description. */
export const appendedListItem: ItemMapper = (record) => {
  const r = record as ProductRecord;
  const item = basics(r);
  categoryPageFields(item, r);
  item.setGroupId(r.g ?? null);
  return item;
};

/** Further pages (`updateProductList`): no short description and no group id. */
export const nextPageItem: ItemMapper = (record) => {
  const r = record as ProductRecord;
  const item = basics(r);
  categoryPageFields(item, r);
  return item;
};

/**
 * A filtered list: no option values, stock keeping unit or group id. The filter request does not
 * ask for the stock, but a shop that sends it anyway is believed: left at its default of 0, every
 * filtered product would show as sold out and could not be added.
 */
export const filterItem: ItemMapper = (record) => {
  const r = record as ProductRecord;
  const item = basics(r);
  item.setDescription(r.d ?? null);
  images2to5(item, r);
  optionNames(item, r);
  item.setAttributeList(r.attrs_v);
  if (r.s !== undefined) item.setStock(r.s);
  return item;
};

/** Featured products: the short description but no description and no further images. */
export const featuredItem: ItemMapper = (record) => {
  const r = record as ProductRecord;
  const item = basics(r);
  item.setSmallDescription(r.sd ?? null);
  optionNames(item, r);
  optionValues(item, r);
  item.setStock(r.s ?? null);
  return item;
};

/** Latest products: only id, image, title, prices and stock. */
export const latestItem: ItemMapper = (record) => {
  const r = record as ProductRecord;
  const item = basics(r);
  item.setStock(r.s ?? null);
  return item;
};

/** Search results, whose members carry long names. */
export const searchItem: ItemMapper = (record) => {
  const r = record as SearchRecord;
  const item = new ProductItemStore();
  item.setId(r.id ?? '');
  item.setImageSource(r.image ?? null);
  item.setTitle(r.title ?? null);
  item.setDescription(r.short_description ?? null);
  item.setPrice(r.price ?? null);
  item.setDiscountPrice(r.discounted_price ?? null);
  item.setOpt1(r.option1_name ?? null);
  item.setOpt2(r.option2_name ?? null);
  item.setOpt3(r.option3_name ?? null);
  item.setOptv1(r.option1_value);
  item.setOptv2(r.option2_value);
  item.setOptv3(r.option3_value);
  item.setStock(r.stock ?? null);
  return item;
};

/** Wishlist products: the short description stands in the description. */
export const wishlistItem: ItemMapper = (record) => {
  const r = record as ProductRecord;
  const item = basics(r);
  item.setDescription(r.sd ?? null);
  item.setStock(r.s ?? null);
  return item;
};
