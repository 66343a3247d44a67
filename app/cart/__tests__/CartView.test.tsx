/*
 * Exercises the cart screen through what it draws and what can be pressed, with the shared
 * CartStore on test storage, mocks for the two shop requests, and a navigation object made of
 * navigate and addListener. showCart fills the cart, mounts CartView and waits for the store; the
 * helpers after it type, press and read. Promo answers come from a queue, or are held back with
 * holdNextPromo where their order matters. Modals fade on fake timers, so a test lets the clock
 * run before it expects one to be gone. The last group draws CartItemView alone.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { FlatList, StyleSheet } from 'react-native';

import type { PromoAnswer } from 'kivo_stores/cart/CartController';
import { CART_PRODUCTS_KEY, CartStore, type CartLine } from 'kivo_stores/cart/CartStore';
import * as checkoutFormModule from 'kivo_stores/cart/checkoutForm';
import { createStoresRoot } from 'kivo_stores/StoresRoot';
import { cartLine as line } from 'kivo_stores/testing/cartLines';

import { StoresRootProvider } from '@app/navigation/stores';
import { showShortToast } from '@app/platform/device/toast';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { CartItemView } from '../CartItemView';
import { CartView } from '../CartView';
import * as choiceSummaryModule from '../choiceSummary';

jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
const toast = showShortToast as jest.Mock;

/**
 * The line most tests use: two units make 900 at the regular price and 800 at the discount price,
 * so the cart discount is 100.
 */
const CAKE = line({
  id: 101,
  price: '450.00',
  discountPrice: '400.00',
  title: 'Cake',
  quantity: 2,
  stock: 10,
});
/**
 * Has no discount price, so its regular price counts in both sums; the single decimal of 149.5
 * shows which figures are padded to two places and which are not.
 */
const BREAD = line({ id: 102, price: '149.5', discountPrice: null, title: 'Sourdough Loaf', quantity: 1 });

/**
 * The form for CAKE alone without a promo code, to which the promo tests append their fields.
 * total_price is 2 × 400, and total_items is 1 because it counts lines, not units.
 */
const CAKE_FORM =
  'source=app&items={"id":101,"image":"","price":450,"title":"Cake","final_price":400,"discounted_price":400,"quantity":2,"stock":10}&total_price=800&total_items=1&username=orvanelarder';

let cart: CartStore;
let rawItems: Awaited<ReturnType<typeof configureAppTestPlatform>>['rawItems'];

/** Promo answers handed out in order; each request's body is kept. */
let promoAnswers: (PromoAnswer | null)[];
/**
 * An empty queue answers null, which stands for no answer from the shop; a test that forgets to
 * push an answer therefore sees no discount and no toast.
 */
const requests = {
  fetchPromoDiscount: jest.fn(async (_body: string) => promoAnswers.shift() ?? null),
  fetchWholeSaleDiscount: jest.fn(async () => null),
};
const navigate = jest.fn();
/**
 * Tests play a return to the screen by calling these listeners themselves. Unsubscribing removes
 * them, so an unmounted screen is no longer called.
 */
const focusListeners = new Set<(event: unknown) => void>();
const addListener = (event: string, listener: (event: unknown) => void) => {
  if (event === 'focus') focusListeners.add(listener);
  return () => {
    focusListeners.delete(listener);
  };
};

async function showCart(lines: CartLine[]) {
  // The lines are in the store before the screen mounts, so the first rebuild already works from
  // them and sends its requests once.
  await cart.setProductList(lines);
  render(
    <StoresRootProvider root={createStoresRoot({ stores: { cartStore: cart } })}>
      <CartView navigation={{ navigate, addListener }} requests={requests} />
    </StoresRootProvider>,
  );
  await act(async () => {
    await cart.whenIdle();
  });
}

/**
 * The keys hold the labels with their exact spaces, since detail looks them up as whole strings; a
 * label missing here gives no test ID to search for.
 */
const ROWS: Record<string, string> = {
  ' Sub Total : ': 'sub-total',
  ' Wholesale Discount :  ': 'wholesale-discount',
  ' Cart Discount : ': 'cart-discount',
  ' Promo Discount : ': 'promo-discount',
  ' Total :  ': 'total',
};

/** The value shown beside a label of the price details. */
function detail(label: string): string {
  expect(screen.getByText(label)).toBeTruthy();
  // Hands back the raw child text, not a trimmed one, so the expected values must include the
  // spaces around the amount.
  return screen.getByTestId(ROWS[label]).props.children as string;
}

function typePromo(text: string) {
  fireEvent.changeText(screen.getByPlaceholderText('Promo Code'), text);
}

/**
 * The async act lets the answer's promise settle and the screen redraw before the next line of the
 * test reads it.
 */
async function apply() {
  await act(async () => {
    fireEvent.press(screen.getByText('APPLY'));
  });
}

/** Types `code` and presses APPLY; `answer` is the shop's answer to the promo request. */
async function applyPromo(code: string, answer: PromoAnswer) {
  typePromo(code);
  // Queued before the press, because the mock takes its answer at the moment the request is sent.
  promoAnswers.push(answer);
  await apply();
}

/** Holds back the answer to the next promo request; the function handed back gives it. */
function holdNextPromo(): (answer: PromoAnswer | null) => Promise<void> {
  // Does nothing until the request has been sent; calling the returned function earlier would lose
  // the answer.
  let give: (answer: PromoAnswer | null) => void = () => undefined;
  // Applies to one request and passes the queue by; later requests are served from promoAnswers
  // again. mockClear does not remove an unused one-time answer, so a test that calls holdNextPromo
  // must also cause a request.
  requests.fetchPromoDiscount.mockImplementationOnce(() => new Promise((resolve) => (give = resolve)));
  return async (answer) => {
    await act(async () => give(answer));
  };
}

/**
 * Opens the first line's quantity modal, presses its `buttons` in turn and SET, waits until the
 * cart has stored and rebuilt, and lets the modal fade out.
 */
async function setQuantity(...buttons: string[]) {
  // getByLabelText fails when several elements match, so this helper works for a cart that shows a
  // single line.
  fireEvent.press(screen.getByLabelText('Edit'));
  for (const button of buttons) fireEvent.press(screen.getByLabelText(button));
  await act(async () => {
    fireEvent.press(screen.getByText('SET'));
    await cart.whenIdle();
  });
  await fadeOut();
}

/** Lets a modal fade out (the animation runs on the test's fake clock). */
async function fadeOut() {
  await act(async () => {
    // Has to cover the whole fade; a longer animation needs a larger step here, or the modal would
    // still be found afterwards.
    jest.advanceTimersByTime(250);
  });
}

function checkoutForm(): string {
  fireEvent.press(screen.getByText('CHECKOUT'));
  // The latest navigation is read, so a test can press CHECKOUT several times and compare the form
  // at each stage.
  const [route, params] = navigate.mock.calls.at(-1) as [string, { postData: string }];
  expect(route).toBe('PaymentPage');
  return params.postData;
}

// The modals fade on the fake clock; `fadeOut` lets them finish.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

// Hooks run in the order they are written, so the fake clock is already in place when the platform
// is set up.
beforeEach(async () => {
  ({ rawItems } = await configureAppTestPlatform());
  cart = CartStore.getInstance();
  toast.mockClear();
  navigate.mockClear();
  requests.fetchPromoDiscount.mockClear();
  // Reset rather than cleared: the wholesale tests install a lasting implementation, which
  // mockClear would leave for the next test. The reset also drops the default, so that is put
  // back.
  requests.fetchWholeSaleDiscount.mockReset().mockImplementation(async () => null);
  promoAnswers = [];
});

describe('price details', () => {
  // The Sub Total is at regular prices and the Total at the prices paid. With both lines that is
  // 900 + 149.5 = 1049.5, less the cart discount of 100, giving 949.50.
  it.each([
    ['one line of 450 discounted to 400, two units', [CAKE], ' ₹ 900 ', ' ₹ 100.00 ', ' ₹ 800.00 '],
    ['and a line without a discount price', [CAKE, BREAD], ' ₹ 1049.5 ', ' ₹ 100.00 ', ' ₹ 949.50 '],
  ])('%s', async (_name, lines, subTotal, cartDiscount, total) => {
    await showCart(lines);
    expect(detail(' Sub Total : ')).toBe(subTotal);
    expect(detail(' Cart Discount : ')).toBe(cartDiscount);
    expect(detail(' Total :  ')).toBe(total);
    expect(detail(' Promo Discount : ')).toBe(' ₹ 0.00 ');
    expect(detail(' Wholesale Discount :  ')).toBe(' (-)0 ');
    // The bar at the bottom must agree with the details: " ₹ 800.00 " is trimmed and loses its
    // first two characters, leaving 800.00 to compare.
    expect(screen.getByTestId('bar-total')).toHaveTextContent(`₹ ${total.trim().slice(2)}`);
    expect(screen.getAllByTestId('cart-item')).toHaveLength(lines.length);
  });

  it('strikes the regular price of a discounted line and shows the discount price in red', async () => {
    await showCart([CAKE, BREAD]);
    const struck = StyleSheet.flatten(screen.getByText(' ₹ 450.00 ').props.style);
    expect(struck).toMatchObject({ textDecorationLine: 'line-through', fontSize: 12 });
    expect(StyleSheet.flatten(screen.getByText(' ₹ 400.00 ').props.style)).toMatchObject({ fontSize: 14 });
    expect(StyleSheet.flatten(screen.getByText(' ₹ 149.5 ').props.style).textDecorationLine).toBeUndefined();
    expect(screen.getByText(' Quantity: 2 ')).toBeTruthy();
  });

  it('tells each line’s choice under its title: variant values, then custom options, times in local time', async () => {
    const at = '2026-06-12T13:00:00.000Z';
    // The expected time is worked out in the zone of the machine that runs the test, so the test
    // holds in any time zone.
    const clock = (options: Intl.DateTimeFormatOptions) =>
      new Date(at).toLocaleString('en-GB', {
        hour: '2-digit',
        minute: '2-digit',
        hourCycle: 'h23',
        ...options,
      });
    const date = new Date(at);
    const day = `${date.getFullYear()}-${String(date.getMonth() + 1).padStart(2, '0')}-${String(date.getDate()).padStart(2, '0')}`;
    // Mixes the cases: a first variant value with its dimension's name, a second one without, and
    // then one custom option each of the types text, time, datetime and checkbox.
    const chosen = line({
      id: 201,
      title: 'Chocolate Truffle Cake',
      opt1: 'Weight',
      optv1: '1 kg',
      optv2: 'Eggless',
      options: [
        { option: { id: 1, name: 'Message on cake', type: 'text' }, value: 'Happy birthday', option_id: 11 },
        { option: { id: 2, name: 'Delivery time', type: 'time' }, value: at, option_id: 12 },
        { option: { id: 3, name: 'Party at', type: 'datetime' }, value: at, option_id: 13 },
        {
          option: { id: 4, name: 'Toppings', type: 'checkbox' },
          value: [
            { id: 1, text: 'Nuts' },
            { id: 2, text: 'Cherries' },
          ],
          option_id: 14,
        },
      ],
    });
    // A line from a product cell knows the value of its variant, not the dimension's name.
    const fromCell = line({ id: 202, title: 'Butter Croissant', optv1: 'Pack of 4' });
    await showCart([chosen, fromCell, BREAD]);

    // Two entries for three lines: BREAD has no choice, so its row draws no such text at all.
    expect(screen.getAllByTestId('cart-item-choice').map((node) => node.props.children)).toEqual([
      `Weight: 1 kg · Eggless · Message on cake: Happy birthday · Delivery time: ${clock({})} · ` +
        `Party at: ${day} ${clock({})} · Toppings: Nuts, Cherries`,
      'Pack of 4',
    ]);
    // The options modal shows the time on the same local clock.
    fireEvent.press(screen.getByText(' View Product Options '));
    await act(async () => {
      jest.advanceTimersByTime(250);
    });
    // A string is matched against a node's whole text, so an entry that shows a date beside the
    // time does not count as a second match.
    expect(within(screen.getByTestId('options-modal')).getAllByText(clock({}))).toHaveLength(1);
  });

  it('says under the Total that delivery, if any, is added at checkout', async () => {
    const peanutButter = line({
      id: 105,
      price: '240.00',
      discountPrice: '214.00',
      title: 'Crunchy Peanut Butter',
    });
    await showCart([peanutButter]);
    expect(detail(' Total :  ')).toBe(' ₹ 214.00 ');
    const box = within(screen.getByTestId('price-details'));
    // The pattern matches each non-empty text, in drawing order. Cutting the list from the Total
    // to its end shows that the note follows the amount and that nothing comes after it.
    const texts = box.getAllByText(/./).map((node) => node.props.children);
    expect(texts.slice(texts.indexOf(' Total :  '))).toEqual([
      ' Total :  ',
      ' ₹ 214.00 ',
      'Delivery, if any, is added at checkout.',
    ]);
  });

  it('an empty cart shows its text over zero totals, and CHECKOUT only toasts', async () => {
    await showCart([]);
    expect(screen.getByText('There are no products in your Cart!')).toBeTruthy();
    expect(screen.queryByTestId('delivery-note')).toBeNull();
    expect(detail(' Total :  ')).toBe(' ₹ 0.00 ');
    fireEvent.press(screen.getByText('CHECKOUT'));
    expect(toast).toHaveBeenCalledWith('Please add products to your cart.');
    expect(navigate).not.toHaveBeenCalled();
    expect(requests.fetchPromoDiscount).not.toHaveBeenCalled();
  });

  it('CHECKOUT hands the payment page the checkout form text', async () => {
    await showCart([CAKE]);
    expect(checkoutForm()).toBe(CAKE_FORM);
  });
});

describe('promo codes', () => {
  it('APPLY on an empty field asks for a code and sends nothing', async () => {
    await showCart([CAKE]);
    await apply();
    expect(toast).toHaveBeenCalledWith('Please enter Promo code');
    expect(requests.fetchPromoDiscount).not.toHaveBeenCalled();
  });

  it('two successful codes append two promo_code fields in order', async () => {
    await showCart([CAKE]);
    // The space in the code tests the encoding: it travels as %20 in the request and again in the
    // form. The discount is a string here and a number in the next answer, so both kinds are
    // covered.
    await applyPromo('welcome 10', { promo_code: 'WELCOME 10', discount: '80', discounted_total_order: 720 });
    const [body] = requests.fetchPromoDiscount.mock.calls[0];
    expect(body).toMatch(/^cart=%7B%22itemlist%22%3A%5B.*&promo_code=welcome%2010$/);
    // "cart=" is 5 characters long, and the JSON after it is encoded, so the first plain & marks
    // its end.
    expect(JSON.parse(decodeURIComponent(body.slice(5, body.indexOf('&'))))).toMatchObject({
      total_price: 800,
      total_order: 800,
      total_items: 1,
      promo: { promo_code: 'welcome 10' },
    });
    expect(toast).toHaveBeenLastCalledWith('Promo code applied');
    expect(detail(' Total :  ')).toBe(' ₹ 720.00 ');
    expect(detail(' Promo Discount : ')).toBe(' ₹ 80.00 ');
    expect(detail(' Sub Total : ')).toBe(' ₹ 900 ');
    expect(screen.getByDisplayValue('WELCOME 10')).toBeTruthy();

    // The second code replaces the first in the figures instead of adding to it: 800 - 160 = 640,
    // not 720 - 160. The form still carries both codes.
    await applyPromo('cake20', { promo_code: 'CAKE20', discount: 160, discounted_total_order: '640.00' });
    expect(detail(' Total :  ')).toBe(' ₹ 640.00 ');
    expect(checkoutForm()).toBe(`${CAKE_FORM}&promo_code=WELCOME%2010&promo_code=CAKE20`);
  });

  it('a refusal shows the shop’s text and changes nothing the accepted code set; a rebuild asks for that code again', async () => {
    const pepper = line({ id: 104, price: '340', discountPrice: null, title: 'Long Pepper', quantity: 2 });
    // The form writes the title's space as a hyphen and leaves discounted_price out for a line
    // without a discount price. Two units give 680, three give 1020.
    const pepperForm = (units: number) =>
      `source=app&items={"id":104,"image":"","price":340,"title":"Long-Pepper","final_price":340,"quantity":${units},"stock":10}&total_price=${340 * units}&total_items=1&username=orvanelarder`;
    await showCart([pepper]);
    await applyPromo('BAKE50', { promo_code: 'BAKE50', discount: 50, discounted_total_order: 630 });

    await applyPromo('NOPE', { error: 'The promo code NOPE is not valid.' });
    expect(toast).toHaveBeenLastCalledWith('The promo code NOPE is not valid.');
    expect([detail(' Promo Discount : '), detail(' Total :  ')]).toEqual([' ₹ 50.00 ', ' ₹ 630.00 ']);
    expect(screen.getByTestId('bar-total')).toHaveTextContent('₹ 630.00');
    // The field keeps the refused code, while the form and the figures stay with BAKE50.
    expect(screen.getByDisplayValue('NOPE')).toBeTruthy();
    expect(checkoutForm()).toBe(`${pepperForm(2)}&promo_code=BAKE50`);

    // A quantity change rebuilds the form with the code it carried, and asks the shop for it.
    promoAnswers.push({ promo_code: 'BAKE50', discount: 50, discounted_total_order: 970 });
    await setQuantity('Increase quantity');
    expect(requests.fetchPromoDiscount.mock.calls.at(-1)?.[0]).toMatch(/&promo_code=BAKE50$/);
    // The field goes back from NOPE to BAKE50: a refused code that was not typed anew does not
    // survive the rebuild. The total is 3 × 340 - 50 = 970.
    expect(screen.getByDisplayValue('BAKE50')).toBeTruthy();
    expect([detail(' Promo Discount : '), detail(' Total :  ')]).toEqual([' ₹ 50.00 ', ' ₹ 970.00 ']);
    // Once from the rebuilt form, which already carries the code, and once more from the accepted
    // answer.
    expect(checkoutForm()).toBe(`${pepperForm(3)}&promo_code=BAKE50&promo_code=BAKE50`);
  });

  it('a rebuild asks for the code typed in the field since; the code accepted before is then gone', async () => {
    await showCart([CAKE]);
    await applyPromo('BAKE50', { promo_code: 'BAKE50', discount: 50, discounted_total_order: 750 });
    typePromo('WELCOME10');
    // One unit up and one down again: two rebuilds, both refused, that end at the original two
    // cakes, so CAKE_FORM fits again.
    for (const button of ['Increase quantity', 'Decrease quantity']) {
      promoAnswers.push({ error: 'The promo code WELCOME10 is not valid.' });
      await setQuantity(button);
      expect(requests.fetchPromoDiscount.mock.calls.at(-1)?.[0]).toMatch(/&promo_code=WELCOME10$/);
      expect(screen.getByDisplayValue('WELCOME10')).toBeTruthy();
    }
    expect(detail(' Promo Discount : ')).toBe(' ₹ 0.00 ');
    // The rebuilt form carries the code from the field even though the shop refused it; the
    // refusal itself appends nothing, and BAKE50 is gone.
    expect(checkoutForm()).toBe(`${CAKE_FORM}&promo_code=WELCOME10`);
  });

  it('a rebuild after which the code no longer applies shows no promo discount beside the new total', async () => {
    // BAKE50 takes ₹50 off ₹680; at one cake (₹340) the shop refuses it.
    const bake = line({
      id: 103,
      price: '340',
      discountPrice: null,
      title: 'Mocha Cake',
      quantity: 2,
      stock: 39,
    });
    await showCart([bake]);
    await applyPromo('BAKE50', { promo_code: 'BAKE50', discount: 50, discounted_total_order: 630 });
    expect([detail(' Promo Discount : '), detail(' Total :  ')]).toEqual([' ₹ 50.00 ', ' ₹ 630.00 ']);

    // Set up before the quantity changes, because it is the rebuild that sends the request.
    const answer = holdNextPromo();
    await setQuantity('Decrease quantity');
    // Rebuilt: no promo discount until the shop says the code still applies.
    expect([detail(' Promo Discount : '), detail(' Total :  ')]).toEqual([' ₹ 0.00 ', ' ₹ 340.00 ']);
    await answer({ error: 'Add items worth ₹160 more to use BAKE50 (minimum order ₹500).' });
    expect(toast).toHaveBeenLastCalledWith('Add items worth ₹160 more to use BAKE50 (minimum order ₹500).');
    expect([detail(' Promo Discount : '), detail(' Total :  ')]).toEqual([' ₹ 0.00 ', ' ₹ 340.00 ']);
  });

  it('an answer to a promo request sent before a rebuild is dropped', async () => {
    await showCart([CAKE]);
    typePromo('WELCOME10');
    const late = holdNextPromo();
    await apply();
    // The held answer belongs to the APPLY request already sent, so the queued one goes to the
    // rebuild: three cakes at 400 make 1200, less 120 gives 1080.
    promoAnswers.push({ promo_code: 'WELCOME10', discount: 120, discounted_total_order: 1080 });
    await setQuantity('Increase quantity');
    expect(detail(' Total :  ')).toBe(' ₹ 1080.00 ');
    // The answer for two cakes arrives last and changes nothing.
    await late({ promo_code: 'WELCOME10', discount: 80, discounted_total_order: 720 });
    expect([detail(' Promo Discount : '), detail(' Total :  ')]).toEqual([' ₹ 120.00 ', ' ₹ 1080.00 ']);
    // Both requests are over, the dropped one included, so the indicator must be gone; an answer
    // that is ignored still ends its request.
    expect(screen.queryByLabelText('Loading')).toBeNull();
  });

  it('a second APPLY while the first is under way sends nothing; the indicator shows it', async () => {
    await showCart([CAKE]);
    typePromo('WELCOME10');
    const answer = holdNextPromo();
    // Two presses within one act come before the screen can redraw, so the second must be stopped
    // by the model's state and not by a redrawn button. The press after it covers the redrawn
    // screen.
    await act(async () => {
      fireEvent.press(screen.getByText('APPLY'));
      fireEvent.press(screen.getByText('APPLY'));
    });
    await apply();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(requests.fetchPromoDiscount).toHaveBeenCalledTimes(1);
    await answer({ promo_code: 'WELCOME10', discount: 80, discounted_total_order: 720 });
    expect(toast.mock.calls).toEqual([['Promo code applied']]);
    expect(checkoutForm()).toBe(`${CAKE_FORM}&promo_code=WELCOME10`);
  });

  it('no answer hides the indicator and changes nothing, without a toast', async () => {
    await showCart([CAKE]);
    typePromo('WELCOME10');
    const answer = holdNextPromo();
    await apply();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await answer(null);
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
    // Without an answer the code stays out of the form, unlike after a rebuild, which takes the
    // code from the field.
    expect(checkoutForm()).toBe(CAKE_FORM);
  });

  it('a quantity change rebuilds: the new sub total is the Total until the code, asked for again, is applied', async () => {
    await showCart([CAKE]);
    await applyPromo('WELCOME10', { promo_code: 'WELCOME10', discount: 80, discounted_total_order: 720 });

    const answer = holdNextPromo();
    await setQuantity('Increase quantity');
    // Rebuilt: the new sub total is the total until the shop answers.
    expect(detail(' Total :  ')).toBe(' ₹ 1200.00 ');
    // Storage holds the new quantity while the promo answer is still held back: saving does not
    // wait for the shop.
    expect(JSON.parse(String(await rawItems.getItem(CART_PRODUCTS_KEY)))[0].quantity).toBe(3);
    expect(requests.fetchPromoDiscount).toHaveBeenCalledTimes(2);
    // The encoded form of "quantity":3, showing that the repeated request describes the changed
    // cart and not the one the code was first accepted for.
    expect(requests.fetchPromoDiscount.mock.calls[1][0]).toContain('%22quantity%22%3A3');

    toast.mockClear();
    await answer({ promo_code: 'WELCOME10', discount: 120, discounted_total_order: 1080 });
    expect(detail(' Total :  ')).toBe(' ₹ 1080.00 ');
    expect(toast).toHaveBeenCalledWith('Promo code applied');
    // The rebuilt form carries the field's code, and the answer appends it once more.
    expect(checkoutForm()).toContain('&username=orvanelarder&promo_code=WELCOME10&promo_code=WELCOME10');
  });

  it('removing the last line empties the promo field and the promo discount without a request', async () => {
    await showCart([CAKE]);
    await applyPromo('WELCOME10', { promo_code: 'WELCOME10', discount: 80, discounted_total_order: 720 });
    // Forgets the request of applyPromo, so the final check covers the removal alone.
    requests.fetchPromoDiscount.mockClear();

    await act(async () => {
      fireEvent.press(screen.getByLabelText('Remove'));
      await cart.whenIdle();
    });
    expect(screen.getByText('There are no products in your Cart!')).toBeTruthy();
    expect(screen.getByPlaceholderText('Promo Code').props.value).toBe('');
    expect(detail(' Promo Discount : ')).toBe(' ₹ 0.00 ');
    expect(detail(' Total :  ')).toBe(' ₹ 0.00 ');
    // The Sub Total is written in its shortest form, 0, while the other amounts keep two decimals.
    expect(detail(' Sub Total : ')).toBe(' ₹ 0 ');
    expect(requests.fetchPromoDiscount).not.toHaveBeenCalled();
    expect(await rawItems.getItem(CART_PRODUCTS_KEY)).toBe('[]');
  });
});

describe('the wholesale discount', () => {
  // Nine units at 1340 make 12060, the amount the wholesale answer below is based on.
  const BULK = line({
    id: 104,
    price: '1340',
    discountPrice: null,
    title: 'Festive Hamper',
    quantity: 9,
    stock: 50,
  });
  const wholesale = (total: number, discount: number) => ({
    total_order: total,
    ws_breakup: { discounted_price: total - discount, total_discount: discount },
  });

  it('is asked for on every rebuild, and the row and the total follow the shop, beside a promo code', async () => {
    requests.fetchWholeSaleDiscount.mockImplementation(async () => wholesale(12060, 467.4) as never);
    await showCart([BULK]);
    expect(requests.fetchWholeSaleDiscount).toHaveBeenCalledTimes(1);
    expect(requests.fetchWholeSaleDiscount.mock.calls[0]).toEqual([
      expect.objectContaining({
        itemlist: [expect.objectContaining({ id: 104, quantity: 9 })],
        total_items: 1,
      }),
    ]);
    expect(detail(' Wholesale Discount :  ')).toBe(' (-)467.4 ');
    // 12060 - 467.4 = 11592.6. The promo code then takes off another 200 and gives 11392.60, not
    // the 11860 of the promo answer, which knows nothing of the wholesale discount.
    expect(detail(' Total :  ')).toBe(' ₹ 11592.60 ');
    expect(detail(' Sub Total : ')).toBe(' ₹ 12060 ');

    // A promo code comes off the total as well, as on the checkout page.
    await applyPromo('WELCOME10', { promo_code: 'WELCOME10', discount: 200, discounted_total_order: 11860 });
    expect(detail(' Total :  ')).toBe(' ₹ 11392.60 ');

    // Fewer hampers: the rebuild asks again; without an answer there is no wholesale discount.
    requests.fetchWholeSaleDiscount.mockImplementation(async () => null as never);
    promoAnswers.push({ promo_code: 'WELCOME10', discount: 134, discounted_total_order: 1206 });
    // Eight presses bring nine hampers down to one, and SET stores the result once, so a single
    // rebuild follows. One hamper at 1340 less 134 gives 1206.
    await setQuantity(...Array<string>(8).fill('Decrease quantity'));
    expect(requests.fetchWholeSaleDiscount).toHaveBeenCalledTimes(2);
    expect(detail(' Wholesale Discount :  ')).toBe(' (-)0 ');
    expect(detail(' Total :  ')).toBe(' ₹ 1206.00 ');
  });
});

describe('coming back to the cart', () => {
  it('rebuilds only when the cart changed while it was covered', async () => {
    await showCart([CAKE]);
    await applyPromo('WELCOME10', { promo_code: 'WELCOME10', discount: 80, discounted_total_order: 720 });
    requests.fetchPromoDiscount.mockClear();

    // Back from the payment page with the cart as it was: nothing is asked again.
    await act(async () => focusListeners.forEach((listener) => listener({})));
    expect(requests.fetchPromoDiscount).not.toHaveBeenCalled();
    expect(detail(' Total :  ')).toBe(' ₹ 720.00 ');

    // A repeated order replaced the lines meanwhile: the totals follow them.
    await cart.addProductItemFromOrder([{ item: { ...BREAD, quantity: 0 }, itemQty: 2 }]);
    await act(async () => focusListeners.forEach((listener) => listener({})));
    expect(detail(' Sub Total : ')).toBe(' ₹ 299 ');
    expect(detail(' Total :  ')).toBe(' ₹ 299.00 ');
    // The changed cart asks for WELCOME10 again. The queue is empty, so the answer is null and the
    // total stays without a promo discount.
    expect(requests.fetchPromoDiscount).toHaveBeenCalledTimes(1);
  });
});

describe('the quantity modal', () => {
  it('prices the chosen quantity at the regular price, never goes below 1, and changes nothing on CANCEL', async () => {
    await showCart([CAKE]);
    // A tap on the title opens the same modal as the Edit icon. Its price uses the regular 450,
    // hence 900 for two units and not 800.
    fireEvent.press(screen.getByText(' Cake'));
    expect(screen.getByTestId('quantity-modal-price')).toHaveTextContent('Total Price: 900');
    // Two presses from 2: the first reaches 1 and the second must change nothing.
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(screen.getByTestId('quantity-modal-quantity')).toHaveTextContent('QTY: 1');
    expect(screen.getByTestId('quantity-modal-price')).toHaveTextContent('Total Price: 450');
    // "+" stops at the line's stock of 10.
    for (let i = 0; i < 12; i += 1) fireEvent.press(screen.getByLabelText('Increase quantity'));
    expect(screen.getByTestId('quantity-modal-quantity')).toHaveTextContent('QTY: 10');

    fireEvent.press(screen.getByText('CANCEL'));
    await fadeOut();
    expect(screen.queryByTestId('quantity-modal')).toBeNull();
    expect(cart.productList[0].quantity).toBe(2);

    // Each opening starts from the line's quantity; a tap on the backdrop closes it too.
    fireEvent.press(screen.getByLabelText('Edit'));
    expect(screen.getByTestId('quantity-modal-quantity')).toHaveTextContent('QTY: 2');
    fireEvent.press(screen.getByTestId('quantity-modal-backdrop'));
    await fadeOut();
    expect(screen.queryByTestId('quantity-modal')).toBeNull();
  });

  it('SET redraws the changed line only, also in a long cart', async () => {
    // Each line has its own discount price, which tells its drawings apart.
    const lines = Array.from({ length: 40 }, (_, index) =>
      line({ id: 200 + index, title: `Loaf ${index}`, price: '500', discountPrice: String(100 + index) }),
    );
    // Forty lines, enough for needless drawings to show: a redraw of the whole list would bring
    // other discount prices into the set below.
    await showCart(lines);
    // Each drawing of a line asks whether it has a discount price.
    const asked = jest.spyOn(checkoutFormModule, 'hasDiscountPrice');
    fireEvent.press(screen.getAllByLabelText('Edit')[0]);
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    // Cleared after the modal has opened and the choice has moved, so that just the drawings
    // caused by SET and the closing are counted.
    asked.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByText('SET'));
      await cart.whenIdle();
    });
    await fadeOut();
    expect(screen.getAllByText(' Quantity: 2 ')).toHaveLength(1);
    // A set, because one drawing may ask more than once; what matters is which lines asked. "100"
    // is the discount price of the first line, the one changed.
    const drawn = new Set(
      asked.mock.calls.map(([fields]) => (fields as { discountPrice: unknown }).discountPrice),
    );
    expect([...drawn]).toEqual(['100']);
    asked.mockRestore();
  });

  it('SET draws the changed row alone: neither the screen nor the list nor another row draws again', async () => {
    const lines = Array.from({ length: 40 }, (_, index) =>
      line({ id: 300 + index, title: `Roll ${index}`, price: '80', discountPrice: null }),
    );
    await showCart(lines);
    // Every drawing of a row sums up the line's choice; every drawing of the screen draws its list.
    const rows = jest.spyOn(choiceSummaryModule, 'choiceSummary');
    // FlatList is a class component, so replacing render on its prototype catches each list drawn,
    // whichever instance it is. The spy still calls the real method.
    const lists = jest.spyOn(FlatList.prototype, 'render');
    fireEvent.press(screen.getAllByLabelText('Edit')[1]);
    fireEvent.press(screen.getByLabelText('Increase quantity'));
    rows.mockClear();
    lists.mockClear();
    await act(async () => {
      fireEvent.press(screen.getByText('SET'));
      await cart.whenIdle();
    });
    // The closing modal is part of what is measured: dropping it must not draw the list or a
    // second row either.
    await fadeOut();
    expect(screen.getAllByText(' Quantity: 2 ')).toHaveLength(1);
    expect(rows).toHaveBeenCalledTimes(1);
    expect(lists).not.toHaveBeenCalled();
    // The totals followed: 41 rolls of 80.
    expect(detail(' Sub Total : ')).toBe(' ₹ 3280 ');
    // The screen itself was not drawn again, so the totals must redraw on their own: 39 rolls and
    // the changed 2 make 41, times 80 is 3280.
    expect(screen.getByTestId('bar-total').props.children).toBe('₹ 3280.00');
    // The spies sit on shared modules and prototypes, so they are taken off again for the tests
    // that follow.
    rows.mockRestore();
    lists.mockRestore();
  });

  it('REMOVE takes the line out of the cart', async () => {
    await showCart([CAKE, BREAD]);
    fireEvent.press(screen.getByText(' Sourdough Loaf'));
    await act(async () => {
      fireEvent.press(screen.getByText('REMOVE'));
      await cart.whenIdle();
    });
    await fadeOut();
    expect(screen.queryByTestId('quantity-modal')).toBeNull();
    // Only the tapped line goes; CAKE stays, and the sub total falls back to its 900.
    expect(cart.productList.map((entry) => entry.id)).toEqual([101]);
    expect(detail(' Sub Total : ')).toBe(' ₹ 900 ');
  });
});

describe('a line’s custom options and the read-only form', () => {
  // One option for each way a value is shown: a list of chosen texts, a plain text, a single
  // picture and several pictures. Here value is an array for the checkbox and multi-file types and
  // a string for the other two.
  const options = [
    {
      option: { name: 'Toppings', type: 'checkbox' },
      value: [
        { id: 1, text: 'Nuts' },
        { id: 2, text: 'Cherries' },
      ],
      option_id: 7,
    },
    { option: { name: 'Message', type: 'text' }, value: 'Happy Birthday', option_id: 8 },
    {
      option: { name: 'Photo', type: 'file' },
      value: 'http://shop.example/media/uploads/a.png',
      option_id: 9,
    },
    {
      option: { name: 'Collage', type: 'multi-file' },
      value: ['http://shop.example/media/uploads/b.png', 'http://shop.example/media/uploads/c.png'],
      option_id: 10,
    },
  ];

  it('lists each chosen check box value with a comma, the text of others and the pictures of files', async () => {
    // Drawn without a cart screen or a stores provider; these two tests open the options modal and
    // never the quantity modal, which reads the cart store.
    render(
      <CartItemView
        id={5}
        image=""
        price="500"
        title="Party Cake"
        quantity={1}
        discountPrice=""
        options={options}
      />,
    );
    fireEvent.press(screen.getByText(' View Product Options '));
    const modal = screen.getByTestId('options-modal');
    expect(within(modal).getByText('Toppings:')).toBeTruthy();
    // The comma follows each chosen value, the last one too, and belongs to the same text node, so
    // the expected strings must include it.
    expect(within(modal).getByText('Nuts,')).toBeTruthy();
    expect(within(modal).getByText('Cherries,')).toBeTruthy();
    expect(within(modal).getByText('Happy Birthday')).toBeTruthy();
    expect(within(modal).getByLabelText('Photo').props.source).toEqual({
      uri: 'http://shop.example/media/uploads/a.png',
    });
    expect(within(modal).getByText('Collage:')).toBeTruthy();
    // Several pictures of one option are labelled with the option's name and a number that starts
    // at 1, so "Collage 2" is the second address in the array.
    expect(within(modal).getByLabelText('Collage 2').props.source).toEqual({
      uri: 'http://shop.example/media/uploads/c.png',
    });
    fireEvent.press(screen.getByTestId('options-modal-backdrop'));
    await fadeOut();
    expect(screen.queryByTestId('options-modal')).toBeNull();
  });

  it('read-only: no delete or edit icons, no quantity modal, the options still open', () => {
    render(
      <CartItemView
        id={5}
        image=""
        price="500"
        title="Party Cake"
        quantity={1}
        discountPrice=""
        options={options}
        orderView
      />,
    );
    expect(screen.queryByLabelText('Remove')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
    // In the editable cart this tap opens the quantity modal; with orderView it must do nothing,
    // as hiding the icons alone would leave this way in.
    fireEvent.press(screen.getByText(' Party Cake'));
    expect(screen.queryByTestId('quantity-modal')).toBeNull();
    fireEvent.press(screen.getByText(' View Product Options '));
    expect(screen.getByTestId('options-modal')).toBeTruthy();
  });
});
