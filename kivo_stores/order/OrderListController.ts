import { Api } from '../api/Api';
import type { JsonAnswer } from '../api/readers';

/** Reads the signed-in customer's orders, newest first, amounts in Indian rupees. */
export class OrderListController {
  private static instance: OrderListController | null = null;

  static getInstance(): OrderListController {
    if (!OrderListController.instance) {
      OrderListController.instance = new OrderListController();
    }
    return OrderListController.instance;
  }

  /** The list of order objects (the client unwraps the answer's `objects`), or null. */
  fetchOrders(): Promise<JsonAnswer> {
    return Api.get('user/orders/?format=json&order_by=-created&loc_currency=INR');
  }
}
