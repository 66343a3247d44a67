import { action, makeObservable, observable, observableRef, reaction, runInAction } from 'mobx';

import type { PromoAnswer, WholeSaleAnswer } from 'kivo_stores/cart/CartController';
import type { CartStore } from 'kivo_stores/cart/CartStore';
import {
  buildCheckoutForm,
  createWholeSaleObject,
  leadingNumber,
  promoCodeField,
  promoRequestBody,
  type CartObject,
  type ItemObject,
} from 'kivo_stores/cart/checkoutForm';

import { afterNextPaint } from '@app/components/afterPaint';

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
  /** The discount requests (the root of stores' cart request object). */
  requests: CartRequests;
  /** Resolves once a change of the lines has been drawn (`afterNextPaint` by default). */
  afterPaint?: () => Promise<void>;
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
 *
 * The rules the screen keeps, which a cart of hundreds of lines depends on:
 *
 * - Rows by key. `CartStore` replaces its whole `productList` on every change but keeps the
 *   unchanged lines as they were. `CartView` lists the lines' keys (type and id, and place),
 *   which stay the same while only quantities change, and each row follows its own line by its
 *   place; a quantity change thus redraws that row alone, never the list or the screen.
 * - The rebuild comes one frame after the row. `setQuantity` stores the new quantity (the row
 *   redraws from the store), waits until that frame is on screen (`afterPaint`), and only then
 *   rebuilds: the totals over every line, the item objects, the form text and the shop's
 *   discounts. The shopper sees the new quantity at once; the figures follow a frame later.
 *   `removeProduct` rebuilds at once, as the list itself changes then.
 * - `builtFrom` holds the lines list of the last rebuild. Comparing it with the store's list is
 *   enough to tell whether the cart changed (the store never changes a list in place): coming
 *   back to the screen rebuilds only a cart that changed meanwhile, so that an applied code
 *   and its figures stay; while it is null no rebuild has happened yet, and neither a focus nor
 *   a `start` that comes after a rebuild (a quantity set before the first figures) builds again.
 * - `builds` counts the rebuilds: the answer to a promo or wholesale request sent before the
 *   latest rebuild is for a cart that is gone, and is dropped.
 * - `promoRequests` counts the promo requests still awaiting their answer. A rebuild's request
 *   and one of "APPLY" can overlap, and the first answer must not hide the indicator while the
 *   other is still out: `loading` stays set until the last one has answered, and "APPLY" sends
 *   nothing while it is set.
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
  /** Counts the rebuilds; an answer to a request sent before the latest one is dropped. */
  private builds = 0;
  /** Promo requests still awaiting their answer; `loading` is set while any is. */
  private promoRequests = 0;
  /** The code of the last accepted promo answer, which the checkout form carries ('' for none). */
  private acceptedCode = '';
  /** The field's text that the shop refused last, while another code stayed accepted. */
  private refusedCode: string | null = null;
  /**
   * The cart's lines as they were at the last rebuild (the store replaces the list on every
   * change); null until the first rebuild.
   */
  private builtFrom: readonly unknown[] | null = null;
  private stopFollowing: (() => void) | null = null;
  private readonly requests: CartRequests;
  private readonly afterPaint: () => Promise<void>;

  constructor(private readonly deps: CartScreenDeps) {
    this.requests = deps.requests;
    this.afterPaint = deps.afterPaint ?? afterNextPaint;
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
    // Lines another tab stored show at once; their totals and form follow them here.
    this.stopFollowing?.();
    this.stopFollowing = reaction(
      () => this.deps.cartStore.changesFromElsewhere,
      () => this.refreshIfCartChanged(),
    );
    await this.deps.cartStore.whenIdle();
    if (!this.disposed && this.builtFrom === null) this.createJSON();
  }

  dispose(): void {
    this.disposed = true;
    this.stopFollowing?.();
    this.stopFollowing = null;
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
   * Rebuild: the totals, the item objects and the checkout form text from the cart, with no
   * discount of the shop's yet; then the wholesale discount and the promo code in the field are
   * asked for again, or, with nothing to pay, the field is emptied. A field still holding a
   * refused code goes back to the code the checkout form carried, which is the one asked for.
   */
  createJSON(): void {
    this.builtFrom = this.lines;
    this.builds += 1;
    if (this.acceptedCode !== '' && this.promoCode === this.refusedCode) this.promoCode = this.acceptedCode;
    this.refusedCode = null;
    // The new form carries the field's code alone: another code accepted before is gone with it.
    if (this.promoCode !== this.acceptedCode) this.acceptedCode = '';
    const form = buildCheckoutForm(this.lines, this.deps.username, this.promoCode);
    this.postData = form.postData;
    this.cartJsonList = form.items;
    this.cartTotal = form.totals.cartTotal;
    this.discount = form.totals.discount;
    this.subtotal = form.totals.subtotal;
    this.totalPrice = form.totals.subtotal;
    // The shop's discounts were figured for the cart as it was: they count again once it answers.
    this.promoDiscount = 0;
    this.wholeSaleDiscount = 0;
    if (this.subtotal !== 0) {
      void this.fetchWholeSaleDiscount();
      void this.fetchPromoDiscount(false);
    } else {
      this.promoCode = '';
      this.acceptedCode = '';
    }
  }

  /** The cart object of the discount requests (`createWholeSaleObject`). */
  cartObject(): CartObject {
    return createWholeSaleObject(this.cartJsonList, this.totalPrice, this.promoCode);
  }

  /** "APPLY": the promo request with its toasts, unless one is still under way (then nothing is sent). */
  applyPromoCode(): Promise<void> {
    if (this.loading) return Promise.resolve();
    return this.fetchPromoDiscount(true);
  }

  /**
   * Asks the shop to apply the promo code in the field ("APPLY" shows its toasts; a rebuild
   * stays quiet on an empty field). An accepted code shows its discount, taken off the total
   * beside the wholesale discount, as the checkout page does. A refused one changes nothing on
   * screen or in the form the checkout page gets: a code accepted before stays applied (after a
   * rebuild, which asks for it again, it counts only once the shop accepts it again). An answer
   * for the cart as it was before a rebuild is dropped.
   */
  async fetchPromoDiscount(showToast = true): Promise<void> {
    if (this.promoCode === '') {
      if (showToast) this.deps.toast(ENTER_PROMO_TOAST);
      return;
    }
    const build = this.builds;
    const code = this.promoCode;
    const body = promoRequestBody(this.cartObject(), code);
    runInAction(() => {
      this.promoRequests += 1;
      this.loading = true;
    });
    let answer: PromoAnswer | null = null;
    try {
      answer = await this.requests.fetchPromoDiscount(body);
    } finally {
      runInAction(() => {
        this.promoRequests -= 1;
        if (!this.disposed) this.loading = this.promoRequests > 0;
      });
    }
    if (this.disposed || !answer || build !== this.builds) return;
    const refusal = refusalOf(answer);
    if (refusal !== null) {
      // The accepted code itself no longer applies (a rebuild has already taken its discount off).
      if (code === this.acceptedCode) this.acceptedCode = '';
      else this.refusedCode = code;
      this.deps.toast(refusal);
      return;
    }
    const total = leadingNumber(answer.discounted_total_order);
    // An answer without a total to pay is no promo answer: nothing changes.
    if (Number.isNaN(total)) return;
    runInAction(() => {
      this.totalPrice = total - this.wholeSaleDiscount;
      this.promoCode =
        answer.promo_code === undefined || answer.promo_code === null ? '' : String(answer.promo_code);
      const promoDiscount = leadingNumber(answer.discount);
      this.promoDiscount = Number.isNaN(promoDiscount) ? 0 : promoDiscount;
      if (this.promoCode !== '') this.postData += promoCodeField(this.promoCode);
      this.acceptedCode = this.promoCode;
      this.refusedCode = null;
    });
    this.deps.toast(PROMO_APPLIED_TOAST);
  }

  /**
   * Asks the shop for the wholesale discount of the cart; its answer replaces the sub total and
   * takes the discount off the total (beside an applied promo discount). No answer, or one for
   * the cart as it was before a rebuild, changes nothing.
   */
  async fetchWholeSaleDiscount(): Promise<void> {
    const build = this.builds;
    const answer = await this.requests.fetchWholeSaleDiscount(this.cartObject());
    if (this.disposed || !answer || build !== this.builds) return;
    const breakup = answer.ws_breakup;
    if (!breakup || typeof breakup !== 'object') return;
    const subtotal = leadingNumber(answer.total_order);
    const wholesale = leadingNumber(breakup.total_discount);
    const discounted = leadingNumber(breakup.discounted_price);
    if ([subtotal, wholesale, discounted].some(Number.isNaN)) return;
    runInAction(() => {
      this.subtotal = subtotal;
      this.wholeSaleDiscount = wholesale;
      this.totalPrice = discounted - this.promoDiscount;
    });
  }

  /**
   * Sets a line's quantity in the cart, then rebuilds. The changed line is drawn first; the
   * rebuild (the totals over every line, the checkout form and the shop's discounts) follows
   * once that frame is on screen.
   */
  async setQuantity(id: unknown, quantity: number): Promise<void> {
    await this.deps.cartStore.updateQuantity(id, quantity);
    await this.afterPaint();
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
