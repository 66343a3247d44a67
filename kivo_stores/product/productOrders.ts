/**
 * The orders of a product list that the app offers, as the shop's `order_by` names them:
 * newest first (`-id`), price low to high (`p`), price high to low (`-p`) and name (`t`).
 */
export const PRODUCT_ORDERS = ['-id', 'p', '-p', 't'] as const;

export type ProductOrder = (typeof PRODUCT_ORDERS)[number];

/** The order of a category's list when none is chosen. */
export const NEWEST_FIRST: ProductOrder = '-id';

export function isProductOrder(value: unknown): value is ProductOrder {
  return typeof value === 'string' && (PRODUCT_ORDERS as readonly string[]).includes(value);
}

/** "&order_by=" and the order, or nothing when no order (or one the app does not offer) is given. */
export function orderQuery(order: ProductOrder | undefined): string {
  return isProductOrder(order) ? `&order_by=${order}` : '';
}
