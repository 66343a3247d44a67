import '@app/testing/navigatorMocks';

import { CommonActions } from '@react-navigation/native';
import { act, render, screen } from '@testing-library/react-native';

import { AddressItemStore } from 'kivo_stores/address/AddressItemStore';
import { OrderItemStore } from 'kivo_stores/order/OrderItemStore';
import { installedStoresRoot } from 'kivo_stores/StoresRoot';

import { pagesLoaded } from '@app/testing/lazyPages';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { navigateTo, resetTo } from '../navigation';
import { navigationRef, RootStack } from '../RootStack';
import type { RouteName } from '../routes';

/** How many views each stand-in has made so far. */
const mockMade: Record<string, number> = {};

// Stand-ins for the views of the routes that show one record: each tells which record it was
// made for, and keeps that for as long as it lives, as the real views keep their models.
function mockView(name: string, recordOf: (props: Record<string, any>) => unknown) {
  const { Text } = jest.requireActual('react-native');
  const { useState } = jest.requireActual('react');
  return function StandIn(props: Record<string, any>) {
    const [made] = useState(() => {
      mockMade[name] = (mockMade[name] ?? 0) + 1;
      return String(recordOf(props));
    });
    return <Text>{`${name} made for ${made}`}</Text>;
  };
}

jest.mock('@app/catalogue/HomeView', () => ({ HomeView: mockView('HomeView', () => 'home') }));
jest.mock('@app/addresses/AddressDetailView', () => ({
  AddressDetailView: mockView('AddressDetailView', (p) => (p.isEdit ? p.addressItem?.firstname : 'new')),
}));
jest.mock('@app/orders/OrderDetailView', () => ({
  OrderDetailView: mockView('OrderDetailView', (p) => p.orderItem?.orderid),
}));
jest.mock('@app/orders/TrackOrderView', () => ({
  TrackOrderView: mockView('TrackOrderView', (p) => p.route?.params?.orderId ?? 'nothing'),
}));
jest.mock('@app/products/detail/ProductDetailView', () => ({
  ProductDetailView: mockView('ProductDetailView', (p) => p.prodId),
}));
jest.mock('@app/products/list/ProductListView', () => ({
  ProductListView: mockView(
    'ProductListView',
    (p) => p.catId ?? (p.route?.params?.featured ? 'featured' : ''),
  ),
}));
jest.mock('@app/catalogue/SubCategoryView', () => ({
  SubCategoryView: mockView('SubCategoryView', (p) => p.route?.params?.catId),
}));
// The category's name of a list opened without one would be asked of the shop.
jest.mock('@app/catalogue/useCategoryName', () => ({ useCategoryName: () => undefined }));

function address(id: number, firstname: string): AddressItemStore {
  return AddressItemStore.fromAnswer({ id, firstname });
}

function order(orderid: string): OrderItemStore {
  return OrderItemStore.fromListAnswer({ orderid });
}

beforeEach(async () => {
  await configureAppTestPlatform();
  // The records that the address and order screens are opened for, as their lists hold them.
  const { addressListStore, orderListStore } = installedStoresRoot();
  addressListStore.setAddressList([ASHA, PRAKASH]);
  orderListStore.setOrderList([order('OL100001'), order('OL100002')]);
});

async function open(name: RouteName, params: object) {
  await act(async () => {
    navigateTo(navigationRef, name, params as never);
  });
  await pagesLoaded();
}

function stackRoutes() {
  const shop = navigationRef.getRootState()?.routes[0]?.state;
  return (shop?.routes ?? []) as { name: string; key: string }[];
}

// A page's code is required the first time it is made; on a cold transform cache that can take
// seconds, while the navigator keeps the screen below on show.
const SHOWN = { timeout: 20_000 };

const stackNames = () => stackRoutes().map((route) => route.name);

type Case = [route: RouteName, view: string, first: object, second: object, shown: [string, string]];

const ASHA = address(1, 'Asha');
const PRAKASH = address(3, 'Prakash');

const CASES: Case[] = [
  [
    'AddressDetailPage',
    'AddressDetailView',
    { addressId: '1', isEdit: true },
    { addressId: '3', isEdit: true },
    ['Asha', 'Prakash'],
  ],
  [
    'AddressDetailPage',
    'AddressDetailView',
    { addressId: '1', isEdit: true },
    { isEdit: false },
    ['Asha', 'new'],
  ],
  [
    'OrderDetailPage',
    'OrderDetailView',
    { orderId: 'OL100001' },
    { orderId: 'OL100002' },
    ['OL100001', 'OL100002'],
  ],
  ['ProductDetailPage', 'ProductDetailView', { prodId: '41107' }, { prodId: 41028 }, ['41107', '41028']],
  [
    'ProductListPage',
    'ProductListView',
    { catId: 5, catName: 'Buns' },
    { featured: true },
    ['5', 'featured'],
  ],
  [
    'ProductListPage',
    'ProductListView',
    { catId: 5, catName: 'Buns' },
    { catId: 6, catName: 'Rolls' },
    ['5', '6'],
  ],
  ['SubCategoryPage', 'SubCategoryView', { catId: 30305 }, { catId: 30376 }, ['30305', '30376']],
  [
    'TrackOrderPage',
    'TrackOrderView',
    {},
    { orderId: 'OL100009', email: 'meera@example.com' },
    ['nothing', 'OL100009'],
  ],
];

describe('a screen returned to by name with another record', () => {
  it.each(CASES)(
    '%s is made anew for the record it is handed (%s)',
    async (route, view, first, second, shown) => {
      render(<RootStack />);
      await act(async () => undefined);
      await act(async () => {
        resetTo(navigationRef, 'HomePage');
      });
      await open(route, first);
      expect(await screen.findByText(`${view} made for ${shown[0]}`, {}, SHOWN)).toBeTruthy();
      const made = mockMade[view];

      // Parameters that name the same record keep the screen as it is.
      await act(async () => {
        const top = stackRoutes().at(-1)!;
        navigationRef.dispatch({
          ...CommonActions.setParams({ shownAgain: true }),
          source: top.key,
        });
      });
      expect(mockMade[view]).toBe(made);

      // Another screen above it, then the route by name again: the navigator returns to the
      // screen below, which must now show the record it was handed.
      await open('CartPage', {});
      await open(route, second);
      expect(stackNames()).toEqual(['HomePage', route]);
      expect(await screen.findByText(`${view} made for ${shown[1]}`, {}, SHOWN)).toBeTruthy();
      expect(screen.queryByText(`${view} made for ${shown[0]}`)).toBeNull();
      expect(mockMade[view]).toBe(made + 1);
    },
  );
});
