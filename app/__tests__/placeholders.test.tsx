/**
 * While a block of a screen loads, grey boxes of the content's size stand in its place (no
 * spinner), and they give way to the content once it has come, or to the failed view when the
 * load failed.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { ActivityIndicator } from 'react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';
import type { TransportRequest } from 'kivo_stores/platform';
import { createStoresRoot } from 'kivo_stores/StoresRoot';
import { UserStore } from 'kivo_stores/user/UserStore';

import { HomeView } from '@app/catalogue/HomeView';
import { StoresRootProvider } from '@app/navigation/stores';
import { ProductDetailView } from '@app/products/detail/ProductDetailView';
import { ProductListView } from '@app/products/list/ProductListView';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import type { FaultControl } from '../../shop-server/src/faults';

jest.mock('@app/platform/device/versionCheck', () => ({
  needsUpdate: jest.fn(() => Promise.resolve(false)),
}));
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

const shop = setUpShopForViews();
const faults = () => (shop.shop as unknown as { faults: FaultControl }).faults;
/**
 * Set by holdAnswers and called after each test; it stays null in tests that hold nothing back.
 */
let restoreTransport: (() => void) | null = null;

afterEach(() => {
  // Runs after a failed test too, so a held transport never carries over into the next one.
  restoreTransport?.();
  restoreTransport = null;
  faults().configure(null);
});

/**
 * Holds back the shop's answers to the requests `held` picks (all of them unless given) until
 * `release` is called; the others come as usual.
 */
function holdAnswers(held: (url: string) => boolean = () => true): { release(): Promise<void> } {
  // The "!" is sound because a Promise runs its executor at once: `open` is assigned before the
  // next statement is reached.
  let open!: () => void;
  const gate = new Promise<void>((resolve) => (open = resolve));
  const realTransport = shop.platform.transport;
  restoreTransport = () => {
    shop.platform.transport = realTransport;
  };
  // The request goes to the shop straight away and only the delivery of its answer waits. One gate
  // serves all held requests, so a single release lets them all through, and a request made after
  // it passes without a wait.
  shop.platform.transport = async (request: TransportRequest) => {
    const answer = await realTransport(request);
    if (held(request.url)) await gate;
    return answer;
  };
  return {
    async release() {
      // Opening the gate inside act applies the state changes that follow; shopIdle then waits for
      // the requests still under way.
      await act(async () => open());
      await shopIdle();
    },
  };
}

function withStores(view: ReactElement) {
  return render(
    <StoresRootProvider
      root={createStoresRoot({
        stores: { cartStore: CartStore.getInstance(), userStore: UserStore.getInstance() },
      })}
    >
      {view}
    </StoresRootProvider>,
  );
}

/** The placeholder blocks on screen, by their test ids; each is one "Loading" for a screen reader. */
function placeholders(): string[] {
  // With nothing loading this gives an empty list, which the tests compare with []. A block
  // without a test id appears as "undefined" instead of dropping out unnoticed.
  return screen.queryAllByLabelText('Loading').map((block) => String(block.props.testID));
}

const HOME_BLOCKS = [
  'category-strip-loading',
  'banner-slider-loading',
  'category-grid-loading',
  'featured-row-loading',
  'latest-row-loading',
];

describe('the home screen', () => {
  it('shows a placeholder for each block while it loads, then the content in its place', async () => {
    const shopAnswers = holdAnswers();
    withStores(<HomeView navigation={fakeNavigation().navigation} />);
    // Both lists are sorted because the order on screen does not matter here. HOME_BLOCKS is
    // copied first, as sort changes its array in place.
    await waitFor(() => expect(placeholders().sort()).toEqual([...HOME_BLOCKS].sort()));
    for (const id of HOME_BLOCKS) {
      expect(screen.getByTestId(id).props.accessibilityRole).toBe('progressbar');
    }
    // Boxes, not spinners.
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    await shopAnswers.release();
    await screen.findByTestId('featured-row', {}, { timeout: 8000 });
    await screen.findByTestId('latest-row', {}, { timeout: 8000 });
    await screen.findByTestId('category-strip');
    await screen.findByTestId('banner-slider');
    await screen.findByLabelText('Spices & Masalas');
    expect(placeholders()).toEqual([]);
  }, 20000);

  it('gives way to "Try again" where a load failed; a failed strip or slider leaves nothing', async () => {
    // Answers are not held in this test: the failures themselves must end the placeholders.
    faults().configure({ rate: 1, kinds: ['500'] });
    withStores(<HomeView navigation={fakeNavigation().navigation} />);
    const grid = await screen.findByTestId('category-grid-failed', {}, { timeout: 8000 });
    expect(within(grid).getByRole('button', { name: 'Try again' })).toBeTruthy();
    await screen.findByTestId('featured-row-failed', {}, { timeout: 8000 });
    await screen.findByTestId('latest-row-failed', {}, { timeout: 8000 });
    // This wait comes before the two checks for null below; while the strip or slider was still
    // loading, those would pass without proving anything.
    await waitFor(() => expect(placeholders()).toEqual([]), { timeout: 8000 });
    expect(screen.queryByTestId('category-strip')).toBeNull();
    expect(screen.queryByTestId('banner-slider')).toBeNull();
  }, 20000);
});

describe('the product grid', () => {
  it('shows placeholder cells while its first page loads, then the cells', async () => {
    const shopAnswers = holdAnswers();
    withStores(
      <ProductListView navigation={fakeNavigation().navigation} route={{ params: { catId: 30331 } }} />,
    );
    // The exact list means the grid counts as one "Loading" block, however many grey cells it
    // draws.
    await waitFor(() => expect(placeholders()).toEqual(['product-list-loading']));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);

    await shopAnswers.release();
    // getAllByTestId throws while there are no prices, so waitFor keeps trying until the first
    // cells are drawn.
    await waitFor(() => expect(screen.getAllByTestId(/^(price|price-struck)$/).length).toBeGreaterThan(0), {
      timeout: 8000,
    });
    expect(placeholders()).toEqual([]);
  }, 20000);
});

describe('the product screen', () => {
  // Picks requests by a `g` parameter that is not the first in the query: an address ending in
  // "?a=1&g=2" is held, one ending in "?g=2" is not.
  const VARIANTS = (url: string) => url.includes('&g=');

  it('keeps its placeholder until the variants have come too, so the variant buttons come with the product', async () => {
    const variants = holdAnswers(VARIANTS);
    withStores(<ProductDetailView prodId={41001} navigation={fakeNavigation().navigation} />);
    await waitFor(() => expect(placeholders()).toEqual(['product-detail-loading']));
    expect(screen.UNSAFE_queryAllByType(ActivityIndicator)).toHaveLength(0);
    // The product itself has come; its variants have not.
    await shopIdle();
    // Checked after shopIdle, when the product's own answer has been delivered, so what keeps the
    // placeholder up is the held variants alone.
    expect(screen.queryByTestId('product-detail')).toBeNull();
    expect(placeholders()).toEqual(['product-detail-loading']);

    await variants.release();
    await screen.findByTestId('product-detail', {}, { timeout: 8000 });
    // In the same drawing as the product: its variant buttons.
    expect(screen.getAllByRole('radio').length).toBeGreaterThan(0);
    // The placeholder and the product must not be on screen together.
    expect(placeholders()).toEqual([]);
  }, 20000);

  it('gives way to the failed view with "Try again" when the product cannot be loaded', async () => {
    faults().configure({ rate: 1, kinds: ['500'] });
    withStores(<ProductDetailView prodId={41001} navigation={fakeNavigation().navigation} />);
    const failed = await screen.findByTestId('product-detail-failed', {}, { timeout: 8000 });
    // The button is looked for inside the failed view, so one elsewhere on the screen would not
    // satisfy the check.
    expect(within(failed).getByRole('button', { name: 'Try again' })).toBeTruthy();
    expect(placeholders()).toEqual([]);
  }, 20000);
});
