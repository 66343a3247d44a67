import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { FlatList } from 'react-native';

import { Api } from 'kivo_stores/api/Api';
import { createStoresRoot, installedStoresRoot } from 'kivo_stores/StoresRoot';

import { StoresRootProvider } from '@app/navigation/stores';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { SearchView } from '../SearchView';

setUpShopForViews();
let get: jest.SpyInstance;

beforeEach(() => {
  get = jest.spyOn(Api, 'get');
});

afterEach(() => {
  get.mockRestore();
});

/** The search requests sent so far, as the paths' `suggest` parts. */
function searches(): string[] {
  return get.mock.calls
    .map(([path]) => String(path))
    .filter((path) => path.includes('/dapi/search/product/'))
    .map(
      (path) => /suggest=([^&]*)&limit=50&bponly=true&active=true$/.exec(path)?.[1] ?? `bad path: ${path}`,
    );
}

/** Titles of the products in the result grid, in grid order; none without a grid. */
function shownTitles(): string[] {
  const grid = screen.UNSAFE_queryByType(FlatList);
  return grid ? (grid.props.data as { title: unknown }[]).map((item) => String(item.title)) : [];
}

/** What the shop suggests for a text, as the product list store lists it. */
async function suggestionsFor(text: string): Promise<string[]> {
  const store = createStoresRoot().createProductListStore();
  await store.fetctProductListFromSearch(text);
  return store.productList.map((item) => String(item.title));
}

/**
 * Waits until the result grid lists products, then until the test shop is idle (the cells'
 * variant requests and stock checks have come back).
 */
async function untilListed(): Promise<void> {
  await waitFor(() => expect(shownTitles().length).toBeGreaterThan(0));
  await shopIdle();
}

function renderSearch() {
  const { navigation } = fakeNavigation();
  render(
    <StoresRootProvider root={createStoresRoot({ stores: { cartStore: installedStoresRoot().cartStore } })}>
      <SearchView navigation={navigation} />
    </StoresRootProvider>,
  );
  return { navigation, bar: screen.getByPlaceholderText('Search') };
}

describe('SearchView', () => {
  it('shows no list until the first letter, which asks for the suggestions of the empty text', async () => {
    const { bar } = renderSearch();
    expect(bar.props.autoFocus).toBe(false);
    expect(bar.props.returnKeyType).toBe('search');
    expect(screen.queryByTestId('product-grid')).toBeNull();
    expect(searches()).toEqual([]);

    fireEvent.changeText(bar, 'c');
    await untilListed();
    expect(searches()).toEqual(['']);
    const suggested = await suggestionsFor('');
    expect(shownTitles()).toEqual(suggested);
    await shopIdle();
  });

  it('searches the text with blanks and "&" as one value; another search replaces the results', async () => {
    const { bar } = renderSearch();
    fireEvent.changeText(bar, 'Fruit & Nut');
    // The suggestions of the empty text are in before the text is submitted.
    await untilListed();
    expect(searches()).toEqual(['']);

    fireEvent(bar, 'submitEditing');
    expect(screen.getByLabelText('Searching')).toBeTruthy();
    const expected = await suggestionsFor('Fruit & Nut');
    expect(expected.length).toBeGreaterThan(0);
    expect(expected.length).toBeLessThanOrEqual(50);
    await waitFor(() => expect(shownTitles()).toEqual(expected), { timeout: 5000 });
    expect(screen.queryByLabelText('Searching')).toBeNull();
    expect(searches()).toEqual(['', 'Fruit%20%26%20Nut', 'Fruit%20%26%20Nut']);

    fireEvent.changeText(bar, 'cake');
    fireEvent(bar, 'submitEditing');
    const cakes = await suggestionsFor('cake');
    await waitFor(() => expect(shownTitles()).toEqual(cakes), { timeout: 5000 });
    await waitFor(() => expect(screen.queryByLabelText('Searching')).toBeNull());
    await shopIdle();
  });

  it('the search key pressed before the result list has appeared still searches the text typed', async () => {
    const { bar } = renderSearch();
    // Typing and the search key within one turn: the list is drawn only after both.
    await act(async () => {
      bar.props.onChangeText('cake');
      bar.props.onSubmitEditing();
    });
    const cakes = await suggestionsFor('cake');
    expect(cakes.length).toBeGreaterThan(0);
    await waitFor(() => expect(shownTitles()).toEqual(cakes), { timeout: 5000 });
    expect(searches()).toEqual(['', 'cake', 'cake']);
    await waitFor(() => expect(screen.queryByLabelText('Searching')).toBeNull());
    await shopIdle();
  });

  it('a search without results shows the hint; emptying the bar removes the list and typing again starts anew', async () => {
    const { bar, navigation } = renderSearch();
    fireEvent.changeText(bar, 'zqxv');
    await untilListed();
    fireEvent(bar, 'submitEditing');
    await waitFor(() => expect(screen.getByText(' Let Us Know')).toBeTruthy());
    // The grid's fifty cells of the first suggestions make the test renderer slow to answer.
    await waitFor(() => expect(screen.queryByLabelText('Searching')).toBeNull(), { timeout: 5000 });
    expect(shownTitles()).toEqual([]);
    fireEvent.press(screen.getByText(' Let Us Know'));
    expect(navigation.navigate).toHaveBeenCalledWith('ContactPage');

    fireEvent.press(screen.getByText('Cancel'));
    expect(bar.props.value).toBe('');
    expect(screen.queryByTestId('product-grid')).toBeNull();

    fireEvent.changeText(bar, 'b');
    await untilListed();
    expect(searches()).toEqual(['', 'zqxv', '']);
    await shopIdle();
  });
});
