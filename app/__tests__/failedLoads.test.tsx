/**
 * Every screen that loads, against the demo shop in its fault mode: while the shop fails the
 * screen shows what could not be loaded and "Try again"; once the shop answers again, retry
 * (or, on the home screen, the screen by itself) brings the content back.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { CategoryListStore } from 'kivo_stores/category/CategoryListStore';
import type { TransportRequest } from 'kivo_stores/platform';
import { createStoresRoot, installedStoresRoot, type ProcessStores } from 'kivo_stores/StoresRoot';
import { UserController } from 'kivo_stores/user/UserController';
import { UserStore } from 'kivo_stores/user/UserStore';

import { AddressListView } from '@app/addresses/AddressListView';
import { CategoryCellView } from '@app/catalogue/CategoryCellView';
import { CategoryListView } from '@app/catalogue/CategoryListView';
import { HomeView } from '@app/catalogue/HomeView';
import { SubCategoryView } from '@app/catalogue/SubCategoryView';
import { StoresRootProvider } from '@app/navigation/stores';
import { OrderListView } from '@app/orders/OrderListView';
import { ProductDetailView } from '@app/products/detail/ProductDetailView';
import { ProductListView } from '@app/products/list/ProductListView';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews } from '@app/testing/shopHarness';

import type { FaultControl } from '../../shop-server/src/faults';

/**
 * The order and address screens are handed these same two objects in every case of the table
 * below, rather than stores of a fresh root.
 */
const addressListStore = installedStoresRoot().addressListStore;
const orderListStore = installedStoresRoot().orderListStore;

jest.mock('@app/platform/device/versionCheck', () => ({
  needsUpdate: jest.fn(() => Promise.resolve(false)),
}));
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

const shop = setUpShopForViews();
/**
 * A function rather than a constant: shop.shop is read at each call, so the answer follows
 * whatever it holds at that moment.
 */
const faults = () => (shop.shop as unknown as { faults: FaultControl }).faults;

// A test that fails between shopDown and shopBack never reaches the second; this still clears the
// fault mode, so the next test starts with a shop that answers.
afterEach(() => {
  faults().configure(null);
});

/** The shop fails every answer with a status 500 until `shopBack`. */
function shopDown(): void {
  faults().configure({ rate: 1, kinds: ['500'] });
}

function shopBack(): void {
  faults().configure(null);
}

/**
 * The search stays inside one block because the home screen can show several "Try again" buttons
 * at once, and getByRole throws when it matches more than one.
 */
function tryAgainIn(container: ReturnType<typeof screen.getByTestId>) {
  fireEvent.press(within(container).getByRole('button', { name: 'Try again' }));
}

/**
 * A sign-in without an answer throws here, so the test ends at its cause and not later with a
 * missing list of orders or addresses.
 */
async function signIn(): Promise<void> {
  const answer = await UserController.getInstance().loginUserRequest('asha.rao@example.com', 'Larder#2024');
  if (!answer) throw new Error('the demo customer could not sign in');
}

function withStores(stores: Partial<ProcessStores>, view: ReactElement) {
  return render(<StoresRootProvider root={createStoresRoot({ stores })}>{view}</StoresRootProvider>);
}

describe('each screen while the shop fails, then after retry', () => {
  // Each row holds the screen's name, its failure message, a step to run beforehand, a function
  // that makes the view and one that waits for the content. The name and message also fill %s and
  // %p in the test's title. The view is a function so that its element is made inside the test,
  // after the first step has run.
  const SCREENS: [string, string, () => Promise<void> | void, () => ReactElement, () => Promise<unknown>][] =
    [
      [
        'sub-categories',
        'Could not load the sub-categories.',
        () => undefined,
        () => (
          <SubCategoryView
            navigation={fakeNavigation().navigation}
            route={{ params: { catId: 30320, catName: 'Celebration Cakes' } }}
          />
        ),
        () => screen.findAllByRole('button', { name: /Cakes/ }),
      ],
      [
        'product list',
        'Could not load the products.',
        () => undefined,
        () => (
          <ProductListView navigation={fakeNavigation().navigation} route={{ params: { catId: 30331 } }} />
        ),
        () => screen.findAllByTestId(/^(price|price-struck)$/),
      ],
      [
        'product detail',
        'Could not load the product.',
        () => undefined,
        () => <ProductDetailView prodId={41001} navigation={fakeNavigation().navigation} />,
        () => screen.findByTestId('detail-price'),
      ],
      [
        'orders',
        'Could not load your orders.',
        signIn,
        () => <OrderListView navigation={fakeNavigation().navigation} />,
        () => screen.findAllByText(/^#OrderId /),
      ],
      [
        'addresses',
        'Could not load your addresses.',
        signIn,
        () => <AddressListView navigation={fakeNavigation().navigation} />,
        () => screen.findAllByText(/Pune|Bengaluru|Mumbai|Chennai|Delhi|Hyderabad|Kolkata/),
      ],
    ];

  it.each(SCREENS)(
    '%s: %p with "Try again", then the content',
    async (_name, message, arrange, view, content) => {
      // This has to come before shopDown: signIn needs an answer from the shop, and with every
      // request failing it would throw.
      await arrange();
      shopDown();
      withStores(
        {
          cartStore: CartStore.getInstance(),
          userStore: UserStore.getInstance(),
          orderListStore,
          addressListStore,
        },
        view(),
      );
      // The library gives up after 1000 ms by default; the failure may take longer to show, so
      // this wait is allowed 8000.
      const failed = await screen.findByText(message, {}, { timeout: 8000 });
      expect(screen.queryByLabelText('Loading')).toBeNull();
      // The pattern matches anywhere in a text, so a -1 inside a longer label fails the test too.
      expect(screen.queryByText(/-1/)).toBeNull();

      shopBack();
      // getByRole also checks that there is exactly one such button on the screen, as it throws on
      // none or several.
      fireEvent.press(screen.getByRole('button', { name: 'Try again' }));
      // The old message must go as soon as retry is pressed, before the content has been awaited.
      expect(failed).not.toBeOnTheScreen();
      await content();
      // The message is searched for afresh, because `failed` stands only for the old element and
      // would miss a second message drawn after the retry.
      expect(screen.queryByText(message)).toBeNull();
    },
  );
});

describe('home screen', () => {
  // A product opened by an earlier test would add the recently viewed row and its requests.
  beforeEach(() => installedStoresRoot().recentlyViewedStore.clear());

  // The caller passes the category store, so each test can start with one from a new root, with
  // nothing loaded by an earlier test. The recently viewed store is the very one that beforeEach
  // clears.
  const renderHome = (categories: CategoryListStore) =>
    withStores(
      {
        cartStore: CartStore.getInstance(),
        userStore: UserStore.getInstance(),
        recentlyViewedStore: installedStoresRoot().recentlyViewedStore,
        categoryListStore: categories,
      },
      <HomeView navigation={fakeNavigation().navigation} />,
    );

  // The test has its own limit of 40000 ms, since Jest's default of 5000 would end it before the
  // longer waits inside could run out.
  it('opened while the shop is down shows what failed, recovers on "Try again" and by itself', async () => {
    // The faults are set before the first drawing, so the screen's very first requests fail.
    shopDown();
    renderHome(createStoresRoot().categoryListStore);
    const grid = await screen.findByTestId('category-grid-failed', {}, { timeout: 8000 });
    expect(within(grid).getByText('Could not load the categories.')).toBeTruthy();
    await screen.findByText('Could not load the featured products.');
    await screen.findByText('Could not load the latest products.');

    shopBack();
    // Only the grid's button is pressed. The waits for the rows and the strip further down then
    // show that they recover without a tap.
    tryAgainIn(grid);
    // getByTestId throws until the grid has replaced its failed view; waitFor takes that as "not
    // yet" and tries again.
    await waitFor(() => expect(screen.getByTestId('category-grid').children.length).toBeGreaterThan(0));
    await screen.findByLabelText('Spices & Masalas', {}, { timeout: 8000 });
    // The rows come back by themselves, with no tap, once the shop answers again.
    await screen.findByTestId('featured-row', {}, { timeout: 10000 });
    await screen.findByTestId('latest-row', {}, { timeout: 10000 });
    await screen.findByTestId('category-strip', {}, { timeout: 10000 });
  }, 40000);

  it('loads every block again on pull-to-refresh, the grid too', async () => {
    const categories = createStoresRoot().categoryListStore;
    renderHome(categories);
    await screen.findByTestId('featured-row', {}, { timeout: 8000 });
    await screen.findByLabelText('Spices & Masalas');
    const sent: string[] = [];
    const real = shop.platform.transport;
    // The recorder is put in only after the first load has been drawn, so that `sent` counts the
    // refresh's requests. Each request still goes on to the real transport.
    shop.platform.transport = (request: TransportRequest) => {
      // Only the path is kept, so the counts below do not depend on the host or the query.
      sent.push(new URL(request.url).pathname);
      return real(request);
    };
    try {
      // The test renderer has no pull gesture, so the handler is taken from the scroll view's
      // refreshControl prop and called directly. act waits for its promise and applies the state
      // changes it causes.
      const refreshControl = screen.getByTestId('home-screen').props.refreshControl;
      await act(async () => {
        await refreshControl.props.onRefresh();
      });
      // Exact counts catch a block that was left out as well as one that was requested too often.
      await waitFor(() => expect(sent.filter((path) => path.includes('/api/v4/category/'))).toHaveLength(2));
      expect(sent.filter((path) => path.includes('/api/v4/product/'))).toHaveLength(2);
      expect(sent.filter((path) => path.includes('custom-template'))).toHaveLength(1);
      await screen.findByLabelText('Spices & Masalas');
    } finally {
      // Restored even when an expectation throws; otherwise later tests would run through this
      // recorder.
      shop.platform.transport = real;
    }
  });
});

describe('category names that are not text', () => {
  it('draws a tile whose name is an object, a number or a list as text, without a render error', async () => {
    const real = shop.platform.transport;
    // The real answer is fetched first and only the category list is altered; other answers pass
    // through unchanged. The first three categories get an object, a number and a list as names,
    // so the shop must return at least three.
    shop.platform.transport = async (request: TransportRequest) => {
      const answer = await real(request);
      if (!request.url.includes('/api/v4/category/')) return answer;
      const body = JSON.parse(answer.text) as { objects: { n: unknown }[] };
      body.objects[0].n = { en: 'Cakes' };
      body.objects[1].n = 42;
      body.objects[2].n = ['Rolls'];
      return { ...answer, text: JSON.stringify(body) };
    };
    try {
      withStores(
        { userStore: UserStore.getInstance() },
        <CategoryListView navigation={fakeNavigation().navigation} />,
      );
      // Finding "42" proves that the altered answer is the one on screen before the tiles are
      // examined.
      await screen.findByText('42');
      // A button without any text gives undefined here, which the string check below rejects.
      const names = screen
        .getAllByRole('button')
        .map((tile) => within(tile).queryByText(/.*/)?.props.children);
      expect(names.every((name) => typeof name === 'string')).toBe(true);
      expect(screen.queryByText('[object Object]')).toBeNull();
    } finally {
      shop.platform.transport = real;
    }
  });

  // For the object and null the expected text is empty, so only the check for "[object" applies to
  // them; 7 must also be found as "7".
  it.each([
    [{ en: 'Cakes' }, ''],
    [7, '7'],
    [null, ''],
  ])('a tile given the name %p shows %p', (title, shown) => {
    const { toJSON } = render(
      <CategoryCellView
        catId={1}
        imageSource=""
        title={title as never}
        navigation={fakeNavigation().navigation}
      />,
    );
    // The whole drawn tree is searched as JSON, so a badly converted name is also caught in a prop
    // such as a label, not just in visible text.
    expect(JSON.stringify(toJSON())).not.toContain('[object');
    if (shown) expect(screen.getByText(shown)).toBeTruthy();
  });
});
