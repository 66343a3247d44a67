import '@app/testing/navigatorMocks';

import { CommonActions, NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { runInAction } from 'mobx';
import { Platform, StyleSheet, Text } from 'react-native';

import { CART_PRODUCTS_KEY, CartStore } from 'kivo_stores/cart/CartStore';
import { ProductListStore } from 'kivo_stores/product/ProductListStore';
import { createStoresRoot, installedStoresRoot, type StoresRoot } from 'kivo_stores/StoresRoot';

import { Constants } from '@app/config/Constants';
import { pagesLoaded } from '@app/testing/lazyPages';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { navigateTo, resetTo } from '../navigation';
import { frameOptions } from '../pageFrame';
import { navigationRef, RootStack } from '../RootStack';
import type { RouteName } from '../routes';
import { useScreenShown } from '../shownScreens';
import { StoresRootProvider, useRoot } from '../stores';

/** The header's cart control, named by the count its badge shows. */
const CART_CONTROL = /^Cart, \d+ items?$/;

/** The header font of each phone: the shop's face on iOS, Android's own sans-serif. */
const HEADER_FONT_OF: Record<string, string> = { ios: 'GillSans', android: 'sans-serif' };

/** What the stand-in views saw of their page. */
const mockSeen: Record<string, { props: Record<string, unknown>; root: StoresRoot }> = {};

// The views of these routes load from the shop as soon as they are made; the navigator is
// tested here, so they stand in with views that show what their page handed them.
function mockView(name: string) {
  // Jest lifts jest.mock calls above the imports, so a factory can run before this module's own
  // bindings are set; requiring the modules here avoids that dependency. The name has to begin
  // with "mock", or Jest's transform refuses a factory that refers to it.
  const { Text } = jest.requireActual('react-native');
  const { useRoot } = jest.requireActual('../stores');
  return function StandIn(props: Record<string, unknown>) {
    // The entry is keyed by view, not by screen, and is overwritten on each render. With two
    // screens of one route it holds whichever drew last, and it is not cleared between tests, so
    // read it only after the screen in question has been drawn.
    mockSeen[name] = { props, root: useRoot() };
    return <Text>{`${name} view`}</Text>;
  };
}

jest.mock('@app/catalogue/HomeView', () => ({
  HomeView: mockView('HomeView'),
}));
jest.mock('@app/products/list/ProductListView', () => ({
  ProductListView: mockView('ProductListView'),
}));
jest.mock('@app/catalogue/SubCategoryView', () => ({
  SubCategoryView: mockView('SubCategoryView'),
}));
jest.mock('@app/catalogue/CategoryListScreen', () => ({
  CategoryListScreen: mockView('CategoryListScreen'),
}));

/**
 * The storage behind the platform of the current test. A test writes to it before rendering when
 * the cart should start with items.
 */
let rawItems: Awaited<ReturnType<typeof configureAppTestPlatform>>['rawItems'];

// The platform is configured before the cart is touched, so that emptying the cart works on this
// test's storage. Without the clearing, items of one test could show up in the badge of the next.
beforeEach(async () => {
  ({ rawItems } = await configureAppTestPlatform());
  const cart = CartStore.getInstance();
  await cart.setProductList([]);
  // The count is set apart from the list, inside an action, as MobX expects for changes to
  // observable state.
  runInAction(() => {
    cart.cartCount = 0;
  });
});

/** The stack's routes, bottom first. */
function stack() {
  // The first root route is the drawer's screen, and the stack's state is nested in it. Until that
  // nested navigator has mounted there is no state, and the result is an empty list instead of an
  // error.
  const shop = navigationRef.getRootState()?.routes[0]?.state;
  return (shop?.routes ?? []) as { name: RouteName; key: string; params?: Record<string, unknown> }[];
}

/** Renders the app and leaves it on the home screen with the given routes above it. */
async function renderAt(routes: { name: RouteName; params?: object }[] = []) {
  render(<RootStack />);
  // The navigator shows its first screen once the phone's start address has been read.
  await act(async () => undefined);
  // Resetting goes straight to the home screen, without waiting out the 1000 ms of the splash
  // screen.
  await act(async () => {
    resetTo(navigationRef, 'HomePage');
  });
  // Each route is opened in its own act and its code awaited, so the next one opens above a drawn
  // page. Naming a route twice leaves one screen of it, because navigateTo without a key returns
  // to a name already on the stack.
  for (const { name, params } of routes) {
    await act(async () => {
      navigateTo(navigationRef, name, params as never);
    });
    await pagesLoaded();
  }
}

/** The header of the screen on top. */
function topHeader() {
  // Screens below the top one can stay mounted with their headers, so the last match is the one on
  // top. getAllByTestId throws when there is no header, which is why the splash test queries the
  // header itself.
  const headers = screen.getAllByTestId('app-header');
  return within(headers[headers.length - 1]);
}

/**
 * The async act also lets promise callbacks and state updates started by the press finish before
 * the caller looks at the stack.
 */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

type Row = [route: RouteName, title: string | null, left: 'Back' | '—', right: 'Cart' | '—'];

/**
 * A null title means the header holds no element with the header role. A dash on the left means
 * the navigator's own back control is expected in place of the page's, and a dash on the right
 * means no cart control.
 */
const TABLE: Row[] = [
  ['ProductListPage', 'Cakes', 'Back', 'Cart'],
  ['SubCategoryPage', 'Cakes', 'Back', 'Cart'],
  ['ProductDetailPage', 'Product Detail', 'Back', 'Cart'],
  ['CartPage', 'Your Cart', 'Back', '—'],
  ['CategoryListPage', Constants.APP_NAME, '—', '—'],
  ['LoginPage', 'Login', 'Back', '—'],
  ['SearchPage', 'Search', 'Back', '—'],
  ['FooterPage', Constants.APP_NAME, '—', '—'],
  ['AddressListPage', 'Your Address', 'Back', '—'],
  ['ProfilePage', 'User', 'Back', '—'],
  ['OrderListPage', 'Your Orders', 'Back', '—'],
  ['ContactPage', 'Contact/Feedback', 'Back', '—'],
  ['SocialLoginPage', 'Login', 'Back', '—'],
  ['SignupPage', 'Sign Up', 'Back', '—'],
  ['AddressDetailPage', 'Address', 'Back', '—'],
  ['OrderDetailPage', 'Your Order', 'Back', '—'],
  ['ChangePasswordPage', 'Change Password', 'Back', '—'],
  ['TrackOrderPage', 'Track Your Order', 'Back', '—'],
  ['ForgotPasswordPage', 'Forgot Password', 'Back', '—'],
  ['UserActionsPage', 'User', 'Back', '—'],
  ['PaymentPage', 'Payment', 'Back', '—'],
  ['WishlistPage', 'WishList', 'Back', '—'],
  ['FiltersPage', 'Filter Products', 'Back', '—'],
  ['ImageBrowserPage', null, '—', '—'],
  ['StaticPage', null, '—', '—'],
];

describe('route table', () => {
  it.each(TABLE)('%s: title %p, left %s, right %s', async (route, title, left, right) => {
    // Each row gets the same catName, yet only the first two rows show "Cakes" as their title; the
    // others prove that a stray category name does not leak into a fixed title.
    await renderAt([{ name: route, params: { catName: 'Cakes' } }]);
    expect(stack().map((entry) => entry.name)).toEqual(['HomePage', route]);
    const header = topHeader();

    if (title === null) {
      expect(header.queryByRole('header')).toBeNull();
    } else {
      const shown = header.getByRole('header');
      expect(shown).toHaveTextContent(title);
      const style = StyleSheet.flatten(shown.props.style);
      expect(style).toMatchObject({ fontSize: 18, fontFamily: HEADER_FONT_OF[Platform.OS] });
      // The address list is the one title with a fixed width; a width set for any other route in
      // the table fails here.
      if (route === 'AddressListPage') expect(style.width).toBe(200);
      else expect(style.width).toBeUndefined();
      if (route === 'CategoryListPage') expect(style.color).toBe('#ffffff');
      else if (route === 'FooterPage') expect(style.color).toBe('#000000');
      else expect(style.color).toBe(Constants.PRIMARY_COLOR_DARK);
    }

    // A route without a control of its own gets the navigator's back control.
    expect(header.queryByTestId(left === 'Back' ? 'page-back' : 'navigator-back')).not.toBeNull();
    // Looking for the other control as well makes a header with both back controls fail, not just
    // one with none.
    expect(header.queryByTestId(left === 'Back' ? 'navigator-back' : 'page-back')).toBeNull();
    expect(header.queryAllByLabelText(CART_CONTROL)).toHaveLength(right === 'Cart' ? 1 : 0);

    if (left === 'Back') {
      // The route was opened directly above the home screen, so one press has to leave the home
      // screen alone on the stack.
      await press(header.getByLabelText('Back'));
      expect(stack().map((entry) => entry.name)).toEqual(['HomePage']);
    }
  });

  it('starts on the splash screen without a header and is reset to the home screen after 1000 ms', async () => {
    // The fake clock must be in place before rendering, or the splash screen's timer would be
    // started on the real one and advancing would not reach it.
    jest.useFakeTimers();
    try {
      render(<RootStack />);
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      await act(async () => undefined);
      // The start address has been read by now, but no fake time has passed, so the splash screen
      // must still be there.
      expect(screen.getByTestId('splash-screen')).toBeTruthy();
      expect(screen.queryByTestId('app-header')).toBeNull();
      await act(async () => {
        jest.advanceTimersByTime(1000);
      });
      expect(stack().map((entry) => entry.name)).toEqual(['HomePage']);
      // Having nothing to go back to shows that the splash screen was replaced and not left below
      // the home screen.
      expect(navigationRef.canGoBack()).toBe(false);
    } finally {
      // Done in a finally block so that a failed expectation does not leave the following tests on
      // the fake clock.
      jest.useRealTimers();
    }
  });

  it('home header: menu and logo open the drawer; cart opens the cart; profile opens the login when signed out', async () => {
    await renderAt();
    const header = topHeader();
    expect(header.queryByRole('header')).toBeNull();

    const menu = header.getByLabelText('Open menu');
    // Both pictures sit inside the one menu control, so pressing either opens the drawer. The
    // matches come in tree order: the menu picture first, then the logo.
    const [menuPicture, logo] = within(menu).UNSAFE_getAllByType(jest.requireActual('react-native').Image);
    expect(StyleSheet.flatten(menuPicture.props.style)).toMatchObject({ width: 25, height: 25 });
    expect(StyleSheet.flatten(logo.props.style)).toMatchObject({ width: 40, height: 40 });
    await press(menu);
    const drawer = navigationRef.getRootState();
    // The drawer's router records an open drawer as an entry in its history, so this reads the
    // state and does not depend on how the drawer is drawn.
    expect(drawer?.history).toContainEqual(expect.objectContaining({ type: 'drawer', status: 'open' }));

    await press(topHeader().getByLabelText(CART_CONTROL));
    expect(stack().map((entry) => entry.name)).toEqual(['HomePage', 'CartPage']);

    // The profile control opens the login screen for a shopper who is not signed in.
    await act(async () => {
      resetTo(navigationRef, 'HomePage');
    });
    await press(topHeader().getByLabelText('Profile'));
    // The login screen may open after the press has settled, so the stack is polled.
    await waitFor(() => expect(stack().map((entry) => entry.name)).toEqual(['HomePage', 'LoginPage']));
    // The controls took the navigation themselves: no route holds a handler.
    expect(stack().flatMap((entry) => Object.values(entry.params ?? {}))).toEqual([]);
  });
});

describe('page containers', () => {
  it('title "Featured Products" with `featured`, the category name with `catName`, none for the latest products', async () => {
    await renderAt([{ name: 'ProductListPage', params: { featured: true, filter: false } }]);
    expect(topHeader().getByRole('header')).toHaveTextContent('Featured Products');

    await act(async () => {
      navigateTo(navigationRef, 'SubCategoryPage', { catId: 9, catName: 'Breads' });
    });
    await pagesLoaded();
    expect(topHeader().getByRole('header')).toHaveTextContent('Breads');

    await act(async () => {
      // Both calls share one act, so navigateTo works on the stack the reset has just left. The
      // page's code was already fetched by the first renderAt, so there is nothing to wait for
      // before reading the header.
      resetTo(navigationRef, 'HomePage');
      navigateTo(navigationRef, 'ProductListPage', { latest: true, filter: false });
    });
    expect(topHeader().queryByRole('header')).toBeNull();
  });

  it("hands its view the installed root of stores, whose cart is the process's, and its parameters", async () => {
    await renderAt([{ name: 'ProductListPage', params: { catId: 30376, catName: 'Chocolate Cake' } }]);
    const seen = mockSeen.ProductListView;
    // Identity is compared, not equality: a second root with the same content would hold a
    // different cart, and changes made in the view would not reach the header.
    expect(seen.root).toBe(installedStoresRoot());
    expect(seen.root.cartStore).toBe(CartStore.getInstance());
    expect(seen.root.createProductListStore()).toBeInstanceOf(ProductListStore);
    // The page passes a route parameter to its view as a prop of its own, and the route object
    // with its params is still there beside it.
    expect(seen.props.catId).toBe(30376);
    expect((seen.props.route as { params: object }).params).toMatchObject({ catName: 'Chocolate Cake' });
  });

  it('the cart control shows the stored count and opens the cart', async () => {
    // The cart was emptied before the test, so the count has to come from this stored list. It
    // sums quantities, not lines: three lines of 2 make 6.
    await rawItems.setItem(
      CART_PRODUCTS_KEY,
      JSON.stringify([
        { id: 1, price: '120.00', quantity: 2 },
        { id: 2, price: '120.00', quantity: 2 },
        { id: 3, price: '120.00', quantity: 2 },
      ]),
    );
    await renderAt([{ name: 'SubCategoryPage', params: { catId: 1, catName: 'Cakes' } }]);
    const cart = topHeader().getByLabelText(CART_CONTROL);
    // Its name says the count that its badge shows.
    expect(cart).toHaveAccessibleName('Cart, 6 items');
    expect(within(cart).getByText('6')).toBeTruthy();

    await press(cart);
    expect(stack().map((entry) => entry.name)).toEqual(['HomePage', 'SubCategoryPage', 'CartPage']);
  });
});

describe('header controls before their screen is drawn', () => {
  it('back and cart do nothing until the page container of their screen has been drawn', async () => {
    // Only dispatch is checked; the other two members describe a stack with a screen below the
    // current one, so going back is possible and an idle control cannot be explained by an empty
    // stack.
    const navigation = {
      dispatch: jest.fn(),
      getState: () => ({ type: 'stack', key: 'stack-1', index: 1, routes: [] }),
      canGoBack: () => true,
    };
    // The key links both sides: the header controls find it through the route context, and
    // DrawnPage reports the same key as shown.
    const route = { key: 'LoginPage-7', name: 'LoginPage' };
    const options = frameOptions({ title: 'Login', back: true, cart: true });
    function Header({ drawn }: { drawn: boolean }) {
      return (
        <NavigationContext.Provider value={navigation as never}>
          <NavigationRouteContext.Provider value={route}>
            {options.headerLeft?.({ canGoBack: true })}
            {options.headerRight?.({ canGoBack: true })}
            {drawn ? <DrawnPage routeKey={route.key} /> : null}
          </NavigationRouteContext.Provider>
        </NavigationContext.Provider>
      );
    }
    // Takes the place of a page container: mounting it marks the screen with this key as shown,
    // and unmounting it withdraws the mark.
    function DrawnPage({ routeKey }: { routeKey: string }) {
      useScreenShown(routeKey);
      return null;
    }

    render(<Header drawn={false} />);
    await press(screen.getByLabelText('Back'));
    await press(screen.getByLabelText(CART_CONTROL));
    expect(navigation.dispatch).not.toHaveBeenCalled();

    // The header elements stay the same across the rerender, so the changed behaviour comes from
    // the mark alone and not from freshly made controls.
    screen.rerender(<Header drawn />);
    await press(screen.getByLabelText('Back'));
    await press(screen.getByLabelText(CART_CONTROL));
    // The actions are compared in press order. With pop set, navigating returns to a cart screen
    // that is already on the stack instead of adding another.
    expect(navigation.dispatch.mock.calls.map(([action]) => action)).toEqual([
      CommonActions.goBack(),
      CommonActions.navigate('CartPage', undefined, { pop: true }),
    ]);

    // A screen that closed is no longer shown: its controls do nothing again.
    screen.rerender(<Header drawn={false} />);
    await press(screen.getByLabelText('Back'));
    // The count stays at the two actions dispatched while the page was drawn.
    expect(navigation.dispatch).toHaveBeenCalledTimes(2);
  });
});

describe('navigation operations', () => {
  it('a key returns to the route opened with it; another key opens a second screen of the route', async () => {
    await renderAt();
    // The last argument is the key: category1 and category2 are separate screens even though both
    // belong to SubCategoryPage.
    const open = (catId: number) =>
      act(async () => {
        navigateTo(
          navigationRef,
          'SubCategoryPage',
          { catId, catName: `Category ${catId}` },
          `category${catId}`,
        );
      });
    await open(1);
    await act(async () => {
      navigateTo(navigationRef, 'ProductListPage', { catId: 5, catName: 'Buns' });
    });
    await pagesLoaded();
    // No screen was opened with category2 yet, so a new one is added although the route's name is
    // already on the stack.
    await open(2);
    expect(stack().map((entry) => entry.name)).toEqual([
      'HomePage',
      'SubCategoryPage',
      'ProductListPage',
      'SubCategoryPage',
    ]);

    // The key category1 matches the second of the four screens, so the two above it are closed and
    // two remain.
    await open(1);
    expect(stack().map((entry) => [entry.name, entry.params?.catId])).toEqual([
      ['HomePage', undefined],
      ['SubCategoryPage', 1],
    ]);
    expect(topHeader().getByRole('header')).toHaveTextContent('Category 1');
  });

  it('a name already on the stack is returned to, with the new parameters', async () => {
    await renderAt([
      { name: 'ProductListPage', params: { catId: 5, catName: 'Buns' } },
      { name: 'ProductDetailPage', params: { prodId: 77 } },
    ]);
    await act(async () => {
      // This call has no key, so the name decides: the detail screen is closed and the list below
      // it takes catId 6 in place of 5.
      navigateTo(navigationRef, 'ProductListPage', { catId: 6, catName: 'Rolls' });
    });
    await pagesLoaded();
    expect(stack().map((entry) => entry.name)).toEqual(['HomePage', 'ProductListPage']);
    expect(topHeader().getByRole('header')).toHaveTextContent('Rolls');
    // The new parameters replaced the old ones; the container stored its handlers again.
    await press(topHeader().getByLabelText('Back'));
    expect(stack().map((entry) => entry.name)).toEqual(['HomePage']);
  });

  it('returnTo goes back to the route below with its parameters, or takes the screen’s place', async () => {
    // The second argument holds parameters for a screen that is already below; the third holds
    // those for a screen that has to be made.
    type Returning = { returnTo(name: string, params?: object, fresh?: object): void };
    await renderAt([
      { name: 'ProductListPage', params: { catId: 5, catName: 'Buns' } },
      { name: 'SubCategoryPage', params: { catId: 1 } },
    ]);
    await act(async () => {
      // The list is directly below, so the current screen closes and the list receives filter:
      // true. Had the third argument been used, filter would be undefined in the check that
      // follows.
      (mockSeen.SubCategoryView.props.navigation as Returning).returnTo(
        'ProductListPage',
        { catId: 5, catName: 'Buns', filter: true },
        { catId: 9 },
      );
    });
    expect(stack().map((entry) => [entry.name, entry.params?.filter])).toEqual([
      ['HomePage', undefined],
      ['ProductListPage', true],
    ]);

    // Nothing of the route below: a new screen of it replaces the current one.
    await act(async () => {
      resetTo(navigationRef, 'HomePage');
    });
    await act(async () => {
      navigateTo(navigationRef, 'SubCategoryPage', { catId: 3 });
    });
    await pagesLoaded();
    await act(async () => {
      // The entry is read again because the SubCategoryPage opened after the reset has its own
      // navigation object; the one recorded earlier belongs to a closed screen.
      (mockSeen.SubCategoryView.props.navigation as Returning).returnTo(
        'ProductListPage',
        { catId: 3, filter: true },
        { catId: 3, catName: 'Rolls' },
      );
    });
    await pagesLoaded();
    // Two entries and not three: the new list took the place of the SubCategoryPage. Its title
    // comes from catName, which only the third argument carries.
    expect(stack().map((entry) => [entry.name, entry.params?.catId])).toEqual([
      ['HomePage', undefined],
      ['ProductListPage', 3],
    ]);
    expect(topHeader().getByRole('header')).toHaveTextContent('Rolls');
  });

  it('after a reset back does not return to what was before', async () => {
    await renderAt([{ name: 'SignupPage' }]);
    await act(async () => {
      resetTo(navigationRef, 'LoginPage', { fromSuccessfullSignup: true, email: 'a@b.in', password: 'pw' });
    });
    expect(stack().map((entry) => entry.name)).toEqual(['LoginPage']);
    expect(navigationRef.canGoBack()).toBe(false);

    // The login header still draws its back control on the only screen, and pressing it has to
    // leave the stack as it is.
    await press(topHeader().getByLabelText('Back'));
    expect(stack().map((entry) => entry.name)).toEqual(['LoginPage']);
  });

  it('a view’s navigate returns to a route by name; pop closes the screen; unknown names fail', async () => {
    await renderAt([
      { name: 'ProductListPage', params: { catId: 5 } },
      { name: 'ProductDetailPage', params: { prodId: 1 } },
    ]);
    // This object belongs to the list, which now lies below the detail screen; its calls still act
    // on the whole stack.
    const view = mockSeen.ProductListView.props.navigation as {
      pop(): void;
      navigate(name: string, p?: object): void;
    };
    await act(async () => {
      view.navigate('ProductDetailPage', { prodId: 2 });
    });
    // The detail screen was already on the stack, so its prodId went from 1 to 2 and no second one
    // was added.
    expect(stack().map((entry) => [entry.name, entry.params?.prodId])).toEqual([
      ['HomePage', undefined],
      ['ProductListPage', undefined],
      ['ProductDetailPage', 2],
    ]);
    // The name is checked within the call itself, so the error reaches the caller directly and no
    // act is needed.
    expect(() => view.navigate('NoSuchPage')).toThrow('There is no route named "NoSuchPage".');

    await act(async () => {
      navigateTo(navigationRef, 'ProductDetailPage', { prodId: 3 });
    });
    await pagesLoaded();
    await act(async () => {
      // Called through the list's navigation object, pop closes the detail screen on top, and the
      // list itself stays.
      (mockSeen.ProductListView.props.navigation as { pop(): void }).pop();
    });
    expect(stack().map((entry) => entry.name)).toEqual(['HomePage', 'ProductListPage']);
  });
});

describe('the root of stores', () => {
  function Reader({ label }: { label: string }) {
    // Compares by identity with the installed root, so the label tells which of the two roots the
    // hook returned.
    const root = useRoot();
    return <Text>{`${label}: ${root === installedStoresRoot() ? 'installed' : 'own'}`}</Text>;
  }

  it("a view takes its provider's root, and outside any provider the installed one", () => {
    // Creating a root does not install it: its cart is separate from the shared one, as the last
    // two checks confirm.
    const own = createStoresRoot();
    render(
      <>
        <StoresRootProvider root={own}>
          <Reader label="inside" />
        </StoresRootProvider>
        <Reader label="outside" />
      </>,
    );
    expect(screen.getByText('inside: own')).toBeTruthy();
    expect(screen.getByText('outside: installed')).toBeTruthy();
    expect(own.cartStore).not.toBe(CartStore.getInstance());
    expect(installedStoresRoot().cartStore).toBe(CartStore.getInstance());
  });
});
