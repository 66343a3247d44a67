import type { ProductOrder } from 'kivo_stores/product/productOrders';

/** One way of ordering a product list that the Sort control offers. */
export interface SortChoice {
  /** The value the screen's address carries (`sort=price-asc`). */
  key: string;
  label: string;
  /** What the shop's `order_by` is sent. */
  order: ProductOrder;
}

/** The choices in the order the control lists them; the first is a category list's own order. */
export const SORT_CHOICES: readonly SortChoice[] = [
  { key: 'newest', label: 'Newest', order: '-id' },
  { key: 'price-asc', label: 'Price: low to high', order: 'p' },
  { key: 'price-desc', label: 'Price: high to low', order: '-p' },
  { key: 'name', label: 'Name', order: 't' },
];

/** The choice an address's `sort` value names; undefined for none or one the control does not offer. */
export function sortChoiceOf(key: unknown): SortChoice | undefined {
  return SORT_CHOICES.find((choice) => choice.key === key);
}

/** The shop order of an address's `sort` value; undefined when it names no choice. */
export function sortOrderOf(key: unknown): ProductOrder | undefined {
  return sortChoiceOf(key)?.order;
}
