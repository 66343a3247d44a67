import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { useState } from 'react';

import { createStoresRoot } from 'kivo_stores/StoresRoot';

import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { filtersFor, useFilterOpener } from '../FilterOpener';
import { FiltersView, type FiltersNavigation } from '../FiltersView';

/** "Chocolate Cake": keys of all three input types, and the flavour value "Fruit & Nut". */
const CHOCOLATE_CAKE = '30376';
/** "Festive Specials": a category without attribute groups. */
const FESTIVE_SPECIALS = '30309';

setUpShopForViews();

/** Opens a category's list as the product list screen does: the attribute tables are refilled. */
async function openCategory(catId: string): Promise<void> {
  await createStoresRoot().createProductListStore().fetchAttributes(catId);
}

/** A stack of home, the category's list and the filter screen on top. */
function navigationOverList(): FiltersNavigation & { navigate: jest.Mock } {
  const listParams = { catId: CHOCOLATE_CAKE, catName: 'Chocolate Cake' };
  return {
    navigate: jest.fn(),
    getState: () => ({
      index: 2,
      routes: [
        { name: 'HomePage' },
        { name: 'ProductListPage', params: listParams },
        { name: 'FiltersPage' },
      ],
    }),
  };
}

function keyRow(name: string) {
  return screen.getByRole('tab', { name });
}

/**
 * A category's list screen in short: its Filter control over the grid, and the filter screen
 * shown over it as its page makes it from the key the control handed over, until the filter
 * screen returns.
 */
function ListWithFilters({ list }: { list: jest.Mock }) {
  const [filters, setFilters] = useState<ReturnType<typeof filtersFor> | null>(null);
  const [navigation] = useState(() => ({
    navigate: jest.fn((_name: unknown, params?: { listKey?: string }) =>
      setFilters(filtersFor(params?.listKey)),
    ),
  }));
  const filter = useFilterOpener(navigation, { catId: CHOCOLATE_CAKE });
  filter.onRef({ applyFilter: list });
  if (!filters) return <>{filter.bar}</>;
  return <FiltersView navigation={{ navigate: () => setFilters(null) }} {...filters} />;
}

describe('the filter screen opened again', () => {
  async function openFilters() {
    fireEvent.press(screen.getByRole('button', { name: /^Filter products/ }));
    await waitFor(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(0));
  }

  it('shows the choices applied last, and "Default" clears every one of them', async () => {
    await openCategory(CHOCOLATE_CAKE);
    const list = jest.fn();
    render(<ListWithFilters list={list} />);

    await openFilters();
    fireEvent.press(keyRow('Flavour'));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Coffee' }));
    fireEvent.press(keyRow('Eggless'));
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    fireEvent.press(screen.getByText('Apply'));
    expect(list).toHaveBeenLastCalledWith('&facets=804:Coffee,|801:No,');
    expect(screen.getByText('Filter (2)')).toBeTruthy();

    // Opened again: the first key chosen shows its choice at once, the other key its count.
    await openFilters();
    expect(
      screen.getAllByRole('checkbox', { checked: true }).map((box) => box.props.accessibilityLabel),
    ).toEqual(['Coffee']);
    fireEvent.press(keyRow('Eggless 1'));
    expect(screen.getByRole('radio', { name: 'No', checked: true })).toBeTruthy();

    fireEvent.press(screen.getByText('Default'));
    expect(screen.queryAllByRole('radio', { checked: true })).toHaveLength(0);
    expect(screen.getAllByRole('tab').some((tab) => /\d$/.test(tab.props.accessibilityLabel))).toBe(false);
    fireEvent.press(screen.getByText('Apply'));
    expect(list).toHaveBeenLastCalledWith('&facets=');
    expect(screen.getByText('Filter')).toBeTruthy();

    // Cleared, it starts empty again.
    await openFilters();
    expect(screen.queryByText('Apply')).toBeNull();
    fireEvent.press(keyRow('Flavour'));
    expect(screen.queryAllByRole('checkbox', { checked: true })).toHaveLength(0);
  });
});

describe('FiltersView', () => {
  it('offers the keys of the category opened last and hands the facets text of the choices to the list', async () => {
    await openCategory(CHOCOLATE_CAKE);
    const navigation = navigationOverList();
    const applyFilter = jest.fn();
    render(<FiltersView navigation={navigation} applyFilter={applyFilter} />);

    await waitFor(() => expect(screen.getAllByRole('tab').length).toBeGreaterThan(0));
    expect(screen.getAllByRole('tab').map((row) => row.props.accessibilityLabel)).toEqual([
      'Eggless',
      'Allergens',
      'Diet',
      'Flavour',
      'Sweetness',
      'Net Weight (g)',
      'Shelf Life',
    ]);
    // Nothing is offered on the right until a key is chosen.
    expect(screen.queryByText('Apply')).toBeNull();

    fireEvent.press(keyRow('Flavour'));
    expect(screen.getAllByRole('checkbox')).toHaveLength(9);
    fireEvent.press(screen.getByRole('checkbox', { name: 'Fruit & Nut' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Citrus' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Coffee' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Citrus' }));

    fireEvent.press(keyRow('Eggless'));
    const radios = screen.getAllByRole('radio');
    expect(radios.map((radio) => radio.props.accessibilityLabel)).toEqual(['Yes', 'No']);
    fireEvent.press(screen.getByRole('radio', { name: 'Yes' }));
    fireEvent.press(screen.getByRole('radio', { name: 'No' }));
    expect(
      screen.getAllByRole('radio', { checked: true }).map((radio) => radio.props.accessibilityLabel),
    ).toEqual(['No']);

    // A range-slider key shows the two buttons only.
    fireEvent.press(keyRow('Net Weight (g)'));
    expect(screen.queryAllByRole('radio')).toHaveLength(0);
    expect(screen.queryAllByRole('checkbox')).toHaveLength(0);
    expect(screen.getByText('Default')).toBeTruthy();

    // Going back to a key shows what was chosen for it.
    fireEvent.press(keyRow('Flavour'));
    const ticked = screen
      .getAllByRole('checkbox', { checked: true })
      .map((box) => box.props.accessibilityLabel);
    expect(ticked).toEqual(['Fruit & Nut', 'Coffee']);
    // A key's name says the count of its chosen values that the row shows beside it.
    expect(screen.getAllByRole('tab').map((row) => row.props.accessibilityLabel as string)).toEqual([
      'Eggless 1',
      'Allergens',
      'Diet',
      'Flavour 2',
      'Sweetness',
      'Net Weight (g)',
      'Shelf Life',
    ]);

    fireEvent.press(screen.getByText('Apply'));
    const facets = '&facets=804:Fruit%20%26%20Nut,Coffee,|801:No,';
    expect(applyFilter).toHaveBeenCalledWith(facets);
    // Back to the list below, which keeps its category and title.
    expect(navigation.navigate).toHaveBeenCalledWith('ProductListPage', {
      catId: CHOCOLATE_CAKE,
      catName: 'Chocolate Cake',
      filter: true,
    });

    // The shop reads the facets text as meant: the two cakes of those flavours that have eggs.
    const list = createStoresRoot().createProductListStore();
    await list.applyFilter(CHOCOLATE_CAKE, facets);
    expect(list.productList.map((p) => p.title).sort()).toEqual([
      'Chocolate Coffee Mocha Cake',
      'Chocolate Hazelnut Praline Cake',
    ]);
  });

  it('"Default" clears the choices, and Apply then sends the bare facets text', async () => {
    await openCategory(CHOCOLATE_CAKE);
    const applyFilter = jest.fn();
    const navigation = { navigate: jest.fn() };
    render(<FiltersView navigation={navigation} applyFilter={applyFilter} />);

    fireEvent.press(await screen.findByRole('tab', { name: 'Allergens' }));
    fireEvent.press(screen.getByRole('checkbox', { name: 'Nuts' }));
    fireEvent.press(screen.getByText('Default'));
    expect(screen.getByRole('checkbox', { name: 'Nuts', checked: false })).toBeTruthy();
    fireEvent.press(screen.getByText('Apply'));

    expect(applyFilter).toHaveBeenCalledWith('&facets=');
    // No list below: a new list screen opens in filter mode.
    expect(navigation.navigate).toHaveBeenCalledWith('ProductListPage', { filter: true });
  });

  it('lists nothing for a category without attributes', async () => {
    await openCategory(CHOCOLATE_CAKE);
    await openCategory(FESTIVE_SPECIALS);
    render(<FiltersView navigation={navigationOverList()} applyFilter={jest.fn()} />);

    // Let the read of the (now empty) tables come back.
    await waitFor(() => expect(screen.getByTestId('filters-view')).toBeTruthy());
    await shopIdle();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.queryByText('Apply')).toBeNull();
  });
});
