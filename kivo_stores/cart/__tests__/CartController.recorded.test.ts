/**
 * What the cart's discount requests yield for each way a request can end: the cart screen
 * reads a missing value as a failed request and keeps the cart's own totals.
 */
import { setUpRecordedShop } from '../../testing/recordedShop';
import { endings, endingsOf, yielded } from '../../testing/resultCases';
import { CartController } from '../CartController';

const shop = setUpRecordedShop();
const ending = endingsOf(shop);
const controller = () => CartController.getInstance();

beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
});

afterEach(() => ending.restore());

const promo = { discounted_total_order: 450, discount: 50, promo_code: 'WELCOME10' };
const wholesale = { total_order: 500, ws_breakup: { discounted_price: 480, total_discount: 20 } };
const cart = { items: [{ id: 7, quantity: 2 }], total: 500 } as never;

describe.each<[string, unknown, () => Promise<unknown>, string]>([
  [
    'fetchPromoDiscount',
    promo,
    () => controller().fetchPromoDiscount('code=WELCOME10'),
    'POST /promotions/run/?mn=orvanelarder',
  ],
  [
    'fetchWholeSaleDiscount',
    wholesale,
    () => controller().fetchWholeSaleDiscount(cart),
    'POST /calculate-wholesale-discount/',
  ],
])('%s', (_name, answer, request, sent) => {
  it.each(endings(answer, [answer]))('when the request ends with %s', async (_case, end, yields) => {
    ending.endWith(end);
    await expect(request()).resolves.toEqual(yielded(yields, answer));
    if (end !== 'offline' && end !== 'timeout') {
      const last = shop.recording.last();
      expect(`${last.method} ${last.url}`).toBe(sent);
    }
  });
});
