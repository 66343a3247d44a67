/*
 * Exercises the order screens as a shopper would, by pressing and typing in rendered views whose
 * requests go to a test shop with its own database. A test usually prepares the session, cart or
 * order, renders with a fake navigation, waits for the shop or the cart to be idle, and then
 * checks the screen, the store and the recorded calls. The cart and the order list store are
 * shared by the whole file, so the reset before each test matters, and whatever a test swaps on
 * the shop it has to put back.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { OrderItemStore } from 'kivo_stores/order/OrderItemStore';
import { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import { createStoresRoot, installedStoresRoot } from 'kivo_stores/StoresRoot';
import { holdAnswers } from 'kivo_stores/testing/harness';
import { UserController } from 'kivo_stores/user/UserController';

import { StoresRootProvider } from '@app/navigation/stores';
import { showAlert } from '@app/platform/device/alert';
import { showShortToast } from '@app/platform/device/toast';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { OrderDetailView } from '../OrderDetailView';
import { OrderListView } from '../OrderListView';
import { trackedOrder } from '../trackedOrders';
import { TrackOrderView } from '../TrackOrderView';

/**
 * Taken once and given to each rendered list, so that the tests can read the very store the screen
 * fills. The `beforeEach` below does not clear it; the list on screen depends on the load emptying
 * it.
 */
const orderListStore = installedStoresRoot().orderListStore;

// Babel's Jest plugin lifts these mocks above the imports, so the views already receive the mocked
// functions when they load.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
// No dialog opens under this mock; a test answers the question by calling the button handlers
// found in the recorded arguments.
jest.mock('@app/platform/device/alert', () => ({ showAlert: jest.fn() }));
const toast = showShortToast as jest.Mock;
const alert = showAlert as jest.Mock;

const shop = setUpShopForViews();
type Db = { prepare(sql: string): { get(...args: unknown[]): unknown; run(...args: unknown[]): unknown } };
/**
 * Fetched at each use instead of being stored, so it is always the database the shop holds at that
 * moment. The type above describes only the two statement methods used here.
 */
const db = () => (shop.shop as unknown as { db: Db }).db;
const cart = () => CartStore.getInstance();

/** An order record as the list gives it, with its own order JSON. */
function orderWith(orderJson: string | undefined, fields: Partial<OrderItemStore> = {}): OrderItemStore {
  // Goes through the record's own setters. Only the five fields below are taken over from
  // `fields`; others, such as a first name, would be silently ignored. `orderWith(text)` alone
  // gives order OL900001, initiated, paid by "cod", with a total of 950.00.
  const record = new OrderItemStore();
  record.setOrderJson(orderJson);
  record.setOrderid(fields.orderid ?? 'OL900001');
  record.setOrderStatus(fields.orderStatus ?? 'initiated');
  record.setPaymentMethod(fields.paymentMethod ?? 'cod');
  record.setTotalOrder(fields.totalOrder ?? '950.00');
  return record;
}

/**
 * Gives the view the same cart instance that `cart()` returns; with another one, the repeat tests
 * would check a cart the screen never wrote to.
 */
function renderDetail(orderItem: OrderItemStore) {
  const nav = fakeNavigation();
  const view = render(
    <StoresRootProvider root={createStoresRoot({ stores: { cartStore: cart() } })}>
      <OrderDetailView navigation={nav.navigation} orderItem={orderItem} />
    </StoresRootProvider>,
  );
  return { ...nav, view };
}

function summaryValue(label: string): string {
  // Works because a summary row has one string as its child. If the sign and the amount became
  // separate children, `String` would join them with a comma.
  return String(screen.getByTestId(`summary-${label}`).props.children);
}

beforeEach(async () => {
  toast.mockClear();
  alert.mockClear();
  shop.resetSession();
  // Awaited so that the cart is empty before the test body starts to fill it.
  await cart().setProductList([]);
});

describe('order list', () => {
  it('shows the customer’s orders newest first, with the status picture of each', async () => {
    // Signing in comes before rendering, because the load starts when the screen is first shown
    // and without a session nothing would be requested.
    await UserController.getInstance().loginUserRequest('asha.rao@example.com', 'Larder#2024');
    const nav = fakeNavigation();
    render(
      <StoresRootProvider root={createStoresRoot({ stores: { orderListStore: orderListStore } })}>
        <OrderListView navigation={nav.navigation} />
      </StoresRootProvider>,
    );
    // Checked before anything is awaited, while the load is still on its way.
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    await shopIdle();

    expect(orderListStore.orderList.map((order) => order.orderStatus)).toEqual([
      'cancelled',
      'initiated',
      'processing',
      'delivered',
    ]);
    // Each row holds the raw status, the text shown for it and the test id of its picture. Three
    // of the four statuses share the initiated picture.
    const cases: [string, string, string][] = [
      ['cancelled', 'Cancelled', 'status-initiated'],
      ['initiated', 'Initiated', 'status-initiated'],
      ['processing', 'Processing', 'status-processing'],
      ['delivered', 'Delivered', 'status-initiated'],
    ];
    for (const [status, shown, picture] of cases) {
      // The four statuses differ, so each one finds exactly one order.
      const order = orderListStore.orderList.find((o) => o.orderStatus === status) as OrderItemStore;
      const cell = screen.getByTestId(`order-${order.orderid}`);
      // The search stays inside the cell: several cells carry `status-initiated`, and a search of
      // the whole screen would fail on more than one match.
      expect(within(cell).getByTestId(picture)).toBeTruthy();
      expect(within(cell).getByText(shown)).toBeTruthy();
      expect(within(cell).getByText(`#OrderId ${order.orderid}`)).toBeTruthy();
      expect(within(cell).getByText(`₹ ${order.totalOrder}`)).toBeTruthy();
      // The list carries no last name: the name row is the first name and a blank.
      expect(within(cell).getByText(`${order.firstname} `)).toBeTruthy();
    }
    expect(screen.queryByLabelText('Loading')).toBeNull();

    // Index 2 is the processing order, as the status list above shows. The tap has to pass its
    // order number, not the record.
    fireEvent.press(screen.getByTestId(`order-${orderListStore.orderList[2].orderid}`));
    expect(nav.navigation.navigate).toHaveBeenCalledWith('OrderDetailPage', {
      orderId: String(orderListStore.orderList[2].orderid),
    });
  });

  it('shows an empty list without a message when the orders cannot be loaded', async () => {
    // Sign in while the transport still works; the replacement below would make the login fail
    // too.
    await UserController.getInstance().loginUserRequest('asha.rao@example.com', 'Larder#2024');
    // Kept so that `finally` can put it back even when the render fails, since later tests use the
    // same shop.
    const real = shop.platform.transport;
    // Throws what `fetch` throws in React Native when there is no connection.
    shop.platform.transport = async () => {
      throw new TypeError('Network request failed');
    };
    try {
      render(
        <StoresRootProvider root={createStoresRoot({ stores: { orderListStore: orderListStore } })}>
          <OrderListView navigation={fakeNavigation().navigation} />
        </StoresRootProvider>,
      );
      // Waits inside the `try`, so that the load meets the failing transport and not the restored
      // one.
      await shopIdle();
    } finally {
      shop.platform.transport = real;
    }
    expect(orderListStore.orderList).toEqual([]);
    // The failure is told by the retry button on the screen itself, so no toast may appear besides
    // it.
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(screen.queryByLabelText('Loading')).toBeNull();
    expect(toast).not.toHaveBeenCalled();
  });

  // The last column is the number of order requests expected: none without a session, and one when
  // the app still believes in a session that the shop then refuses.
  it.each([
    ['nobody is signed in', async () => undefined, 0],
    [
      'the shop has ended the session',
      async () => {
        await UserController.getInstance().loginUserRequest('asha.rao@example.com', 'Larder#2024');
        // Removes the session only on the shop's side. The app still holds its own, so it finds
        // out from the answer to its request.
        db().prepare('DELETE FROM acc_sessions').run();
      },
      1,
    ],
  ])('asks for a sign-in instead of a retry when %s', async (_case, arrange, requests) => {
    await arrange();
    // The spy passes calls on to the real transport. It is set after `arrange`, so the login
    // request is not among the recorded ones.
    const sent = jest.spyOn(shop.platform, 'transport');
    const nav = fakeNavigation();
    render(
      <StoresRootProvider root={createStoresRoot({ stores: { orderListStore: orderListStore } })}>
        <OrderListView navigation={nav.navigation} />
      </StoresRootProvider>,
    );
    await shopIdle();
    // Picked out before the spy is restored, because `mockRestore` also empties the recorded
    // calls.
    const orderRequests = sent.mock.calls.filter(([request]) => request.url.includes('user/orders/'));
    sent.mockRestore();
    expect(orderRequests).toHaveLength(requests);
    expect(screen.getByText('Please sign in to see your orders.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(nav.navigation.navigate).toHaveBeenCalledWith('LoginPage', { returnAfter: true });
  });
});

describe('order detail', () => {
  // A stored line without a `discounted_price`; the tests below spread it and change what they
  // need.
  const line = { id: 501, image: '', price: 450, title: 'Rich-Moist-Cake', final_price: 400, quantity: 2 };

  // Each case adds its own breakup to the same order and names the discount text expected. "0.00",
  // a missing discount and a missing breakup all have to read "(-) 0.0".
  it.each([
    [
      'the whole discount of the breakup',
      { ws_breakup: { discounted_price: '850.00', total_discount: '50.00' } },
      '(-) 50.00',
    ],
    ['"0.0" without a breakup', {}, '(-) 0.0'],
    [
      '"0.0" for a zero discount',
      { ws_breakup: { discounted_price: '900.00', total_discount: '0.00' } },
      '(-) 0.0',
    ],
    ['"0.0" for a breakup without discount', { ws_breakup: { discounted_price: '900.00' } }, '(-) 0.0'],
  ])('shows %s and the stored amounts as they are', (_case, extra, discount) => {
    // The first case adds up: 2 × 450 = 900.00, less 50.00, plus 49.00 shipping gives 899.00. The
    // others keep the same total without a discount, which is fine because the screen shows stored
    // amounts and does not calculate.
    const json = {
      items: [line],
      net_order: '900.00',
      shipping_charge: '49.00',
      promo_code: 'BAKE50',
      total_order: '899.00',
      ...extra,
    };
    renderDetail(
      orderWith(JSON.stringify(json), {
        orderStatus: 'processing',
        paymentMethod: 'cod',
        totalOrder: '899.00',
      }),
    );

    expect(screen.getByText('Order ID : OL900001')).toBeTruthy();
    expect(screen.getByText('Status : Processing')).toBeTruthy();
    expect(screen.getByText('via Cod')).toBeTruthy();
    expect(screen.getByText('₹ 899.00')).toBeTruthy();
    expect(summaryValue('Net Amount')).toBe('900.00');
    expect(summaryValue('Shipping Charges')).toBe('(+) 49.00');
    expect(summaryValue('COD Charges')).toBe('(+) 0.0');
    expect(summaryValue('Promo code')).toBe('BAKE50');
    // The only summary value that differs between the cases.
    expect(summaryValue('Discount')).toBe(discount);
    expect(summaryValue('Store Discount')).toBe('(-) 0.0');
    expect(summaryValue('Tax')).toBe('(+) 0.0');
    expect(summaryValue('Total Amount')).toBe('899.00');
    // The line is read-only: no remove or edit controls.
    expect(screen.getByText(' Rich Moist Cake')).toBeTruthy();
    expect(screen.queryByLabelText('Remove')).toBeNull();
    expect(screen.queryByLabelText('Edit')).toBeNull();
  });

  it('shows each line under its product’s own title and with the chosen variant and options under it', async () => {
    // Read from the database so that the line carries the id of a product the shop really has; a
    // fixed id could point to another product.
    const product = db()
      .prepare("SELECT id, title FROM cat_product WHERE title = 'Chocolate Truffle Cake' LIMIT 1")
      .get() as { id: number; title: string };
    const items = [
      {
        ...line,
        id: product.id,
        title: 'Chocolate-Truffle-Cake',
        option1: 'Weight',
        option1_value: '1 kg',
        options: [
          { option: { name: 'Message on cake', type: 'text' }, value: 'Happy birthday', option_id: 7 },
        ],
      },
      // A product the shop no longer has keeps its stored title, read with blanks.
      { ...line, id: 999999, title: 'Rose-Milk-Tres-Leches' },
    ];
    renderDetail(orderWith(JSON.stringify({ items, net_order: '900.00' })));
    // The product titles come from the shop after the first draw, so the checks have to wait for
    // the answer.
    await shopIdle();

    expect(screen.getByText(' Chocolate Truffle Cake')).toBeTruthy();
    expect(screen.queryByText(' Chocolate-Truffle-Cake')).toBeNull();
    expect(screen.getByText(' Rose Milk Tres Leches')).toBeTruthy();
    // Exactly one entry: the first line has a variant and an option, joined in that order with a
    // dot between them, and the second line has neither and draws no choice text at all.
    expect(screen.getAllByTestId('cart-item-choice').map((node) => node.props.children)).toEqual([
      'Weight: 1 kg · Message on cake: Happy birthday',
    ]);
  });

  it('shows the custom options of a line read-only', async () => {
    const withOptions = {
      ...line,
      options: [{ option: { name: 'Message on cake', type: 'text' }, value: 'Happy birthday', option_id: 7 }],
    };
    renderDetail(orderWith(JSON.stringify({ items: [withOptions], net_order: '900.00' })));
    // The options are hidden until this is pressed, so the press has to come before the checks of
    // name and value.
    fireEvent.press(screen.getByText(' View Product Options '));
    // Lets the modal's fade-in finish.
    await shopIdle();
    expect(screen.getByText('Message on cake:')).toBeTruthy();
    expect(screen.getByText('Happy birthday')).toBeTruthy();
  });

  // One case has no text at all, the other is cut off in the middle of an array, so parsing fails.
  it.each([
    ['no order JSON', undefined],
    ['order JSON that is not JSON', '{"items": ['],
  ])('with %s shows no lines and empty values, and repeating changes nothing', async (_case, text) => {
    // A plain copy of a new product record with an id and a quantity. The cart must hold something
    // here, or an unwanted clearing could not be told from "nothing changed".
    const before = [{ ...JSON.parse(JSON.stringify(new ProductItemStore())), id: 9, quantity: 3 }];
    await cart().setProductList(before);
    renderDetail(orderWith(text));
    expect(screen.queryByText(/Quantity:/)).toBeNull();
    expect(summaryValue('Net Amount')).toBe('');
    expect(summaryValue('Discount')).toBe('(-) 0.0');

    fireEvent.press(screen.getByText('REPEAT ORDER'));
    // Gives a cart write that should not happen the time to show itself before the cart is
    // compared.
    await cart().whenIdle();
    expect(cart().productList).toEqual(before);
    expect(alert).not.toHaveBeenCalled();
  });
});

describe('repeat order', () => {
  it('replaces the cart by the order’s lines, also when tapped twice, and asks whether to go to the cart', async () => {
    // The order comes from the shop's database, and the expected lines are worked out from the
    // same JSON that the view gets.
    const row = db().prepare("SELECT order_json FROM acc_orders WHERE orderid = 'OL100003'").get() as {
      order_json: string;
    };
    const items = JSON.parse(row.order_json).items as {
      id: number;
      quantity: number;
      discounted_price?: number;
    }[];
    const order = orderWith(row.order_json, { orderid: 'OL100003' });
    // A product that is not meant to survive: after the repeat only the order's lines may be in
    // the cart.
    const other = { ...JSON.parse(JSON.stringify(new ProductItemStore())), id: 77777, quantity: 5 };
    await cart().setProductList([other]);
    const { navigation } = renderDetail(order);

    fireEvent.press(screen.getByText('REPEAT ORDER'));
    // The second tap follows without waiting for the first write. If lines were added instead of
    // replaced, the quantities below would double.
    fireEvent.press(screen.getByText('REPEAT ORDER'));
    await cart().whenIdle();

    // One entry for each stored line, in the same order. This fits only an order whose lines have
    // different ids, because lines of one id are merged.
    const expected = items.map((item) => [item.id, item.quantity]);
    expect(cart().productList.map((l) => [l.id, l.quantity])).toEqual(expected);
    // The count is the sum of the quantities, not the number of lines.
    expect(cart().cartCount).toBe(items.reduce((sum, item) => sum + item.quantity, 0));
    // Checks the copy written to storage as well as the store in memory. With nothing stored, the
    // fallback turns the failure into a plain mismatch instead of a crash.
    expect(JSON.parse(shop.rawItems.peek('cartProducts') ?? '[]').map((l: { id: number }) => l.id)).toEqual(
      items.map((item) => item.id),
    );
    // A repeated line keeps the order's discount price, custom options stay behind.
    expect(cart().productList[0]).toMatchObject({ discountPrice: items[0].discounted_price, options: [] });

    // Each tap asks its own question; the first is looked at in detail.
    expect(alert).toHaveBeenCalledTimes(2);
    const [title, message, buttons, options] = alert.mock.calls[0];
    expect([title, message, options]).toEqual([
      'Items added to cart',
      'Do you want to continue to your cart?',
      { cancelable: false },
    ]);
    expect(buttons.map((b: { text: string; style?: string }) => [b.text, b.style])).toEqual([
      ['Cancel', 'cancel'],
      ['OK', undefined],
    ]);
    // "Cancel" has no handler, so `?.` makes this a no-op. It has to be checked before "OK",
    // because afterwards the navigation has been called.
    buttons[0].onPress?.();
    expect(navigation.navigate).not.toHaveBeenCalled();
    buttons[1].onPress();
    expect(navigation.navigate).toHaveBeenCalledWith('CartPage');
  });

  it('merges lines of one id and gives a zero discount price no discount', async () => {
    const json = {
      items: [
        {
          id: 11,
          image: 'https://shop.example/a.jpg',
          price: 100,
          title: 'A',
          discounted_price: 0,
          quantity: 2,
          sku: 'A-1',
          stock: 9,
        },
        {
          id: 12,
          image: '',
          price: '80.00',
          title: 'B',
          discounted_price: '60.00',
          quantity: 1,
          option1: 'Size',
          option1_value: '1 kg',
        },
        { id: 11, image: '', price: 100, title: 'A', quantity: 3 },
      ],
    };
    renderDetail(orderWith(JSON.stringify(json)));
    fireEvent.press(screen.getByText('REPEAT ORDER'));
    await cart().whenIdle();
    // The array must match in full, so exactly two entries are allowed, in the order their ids
    // first appear. A second variant that the order lacks is expected as an empty string.
    expect(cart().productList).toEqual([
      expect.objectContaining({
        id: 11,
        quantity: 5,
        discountPrice: null,
        stockKeepingUnit: 'A-1',
        stock: 9,
        image: 'https://shop.example/a.jpg',
      }),
      expect.objectContaining({
        id: 12,
        quantity: 1,
        discountPrice: '60.00',
        opt1: 'Size',
        optv1: '1 kg',
        opt2: '',
      }),
    ]);
  });
});

describe('order tracking', () => {
  // Adds a `goBack` of its own to the fake navigation: the view calls it with `?.`, so without one
  // "Cancel" would do nothing and give no error.
  function renderTrack() {
    const nav = fakeNavigation();
    const goBack = jest.fn();
    render(
      <StoresRootProvider root={installedStoresRoot()}>
        <TrackOrderView navigation={{ ...nav.navigation, goBack }} />
      </StoresRootProvider>,
    );
    return { ...nav, goBack };
  }

  it('opens the order found by number and e-mail, without sign-in', async () => {
    const { navigation } = renderTrack();
    fireEvent.changeText(screen.getByPlaceholderText('Order Id'), 'OL100005');
    // The plus sign is deliberate: a bare plus in a query string is commonly read as a blank, so
    // the address is found only if it arrives unchanged.
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), 'vikram+orders@example.com');
    fireEvent.press(screen.getByText('Track'));
    await shopIdle();

    expect(toast).not.toHaveBeenCalled();
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    const [route, params] = navigation.navigate.mock.calls[0];
    expect(route).toBe('OrderDetailPage');
    // The order number, and the tracked record kept for the order's screen.
    expect(params).toEqual({ orderId: 'OL100005', tracked: true });
    // Follows the path of the detail page: the key from the route parameters has to lead back to
    // the record that the lookup filled.
    const found = trackedOrder(params.orderId)!;
    expect([found.id, found.orderid, found.orderStatus]).toEqual(['OL100005', 'OL100005', 'processing']);

    // Draws the found record in the detail view, to show that tracking brings the order's lines
    // along and not just its number. From here `screen` refers to this newer render.
    renderDetail(found);
    expect(screen.getByText('Order ID : OL100005')).toBeTruthy();
    expect(screen.getByText(' Butter Croissant')).toBeTruthy();
  });

  it('opened after a guest’s order, comes filled with its number and e-mail and tracks it as is', async () => {
    const nav = fakeNavigation();
    render(
      <StoresRootProvider root={installedStoresRoot()}>
        <TrackOrderView
          navigation={nav.navigation}
          route={{
            params: { orderId: 'OL100005', email: 'vikram+orders@example.com' },
          }}
        />
      </StoresRootProvider>,
    );
    // Nothing is typed in this test, so both values can only come from the route parameters.
    expect(screen.getByPlaceholderText('Order Id').props.value).toBe('OL100005');
    expect(screen.getByPlaceholderText('Email ID').props.value).toBe('vikram+orders@example.com');
    fireEvent.press(screen.getByText('Track'));
    await shopIdle();
    expect(nav.navigation.navigate).toHaveBeenCalledWith('OrderDetailPage', expect.anything());
  });

  // In the last case the number contains text that looks like a second query parameter with the
  // matching e-mail. It has to be sent as one value, which matches no order.
  it.each([
    ['a wrong e-mail address', 'OL100005', 'asha.rao@example.com'],
    ['empty fields', '', ''],
    ['an order number with a query in it', 'OL100005&trackemail=vikram+orders@example.com', 'x@example.com'],
  ])('stays on the form with %s', async (_case, orderId, email) => {
    const { navigation } = renderTrack();
    fireEvent.changeText(screen.getByPlaceholderText('Order Id'), orderId);
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), email);
    fireEvent.press(screen.getByText('Track'));
    await shopIdle();
    // Compares the whole list of calls, so a second toast or an extra argument would fail as well.
    expect(toast.mock.calls).toEqual([
      ['Sorry. Could not track order, please check the details & try again'],
    ]);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('a second "Track" while the lookup is on its way sends nothing; Track shows it is busy', async () => {
    const { navigation } = renderTrack();
    fireEvent.changeText(screen.getByPlaceholderText('Order Id'), 'OL100005');
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), 'vikram+orders@example.com');
    // Holds the shop's answers back, so that the lookup stays on its way while the further taps
    // are made.
    const slow = holdAnswers(shop);
    try {
      fireEvent.press(screen.getByText('Track'));
      // Comes right after the first tap, before any answer; the third tap below comes once things
      // have settled with the lookup still held.
      fireEvent.press(screen.getByText('Track'));
      await shopIdle();
      fireEvent.press(screen.getByText('Track'));
      expect(screen.getByTestId('track-submit-busy')).toBeTruthy();
      // Three taps, one request.
      expect(slow.sent).toHaveLength(1);
      slow.release();
      await shopIdle();
    } finally {
      // In `finally`, so that a failed check does not leave the shared shop holding answers for
      // the tests after it.
      slow.restore();
    }
    expect(navigation.navigate).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenCalledWith('OrderDetailPage', expect.anything());
    // The button has to leave its busy state once the answer is in, or a further lookup could not
    // be started.
    expect(screen.queryByTestId('track-submit-busy')).toBeNull();
  });

  it('goes back on "Cancel"', () => {
    const { goBack } = renderTrack();
    fireEvent.press(screen.getByText('Cancel'));
    expect(goBack).toHaveBeenCalledTimes(1);
  });
});
