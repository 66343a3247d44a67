/*
 * Renders the home screen against a test shop and checks what it restores, draws, requests and
 * navigates to. The shop harness and the `session` object are shared by the tests here, so the
 * session cases reset them first. One group records outgoing requests to prove that the session
 * restore finishes before the first loads leave. The last test counts load calls across two home
 * screens, to show that loads started early are used by the first one only.
 */
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';

import { session } from 'kivo_stores/api/session';
import { ProductListStore } from 'kivo_stores/product/ProductListStore';
import { installedStoresRoot } from 'kivo_stores/StoresRoot';
import { holdAnswers } from 'kivo_stores/testing/harness';
import { UserController } from 'kivo_stores/user/UserController';

import { StoresRootProvider } from '@app/navigation/stores';
import { needsUpdate } from '@app/platform/device/versionCheck';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER } from '../../../shop-server/src/accounts';
import { startHomeLoadsEarly } from '../homeLoads';
import { HomeView } from '../HomeView';

// Answering "no update" keeps the alert away, and being a `jest.fn` lets the tests count how often
// the screen runs the check.
jest.mock('@app/platform/device/versionCheck', () => ({
  needsUpdate: jest.fn(() => Promise.resolve(false)),
}));
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

const shop = setUpShopForViews();

it('restores the session, draws every block and opens the routes of its controls', async () => {
  // Stored before the render, because the screen starts its restore while it is first being drawn.
  await shop.rawItems.setItem('sessionId', 'stored-session');
  const { navigation } = fakeNavigation();
  const view = render(
    <StoresRootProvider root={installedStoresRoot()}>
      <HomeView navigation={navigation} />
    </StoresRootProvider>,
  );
  // No wait is needed: the check starts inside the screen's state initializer, so it has been
  // called by the time `render` returns. The count of one relies on this being the first test to
  // render the screen.
  expect(needsUpdate).toHaveBeenCalledTimes(1);
  // The restore is started without being awaited by the screen, so its result has to be polled
  // for.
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

  // The header's controls take the navigation themselves: nothing goes into the route's parameters.
  expect(navigation.setParams).not.toHaveBeenCalled();

  // The order of these presses is the order of the calls expected below.
  fireEvent.press(screen.getByLabelText('Search Products'));
  fireEvent.press(within(screen.getByTestId('category-strip')).getByLabelText('Cakes'));
  fireEvent.press(within(grid).getByLabelText('Spices & Masalas'));
  const promos = screen.getByTestId('promo-banners');
  fireEvent.press(within(promos).getByLabelText('Chocolate Cake'));
  // This banner has no press handler, so the press must leave no trace in the recorded calls.
  fireEvent.press(within(promos).getByLabelText('Offer 2'));
  fireEvent.press(within(featured).getByText('View All'));
  fireEvent.press(within(latest).getByText('View All'));

  // Seven presses give five `navigate` calls: "Offer 2" does nothing and the category tile goes
  // through `navigateWithKey`. The promoted category's id comes from the constants as a string,
  // while the strip's id is a number, and `toEqual` tells them apart.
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
  await shopIdle();
  view.unmount();
});

describe('the first requests after a restart', () => {
  beforeEach(() => shop.resetSession());

  /** Renders the home screen and hands back the requests it sends, once `count` have left. */
  async function firstRequestsOfHome(count: number) {
    // The predicate is false for every request; the helper is used here for its `sent` list.
    const slow = holdAnswers(shop, () => false);
    const view = render(
      <StoresRootProvider root={installedStoresRoot()}>
        <HomeView navigation={fakeNavigation().navigation} />
      </StoresRootProvider>,
    );
    try {
      // `count` is a minimum: requests that leave while the shop settles are added to the same
      // list, so callers may get more.
      await waitFor(() => expect(slow.sent.length).toBeGreaterThanOrEqual(count), { timeout: 5000 });
      await shopIdle();
    } finally {
      // Runs even when the wait times out, so that a failure here does not leave the recorder or
      // the mounted screen to the next test.
      slow.restore();
      view.unmount();
    }
    return slow.sent;
  }

  // Gives undefined for an absent header and an empty string for one sent without a value; the
  // checks below depend on that difference. Names are matched with their exact case.
  const header = (request: { headers: [string, string][] }, name: string) =>
    request.headers.find(([key]) => key === name)?.[1];

  it('carry the stored session of a signed-in shopper, every one of them', async () => {
    // A real login against the test shop, which leaves the session id in the phone's raw items.
    const answer = await UserController.getInstance().loginUserRequest(
      DEMO_CUSTOMER.email,
      DEFAULT_DEMO_PASSWORD,
    );
    expect(answer?.status).toBe(true);
    const stored = await shop.rawItems.getItem('sessionId');
    // Rules out an empty or missing id, which would make the cookie comparison below prove
    // nothing.
    expect(stored).toMatch(/\S{20,}/);
    // A restart: the phone keeps its raw items, the process starts with empty session values.
    Object.assign(session, { sessionId: '', csrf: '', cookie: '' });

    const sent = await firstRequestsOfHome(7);
    const withSessionHeaders = sent.filter((request) => header(request, 'KIVO-AGENT') !== undefined);
    // The loop below would pass on an empty list, so the number of requests it covers is checked
    // first.
    expect(withSessionHeaders.length).toBeGreaterThanOrEqual(6);
    for (const request of withSessionHeaders) {
      expect(header(request, 'Cookie')).toBe(`sessionid=${stored};`);
    }
    // A request may lack the token header, but one that has it must not send it empty, as it would
    // if it left before the session values were back.
    expect(sent.filter((request) => header(request, 'X-CSRFToken') === '')).toEqual([]);
  });

  it('go out signed out when the stored session cannot be read', async () => {
    await shop.rawItems.setItem('sessionId', 'stored-session');
    // A value already in memory as well as one in storage: the failed read must end with neither
    // in use.
    session.sessionId = 'session-of-this-run';
    const read = jest.spyOn(shop.rawItems, 'getItem').mockRejectedValue(new Error('storage is locked'));
    let sent: Awaited<ReturnType<typeof firstRequestsOfHome>>;
    try {
      sent = await firstRequestsOfHome(7);
    } finally {
      // Storage must be readable again for the tests that follow, whether or not the requests
      // arrived.
      read.mockRestore();
    }
    expect(session.sessionId).toBe('');
    expect(shop.records.peek('sessionState')).toEqual({ session: null });
    // The word "session" covers the stored id, the id in memory and the `sessionid=` name itself.
    // Requests without a Cookie header pass.
    expect(sent.filter((request) => header(request, 'Cookie')?.includes('session'))).toEqual([]);
  });
});

it('takes over the loads the splash started, once: the next home screen loads anew', async () => {
  const root = installedStoresRoot();
  // The earlier tests rendered the screen too, so the count of checks starts again from zero.
  (needsUpdate as jest.Mock).mockClear();
  // Spied on the prototype because each product row has a list store of its own, created later;
  // the banner and category stores already exist on the root and are spied on directly. The spies
  // still call through, so the rows really load.
  const featured = jest.spyOn(ProductListStore.prototype, 'fetchFeaturedProducts');
  const latest = jest.spyOn(ProductListStore.prototype, 'fetchLatestProducts');
  const slides = jest.spyOn(root.bannerStore, 'fetchBanners');
  const strip = jest.spyOn(root.categoryListStore, 'fetchBannerCategories');
  const calls = () =>
    [needsUpdate, featured, latest, slides, strip].map((spy) => (spy as jest.Mock).mock.calls.length);

  startHomeLoadsEarly(root);
  // Every load is under way as soon as the call returns, before any screen exists.
  expect(calls()).toEqual([1, 1, 1, 1, 1]);
  const first = render(
    <StoresRootProvider root={root}>
      <HomeView navigation={fakeNavigation().navigation} />
    </StoresRootProvider>,
  );
  await screen.findByTestId('featured-row', {}, { timeout: 5000 });
  await screen.findByTestId('latest-row', {}, { timeout: 5000 });
  // Unchanged after the rows are drawn: the first screen waited on the running loads instead of
  // starting its own.
  expect(calls()).toEqual([1, 1, 1, 1, 1]);
  first.unmount();

  const second = render(
    <StoresRootProvider root={root}>
      <HomeView navigation={fakeNavigation().navigation} />
    </StoresRootProvider>,
  );
  await screen.findByTestId('featured-row', {}, { timeout: 5000 });
  // The early loads were handed out once, so this screen starts each of the five itself: one from
  // the splash plus one from here makes two.
  expect(calls()).toEqual([2, 2, 2, 2, 2]);
  await shopIdle();
  second.unmount();
  [featured, latest, slides, strip].forEach((spy) => spy.mockRestore());
});
