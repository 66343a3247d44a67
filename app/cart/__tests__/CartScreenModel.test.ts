/*
 * Drives the cart screen's model without drawing the screen: its toast, payment and request
 * functions are passed in, while the cart store and the shop's controller are the ones the app
 * uses. beforeAll picks two products from the shop, and beforeEach puts them back in the shared
 * cart, so each test starts from the same two lines. shopRequests wraps the controller to count
 * requests and to hold promo answers, and gate supplies the promises that hold them. Tests await
 * answered before comparing figures, since answers arrive after start has returned.
 */
import { CartController } from 'kivo_stores/cart/CartController';
import { CartStore, type CartLine } from 'kivo_stores/cart/CartStore';
import { shortestDecimal } from 'kivo_stores/cart/checkoutForm';
import { installedStoresRoot } from 'kivo_stores/StoresRoot';
import { cartLine } from 'kivo_stores/testing/cartLines';

import { setUpShopForViews } from '@app/testing/shopHarness';

import {
  CartScreenModel,
  EMPTY_CART_TOAST,
  ENTER_PROMO_TOAST,
  PROMO_APPLIED_TOAST,
  type CartRequests,
} from '../CartScreenModel';

/** Products of the "Chocolate Cake" category; the shop prices promo codes from its own prices. */
const CATEGORY = '30376';
const shop = setUpShopForViews();
/**
 * Filled once in beforeAll and then only read; changes made by a test go to the cart store, which
 * beforeEach sets back to these lines.
 */
let lines: CartLine[];

const toast = jest.fn();
const openPayment = jest.fn();

/** A promise settled from outside, to hold a request or a frame until the test lets it go. */
function gate() {
  let open!: () => void;
  // The executor runs at once, so open is already assigned when gate returns. Opening twice does
  // no harm, as a promise settles once.
  const opened = new Promise<void>((resolve) => {
    open = resolve;
  });
  return { opened, open };
}

/**
 * The shop's own requests, counted, each promo request held until `hold` (when set) is opened,
 * so that a test can send a second before the first is answered.
 */
function shopRequests() {
  const controller = CartController.getInstance();
  const sent = {
    promo: [] as string[],
    promoAnswers: [] as Promise<unknown>[],
    wholesale: 0,
    answers: [] as Promise<unknown>[],
  };
  // An object rather than a plain variable, so that a test can change the gate after shopRequests
  // has returned.
  const held: { hold: Promise<void> | null } = { hold: null };
  const requests: CartRequests = {
    fetchPromoDiscount(body) {
      sent.promo.push(body);
      // Taken when the request is sent: a gate set later holds later requests and leaves this one
      // on its own gate. With null the request goes straight to the shop.
      const hold = held.hold;
      const answer = (async () => {
        if (hold) await hold;
        return controller.fetchPromoDiscount(body);
      })();
      sent.promoAnswers.push(answer);
      sent.answers.push(answer);
      return answer;
    },
    fetchWholeSaleDiscount(cart) {
      sent.wholesale += 1;
      const answer = controller.fetchWholeSaleDiscount(cart);
      sent.answers.push(answer);
      return answer;
    },
  };
  /**
   * Resolves once every request sent so far is answered and taken in: the model awaits each
   * answer before the test does, so its handling has run when the test's await returns.
   */
  async function answered(): Promise<void> {
    // Starting at -1 makes the loop run at least once. It goes round again when handling an answer
    // has sent another request: one answer seen and two sent means another wait, until the number
    // no longer grows.
    let seen = -1;
    while (seen !== sent.answers.length) {
      seen = sent.answers.length;
      await Promise.all(sent.answers);
    }
  }
  return { requests, sent, held, answered };
}

/**
 * Leaves afterPaint undefined unless the test passes one; the quantity test does, to decide when
 * the frame is over.
 */
function modelOf(requests: CartRequests, afterPaint?: () => Promise<void>) {
  return new CartScreenModel({
    cartStore: CartStore.getInstance(),
    username: 'orvanelarder',
    toast,
    openPayment,
    requests,
    afterPaint,
  });
}

beforeAll(async () => {
  const list = installedStoresRoot().createProductListStore();
  await list.fetctProductList(CATEGORY);
  // A stock above 5 leaves room for the quantities 1 and 2 given below and for the one unit a test
  // adds.
  const [first, second] = list.productList.filter((product) => Number(product.stock) > 5);
  lines = [first, second].map((product, index) =>
    cartLine({
      id: product.id,
      price: product.price,
      discountPrice: product.discountPrice,
      title: product.title,
      stock: product.stock,
      quantity: index + 1,
    }),
  );
});

beforeEach(async () => {
  toast.mockClear();
  openPayment.mockClear();
  // The storage is emptied first and the lines are set afterwards; the other way round, the stored
  // cart would be lost while the store still held it.
  shop.rawItems.clear();
  await CartStore.getInstance().setProductList(lines);
});

describe('a rebuild', () => {
  it('figures the totals and the form from the lines, and asks for the wholesale discount', async () => {
    const { requests, sent } = shopRequests();
    const model = modelOf(requests);
    await model.start();
    // Worked out independently of the model: the discount price where there is one, otherwise the
    // regular price, times the units.
    const subtotal = lines.reduce(
      (sum, line) =>
        sum + Number(line.discountPrice === '' ? line.price : line.discountPrice) * Number(line.quantity),
      0,
    );
    expect(model.subtotal).toBeCloseTo(subtotal, 6);
    expect(model.totalPrice).toBe(model.subtotal);
    expect(model.postData).toMatch(
      new RegExp(
        `^source=app&items=\\{"id":${lines[0].id},.*&total_price=${shortestDecimal(model.subtotal)}`,
      ),
    );
    // total_items counts lines, not units: the two lines hold 1 + 2 = 3 units, and the form says
    // 2.
    expect(model.postData).toMatch(/&total_items=2&username=orvanelarder$/);
    // Nothing in the field: no promo request, no toast.
    expect([sent.promo, sent.wholesale, toast.mock.calls]).toEqual([[], 1, []]);

    model.paymentAction();
    expect(openPayment).toHaveBeenCalledWith(model.postData);
    model.dispose();
  });

  it('of an empty cart empties the promo field and sends nothing; CHECKOUT only toasts', async () => {
    await CartStore.getInstance().setProductList([]);
    const { requests, sent } = shopRequests();
    const model = modelOf(requests);
    // Typed before start, so the test shows that an empty cart both clears the field and keeps the
    // code from being sent.
    model.setPromoCode('WELCOME10');
    await model.start();
    expect([model.totalPrice, model.promoCode, sent.promo.length, sent.wholesale]).toEqual([0, '', 0, 0]);
    model.paymentAction();
    expect(toast).toHaveBeenCalledWith(EMPTY_CART_TOAST);
    expect(openPayment).not.toHaveBeenCalled();
  });
});

describe('promo codes at the shop', () => {
  it('APPLY on an empty field asks for a code and sends nothing', async () => {
    const { requests, sent } = shopRequests();
    const model = modelOf(requests);
    await model.start();
    await model.applyPromoCode();
    expect(toast).toHaveBeenCalledWith(ENTER_PROMO_TOAST);
    expect(sent.promo).toEqual([]);
  });

  it('an accepted code takes its discount off the total and is carried twice by the form', async () => {
    const { requests, answered } = shopRequests();
    const model = modelOf(requests);
    await model.start();
    // The wholesale answer must be in before the total is noted, or it could move the total
    // between the two readings.
    await answered();
    const before = model.totalPrice;
    model.setPromoCode('welcome10');
    await model.applyPromoCode();

    expect(toast).toHaveBeenLastCalledWith(PROMO_APPLIED_TOAST);
    // The field takes the spelling of the shop's answer: welcome10 was typed.
    expect(model.promoCode).toBe('WELCOME10');
    expect(model.promoDiscount).toBeGreaterThan(0);
    expect(model.totalPrice).toBeCloseTo(before - model.promoDiscount, 2);
    // Anchored right after the username, so exactly one promo_code field is there at this point.
    expect(model.postData).toMatch(/&username=orvanelarder&promo_code=WELCOME10$/);

    // A rebuild asks for the code again and carries it once, with one more once it is accepted.
    model.createJSON();
    await answered();
    expect(model.postData.match(/promo_code=WELCOME10/g)).toHaveLength(2);
    model.dispose();
  });

  it('a refused code shows the shop’s text and leaves the figures and the form as they were', async () => {
    const { requests, answered } = shopRequests();
    const model = modelOf(requests);
    await model.start();
    await answered();
    // A function, so that the same three values can be read before and after the refusal.
    const figures = () => [model.totalPrice, model.promoDiscount, model.postData];
    const before = figures();
    model.setPromoCode('DIWALI2023');
    await model.applyPromoCode();
    expect(toast).toHaveBeenCalledTimes(1);
    expect(toast.mock.calls[0][0]).not.toBe(PROMO_APPLIED_TOAST);
    expect(figures()).toEqual(before);
    model.dispose();
  });
});

describe('the guards of the screen', () => {
  it('promoRequests: the indicator stays while any promo request is under way; APPLY then sends nothing', async () => {
    const { requests, sent, held, answered } = shopRequests();
    const model = modelOf(requests);
    model.setPromoCode('WELCOME10');
    const first = gate();
    held.hold = first.opened;
    await model.start();
    // start returns although the promo answer is still held: it sends the request without waiting
    // for it.
    expect([model.loading, sent.promo.length]).toEqual([true, 1]);

    await model.applyPromoCode();
    expect(sent.promo.length).toBe(1);

    // A second rebuild sends its own request while the first is held.
    const second = gate();
    // The new gate replaces the old one for requests still to come; the first request goes on
    // waiting for its own.
    held.hold = second.opened;
    model.createJSON();
    expect(sent.promo.length).toBe(2);

    // The first answer is for the cart as it was before the rebuild: dropped, and the indicator
    // stays for the second.
    first.open();
    await sent.promoAnswers[0];
    // One request answered and one still open: an on/off flag cleared by the first answer would
    // already read false here.
    expect([model.loading, model.promoDiscount, toast.mock.calls]).toEqual([true, 0, []]);

    second.open();
    await answered();
    expect([model.loading, toast.mock.calls]).toEqual([false, [[PROMO_APPLIED_TOAST]]]);
    expect(model.promoDiscount).toBeGreaterThan(0);
    model.dispose();
  });

  it('a quantity change is stored and drawn first; the rebuild waits for that frame', async () => {
    const { requests, sent, answered } = shopRequests();
    const frame = gate();
    const model = modelOf(requests, () => frame.opened);
    await model.start();
    await answered();
    const before = model.cartTotal;
    // Not awaited yet, because this promise stays pending until the frame gate opens; awaiting it
    // here would hang the test.
    const changed = model.setQuantity(lines[0].id, Number(lines[0].quantity) + 1);
    await CartStore.getInstance().whenIdle();
    expect(CartStore.getInstance().productList[0].quantity).toBe(Number(lines[0].quantity) + 1);
    // The store already has the new quantity, while the model's total and the single wholesale
    // request are still those of the first rebuild.
    expect([model.cartTotal, sent.wholesale]).toEqual([before, 1]);

    frame.open();
    await changed;
    // cartTotal is figured at regular prices, so one more unit adds the line's price even where a
    // discount price exists.
    expect(model.cartTotal).toBeCloseTo(before + Number(lines[0].price), 6);
    expect(sent.wholesale).toBe(2);
    await answered();
    model.dispose();
  });

  it('builtFrom: coming back rebuilds only a cart that changed, and never before the first rebuild', async () => {
    const { requests, sent, answered } = shopRequests();
    const model = modelOf(requests);
    model.refreshIfCartChanged();
    expect(sent.wholesale).toBe(0);

    await model.start();
    model.setPromoCode('WELCOME10');
    await model.applyPromoCode();
    await answered();
    // Noted with the code applied: a needless rebuild would show as a second wholesale request or
    // as changed figures.
    const applied = [model.totalPrice, model.postData];
    model.refreshIfCartChanged();
    expect([sent.wholesale, model.totalPrice, model.postData]).toEqual([1, ...applied]);

    // The cart changed while the screen was covered (a repeated order, another tab).
    await CartStore.getInstance().removeProductItem(lines[1].id);
    model.refreshIfCartChanged();
    expect(sent.wholesale).toBe(2);
    expect(model.postData).toMatch(/&total_items=1&/);
    await answered();
    model.dispose();
  });

  it('a late answer after the screen has gone changes nothing', async () => {
    const { requests, held, answered } = shopRequests();
    const model = modelOf(requests);
    model.setPromoCode('WELCOME10');
    const hold = gate();
    held.hold = hold.opened;
    await model.start();
    // Disposed while the promo answer is held, so the answer arrives at a model that must ignore
    // it: no discount and no toast.
    model.dispose();
    hold.open();
    await answered();
    expect([model.promoDiscount, toast.mock.calls]).toEqual([0, []]);
  });
});
