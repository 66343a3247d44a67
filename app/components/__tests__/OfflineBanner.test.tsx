/*
 * Follows a change of connection through the app: the rule that decides what counts as online, the
 * banner and home screen as the phone goes offline and returns, and a form that will not send
 * while offline. The tests play the phone's part through `connection`, which feeds a state to the
 * listener the app registered with NetInfo. Store methods are spied on but still run, so their
 * call counts show which loads really took place.
 */
import NetInfo, { type NetInfoState } from '@react-native-community/netinfo';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { OrderItemStore } from 'kivo_stores/order/OrderItemStore';
import { ProductListStore } from 'kivo_stores/product/ProductListStore';
import { installedStoresRoot } from 'kivo_stores/StoresRoot';

import { HomeView } from '@app/catalogue/HomeView';
import { StoresRootProvider } from '@app/navigation/stores';
import { isOnlineState } from '@app/platform/device/connectivity';
import { showShortToast } from '@app/platform/device/toast';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews } from '@app/testing/shopHarness';

import { TrackOrderView } from '../../orders/TrackOrderView';
import { NEEDS_CONNECTION_TEXT, OFFLINE_BANNER_TEXT, OfflineBanner } from '../OfflineBanner';

jest.mock('@app/platform/device/versionCheck', () => ({
  needsUpdate: jest.fn(() => Promise.resolve(false)),
}));
// Replaced by a mock so that the form's offline message can be read from its calls.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

setUpShopForViews();

const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/** Tells the app what the phone's connection library would tell it. */
function connection(state: Partial<NetInfoState>): void {
  // The listener registered last is the one told, so a component that subscribes must be rendered
  // before this is called; the length check fails early if nothing has subscribed. `act` lets the
  // resulting renders finish before the test goes on.
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  expect(calls.length).toBeGreaterThan(0);
  const listener = calls[calls.length - 1][0] as (state: Partial<NetInfoState>) => void;
  act(() => listener(state));
}

/** The texts of the home screen's latest row: its heading and its products' titles and prices. */
function productsShown(): string[] {
  return within(screen.getByTestId('latest-row'))
    .queryAllByText(/\S/)
    .map((text) => String(text.props.children));
}

// Only an explicit false makes the phone offline. Null means not known yet and counts as online,
// so { isConnected: null, isInternetReachable: null } gives true, while a false in either field
// gives false.
it.each([
  [{ isConnected: true, isInternetReachable: true }, true],
  [{ isConnected: true, isInternetReachable: null }, true],
  [{ isConnected: null, isInternetReachable: null }, true],
  [{ isConnected: true, isInternetReachable: false }, false],
  [{ isConnected: false, isInternetReachable: null }, false],
])('a connection %j counts as online: %s', (state, online) => {
  expect(isOnlineState(state)).toBe(online);
});

it('shows the banner while the phone is offline, keeps the home screen as loaded, and refreshes it back online', async () => {
  const latestLoads = jest.spyOn(ProductListStore.prototype, 'fetchLatestProducts');
  const { navigation } = fakeNavigation();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <StoresRootProvider root={installedStoresRoot()}>
        <HomeView navigation={navigation} />
      </StoresRootProvider>
      <OfflineBanner />
    </SafeAreaProvider>,
  );
  await screen.findByTestId('latest-row', {}, { timeout: 5000 });
  // The heading alone would give one text, so more than one means that product texts have arrived;
  // these are the baseline for the later comparisons.
  const shown = await waitFor(() => {
    const names = productsShown();
    expect(names.length).toBeGreaterThan(1);
    return names;
  });
  expect(screen.queryByText(OFFLINE_BANNER_TEXT)).toBeNull();
  expect(latestLoads).toHaveBeenCalledTimes(1);

  connection({ isConnected: false, isInternetReachable: false });
  expect(screen.getByTestId('offline-banner')).toBeTruthy();
  expect(screen.getByText(OFFLINE_BANNER_TEXT)).toBeTruthy();

  // Pulling the screen down offline would only empty it: what it shows stays.
  const scroll = screen.getByTestId('home-screen');
  // Calls the refresh handler directly, as a pull would, and waits for it to finish, so that a
  // load it started would already be counted below.
  await act(async () => {
    await scroll.props.refreshControl.props.onRefresh();
  });
  expect(latestLoads).toHaveBeenCalledTimes(1);
  // `arrayContaining` asks that every earlier text is still there, whatever the order or
  // additions.
  expect(productsShown()).toEqual(expect.arrayContaining(shown));
  expect(screen.queryByTestId('latest-row-failed')).toBeNull();

  // Back online, the banner goes and the blocks load again.
  connection({ isConnected: true, isInternetReachable: true });
  expect(screen.queryByTestId('offline-banner')).toBeNull();
  // The count runs over the whole test: one load on opening, none from the offline pull, one on
  // reconnecting, so 2.
  await waitFor(() => expect(latestLoads).toHaveBeenCalledTimes(2));
  await waitFor(() => expect(productsShown()).toEqual(expect.arrayContaining(shown)));
});

it('a form says that it needs the connection while offline, and sends once back online', async () => {
  const { navigation } = fakeNavigation();
  const track = jest.spyOn(OrderItemStore.prototype, 'fetchOrderForTrack');
  render(
    <StoresRootProvider root={installedStoresRoot()}>
      <TrackOrderView navigation={navigation} />
    </StoresRootProvider>,
  );
  fireEvent.changeText(screen.getByPlaceholderText('Order Id'), 'OL100005');
  fireEvent.changeText(screen.getByPlaceholderText('Email ID'), 'vikram+orders@example.com');

  // Here reachability is null, yet `isConnected: false` alone is enough to be offline.
  connection({ isConnected: false, isInternetReachable: null });
  fireEvent.press(screen.getByText('Track'));
  expect(showShortToast).toHaveBeenLastCalledWith(NEEDS_CONNECTION_TEXT);
  expect(track).not.toHaveBeenCalled();

  connection({ isConnected: true, isInternetReachable: true });
  // The fields are not filled in again, so this press also relies on the form having kept its
  // entries after the refused one.
  fireEvent.press(screen.getByText('Track'));
  await waitFor(() => expect(navigation.navigate).toHaveBeenCalledWith('OrderDetailPage', expect.anything()));
  // One call in total: the press made offline was neither sent nor replayed later.
  expect(track).toHaveBeenCalledTimes(1);
});
