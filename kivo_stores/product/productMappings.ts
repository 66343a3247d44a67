import { ProductItemStore } from './ProductItemStore';
import { fillFromList, type ListName } from './productRecordTable';

/**
 * How the records of each product list answer become items. Each list asks the server for
 * other members, so each fills its own set of fields (the `lists` column of the record table);
 * the rest keep their defaults. These gaps are deliberate: an item travels into the cart with
 * exactly what its list gave.
 */
export type ItemMapper = (record: Record<string, unknown>) => ProductItemStore;

function itemOf(list: ListName): ItemMapper {
  return (record) => {
    const item = new ProductItemStore();
    fillFromList(item, list, record);
    return item;
  };
}

/** The products of categories, first page (`fetctProductList`). */
export const categoryListItem = itemOf('category');

/** `fetctProductListAsync`: as the first page, without the short description. */
export const appendedListItem = itemOf('appended');

/** Further pages (`updateProductList`): no short description and no group id. */
export const nextPageItem = itemOf('nextPage');

/**
 * A filtered list: no option values, stock keeping unit or group id. The filter request does not
 * ask for the stock, but a shop that sends it anyway is believed: left at its default of 0, every
 * filtered product would show as sold out and could not be added.
 */
export const filterItem = itemOf('filter');

/** Featured products: the short description but no description and no further images. */
export const featuredItem = itemOf('featured');

/** Latest products: only id, image, title, prices and stock. */
export const latestItem = itemOf('latest');

/** Search results, whose members carry long names. */
export const searchItem = itemOf('search');

/** Wishlist products: the short description stands in the description. */
export const wishlistItem = itemOf('wishlist');
