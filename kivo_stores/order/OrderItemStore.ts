import { makeAutoObservable } from 'mobx';

import { OrderItemController } from './OrderItemController';

/** An order as the server sends it: one element of the list, or a tracking answer's `order`. */
export interface OrderAnswer {
  id?: number | string;
  orderid?: string | number;
  address?: string;
  firstname?: string;
  order_json?: string;
  total_order?: string | number;
  order_status?: string;
  payment_method?: string;
  payment_status?: string;
  created?: string;
  contact?: string;
  state?: string;
  code?: string;
  email?: string;
  city?: string;
  [member: string]: unknown;
}

/** The server's value as text, or undefined when it gave none. */
function text(value: unknown): string | undefined {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return undefined;
}

/** The order JSON stays text; an order JSON sent as an object is written out as its JSON text. */
function jsonText(value: unknown): string | undefined {
  if (typeof value === 'object' && value !== null) return JSON.stringify(value);
  return text(value);
}

/** One order of the customer, or the order found by tracking. */
/** The request object of each order, kept beside the record rather than in it (orders travel as JSON). */
const requestsOf = new WeakMap<object, OrderItemController>();

export class OrderItemStore {
  id = '';
  address: string | undefined = undefined;
  city: string | undefined = undefined;
  code: string | undefined = undefined;
  contact: string | undefined = undefined;
  country: string | undefined = undefined;
  created: string | undefined = undefined;
  email: string | undefined = undefined;
  firstname: string | undefined = undefined;
  hash: string | undefined = undefined;
  lastname: string | undefined = undefined;
  orderJson: string | undefined = undefined;
  orderStatus: string | undefined = undefined;
  orderid: string | undefined = undefined;
  paymentMethod: string | undefined = undefined;
  paymentStatus: string | undefined = undefined;
  state: string | undefined = undefined;
  taxes: string | undefined = undefined;
  totalOrder: string | undefined = undefined;

  /** `requests` is where tracking asks; a record read from the order list takes the process's. */
  constructor(requests: OrderItemController = OrderItemController.getInstance()) {
    requestsOf.set(this, requests);
    makeAutoObservable(this, {}, { autoBind: true });
  }

  /** A record filled from one element of the order list answer. */
  static fromListAnswer(answer: OrderAnswer): OrderItemStore {
    const item = new OrderItemStore();
    item.setId(text(answer.id) ?? '');
    item.setOrderid(text(answer.orderid));
    item.fillDetails(answer);
    return item;
  }

  /**
   * Looks the order up by e-mail address and order number and fills this record from the
   * answer's `order`. Never fails: without an answer or an `order` the record stays unfilled.
   */
  async fetchOrderForTrack(email: string, orderNumber: string): Promise<void> {
    let answer: unknown = null;
    try {
      answer = await (requestsOf.get(this) as OrderItemController).fetchTrackOrder(email, orderNumber);
    } catch {
      return;
    }
    const order =
      typeof answer === 'object' && answer !== null ? (answer as { order?: unknown }).order : undefined;
    if (typeof order !== 'object' || order === null || Array.isArray(order)) {
      return;
    }
    const found = order as OrderAnswer;
    this.setId(text(found.orderid) ?? '');
    this.setOrderid(text(found.orderid));
    this.fillDetails(found);
  }

  /** Takes the members that the list and the tracking answer share. */
  private fillDetails(answer: OrderAnswer): void {
    this.setAddress(text(answer.address));
    this.setFirstname(text(answer.firstname));
    this.setOrderJson(jsonText(answer.order_json));
    this.setTotalOrder(text(answer.total_order));
    this.setOrderStatus(text(answer.order_status));
    this.setPaymentMethod(text(answer.payment_method));
    this.setPaymentStatus(text(answer.payment_status));
    this.setCreated(text(answer.created));
    this.setContact(text(answer.contact));
    this.setState(text(answer.state));
    this.setCode(text(answer.code));
    this.setEmail(text(answer.email));
    this.setCity(text(answer.city));
  }

  setId(id: string): void {
    this.id = id;
  }

  setAddress(address: string | undefined): void {
    this.address = address;
  }

  setCity(city: string | undefined): void {
    this.city = city;
  }

  setCode(code: string | undefined): void {
    this.code = code;
  }

  setContact(contact: string | undefined): void {
    this.contact = contact;
  }

  setCreated(created: string | undefined): void {
    this.created = created;
  }

  setEmail(email: string | undefined): void {
    this.email = email;
  }

  setFirstname(firstname: string | undefined): void {
    this.firstname = firstname;
  }

  setOrderJson(orderJson: string | undefined): void {
    this.orderJson = orderJson;
  }

  setOrderStatus(orderStatus: string | undefined): void {
    this.orderStatus = orderStatus;
  }

  setOrderid(orderid: string | undefined): void {
    this.orderid = orderid;
  }

  setPaymentMethod(paymentMethod: string | undefined): void {
    this.paymentMethod = paymentMethod;
  }

  setPaymentStatus(paymentStatus: string | undefined): void {
    this.paymentStatus = paymentStatus;
  }

  setState(state: string | undefined): void {
    this.state = state;
  }

  setTotalOrder(totalOrder: string | undefined): void {
    this.totalOrder = totalOrder;
  }
}
