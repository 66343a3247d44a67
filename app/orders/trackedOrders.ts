import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';

// The orders tracked in this run, by order number: a guest's order is shown by tracking it, and
// the order screen opened after the tracking finds its record here.
const tracked = new Map<string, OrderItemStore>();

/** The text that names an order on its screen: its order number, else its id. */
export function orderKeyOf(order: Pick<OrderItemStore, 'orderid' | 'id'>): string {
  return String(order.orderid ?? order.id).trim();
}

/** Keeps a tracked order for its screen; yields the text that names it there. */
export function keepTrackedOrder(order: OrderItemStore): string {
  const key = orderKeyOf(order);
  tracked.set(key, order);
  return key;
}

/** The order tracked last under this number in this run, if any. */
export function trackedOrder(orderId: string): OrderItemStore | undefined {
  return tracked.get(orderId.trim());
}
