import { makeAutoObservable } from 'mobx';

import { OrderItemStore, type OrderAnswer } from './OrderItemStore';
import { OrderListController } from './OrderListController';

/** The signed-in customer's orders, newest first as the server lists them. */
export class OrderListStore {
  orderList: OrderItemStore[] = [];

  constructor() {
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /**
   * Empties the list at once and refills it from the server. Yields true once filled (an answer
   * that is not a list gives an empty list); rejects with false when no answer came.
   */
  async fetchOrderList(): Promise<true> {
    this.setOrderList([]);
    let answer: unknown = null;
    try {
      answer = await OrderListController.getInstance().fetchOrders();
    } catch {
      answer = null;
    }
    if (answer === null || answer === undefined) {
      throw false;
    }
    if (Array.isArray(answer)) {
      for (const element of answer) {
        if (typeof element === 'object' && element !== null) {
          this.addOrderList(OrderItemStore.fromListAnswer(element as OrderAnswer));
        }
      }
    }
    return true;
  }

  setOrderList(list: OrderItemStore[]): void {
    this.orderList = list;
  }

  addOrderList(item: OrderItemStore): void {
    this.orderList.push(item);
  }
}

/** The one order list of the process. */
export const orderListStore = new OrderListStore();
