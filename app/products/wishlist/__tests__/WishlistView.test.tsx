/*
 * The wishlist screen runs here against the shop from `setUpShopForViews`, whose database the
 * tests change with SQL. A spy on `Api.get` passes requests on, so they can be counted and the
 * next one held back. A typical test prepares the session and rows, holds the request, renders,
 * looks at the loading state, then releases it and checks the outcome. Shop and cart are shared by
 * the tests, so session, wishlist and cart are reset before each one.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Api } from 'kivo_stores/api/Api';
import { CartStore } from 'kivo_stores/cart/CartStore';
import { ProductItemController } from 'kivo_stores/product/ProductItemController';
import { createStoresRoot, installedStoresRoot } from 'kivo_stores/StoresRoot';
import { UserController } from 'kivo_stores/user/UserController';

import { StoresRootProvider } from '@app/navigation/stores';
import { showShortToast } from '@app/platform/device/toast';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../../../../shop-server/src/accounts';
import { EMPTY_WISHLIST, WishlistView } from '../WishlistView';

// Jest lifts this above the imports, so the screen gets the fake toast whose calls are checked
// below.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

/** Two products of "Chocolate Cake", in the order they go into the wishlist. */
const TRUFFLE = 41001;
const MOCHA = 41028;

const shop = setUpShopForViews();
/**
 * Set anew before each test; the helpers below read it when called, not when defined.
 */
let get: jest.SpyInstance;

type Db = { prepare(sql: string): { run(...args: unknown[]): unknown } };
/**
 * A function, so the database is looked up at each use rather than while the module loads.
 */
const db = () => (shop.shop as unknown as { db: Db }).db;

beforeEach(() => {
  shop.resetSession();
  db().prepare('DELETE FROM acc_wishlist').run();
  CartStore.getInstance().setProductList([]);
  // Bound before the spy is installed: bound afterwards, `send` would be the spy and call itself
  // without end.
  const send = Api.get.bind(Api);
  get = jest.spyOn(Api, 'get').mockImplementation((...args) => send(...args));
});

afterEach(() => {
  // Puts the real method back, which the next `beforeEach` needs in order to bind it rather than
  // the old spy.
  get.mockRestore();
});

/**
 * Holds the next request (the wishlist's, the first the screen sends) until `release` is
 * called, so that the screen can be seen while it loads.
 */
function holdNextRequest(): () => void {
  // Takes the pass-through set in `beforeEach`, so a held request still reaches the shop once
  // released.
  const send = get.getMockImplementation() ?? Api.get.bind(Api);
  let release: () => void = () => undefined;
  // The promise runs its function at once, so `release` is already the real resolver when this
  // helper returns.
  const released = new Promise<void>((resolve) => {
    release = resolve;
  });
  // Applies to one call only; later requests go straight through.
  get.mockImplementationOnce(async (...args: Parameters<typeof Api.get>) => {
    await released;
    return send(...args);
  });
  // Resolving inside `act` lets React apply the updates that follow at once. The answer may come
  // later still, so the tests go on to wait for what it shows.
  return () => act(() => release());
}

/**
 * The spy records a call as it is made, so a request still held back counts as well.
 */
function wishlistRequests(): string[] {
  return get.mock.calls.map(([path]) => String(path)).filter((path) => path.includes('/api/v3/wish-list/'));
}

async function signIn(): Promise<void> {
  const answer = await UserController.getInstance().loginUserRequest(
    DEMO_CUSTOMER.email,
    DEFAULT_DEMO_PASSWORD,
  );
  // A failed login stops the test here instead of showing up later as a puzzling screen.
  expect(answer?.id).toBe(DEMO_CUSTOMER.id);
}

function renderWishlist() {
  const { navigation } = fakeNavigation();
  // The root is new for each render but takes the installed root's cart store, and the cart test
  // reads the outcome through `CartStore.getInstance()`.
  render(
    <StoresRootProvider root={createStoresRoot({ stores: { cartStore: installedStoresRoot().cartStore } })}>
      <WishlistView navigation={navigation} />
    </StoresRootProvider>,
  );
  return navigation;
}

/** Titles of the products in the grid, in grid order. */
function listedTitles(): string[] {
  // Reads the list's data rather than the drawn cells, so the order is checked even for rows not
  // rendered yet.
  const grid = screen.UNSAFE_getByType(FlatList);
  return (grid.props.data as { title: unknown }[]).map((item) => String(item.title));
}

describe('WishlistView', () => {
  it('needs a signed-in user: without one nothing is requested and the screen asks for a sign-in', async () => {
    // The stored user of an earlier sign-in stays after a logout; without a session it is nobody's list.
    await shop.records.save('loginState', { username: DEMO_CUSTOMER.email, userId: DEMO_CUSTOMER.id });
    const navigation = renderWishlist();
    await shopIdle();
    expect(screen.getByText('Please sign in to see your wishlist.')).toBeTruthy();
    expect(screen.queryByText('Try again')).toBeNull();
    expect(screen.queryByTestId('wishlist-loading')).toBeNull();
    // The stored user id alone must not cause a request; the missing session decides.
    expect(wishlistRequests()).toEqual([]);
    fireEvent.press(screen.getByRole('button', { name: 'Sign in' }));
    expect(navigation.navigate).toHaveBeenCalledWith('LoginPage', { returnAfter: true });
  });

  it("lists the signed-in user's wishlist in its order; a product of it goes into the cart", async () => {
    db().prepare('UPDATE cat_product SET stock = 5 WHERE id = ?').run(MOCHA);
    await signIn();
    // Awaited one after the other, since the order of adding is the order expected in the grid.
    await ProductItemController.getInstance().setFavrouiteProduct(TRUFFLE, DEMO_CUSTOMER.id);
    await ProductItemController.getInstance().setFavrouiteProduct(MOCHA, DEMO_CUSTOMER.id);
    // Set up after the sign-in and the additions, so none of their requests can use up the hold,
    // and before the render, which sends the one meant.
    const release = holdNextRequest();
    const navigation = renderWishlist();

    await waitFor(() => expect(screen.getByTestId('wishlist-loading')).toBeTruthy());
    // A list that has not arrived yet must not pass for an empty one.
    expect(screen.queryByText(EMPTY_WISHLIST)).toBeNull();
    await release();
    await waitFor(() =>
      expect(listedTitles()).toEqual(['Chocolate Truffle Cake', 'Chocolate Coffee Mocha Cake']),
    );
    expect(screen.queryByTestId('wishlist-loading')).toBeNull();
    // Exactly one request, with the signed-in user's id in its path; the pattern leaves the list
    // of fields open.
    expect(wishlistRequests()).toEqual([
      expect.stringMatching(
        new RegExp(`^orvanelarder/api/v3/wish-list/${DEMO_CUSTOMER.id}/\\?format=json&fields=`),
      ),
    ]);

    // The second cell is the mocha cake's.
    fireEvent.press(screen.getAllByText('ADD')[1]);
    // The cart is read only after the toast, because adding the product finishes some time after
    // the press.
    await waitFor(() => expect(showShortToast).toHaveBeenCalledWith('Item added to cart'));
    expect(CartStore.getInstance().productList.map((line) => [Number(line.id), line.quantity])).toEqual([
      [MOCHA, 1],
    ]);

    // The cell opens the product without a category.
    fireEvent.press(screen.getByRole('button', { name: 'Chocolate Truffle Cake' }));
    // This matcher treats an undefined property like an absent one, so it accepts a call without
    // `catId` too.
    expect(navigation.navigate).toHaveBeenCalledWith('ProductDetailPage', {
      prodId: TRUFFLE,
      catId: undefined,
    });
  });

  // Each row gives the preparation to run before the render and the text expected after the
  // answer.
  it.each([
    ['an empty wishlist', async () => signIn(), EMPTY_WISHLIST],
    [
      'a request refused 401 (the shop ended the session, the stored user stays)',
      async () => {
        // The order matters: the app signs in first and then loses its session only on the shop's
        // side, so the request is still sent and comes back refused.
        await signIn();
        db().prepare('DELETE FROM acc_sessions').run();
      },
      'Please sign in to see your wishlist.',
    ],
  ])('%s: the indicator while loading, then %p', async (_name, arrange, shown) => {
    await arrange();
    const release = holdNextRequest();
    renderWishlist();
    await waitFor(() => expect(screen.getByTestId('wishlist-loading')).toBeTruthy());
    // Proves that the text comes from the answer and was not there from the start.
    expect(screen.queryByText(shown)).toBeNull();
    await release();
    await waitFor(() => expect(screen.getByText(shown)).toBeTruthy());
    expect(screen.queryByTestId('wishlist-loading')).toBeNull();
    // One request in both cases: a refusal is not followed by a second try.
    expect(wishlistRequests()).toHaveLength(1);
  });
});
