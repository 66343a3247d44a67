/*
 * Drives the recently viewed row through its whole life against a test shop: hidden while empty,
 * filled after products are opened, hidden again once cleared. The products come from a list
 * loaded once for all tests, while each test gets its own stores root and empty records. Views are
 * recorded straight into the root's store, and a simulated focus event makes the row ask for them.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { RecordKeys } from 'kivo_stores/storedState';
import { createStoresRoot, type StoresRoot } from 'kivo_stores/StoresRoot';

import { StoresRootProvider } from '@app/navigation/stores';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews } from '@app/testing/shopHarness';

import { RECENTLY_VIEWED_TITLE, RecentlyViewedView } from '../RecentlyViewedView';

jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

/** "Whole Spices": 45 products. */
const WHOLE_SPICES = 30331;
const shop = setUpShopForViews();

let spices: { id: string; title: string }[];
/** The root of each test: its recently viewed store has read nothing yet. */
let root: StoresRoot;
beforeAll(async () => {
  // A throwaway root, so that loading the list leaves the store under test untouched.
  const list = createStoresRoot().createProductListStore();
  await list.fetctProductList(WHOLE_SPICES);
  spices = list.productList.map((item) => ({ id: String(item.id), title: String(item.title) }));
});

beforeEach(() => {
  // Only the cart store is shared with other roots; the recently viewed store is new, and clearing
  // the records keeps it from finding products of an earlier test.
  root = createStoresRoot({ stores: { cartStore: CartStore.getInstance() } });
  shop.records.clear();
});

function renderRow() {
  const nav = fakeNavigation();
  const view = render(
    <StoresRootProvider root={root}>
      <RecentlyViewedView navigation={nav.navigation} />
    </StoresRootProvider>,
  );
  return { ...nav, view };
}

/** The titles of the row's cards, in order. */
function cardTitles(): string[] {
  // Follows the order of the loaded list, not of the screen, so the newest-first order is checked
  // separately below.
  return spices.map((p) => p.title).filter((title) => screen.queryByText(title) !== null);
}

describe("the home screen's recently viewed row", () => {
  it('shows nothing until a product was opened, then the products newest first, and Clear empties it', async () => {
    const { focus, view } = renderRow();
    // Awaited so that the missing heading is the result of a finished refresh, not just of the
    // first draw.
    await act(() => root.recentlyViewedStore.refresh());
    expect(screen.queryByText(RECENTLY_VIEWED_TITLE)).toBeNull();

    const store = root.recentlyViewedStore;
    // Recorded one after the other, which makes the second product the newest.
    await store.recordView(spices[0].id);
    await store.recordView(spices[1].id);
    // Back on the home screen, the row asks the shop for what was opened.
    act(() => focus());
    await screen.findByText(RECENTLY_VIEWED_TITLE);
    await waitFor(() => expect(screen.getByText(spices[1].title)).toBeTruthy());
    const opened = [spices[0].title, spices[1].title];
    // Titles may hold characters with a meaning in a pattern: "(" becomes "\(" and is matched
    // literally.
    const escaped = opened.map((title) => title.replace(/[.*+?^${}()|[\]\\]/g, '\\$&'));
    // One query for both titles returns them in the order they are drawn; the anchors keep out
    // longer texts that merely contain a title.
    const titles = screen.getAllByText(new RegExp(`^(${escaped.join('|')})$`));
    expect(titles.map((text) => text.props.children)).toEqual([spices[1].title, spices[0].title]);

    fireEvent.press(screen.getByRole('button', { name: `Clear ${RECENTLY_VIEWED_TITLE}` }));
    await waitFor(() => expect(screen.queryByText(RECENTLY_VIEWED_TITLE)).toBeNull());
    // Clearing removes the stored record itself rather than leaving an empty list behind.
    expect(shop.records.peek(RecordKeys.RECENTLY_VIEWED)).toBeUndefined();
    expect(cardTitles()).toEqual([]);
    view.unmount();
  });
});
