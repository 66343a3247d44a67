/*
 * Plays the filter screen's part against the hook without rendering that screen. A press gives the
 * mocked `navigate` a list key, `filtersFor` turns that key into an `applyFilter`, and calling it
 * comes back through the hook to the list mock and the control's label.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { filtersFor, useFilterOpener, type FilterOpenerParams } from '../FilterOpener';

/**
 * The hook needs a component to run in. The list is registered while rendering, so it is already
 * kept when a test applies facets.
 */
function Opener({
  params,
  navigate,
  list,
}: {
  params: FilterOpenerParams;
  navigate: jest.Mock;
  list?: jest.Mock;
}) {
  const filter = useFilterOpener({ navigate }, params);
  if (list) filter.onRef({ applyFilter: list });
  return <>{filter.bar}</>;
}

describe('the filter control of a product list', () => {
  it('opens the filter screen with the key under which what it applies filters the kept list', () => {
    const navigate = jest.fn();
    const list = jest.fn();
    render(<Opener params={{ catId: '30376' }} navigate={navigate} list={list} />);

    fireEvent.press(screen.getByRole('button', { name: 'Filter products' }));
    expect(navigate).toHaveBeenCalledWith('FiltersPage', { listKey: expect.stringMatching(/^filters-\d+$/) });
    const { listKey } = navigate.mock.calls[0][1] as { listKey: string };
    // Applying sets the hook's count, a state change outside any fired event, hence `act`.
    act(() => filtersFor(listKey).applyFilter('&facets=801:Yes,'));
    expect(list).toHaveBeenCalledWith('&facets=801:Yes,');
    // Another list's key filters nothing here.
    act(() => filtersFor('filters-elsewhere').applyFilter('&facets=802:Red,'));
    expect(list).toHaveBeenCalledTimes(1);
  });

  // The first text counts 1 value for 801 and 2 for 802, so 3: the encoded comma "%2C" does not
  // split a value, and the empty piece after each closing comma is dropped. The bare text counts
  // 0, which shows no number.
  it.each([
    ['&facets=801:Yes,|802:Red,Blue%2C%20dark,', 'Filter (3)', 'Filter products, 3 applied'],
    ['&facets=', 'Filter', 'Filter products'],
  ])('after applying %s the control reads %s', (facets, text, name) => {
    const navigate = jest.fn();
    render(<Opener params={{ catId: '30376' }} navigate={navigate} list={jest.fn()} />);
    expect(screen.getByText('Filter')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Filter products' }));
    const { listKey } = navigate.mock.calls[0][1] as { listKey: string };
    act(() => filtersFor(listKey).applyFilter(facets));
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  // The first two rows have a category, so the flag alone hides the control; in the last the empty
  // id does.
  it.each<[string, FilterOpenerParams]>([
    ['featured products', { catId: '30376', featured: true }],
    ['latest products', { catId: '30376', latest: true }],
    ['a list without category', { catId: '' }],
  ])('is not offered for %s', (_name, params) => {
    render(<Opener params={params} navigate={jest.fn()} />);
    expect(screen.queryByRole('button', { name: 'Filter products' })).toBeNull();
  });
});
