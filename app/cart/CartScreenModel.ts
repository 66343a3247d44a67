import { action, makeObservable, observable, observableRef, runInAction } from 'mobx';

import type { CartStore } from 'kivo_stores/cart/CartStore';
import { CartController, type PromoAnswer, type WholeSaleAnswer } from 'kivo_stores/cart/CartController';
import {
  buildCheckoutForm,
  createWholeSaleObject,
  leadingNumber,
  promoCodeField,
  promoRequestBody,
  type CartObject,
  type ItemObject,
} from 'kivo_stores/cart/checkoutForm';

export const EMPTY_CART_TOAST = 'Please add products to your cart.';
export const ENTER_PROMO_TOAST = 'Please enter Promo code';
export const PROMO_APPLIED_TOAST = 'Promo code applied';

/** What the cart screen needs of the discount requests. */
export interface CartRequests {
  fetchPromoDiscount(body: string): Promise<PromoAnswer | null>;
  fetchWholeSaleDiscount(cart: CartObject): Promise<WholeSaleAnswer | null>;
}

export interface CartScreenDeps {
  cartStore: CartStore;
  /** The shop's account name, written into the checkout form. */
  username: string;
  toast: (text: string) => void;
  /** Opens the payment page with the checkout form text. */
  openPayment: (postData: string) => void;
  requests?: CartRequests;
}

/** The server's refusal text, or null when the answer is not a refusal. */
function refusalOf(answer: PromoAnswer): string | null {
  const error = answer.error;
  if (typeof error === 'string') return error === '' ? null : error;
  if (Array.isArray(error) && error.length > 0) return String(error[0]);
  if (error !== undefined && error !== null && error !== false) return String(error);
  return null;
}

/**
 * What the cart screen shows and does, apart from drawing it: the totals and the checkout form
 * rebuilt from the cart, the promo and wholesale requests, and the screen's operations.
 * Everything lives as long as the screen; `dispose` drops answers that arrive afterwards.
 */
export class CartScreenModel {
  cartTotal = 0;
  discount = 0;
  subtotal = 0;
  totalPrice = 0;
  wholeSaleDiscount = 0;
  promoDiscount = 0;
  promoCode = '';
  loading = false;
  postData = '';
  cartJsonList: ItemObject[] = [];

  private disposed = false;
  /** The cart's lines as they were at the last rebuild (the store replaces the list on every change). */
  private builtFrom: readonly unknown[] | null = null;
  private readonly requests: CartRequests;

  constructor(private readonly deps: CartScreenDeps) {
    this.requests = deps.requests ?? CartController.getInstance();
    makeObservable<CartScreenModel>(this, {
      cartTotal: observable,
      discount: observable,
      subtotal: observable,
      totalPrice: observable,
      wholeSaleDiscount: observable,
      promoDiscount: observable,
      promoCode: observable,
      loading: observable,
      postData: observable,
      cartJsonList: observableRef,
      setPromoCode: action,
      createJSON: action,
    });
  }

  /** The cart's lines, as the store holds them now. */
  get lines() {
    return this.deps.cartStore.productList;
  }

  setPromoCode(text: string): void {
    this.promoCode = text;
  }

  /** First showing: rebuild once the cart has taken in what is stored and what is still pending. */
  async start(): Promise<void> {
    this.disposed = false;
    await this.deps.cartStore.whenIdle();
    if (!this.disposed && this.builtFrom === null) this.createJSON();
  }

  dispose(): void {
    this.disposed = true;
  }

  /**
   * The screen is shown again (a screen above it closed, or the cart was opened by name while
   * on the stack): when the cart changed meanwhile, for instance by a repeated order, rebuild.
   * An unchanged cart stays as it was, applied code and all.
   */
  refreshIfCartChanged(): void {
    if (this.disposed || this.builtFrom === null) return;
    if (this.deps.cartStore.productList !== this.builtFrom) this.createJSON();
  }

  /**
   * Rebuild: the totals, the item objects and the checkout form text from the cart; then the
   * promo code in the field is asked for again, or, with nothing to pay, the field is emptied.
   */
  createJSON(): void {
    this.builtFrom = this.lines;
    const form = buildCheckoutForm(this.lines, this.deps.username, this.promoCode);
    this.postData = form.postData;
    this.cartJsonList = form.items;
    this.cartTotal = form.totals.cartTotal;
    this.discount = form.totals.discount;
    this.subtotal = form.totals.subtotal;
    this.totalPrice = form.totals.subtotal;
    if (this.subtotal !== 0) {
      void this.fetchPromoDiscount(false);
    } else {
      this.promoCode = '';
      this.promoDiscount = 0;
    }
  }

  /** The cart object of the discount requests (`createWholeSaleObject`). */
  cartObject(): CartObject {
    return createWholeSaleObject(this.cartJsonList, this.totalPrice, this.promoCode);
  }

  /** Asks the shop to apply the promo code in the field ("APPLY" shows its toasts; a rebuild stays quiet on an empty field). */
  async fetchPromoDiscount(showToast = true): Promise<void> {
    if (this.promoCode === '') {
      if (showToast) this.deps.toast(ENTER_PROMO_TOAST);
      return;
    }
    const body = promoRequestBody(this.cartObject(), this.promoCode);
    runInAction(() => {
      this.loading = true;
    });
    const answer = await this.requests.fetchPromoDiscount(body);
    if (this.disposed) return;
    runInAction(() => {
      this.loading = false;
      if (!answer) return;
      const refusal = refusalOf(answer);
      if (refusal !== null) {
        this.deps.toast(refusal);
        return;
      }
      const total = leadingNumber(answer.discounted_total_order);
      // An answer without a total to pay is no promo answer: nothing changes.
      if (Number.isNaN(total)) return;
      this.totalPrice = total;
      this.promoCode =
        answer.promo_code === undefined || answer.promo_code === null ? '' : String(answer.promo_code);
      const promoDiscount = leadingNumber(answer.discount);
      this.promoDiscount = Number.isNaN(promoDiscount) ? 0 : promoDiscount;
      if (this.promoCode !== '') this.postData += promoCodeField(this.promoCode);
      this.deps.toast(PROMO_APPLIED_TOAST);
    });
  }

  /** Asks the shop for the wholesale discount of the cart; its answer replaces the sub total and the total. */
  async fetchWholeSaleDiscount(): Promise<void> {
    const answer = await this.requests.fetchWholeSaleDiscount(this.cartObject());
    if (this.disposed || !answer) return;
    const breakup = answer.ws_breakup;
    if (!breakup || typeof breakup !== 'object') return;
    runInAction(() => {
      this.subtotal = leadingNumber(answer.total_order);
      this.wholeSaleDiscount = leadingNumber(breakup.total_discount);
      this.totalPrice = leadingNumber(breakup.discounted_price);
    });
  }

  /** Sets a line's quantity in the cart, then rebuilds. */
  async setQuantity(id: unknown, quantity: number): Promise<void> {
    await this.deps.cartStore.updateQuantity(id, quantity);
    if (!this.disposed) this.createJSON();
  }

  /** Removes a line from the cart, then rebuilds. */
  async removeProduct(id: unknown): Promise<void> {
    await this.deps.cartStore.removeProductItem(id);
    if (!this.disposed) this.createJSON();
  }

  /** "CHECKOUT": the payment page with the current form text, or a toast when the cart is empty. */
  paymentAction(): void {
    if (this.lines.length === 0) {
      this.deps.toast(EMPTY_CART_TOAST);
      return;
    }
    this.deps.openPayment(this.postData);
  }
}
