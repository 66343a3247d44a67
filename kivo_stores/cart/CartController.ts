import { Api } from '../api/Api';
import { debugLog } from '../api/debugLog';
import { recordOf } from '../api/results';
import { RequestKinds } from '../RequestKinds';
import { StoresConfig } from '../StoresConfig';
import type { CartObject } from './checkoutForm';

/** The wholesale answer: the cart total before the discount and its breakup. */
export interface WholeSaleAnswer {
  total_order?: unknown;
  ws_breakup?: { discounted_price?: unknown; total_discount?: unknown; [member: string]: unknown } | null;
  [member: string]: unknown;
}

/** The promo answer: a refusal with `error`, or the discounted total, the discount and the code. */
export interface PromoAnswer {
  error?: unknown;
  discounted_total_order?: unknown;
  discount?: unknown;
  promo_code?: unknown;
  [member: string]: unknown;
}

/** The cart's discount requests: wholesale discount and promo code. One instance per process. */
export class CartController {
  private static instance: CartController | null = null;

  static getInstance(): CartController {
    if (!CartController.instance) CartController.instance = new CartController();
    return CartController.instance;
  }

  /** POST of the cart object as JSON to "calculate-wholesale-discount/"; null when no JSON object came back. */
  async fetchWholeSaleDiscount(cart: CartObject): Promise<WholeSaleAnswer | null> {
    let body: string;
    try {
      body = JSON.stringify(cart);
    } catch (error) {
      debugLog('CartController: the cart object could not be written as JSON', error);
      return null;
    }
    return recordOf<WholeSaleAnswer>(
      await Api.postResult('calculate-wholesale-discount/', body, RequestKinds.JSON_DATA),
    );
  }

  /**
   * POST of the given form text to "promotions/run/?mn=" and the account name; null when no
   * JSON object came back.
   */
  async fetchPromoDiscount(body: string): Promise<PromoAnswer | null> {
    let path: string;
    try {
      path = `promotions/run/?mn=${encodeURIComponent(StoresConfig.username)}`;
    } catch {
      debugLog('CartController: the stores package is not configured; the promo request was not sent');
      return null;
    }
    return recordOf<PromoAnswer>(await Api.postResult(path, body, RequestKinds.FORM_DATA));
  }
}

export default CartController;
