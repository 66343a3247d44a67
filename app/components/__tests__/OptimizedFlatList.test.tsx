/*
 * Checks how rows are blanked and restored, by handing viewability reports straight to the inner
 * `FlatList`, since no real scrolling happens in a test. A report reaches a row through its key,
 * and the row's last recorded layout decides whether it can be blanked.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, Text, type ListViewToken } from 'react-native';

import { OptimizedFlatList } from '../OptimizedFlatList';

const PHOTOS = [{ key: 'a' }, { key: 'b' }, { key: 'c' }];

/**
 * `key` must equal the row's key in `PHOTOS`, as the list looks the row up by it.
 */
function token(key: string, isViewable: boolean): ListViewToken {
  return { key, isViewable, index: PHOTOS.findIndex((p) => p.key === key), item: { key } };
}

describe('OptimizedFlatList', () => {
  it('blanks a row that leaves the view to its last size and shows it again when it comes back', () => {
    const onViewableItemsChanged = jest.fn();
    render(
      <OptimizedFlatList
        data={PHOTOS}
        renderItem={({ item }) => <Text>{`photo ${item.key}`}</Text>}
        onViewableItemsChanged={onViewableItemsChanged}
        initialNumToRender={3}
      />,
    );
    const list = screen.UNSAFE_getByType(FlatList);
    // No native layout runs here, so this event supplies the size; without it row b would keep its
    // content, as the second test shows for c.
    fireEvent(screen.getByText('photo b').parent!.parent!, 'layout', {
      nativeEvent: { layout: { x: 0, y: 0, width: 120, height: 80 } },
    });

    // Only `changed` drives the blanking: c is missing from `viewableItems` too, but is not
    // reported as changed.
    const changed = { viewableItems: [token('a', true)], changed: [token('b', false)] };
    act(() => list.props.onViewableItemsChanged(changed));

    expect(screen.queryByText('photo b')).toBeNull();
    expect(screen.getByTestId('blank-row-b').props.style).toEqual({ width: 120, height: 80 });
    expect(screen.getByText('photo a')).toBeTruthy();
    expect(onViewableItemsChanged).toHaveBeenCalledWith(changed);

    act(() => list.props.onViewableItemsChanged({ viewableItems: [], changed: [token('b', true)] }));
    expect(screen.getByText('photo b')).toBeTruthy();
    expect(screen.queryByTestId('blank-row-b')).toBeNull();
  });

  it('keeps a row that was never laid out, as it has no size to stand in with', () => {
    // No viewability handler is passed here, so the report must also work without one.
    render(<OptimizedFlatList data={PHOTOS} renderItem={({ item }) => <Text>{`photo ${item.key}`}</Text>} />);
    const list = screen.UNSAFE_getByType(FlatList);
    act(() => list.props.onViewableItemsChanged({ viewableItems: [], changed: [token('c', false)] }));
    expect(screen.getByText('photo c')).toBeTruthy();
  });
});
