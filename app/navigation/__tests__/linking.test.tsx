/*
 * Checks the mapping between screens and addresses in both directions, first as plain functions
 * and then through the running app. pathOfState turns a navigation state into a path, routeOfPath
 * turns a path into a route, and createShopLinking joins them into the navigator's linking options
 * while remembering whether its first address has been handled. The phone tests replace the
 * platform's Linking calls, so a link can be present at the start or delivered later by calling
 * the captured listener.
 */
import '@app/testing/navigatorMocks';

import { act, render, screen } from '@testing-library/react-native';
import { Linking } from 'react-native';

import { Constants } from '@app/config/Constants';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { createShopLinking, linkPrefixes, pathOfState, routeOfPath, shopLinkOrigin } from '../linking';
import { navigationRef, RootStack } from '../RootStack';
import type { RouteName } from '../routes';

// The views load from the shop as soon as they are made; the links are tested here.
function mockView(name: string) {
  // Required here because Jest lifts the mocks above the imports, where this module's own Text may
  // not be set yet.
  const { Text } = jest.requireActual('react-native');
  return function StandIn() {
    return <Text>{`${name} view`}</Text>;
  };
}
jest.mock('@app/catalogue/HomeView', () => ({ HomeView: mockView('HomeView') }));
jest.mock('@app/catalogue/SubCategoryView', () => ({ SubCategoryView: mockView('SubCategoryView') }));
jest.mock('@app/products/detail/ProductDetailView', () => ({
  ProductDetailView: mockView('ProductDetailView'),
}));

type Route = { name: RouteName; params?: object };

/** The navigation state of the stack holding these routes, the last one on top. */
function stateOf(routes: Route[]) {
  // The stack is nested in the Shop route, as in the running app. The index points at the last
  // route, so two routes give index 1.
  return { routes: [{ name: 'Shop', state: { index: routes.length - 1, routes } }] } as never;
}

const HOME: Route = { name: 'HomePage' };

describe('addresses of the screens', () => {
  // Route parameters as the app opens the screen, its address, and the parameters it opens with.
  const ADDRESSES: [route: Route, path: string, opened: object][] = [
    [{ name: 'HomePage' }, '/', {}],
    [
      {
        name: 'SubCategoryPage',
        params: { catId: 30331, catName: 'Whole Spices', navKey: 'category30331' },
      },
      '/category/30331',
      { catId: '30331', navKey: 'category30331' },
    ],
    [
      { name: 'ProductListPage', params: { catId: 30331, catName: 'Whole Spices', filter: false } },
      '/products/30331',
      { catId: '30331', filter: false },
    ],
    [
      { name: 'ProductListPage', params: { featured: true, filter: false } },
      '/products/featured',
      { featured: true, filter: false },
    ],
    [
      { name: 'ProductListPage', params: { latest: true, filter: false } },
      '/products/latest',
      { latest: true, filter: false },
    ],
    [
      { name: 'ProductDetailPage', params: { prodId: 41029, catId: 30331 } },
      '/product/41029',
      { prodId: '41029' },
    ],
    [{ name: 'CartPage' }, '/cart', {}],
    [
      { name: 'SearchPage', params: { q: 'plum cake & tea' } },
      '/search?q=plum%20cake%20%26%20tea',
      { q: 'plum cake & tea' },
    ],
    [{ name: 'SearchPage' }, '/search', {}],
    [
      { name: 'ProductListPage', params: { catId: 30331, filter: true, sort: 'price-asc' } },
      '/products/30331?sort=price-asc',
      { catId: '30331', filter: false, sort: 'price-asc' },
    ],
    [
      { name: 'SearchPage', params: { q: 'cake', sort: 'name' } },
      '/search?q=cake&sort=name',
      { q: 'cake', sort: 'name' },
    ],
    [
      { name: 'SearchPage', params: { sort: 'price-desc' } },
      '/search?sort=price-desc',
      { sort: 'price-desc' },
    ],
    [{ name: 'WishlistPage' }, '/wishlist', {}],
    [{ name: 'LoginPage', params: { facebook: true, password: 'not in any address' } }, '/login', {}],
    [{ name: 'SignupPage' }, '/signup', {}],
    [{ name: 'ProfilePage' }, '/profile', {}],
    [{ name: 'AddressListPage', params: { updated: true } }, '/addresses', {}],
    [
      { name: 'AddressDetailPage', params: { isEdit: true, addressId: '77' } },
      '/addresses/77',
      { addressId: '77', isEdit: true },
    ],
    [{ name: 'AddressDetailPage', params: { isEdit: false } }, '/addresses/new', { isEdit: false }],
    [{ name: 'OrderListPage' }, '/orders', {}],
    [{ name: 'TrackOrderPage' }, '/track-order', {}],
    [
      { name: 'FooterPage', params: { page: 'privacyPolicy' } },
      '/legal/privacyPolicy',
      { page: 'privacyPolicy' },
    ],
    [{ name: 'ContactPage' }, '/contact', {}],
    [
      { name: 'StaticPage', params: { url: `${Constants.BASE_URI}about-us/?from=app` } },
      '/page?path=about-us%2F%3Ffrom%3Dapp',
      { url: `${Constants.BASE_URI}about-us/?from=app` },
    ],
  ];

  // The way back is not an exact inverse. SubCategoryPage with catId 30331 gives /category/30331,
  // which opens with the string '30331', without catName and with a navKey rebuilt from the id. A
  // list filtered by the shopper opens with filter false.
  it.each(ADDRESSES)('%j has the address %s and opens from it', (route, path, opened) => {
    expect(pathOfState(stateOf([HOME, route]))).toBe(path);
    expect(routeOfPath(path)).toEqual({ name: route.name, params: opened });
  });

  it('an address carries only the orders the Sort control offers', () => {
    // The value 'o' is not an order on offer, so the address is written without a sort part.
    const list: Route = { name: 'ProductListPage', params: { catId: 30331, sort: 'o' } };
    expect(pathOfState(stateOf([HOME, list]))).toBe('/products/30331');
    // The escapes decode to & and = inside a single value, so sort is the whole text
    // "-id&order_by=s". It matches no order on offer and is dropped, and the list opens unsorted.
    expect(routeOfPath('/products/30331?sort=-id%26order_by%3Ds')).toEqual({
      name: 'ProductListPage',
      params: { catId: '30331', filter: false },
    });
    expect(routeOfPath('/search?q=tea&sort=cheapest')).toEqual({ name: 'SearchPage', params: { q: 'tea' } });
  });

  it('an order has its order number as its address', () => {
    expect(pathOfState(stateOf([HOME, { name: 'OrderDetailPage', params: { orderId: 'OL100005' } }]))).toBe(
      '/orders/OL100005',
    );
    expect(routeOfPath('/orders/OL100005')).toEqual({
      name: 'OrderDetailPage',
      params: { orderId: 'OL100005' },
    });
  });

  it('screens without an address of their own keep the address of the screen they were opened from', () => {
    const product = { name: 'ProductDetailPage', params: { prodId: 7 } } as Route;
    const list = { name: 'ProductListPage', params: { catId: 30331, filter: true } } as Route;
    // The address comes from the nearest route below that has one. Payment above the cart gives
    // /cart, so the posted order data never appears in an address, and the splash screen alone
    // gives the root.
    const cases: [Route[], string][] = [
      [
        [HOME, { name: 'CartPage' }, { name: 'PaymentPage', params: { postData: 'items=[]&total_price=5' } }],
        '/cart',
      ],
      [
        [HOME, product, { name: 'ImageBrowserPage', params: { images: [], chooserKey: 'photos-1' } }],
        '/product/7',
      ],
      [[HOME, list, { name: 'FiltersPage', params: { listKey: 'filters-1' } }], '/products/30331'],
      [[HOME, { name: 'LoginPage' }, { name: 'SocialLoginPage', params: { email: true } }], '/login'],
      [[{ name: 'SplashScreen' }], '/'],
    ];
    for (const [routes, path] of cases) expect(pathOfState(stateOf(routes))).toBe(path);
  });

  it('a site page opens only below the shop’s base address', () => {
    // The path decodes to //other.example/pay, which would name another host if resolved as a
    // link. The leading slashes are removed, and the rest becomes a path below the base address.
    expect(routeOfPath('/page?path=%2F%2Fother.example%2Fpay')).toEqual({
      name: 'StaticPage',
      params: { url: `${Constants.BASE_URI}other.example/pay` },
    });
    // Steps to a parent folder are dropped too, leaving just "admin" below the base address.
    expect(routeOfPath('/page?path=..%2F..%2Fadmin')?.params).toEqual({ url: `${Constants.BASE_URI}admin` });
    // A page outside the base address has no address of its own, so the home screen below it
    // supplies the root path.
    expect(
      pathOfState(stateOf([HOME, { name: 'StaticPage', params: { url: 'https://other.example/' } }])),
    ).toBe('/');
  });

  it('an address that names no screen opens the home screen, and the first one starts on the splash screen', () => {
    const linking = createShopLinking();
    const fromPath = (path: string) => linking.getStateFromPath!(path, linking.config as never);
    // The app's start: the root and unknown addresses start on the splash screen as usual.
    expect(fromPath('/no/such/screen')).toBeUndefined();
    // Returning no state leaves the navigator to its own first screen, the splash. This call also
    // uses up the first-address rule of this linking object, so the same kinds of path give the
    // home screen in the loop below.
    expect(linking.startedAtAddress()).toBe(false);
    // A product without an id and an order with an extra part after its number count as unknown
    // addresses too.
    for (const path of ['/no/such/screen', '/product', '/', '/orders/OL1/items']) {
      expect(fromPath(path)).toEqual(stateOf([{ name: 'HomePage' }]));
    }
    // A new object is needed because the first one has already handled its starting address.
    const started = createShopLinking();
    // The home screen is put below the product, so back has somewhere to go.
    expect(started.getStateFromPath!('/product/41029', started.config as never)).toEqual(
      stateOf([{ name: 'HomePage' }, { name: 'ProductDetailPage', params: { prodId: '41029' } }]),
    );
    expect(started.startedAtAddress()).toBe(true);
  });
});

describe('links on the phone', () => {
  // Set when the navigator subscribes to links; calling it delivers a link as the phone would.
  let urlListener: ((event: { url: string }) => void) | undefined;

  beforeEach(async () => {
    await configureAppTestPlatform();
    urlListener = undefined;
    // The subscription needs a remove method, because the navigator calls it when it unmounts.
    jest.spyOn(Linking, 'addEventListener').mockImplementation(((_type: string, listener: never) => {
      urlListener = listener;
      return { remove: () => undefined };
    }) as never);
  });
  afterEach(() => jest.restoreAllMocks());

  // Missing params become an empty object, because expect.anything() does not match undefined.
  function stack() {
    const shop = navigationRef.getRootState()?.routes[0]?.state;
    return (shop?.routes ?? []).map((route) => [route.name, (route.params ?? {}) as object]);
  }

  it('the app’s scheme and the shop’s https links are the prefixes', () => {
    expect(linkPrefixes('https://shop.example/')).toEqual(['larkenduser://', 'https://shop.example']);
    // The origin is given as https even for an http base address, and the port is kept.
    expect(shopLinkOrigin('http://127.0.0.1:8765/')).toBe('https://127.0.0.1:8765');
    expect(createShopLinking().prefixes).toEqual(['larkenduser://', shopLinkOrigin(Constants.BASE_URI)]);
  });

  it('a link that starts the app opens its screen above the home screen, under the splash', async () => {
    // Installed before rendering so that the splash screen's timer runs on the fake clock.
    jest.useFakeTimers();
    try {
      jest.spyOn(Linking, 'getInitialURL').mockResolvedValue('larkenduser://product/41029');
      render(<RootStack />);
      await act(async () => undefined);
      // Both screens are on the stack before any time has passed: on a start from a link the
      // splash is drawn over the stack and is not a route in it.
      expect(stack()).toEqual([
        ['HomePage', expect.anything()],
        ['ProductDetailPage', expect.objectContaining({ prodId: '41029' })],
      ]);
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(screen.queryByTestId('splash-screen')).toBeNull();
    } finally {
      jest.useRealTimers();
    }
    // The product page's code comes in by itself (a lazy page), in real time: on a busy machine
    // with a cold transform cache that can take longer than the fake clock's default wait.
    expect(await screen.findByText('ProductDetailView view', {}, { timeout: 10_000 })).toBeTruthy();
  });

  it('a shop link that arrives while the app runs opens its screen on the stack', async () => {
    // A null address means that no link started the app, so it begins on the splash screen.
    jest.spyOn(Linking, 'getInitialURL').mockResolvedValue(null);
    render(<RootStack />);
    await act(async () => undefined);
    await act(async () => {
      // Puts the stack on the home screen without waiting for the splash timer; later links are
      // opened above it.
      navigationRef.resetRoot(stateOf([{ name: 'HomePage' }]) as never);
    });
    expect(urlListener).toBeDefined();
    await act(async () => {
      urlListener!({ url: `${shopLinkOrigin()}/category/30331` });
    });
    expect(stack()).toEqual([
      ['HomePage', expect.anything()],
      ['SubCategoryPage', expect.objectContaining({ catId: '30331' })],
    ]);
    await act(async () => {
      urlListener!({ url: 'larkenduser://product/9' });
    });
    // The second link uses the app's own scheme and adds its screen above the first link's, so an
    // arriving link does not reset the stack.
    expect(stack().map(([name]) => name)).toEqual(['HomePage', 'SubCategoryPage', 'ProductDetailPage']);
  });
});
