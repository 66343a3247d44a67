import { makeAutoObservable } from 'mobx';

import { OrderItemStore, type OrderAnswer } from './OrderItemStore';
import type { OrderListController } from './OrderListController';
import { isPlainObject, readId } from '../api/readers';

/** The signed-in customer's orders, newest first as the server lists them. */
export class OrderListStore {
  orderList: OrderItemStore[] = [];

  constructor(private readonly requests: OrderListController) {
    makeAutoObservable<OrderListStore, 'requests'>(this, { requests: false }, { autoBind: true });
  }

  /**
   * Empties the list at once and refills it from the server, skipping records without an id.
   * Yields true once filled; rejects with false when no answer came or it is not a list.
   */
  async fetchOrderList(): Promise<true> {
    this.setOrderList([]);
    let answer: unknown = null;
    try {
      answer = await this.requests.fetchOrders();
    } catch {
      answer = null;
    }
    if (answer === null || answer === undefined) {
      throw false;
    }
    // An answer that is not a list is no order list at all, not an empty one.
    if (!Array.isArray(answer)) {
      throw false;
    }
    for (const element of answer) {
      if (isPlainObject(element) && readId(element.id) !== undefined) {
        this.addOrderList(OrderItemStore.fromListAnswer(element as OrderAnswer));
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
