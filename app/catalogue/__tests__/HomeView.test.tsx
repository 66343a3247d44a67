import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { StoresProvider, storesFor } from '@app/navigation/stores';
import { needsUpdate } from '@app/platform/versionCheck';
import { session } from 'kivo_stores/api/session';

import { HomeView } from '../HomeView';
import { fakeNavigation } from './support/fakeNavigation';
import { setUpShopForViews } from './support/shopHarness';

jest.mock('@app/platform/versionCheck', () => ({ needsUpdate: jest.fn(() => Promise.resolve(false)) }));
jest.mock('@app/platform/toast', () => ({ showShortToast: jest.fn() }));

const shop = setUpShopForViews();

const HOME_STORES = [
  'ProductListStore',
  'CartStore',
  'CategoryListStore',
  'BannerStore',
  'ProductVariantItemStore',
  'UserStore',
  'ProductItemStore',
] as const;

it('restores the session, draws every block and opens the routes of its controls', async () => {
  await shop.rawItems.setItem('sessionId', 'stored-session');
  const { navigation } = fakeNavigation();
  const view = render(
    <StoresProvider stores={storesFor(HOME_STORES)}>
      <HomeView navigation={navigation} />
    </StoresProvider>,
  );
  expect(needsUpdate).toHaveBeenCalledTimes(1);
  await waitFor(() => expect(shop.records.peek('sessionState')).toEqual({ session: 'stored-session' }));
  expect(session.sessionId).toBe('stored-session');

  const featured = await screen.findByTestId('featured-row', {}, { timeout: 5000 });
  const latest = await screen.findByTestId('latest-row', {}, { timeout: 5000 });
  expect(within(featured).getByText('Featured Products')).toBeTruthy();
  expect(within(latest).getByText('Latest Products')).toBeTruthy();
  await screen.findByTestId('category-strip');
  await screen.findByLabelText('Banner 1');
  const grid = screen.getByTestId('category-grid');
  await waitFor(() => expect(within(grid).getByLabelText('Spices & Masalas')).toBeTruthy());

  // The header's profile and search handlers are stored as route parameters.
  expect(navigation.setParams).toHaveBeenCalledWith({
    goToProfile: expect.any(Function),
    goToSearch: expect.any(Function),
  });

  fireEvent.press(screen.getByLabelText('Search Products'));
  fireEvent.press(within(screen.getByTestId('category-strip')).getByLabelText('Cakes'));
  fireEvent.press(within(grid).getByLabelText('Spices & Masalas'));
  const promos = screen.getByTestId('promo-banners');
  fireEvent.press(within(promos).getByLabelText('Chocolate Cake'));
  fireEvent.press(within(promos).getByLabelText('Offer 2'));
  fireEvent.press(within(featured).getByText('View All'));
  fireEvent.press(within(latest).getByText('View All'));

  expect(navigation.navigate.mock.calls).toEqual([
    ['SearchPage'],
    ['ProductListPage', { catId: 30301, catName: 'Cakes', filter: false }],
    ['ProductListPage', { catId: '30376', catName: 'Chocolate Cake', filter: false }],
    ['ProductListPage', { filter: false, featured: true }],
    ['ProductListPage', { filter: false, latest: true }],
  ]);
  expect(navigation.navigateWithKey).toHaveBeenCalledWith({
    name: 'SubCategoryPage',
    key: 'category30305',
    params: { catId: 30305, catName: 'Spices & Masalas' },
  });
  await act(async () => {
    await new Promise((resolve) => setTimeout(resolve, 150));
  });
  view.unmount();
});
