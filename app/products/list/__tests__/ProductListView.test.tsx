/*
 * Renders the product grid and the related-products row on the shop harness and checks both what
 * is on screen and what the list stores hold. WatchedRoot puts each list store it makes into
 * `stores`, which is emptied before each test, so `stores[0]` is the store behind the first view
 * rendered. The grid is driven through the handle it passes to onRef: further pages, a new search
 * text or a filter go in there, and the results are read from the store and the screen. The
 * related row has no handle; its tests change its `cats` prop by rendering again.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { ActivityIndicator, StyleSheet } from 'react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { ProductListStore } from 'kivo_stores/product/ProductListStore';
import { createStoresRoot, StoresRoot } from 'kivo_stores/StoresRoot';
import { honourFieldLists } from 'kivo_stores/testing/fieldLists';

import { StoresRootProvider } from '@app/navigation/stores';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import type { FaultControl } from '../../../../shop-server/src/faults';
import {
  LET_US_KNOW,
  NO_PRODUCTS,
  ProductListView,
  SEARCH_HINT,
  type ProductListHandle,
} from '../ProductListView';
import { RelatedProductsView } from '../RelatedProductsView';

// Jest lifts this call above the imports, so the views imported above already get the mock and no
// real toast is shown.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

/** "Whole Spices": 45 products. */
const WHOLE_SPICES = '30331';
const shop = setUpShopForViews();
/**
 * Looked up on each call, so a test gets the fault control of the shop that is set at that moment.
 * The cast reaches a member that the harness's type does not offer.
 */
const faults = () => (shop.shop as unknown as { faults: FaultControl }).faults;
let stores: ProductListStore[];

/** Keeps every list store a view makes, to look at its list. */
class WatchedRoot extends StoresRoot {
  /**
   * The view gets the very instance that is recorded, so a spy put on `stores[0]` catches the
   * calls the view makes.
   */
  createProductListStore(): ProductListStore {
    const store = super.createProductListStore();
    stores.push(store);
    return store;
  }
}

beforeEach(() => {
  stores = [];
});

/**
 * The given props are spread last and so win over the defaults. `handle` is returned as a
 * function, so a caller gets the handle last reported through onRef and not the one known when
 * this returned.
 */
function renderList(props: Partial<Parameters<typeof ProductListView>[0]>) {
  const nav = fakeNavigation();
  let handle: ProductListHandle | undefined;
  const view = render(
    <StoresRootProvider root={new WatchedRoot({ stores: { cartStore: CartStore.getInstance() } })}>
      <ProductListView navigation={nav.navigation} onRef={(h) => (handle = h)} {...props} />
    </StoresRootProvider>,
  );
  return { ...nav, view, handle: () => handle! };
}

describe('product grid', () => {
  it('loads one further page at a time while a page load is under way, and none after the last', async () => {
    const { handle, view } = renderList({
      catId: WHOLE_SPICES,
      route: { params: { catId: WHOLE_SPICES, filter: false } },
    });
    await waitFor(() => expect(stores[0].productList).toHaveLength(20));
    const list = stores[0];
    // Set after the first page is in, so only the loads of further pages are counted.
    const spy = jest.spyOn(list, 'updateProductList');

    // Both calls start before either has finished. The second must not reach the store: one store
    // call, and 20 + 20 = 40 products.
    await act(async () => {
      await Promise.all([handle().updateProductList(), handle().updateProductList()]);
    });
    expect(spy).toHaveBeenCalledTimes(1);
    expect(list.productList).toHaveLength(40);

    // The last page is short: 40 + 5 = 45. With it nextUrl turns null, which marks the end of the
    // list.
    await act(() => handle().updateProductList());
    expect(list.productList).toHaveLength(45);
    expect(list.nextUrl).toBeNull();
    await act(() => handle().updateProductList());
    // One load from the pair of calls and one for the last page; the call after the end never got
    // to the store.
    expect(spy).toHaveBeenCalledTimes(2);
    await shopIdle();
    view.unmount();
  });

  it('shows the search hint while a search finds nothing, and the results once it does', async () => {
    const { navigation, handle, view } = renderList({ fromSearch: true, searchString: '' });
    // The suggestions for the empty text come first.
    await waitFor(() => expect(stores[0].productList.length).toBeGreaterThan(0));
    await act(() => handle().updateData('qqqq nothing like this'));
    expect(screen.getByText(SEARCH_HINT)).toBeTruthy();
    fireEvent.press(screen.getByText(LET_US_KNOW));
    expect(navigation.navigate).toHaveBeenCalledWith('ContactPage');

    await act(() => handle().updateData('cardamom'));
    expect(screen.queryByText(SEARCH_HINT)).toBeNull();
    // The cells carry the "ADD" label, so this shows that results are drawn and not merely that
    // the hint is gone.
    expect(screen.getAllByText('ADD').length).toBeGreaterThan(0);
    await shopIdle();
    view.unmount();
  });
});

describe('a sorted grid', () => {
  // The price a shopper pays: the discount price when there is one, otherwise the price. A null or
  // blank discount price falls through to the price.
  const paid = (list: ProductListStore) =>
    list.productList.map((item) => Number(item.discountPrice || item.price));
  // Equal neighbours pass: 100, 100, 250 is ascending, while 100, 250, 200 fails at the last
  // value. An empty list passes too, so the tests check the length first.
  const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);

  it('starts anew in a new order, and a page of the old order still on its way is never added', async () => {
    const route = { params: { catId: WHOLE_SPICES, filter: false } };
    const nav = fakeNavigation();
    let handle: ProductListHandle | undefined;
    // The same tree with nothing but the order changed, for rendering again in place. The route is
    // made once outside, so a new route object cannot be what restarts the list.
    const grid = (sort?: string) => (
      <StoresRootProvider root={new WatchedRoot({ stores: { cartStore: CartStore.getInstance() } })}>
        <ProductListView
          navigation={nav.navigation}
          route={route}
          catId={WHOLE_SPICES}
          onRef={(h) => (handle = h)}
          sort={sort}
        />
      </StoresRootProvider>
    );
    const view = render(grid('price-asc'));
    const list = stores[0];
    await waitFor(() => expect(list.productList).toHaveLength(20));
    expect(ascending(paid(list))).toBe(true);

    // The second page of the old order is asked for, and the order changes before it is in.
    let secondPage!: Promise<void>;
    // The braces keep the promise from being returned to act, which would otherwise wait for the
    // page. No await stands between this and the new order below, so the old page is still on its
    // way when the order changes.
    act(() => {
      secondPage = handle!.updateProductList();
    });
    view.rerender(grid('price-desc'));
    // Emptied for the new order while the old page is on its way: a spinner over the grid (and
    // the page's own), neither the placeholder cells nor the empty text.
    expect(list.productList).toHaveLength(0);
    expect(screen.UNSAFE_getAllByType(ActivityIndicator)).toHaveLength(2);
    expect(screen.getByTestId('page-loading')).toBeTruthy();
    expect(screen.queryByTestId('product-list-loading')).toBeNull();
    expect(screen.queryByText(NO_PRODUCTS)).toBeNull();
    // The old page is let in first, to give it the chance to be added wrongly; the list must still
    // end with the 20 products of the new order.
    await act(() => secondPage);
    await waitFor(() => expect(list.productList).toHaveLength(20));
    await shopIdle();
    // A separate store loads the same category directly, where '-p' is the order the view calls
    // 'price-desc'. Comparing ids in sequence catches a stray product of the old order that a
    // check of prices alone could miss.
    const expected = createStoresRoot().createProductListStore();
    await expected.fetctProductList(WHOLE_SPICES, undefined, undefined, '-p');
    expect(list.productList.map((item) => item.id)).toEqual(expected.productList.map((item) => item.id));
    // `paid` builds a new array, so reversing it leaves the store's list as it is. A descending
    // list read backwards must be ascending.
    expect(ascending(paid(list).reverse())).toBe(true);

    // A filter keeps the order, and pages go on in it.
    await act(() => handle!.applyFilter('&facets=') as Promise<void>);
    await act(() => handle!.updateProductList());
    // The first page of this filtered list holds ten products, so more than ten means that a
    // further page was added.
    expect(list.productList.length).toBeGreaterThan(10);
    expect(ascending(paid(list).reverse())).toBe(true);
    // Each call of `grid` passes a new root, yet one store was made: the view keeps its store
    // across the change, and `list` stays the right one to look at.
    expect(stores).toHaveLength(1);
    await shopIdle();
    view.unmount();
  });
});

describe('a filtered grid', () => {
  afterEach(() => jest.restoreAllMocks());

  it("draws every product of a shop's answer that holds only the members its field list names", async () => {
    const { handle, navigation, view } = renderList({
      catId: WHOLE_SPICES,
      route: { params: { catId: WHOLE_SPICES, filter: false } },
    });
    await waitFor(() => expect(stores[0].productList).toHaveLength(20));
    // Titles are noted while the records are still complete, since the filtered ones will have no
    // id to compare by.
    const titles = stores[0].productList.slice(0, 3).map((item) => String(item.title));
    await shopIdle();

    // Switched on only after the first page is in, so that page has its ids and just the filtered
    // answer is cut down.
    const get = honourFieldLists();
    await act(() => handle().applyFilter('&facets='));
    await shopIdle();
    // The closing "&" pins the end of the field list: a member added after the last one would fail
    // the match.
    expect(get).toHaveBeenCalledWith(expect.stringContaining('&fields=i|t|cats|bp|p|dp|di|sd|d&'));
    // The answer's records carry no id: all of its page is listed, newest first as before.
    expect(stores[0].productList).toHaveLength(10);
    expect(stores[0].productList.slice(0, 3).map((item) => item.title)).toEqual(titles);
    for (const title of titles) expect(screen.getByText(title)).toBeTruthy();

    // Without an id a product is shown but cannot be opened.
    fireEvent.press(screen.getByRole('button', { name: titles[0] }));
    expect(navigation.navigate).not.toHaveBeenCalled();
    view.unmount();
  });
});

describe('related products', () => {
  it('loads once, with the first category list it is given', async () => {
    const { navigation } = fakeNavigation();
    const tree = (cats: string) => (
      <StoresRootProvider root={new WatchedRoot({ stores: { cartStore: CartStore.getInstance() } })}>
        <RelatedProductsView cats={cats} navigation={navigation} />
      </StoresRootProvider>
    );
    const view = render(tree(''));
    const list = stores[0];
    // The row has loaded nothing for the empty category text, so a spy set after the first render
    // still sees the first load.
    const spy = jest.spyOn(list, 'fetctProductList');
    expect(screen.getByText('Related Products')).toBeTruthy();

    view.rerender(tree('30376,30320'));
    view.rerender(tree(WHOLE_SPICES));
    await waitFor(() => expect(list.productList.length).toBeGreaterThan(0));
    // One call in all, with one argument: the first list that was not empty. The later category is
    // ignored.
    expect(spy.mock.calls).toEqual([['30376,30320']]);
    // Touching a card replaces the detail screen instead of piling another on top.
    fireEvent.press(screen.getAllByRole('button', { name: String(list.productList[0].title) })[0]);
    expect(navigation.replace).toHaveBeenCalledWith('ProductDetailPage', { prodId: list.productList[0].id });
    await shopIdle();
    view.unmount();
  });

  // A category id the demo shop has no products for.
  const NO_SUCH_CATEGORY = '99999';
  // Faults are switched off even after a failed test, so they cannot spill into the next one.
  afterEach(() => faults().configure(null));

  // The first word of each case is also the end of the test id the row must show. The `as const`
  // keeps the fault kinds as literals.
  it.each([
    ['empty', NO_SUCH_CATEGORY, []],
    ['failed', WHOLE_SPICES, ['500']],
  ] as const)(
    'keeps the row at its height when it is %s: its heading, no message, and no second load',
    async (state, cats, faultKinds) => {
      // A rate of 1 makes the fault certain. The kinds are copied because the table's tuple is
      // read-only.
      if (faultKinds.length > 0) faults().configure({ rate: 1, kinds: [...faultKinds] });
      const { navigation } = fakeNavigation();
      const root = new WatchedRoot({ stores: { cartStore: CartStore.getInstance() } });
      const tree = (given: string) => (
        <StoresRootProvider root={root}>
          <RelatedProductsView cats={given} navigation={navigation} />
        </StoresRootProvider>
      );
      const view = render(tree(cats));
      // The first load has already been started by the render, so this spy sees only a second one,
      // which must not come.
      const spy = jest.spyOn(stores[0], 'fetctProductList');
      const section = within(screen.getByTestId('related-products'));
      expect(section.getByTestId('related-products-loading')).toBeTruthy();

      // The limit is raised well above the library's default of one second, since the outcome has
      // to come back from the shop first.
      const row = await section.findByTestId(`related-products-${state}`, {}, { timeout: 8000 });
      expect(StyleSheet.flatten(row.props.style)).toMatchObject({ height: 200 });
      expect(section.getByText('Related Products')).toBeTruthy();
      expect(section.queryAllByRole('button')).toEqual([]);
      expect(section.queryByText(/Could not load|Try again/)).toBeNull();

      // Other categories later on change nothing: the row has had its one load.
      faults().configure(null);
      // The shop answers normally again, so a second load could now fill the row; that its state
      // stays the same shows there was none.
      view.rerender(tree(`${cats},30320`));
      expect(spy).not.toHaveBeenCalled();
      expect(section.getByTestId(`related-products-${state}`)).toBeTruthy();
      view.unmount();
    },
  );
});
