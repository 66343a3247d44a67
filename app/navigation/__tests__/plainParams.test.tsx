import '@app/testing/navigatorMocks';

import type { NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { UserController } from 'kivo_stores/user/UserController';

import { choosePhotos } from '@app/platform/device/photoLibrary';
import { pagesLoaded } from '@app/testing/lazyPages';
import { setUpShopForViews } from '@app/testing/shopHarness';

import { navigateTo, resetTo } from '../navigation';
import { navigationRef, RootStack } from '../RootStack';
import type { RouteName } from '../routes';

// The home screen loads every block from the shop; the journeys below start above it.
jest.mock('@app/catalogue/HomeView', () => {
  const { Text } = jest.requireActual('react-native');
  return { HomeView: () => <Text>home</Text> };
});
jest.mock('@app/platform/device/photoLibrary', () => ({ choosePhotos: jest.fn() }));
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

setUpShopForViews();

/** "Chocolate Cake": a category whose products carry filter attributes. */
const CHOCOLATE_CAKE = '30376';
/** "Custom Celebration Cake": a product with a picture option. */
const CELEBRATION_CAKE = '41107';
const ASHA = { email: 'asha.rao@example.com', password: 'Larder#2024' };

// Every navigation state the navigator reaches while the test drives it, and what it warned.
let states: NavigationState[] = [];
let warnings: string[] = [];

beforeEach(() => {
  states = [];
  warnings = [];
  jest.spyOn(console, 'warn').mockImplementation((...args: unknown[]) => {
    warnings.push(args.map(String).join(' '));
  });
});

afterEach(() => {
  jest.restoreAllMocks();
});

/** A copy without the members that hold nothing (which JSON leaves out), class instances kept as they are. */
function withoutEmptyMembers(value: unknown): unknown {
  if (Array.isArray(value)) return value.map(withoutEmptyMembers);
  if (value !== null && typeof value === 'object' && Object.getPrototypeOf(value) === Object.prototype) {
    return Object.fromEntries(
      Object.entries(value)
        .filter(([, member]) => member !== undefined)
        .map(([key, member]) => [key, withoutEmptyMembers(member)]),
    );
  }
  return value;
}

/** The routes of the stack, bottom first. */
function stack() {
  const shop = navigationRef.getRootState()?.routes[0]?.state;
  return (shop?.routes ?? []) as { name: RouteName; params?: Record<string, unknown> }[];
}

const top = () => stack().at(-1);

async function startApp() {
  render(<RootStack onStateChange={(state) => state && states.push(state as NavigationState)} />);
  await act(async () => undefined);
  await act(async () => {
    resetTo(navigationRef, 'HomePage');
  });
}

async function open<Name extends RouteName>(name: Name, params?: object) {
  await act(async () => {
    navigateTo(navigationRef, name, params as never);
  });
  await pagesLoaded();
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  await act(async () => {
    fireEvent.press(element);
  });
}

/** Waits until the screen on top is `name`, opened by the app itself. */
async function onTop(name: RouteName) {
  await waitFor(() => expect(top()?.name).toBe(name), { timeout: 10_000 });
  await pagesLoaded();
}

/**
 * What every test here ends with: each state the navigator was in survives JSON unchanged (no
 * function, no record of a class, nothing JSON drops but empty members), and React Navigation
 * warned of no value that is not one.
 */
function expectPlainStates(routes: RouteName[]) {
  const reached = new Set(states.flatMap((state) => JSON.stringify(state).match(/"name":"\w+"/g) ?? []));
  for (const route of routes) expect(reached).toContain(`"name":"${route}"`);
  for (const state of states) {
    expect(JSON.parse(JSON.stringify(state))).toStrictEqual(withoutEmptyMembers(state));
  }
  expect(warnings.filter((warning) => warning.includes('Non-serializable'))).toEqual([]);
}

describe('route parameters as the app itself opens each screen', () => {
  it('the header controls, a category list, its filters and a product', async () => {
    await startApp();
    await open('ProductListPage', { catId: CHOCOLATE_CAKE, catName: 'Chocolate Cake', filter: false });
    // Each header control works without anything stored in its route.
    await press(screen.getAllByLabelText(/^Cart, \d+ items?$/).at(-1)!);
    await onTop('CartPage');
    await press(screen.getAllByLabelText('Back').at(-1)!);
    await onTop('ProductListPage');

    await press(await screen.findByRole('button', { name: 'Filter products' }, { timeout: 10_000 }));
    await onTop('FiltersPage');
    const tabs = await screen.findAllByRole('tab', {}, { timeout: 10_000 });
    await press(tabs[0]);
    const choices = [...screen.queryAllByRole('checkbox'), ...screen.queryAllByRole('radio')];
    await press(choices[0]);
    await press(screen.getByText('Apply'));
    await onTop('ProductListPage');
    expect(top()?.params).toMatchObject({ filter: true });
    expect(await screen.findByText('Filter (1)', {}, { timeout: 10_000 })).toBeTruthy();

    // A product's picture (the button named by its title) opens its screen.
    const grid = await screen.findByTestId('product-grid', {}, { timeout: 10_000 });
    const titled = () =>
      within(grid)
        .queryAllByRole('button')
        .filter((button) => /\S/.test(String(button.props.accessibilityLabel ?? '')))
        .filter((button) => !/^(ADD|Add|Remove|Wishlist)/.test(String(button.props.accessibilityLabel)));
    await waitFor(() => expect(titled().length).toBeGreaterThan(0), { timeout: 10_000 });
    const pictures = titled();
    await press(pictures[0]);
    await onTop('ProductDetailPage');
    expectPlainStates(['ProductListPage', 'CartPage', 'FiltersPage', 'ProductDetailPage']);
  });

  it('a picture option and the image browser', async () => {
    (choosePhotos as jest.Mock).mockResolvedValue({
      kind: 'browse',
      photos: [{ node: { image: { uri: 'file:///photos/1.jpg' } } }],
    });
    await startApp();
    await open('ProductDetailPage', { prodId: CELEBRATION_CAKE });
    await press(await screen.findByText('This is File View', {}, { timeout: 10_000 }));
    await onTop('ImageBrowserPage');
    expect(top()?.params).toEqual({
      images: [{ node: { image: { uri: 'file:///photos/1.jpg' } } }],
      chooserKey: expect.stringMatching(/^photos-\d+$/),
    });
    await press(screen.getByRole('button', { name: 'Picture 1' }));
    await onTop('ProductDetailPage');
    expectPlainStates(['ProductDetailPage', 'ImageBrowserPage']);
  });

  it('the address form, an order of the list and a tracked order', async () => {
    const answer = await UserController.getInstance().loginUserRequest(ASHA.email, ASHA.password);
    expect(answer).toBeTruthy();
    await startApp();

    await open('AddressListPage');
    await press((await screen.findAllByLabelText('Edit', {}, { timeout: 10_000 }))[0]);
    await onTop('AddressDetailPage');
    expect(top()?.params).toEqual({ addressId: expect.stringMatching(/^\d+$/), isEdit: true });
    expect(await screen.findByTestId('address-form')).toBeTruthy();

    await open('OrderListPage');
    await press((await screen.findAllByTestId(/^order-OL/, {}, { timeout: 10_000 }))[0]);
    await onTop('OrderDetailPage');
    expect(top()?.params).toEqual({ orderId: expect.stringMatching(/^OL\d+$/) });
    expect(await screen.findByText(/^Order ID : OL\d+$/)).toBeTruthy();

    await open('TrackOrderPage');
    fireEvent.changeText(screen.getByPlaceholderText('Order Id'), 'OL100005');
    fireEvent.changeText(screen.getByPlaceholderText('Email ID'), 'vikram+orders@example.com');
    await press(screen.getByText('Track'));
    await onTop('OrderDetailPage');
    expect(top()?.params).toEqual({ orderId: 'OL100005', tracked: true });
    expect(await screen.findByText('Order ID : OL100005')).toBeTruthy();
    expectPlainStates([
      'AddressListPage',
      'AddressDetailPage',
      'OrderListPage',
      'TrackOrderPage',
      'OrderDetailPage',
    ]);
  });
});
