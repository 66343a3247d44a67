/*
 * Drives the payment screen with a real CartStore while the web view, toast, cookie setter,
 * navigation object and hardware back handler are test doubles. The web view double only records
 * its props, so a test plays the checkout page by calling the latest recorded onMessage or
 * onError, then checks the navigation calls, the cart and the raw storage. The doubles and the
 * cart sit in module-level variables that beforeEach rebuilds, so each test must call showPayment
 * before it posts a message or goes back. The last group runs the injected script on its own,
 * against a fake window.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { BackHandler } from 'react-native';

import { session } from 'kivo_stores/api/session';
import { CART_PRODUCTS_KEY, CartStore, type CartLine } from 'kivo_stores/cart/CartStore';
import { storesPlatform } from 'kivo_stores/platform';
import { createStoresRoot } from 'kivo_stores/StoresRoot';

import { Constants } from '@app/config/Constants';
import { StoresRootProvider } from '@app/navigation/stores';
import { showShortToast } from '@app/platform/device/toast';
import { setShopCookie } from '@app/platform/shop/cookies';
import type { WebViewProps } from '@app/platform/shop/webViewTypes';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { INJECTED_SCRIPT, PaymentView } from '../PaymentView';

jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
jest.mock('@app/platform/shop/cookies', () => ({ setShopCookie: jest.fn(async () => undefined) }));
/** The web view the page was given, as its props. */
const mockWebViews: WebViewProps[] = [];
// Jest lifts this call above the imports and lets a factory use outer variables only if their
// names start with "mock", so mockWebViews has to keep that prefix.
jest.mock('@app/platform/shop/webView', () => ({
  WebView: (props: WebViewProps) => {
    // Runs on every render, so the array's length counts renders and not mounted views.
    mockWebViews.push(props);
    return null;
  },
}));

const toast = showShortToast as jest.Mock;
const cookie = setShopCookie as jest.Mock;
const CHECKOUT = `${Constants.BASE_URI}checkout/`;
/**
 * Describes one item while the cart below holds three, so a body equal to this text must come from
 * postData and not from the cart.
 */
const FORM = 'source=app&items={"id":7,"quantity":1}&total_price=5&total_items=1&username=orvanelarder';

let cart: CartStore;
let rawItems: Awaited<ReturnType<typeof configureAppTestPlatform>>['rawItems'];
/**
 * The handler registered last, or null once its subscription has been removed.
 */
let backPress: (() => boolean | null | undefined) | null;

/** What the navigator tells the screen before it closes it (the browser's Back on the web). */
type RemovalListener = (event: { data: { action: { type: string } }; preventDefault(): void }) => void;
let beforeRemove: RemovalListener[] = [];

function makeNavigation() {
  return {
    navigate: jest.fn(),
    goBack: jest.fn(),
    pop: jest.fn(),
    setParams: jest.fn(),
    isFocused: jest.fn(() => true),
    addListener: jest.fn((event: string, listener: RemovalListener) => {
      // Other event names are accepted but not recorded, so navigatorBack reaches beforeRemove
      // listeners only.
      if (event === 'beforeRemove') beforeRemove.push(listener);
      // Filtering builds a new array, so a listener that unsubscribes while navigatorBack is
      // looping does not disturb that loop.
      return () => (beforeRemove = beforeRemove.filter((l) => l !== listener));
    }),
  };
}

/** The navigator's back one step (the browser's Back): whether the screen held it up. */
function navigatorBack(): boolean {
  const preventDefault = jest.fn();
  // All listeners share one preventDefault, so a call from any of them counts as holding the step
  // up.
  for (const listener of beforeRemove) listener({ data: { action: { type: 'GO_BACK' } }, preventDefault });
  return preventDefault.mock.calls.length > 0;
}
let navigation: ReturnType<typeof makeNavigation>;

/**
 * Quantities 1 and 2 give the cart count of 3 that later tests expect; the cast allows lines with
 * just these four fields.
 */
const LINES = [
  { id: 7, title: 'Rusk', price: '5', quantity: 1 },
  { id: 8, title: 'Tea', price: '3', quantity: 2 },
] as unknown as CartLine[];

async function showPayment(postData: string | undefined) {
  render(
    <StoresRootProvider root={createStoresRoot({ stores: { cartStore: cart } })}>
      <PaymentView navigation={navigation} route={{ params: {} }} postData={postData} />
    </StoresRootProvider>,
  );
  // Lets the settled cookie promise and the state update after it run, so the web view is normally
  // rendered on return. With a cookie promise still pending, the loading state stays.
  await act(async () => undefined);
}

function webView(): WebViewProps {
  // Earlier entries hold callbacks of older renders, so the newest one is used.
  const last = mockWebViews.at(-1);
  if (!last) throw new Error('no web view was shown');
  return last;
}

/**
 * Sends a message as if from the given page, by default one under the shop's checkout address, and
 * waits for the cart to be idle so that the storage can be checked straight afterwards.
 */
async function post(data: string, url = `${CHECKOUT}place/`) {
  await act(async () => {
    webView().onMessage?.({ nativeEvent: { data, url } });
    await cart.whenIdle();
  });
}

/**
 * The header's back control: a step back through the navigator, which goes back one screen
 * unless the screen held it up. The view stores nothing in its route for it.
 */
function headerBack(): () => void {
  // Checked when the control is fetched; the returned function performs the press, hence the
  // double call headerBack()() in the tests.
  expect(navigation.setParams).not.toHaveBeenCalled();
  return () => {
    if (!navigatorBack()) navigation.goBack();
  };
}

// The order matters: the platform is configured first, because the storage written next comes from
// it, and the cart is filled before any view is rendered.
beforeEach(async () => {
  ({ rawItems } = await configureAppTestPlatform());
  cart = CartStore.getInstance();
  await rawItems.setItem(CART_PRODUCTS_KEY, JSON.stringify(LINES));
  // A copy is passed so that the store never holds the LINES array itself, which the tests share.
  await cart.setProductList([...LINES]);
  await act(async () => {
    await cart.setCartCount();
  });
  // Emptied in place, because the web view double keeps pushing to this same array.
  mockWebViews.length = 0;
  // mockClear drops the recorded calls but keeps the implementation.
  toast.mockClear();
  cookie.mockClear();
  beforeRemove = [];
  navigation = makeNavigation();
  backPress = null;
  jest.spyOn(BackHandler, 'addEventListener').mockImplementation((_event, handler) => {
    // Keeps the handler's return value: true means the press was handled, false passes it on.
    backPress = () => handler({} as never);
    return { remove: () => (backPress = null) };
  });
  session.sessionId = 'abc123';
});

afterEach(() => jest.restoreAllMocks());

describe('loading the checkout page', () => {
  it('puts the session cookie into the store first, then posts the form text to "checkout/"', async () => {
    // Takes the promise's resolver, so the test decides when the cookie counts as stored and can
    // look at the screen before that.
    let cookieSet: () => void = () => undefined;
    cookie.mockImplementationOnce(() => new Promise<void>((resolve) => (cookieSet = resolve)));
    await showPayment(FORM);
    expect(cookie).toHaveBeenCalledWith(Constants.BASE_URI, 'sessionid=abc123');
    expect(mockWebViews).toHaveLength(0);
    expect(screen.getByLabelText('Loading')).toBeTruthy();

    await act(async () => cookieSet());
    expect(webView()).toMatchObject({
      source: { uri: CHECKOUT, method: 'POST', body: FORM },
      injectedJavaScript: INJECTED_SCRIPT,
      startInLoadingState: true,
    });
  });

  it('posts without a body when there is no form text, and still opens the page when the cookie fails', async () => {
    session.sessionId = '';
    // A rejected cookie write must not keep the page from opening.
    cookie.mockRejectedValueOnce(new Error('no cookie store'));
    await showPayment(undefined);
    expect(cookie).toHaveBeenCalledWith(Constants.BASE_URI, 'sessionid=');
    expect(webView().source).toEqual({ uri: CHECKOUT, method: 'POST', body: undefined });
  });
});

describe('a checkout page that cannot be loaded', () => {
  it('shows what could not be loaded with "Try again", which posts the form text anew', async () => {
    await showPayment(FORM);
    const first = webView();
    await act(async () => first.onError?.());
    expect(screen.getByText('Could not load the checkout page.')).toBeTruthy();
    expect(screen.queryByText(/did not answer/)).toBeNull();
    // Compared with "greater than" and not with an exact number, since one retry may render the
    // web view more than once.
    const shown = mockWebViews.length;
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Try again' })));
    expect(mockWebViews.length).toBeGreaterThan(shown);
    expect(webView().source).toEqual({ uri: CHECKOUT, method: 'POST', body: FORM });
    expect(screen.queryByText('Could not load the checkout page.')).toBeNull();
  });
});

describe('messages of the checkout page', () => {
  it.each([
    ['Facebook', ['LoginPage', { facebook: true }]],
    ['Google', ['LoginPage', { google: true }]],
    ['signup', ['SignupPage']],
    ['login', ['LoginPage']],
  ])('"%s" opens %p above the payment page', async (message, call) => {
    await showPayment(FORM);
    await post(message, CHECKOUT);
    // Comparing the whole call list also proves that navigate ran exactly once.
    expect(navigation.navigate.mock.calls).toEqual([call]);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('"Order Completed" empties the cart in memory and on the phone; back then leads home', async () => {
    await showPayment(FORM);
    expect(cart.cartCount).toBe(3);
    await post('Order Completed');
    expect(cart.productList).toEqual([]);
    expect(cart.cartCount).toBe(0);
    expect(await rawItems.getItem(CART_PRODUCTS_KEY)).toBe('[]');

    // After completion the screen holds the step up, then pops itself and navigates home, so
    // goBack stays unused. As navigation is a double, the view remains mounted and the hardware
    // button can be tried next, which brings the pop count to 2.
    headerBack()();
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenLastCalledWith('HomePage');
    expect(backPress?.()).toBe(true);
    expect(navigation.pop).toHaveBeenCalledTimes(2);
    expect(navigation.goBack).not.toHaveBeenCalled();
  });

  it("the browser's Back follows the same rule: to the cart before completion, home after it", async () => {
    await showPayment(FORM);
    expect(navigatorBack()).toBe(false);
    expect(navigation.pop).not.toHaveBeenCalled();

    await post('Order Completed');
    expect(navigatorBack()).toBe(true);
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.navigate).toHaveBeenLastCalledWith('HomePage');
  });

  // Messages are matched exactly: a different case or one extra space makes them unknown.
  // "Continue Shopping" is refused here, while "Continue shopping" is accepted in a later test.
  it.each([
    ['order completed'],
    ['Order Completed '],
    ['ORDER COMPLETED'],
    [' Order Completed'],
    ['Continue Shopping'],
  ])('ignores %p: the cart keeps every line and back returns to the cart', async (message) => {
    await showPayment(FORM);
    await post(message);
    expect(cart.productList.map((line) => line.id)).toEqual([7, 8]);
    expect(cart.cartCount).toBe(3);
    expect(await rawItems.getItem(CART_PRODUCTS_KEY)).toBe(JSON.stringify(LINES));
    expect(navigation.navigate).not.toHaveBeenCalled();

    expect(backPress?.()).toBe(true);
    headerBack()();
    // One call comes from the hardware handler and one from headerBack, as the screen did not hold
    // the step up.
    expect(navigation.goBack).toHaveBeenCalledTimes(2);
    expect(navigation.pop).not.toHaveBeenCalled();
  });

  it('takes no message from a page outside the shop', async () => {
    await showPayment(FORM);
    // The text is valid, so only the address of the sending page can cause the refusal.
    await post('Order Completed', 'https://elsewhere.example/checkout/place/');
    await post('login', 'about:blank');
    expect(cart.productList).toHaveLength(2);
    expect(navigation.navigate).not.toHaveBeenCalled();
  });

  it('"Continue shopping" closes the payment page and opens the home screen', async () => {
    await showPayment(FORM);
    await post('Continue shopping');
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.navigate.mock.calls).toEqual([['HomePage']]);
  });

  // The stored session record picks the route: a session opens the order list, a record with a
  // null session opens tracking with a toast, and a missing record opens the login page.
  it.each([
    ['a signed-in session', { session: 'abc123' }, 'OrderListPage', null],
    [
      'no session',
      { session: null },
      'TrackOrderPage',
      'You are not logged in. Use Track Order option to track your order',
    ],
    ['no record at all', undefined, 'LoginPage', null],
  ])('"View order" with %s opens %s', async (_name, record, route, shownToast) => {
    if (record) await storesPlatform().records.save('sessionState', record);
    await showPayment(FORM);
    await post('View order');
    // The route depends on a stored record, and post waits only for the cart, so navigation may
    // come later.
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    expect(navigation.pop).toHaveBeenCalledTimes(1);
    expect(navigation.navigate.mock.calls).toEqual([[route]]);
    if (shownToast) expect(toast).toHaveBeenCalledWith(shownToast);
    else expect(toast).not.toHaveBeenCalled();
  });
});

describe('a guest’s order details', () => {
  const DETAILS = 'Order details {"orderid":"OL100042","email":"guest@example.com"}';

  // A plain string is posted from the shop; a nested pair is posted from another site, and only
  // its second element is sent.
  it.each([
    [
      'after "Order Completed"',
      ['Order Completed', DETAILS],
      { orderId: 'OL100042', email: 'guest@example.com' },
    ],
    ['before the order is completed (ignored)', [DETAILS, 'Order Completed'], undefined],
    ['that are not JSON (ignored)', ['Order Completed', 'Order details {"orderid":'], undefined],
    ['from another site (ignored)', ['Order Completed', ['elsewhere', DETAILS]], undefined],
  ])('%s open the tracking form filled on "View order"', async (_case, messages, params) => {
    // A null session leads every row to the tracking page, so the rows differ only in the params
    // passed.
    await storesPlatform().records.save('sessionState', { session: null });
    await showPayment(FORM);
    for (const message of messages) {
      if (Array.isArray(message)) await post(message[1], 'https://elsewhere.example/');
      else await post(message);
    }
    await post('View order');
    await waitFor(() => expect(navigation.navigate).toHaveBeenCalled());
    // Without accepted details navigate must receive the route alone; a second argument of
    // undefined would make the arrays differ in length and fail.
    expect(navigation.navigate.mock.calls).toEqual([
      params ? ['TrackOrderPage', params] : ['TrackOrderPage'],
    ]);
  });
});

describe('the hardware back button', () => {
  it('is left to the screen on top while another screen covers the payment page, and removed on close', async () => {
    await showPayment(FORM);
    navigation.isFocused.mockReturnValue(false);
    // Returning false lets React Native offer the press to the next handler.
    expect(backPress?.()).toBe(false);
    expect(navigation.goBack).not.toHaveBeenCalled();
    screen.unmount();
    expect(backPress).toBeNull();
  });
});

describe('the injected page script', () => {
  function runInPage(bridge: { postMessage: (...args: unknown[]) => unknown }) {
    // The parameter named window shadows the global one, so the script sees only this fake bridge.
    new Function('window', INJECTED_SCRIPT)({ ReactNativeWebView: bridge });
  }

  it('wraps the page’s posting function: three arguments passed on, text of the built-in function', () => {
    const original = jest.fn();
    const bridge = { postMessage: original as (...args: unknown[]) => unknown };
    runInPage(bridge);
    // Even after a second run, one message must reach the original function exactly once.
    runInPage(bridge);
    expect(bridge.postMessage).not.toBe(original);
    bridge.postMessage('Order Completed', '*', undefined);
    expect(original).toHaveBeenCalledTimes(1);
    expect(original).toHaveBeenCalledWith('Order Completed', '*', undefined);
    // The expected text is built from a real built-in function, so it follows the engine's own
    // spacing: "function hasOwnProperty() …" becomes "function postMessage() …".
    expect(String(bridge.postMessage)).toBe(
      String(Object.hasOwnProperty).replace('hasOwnProperty', 'postMessage'),
    );
  });

  it('does nothing on a page without the bridge', () => {
    expect(() => new Function('window', INJECTED_SCRIPT)({})).not.toThrow();
  });
});
