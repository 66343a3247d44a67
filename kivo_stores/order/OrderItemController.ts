import { Api } from '../api/Api';
import type { JsonAnswer } from '../api/readers';

/** Finds one order by its order number and e-mail address; needs no sign-in. */
export class OrderItemController {
  private static instance: OrderItemController | null = null;

  static getInstance(): OrderItemController {
    if (!OrderItemController.instance) {
      OrderItemController.instance = new OrderItemController();
    }
    return OrderItemController.instance;
  }

  /**
   * The tracking answer (its `order` holds the order when one matched), or null. Both values go
   * into the query percent-encoded, so they reach the server exactly as typed.
   */
  fetchTrackOrder(email: string, orderNumber: string): Promise<JsonAnswer> {
    return Api.get(
      `track-order/?trackid=${encodeURIComponent(orderNumber)}&trackemail=${encodeURIComponent(email)}`,
    );
  }
}
