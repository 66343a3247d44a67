import { useCallback, useEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import type { ScreenRoute } from '@app/navigation/routes';
import { ProductListView, type ProductListHandle } from '@app/products/list/ProductListView';
import { ControlsBar, SortControl } from '@app/products/list/SortControl';
import type { CellNavigation } from '@app/products/list/useProductCell';
import { Screen } from '@app/theme';

import { SearchBar } from './SearchBar';

export interface SearchViewProps {
  navigation: CellNavigation & { setParams?(params: { q?: string; sort?: string }): void };
  /**
   * The route of the screen: `q`, the text searched for, when the screen opens from its
   * address, and `sort`, the order chosen with the Sort control.
   */
  route?: ScreenRoute<'SearchPage'>;
}

/**
 * The search screen: a search bar over a product list in search mode. The list appears with
 * the first character typed (it asks for the suggestions of the empty text at once), each
 * search key press searches the bar's text, and emptying the bar removes the list.
 */
export function SearchView({ navigation, route }: SearchViewProps) {
  // Opened from its address, the screen searches the address's text at once.
  const openedWith = route?.params?.q ?? '';
  const [searchString, setSearchString] = useState(openedWith);
  const [busy, setBusy] = useState(false);
  const list = useRef<ProductListHandle | null>(null);
  // Each search counts; only the latest one clears the busy indicator.
  const searches = useRef(0);

  // The bar's text as last typed, read by the search key even before the screen has redrawn.
  const typed = useRef(openedWith);
  // A search key press that came before the result list was there, run once the list arrives.
  const pending = useRef<string | null>(openedWith === '' ? null : openedWith);

  // The text the list shows the results of: the empty text's suggestions until a search.
  const searched = useRef('');
  const search = useCallback((view: ProductListHandle, text: string) => {
    searched.current = text;
    const run = ++searches.current;
    setBusy(true);
    void view.updateData(text).finally(() => {
      if (run === searches.current) setBusy(false);
    });
  }, []);

  const onRef = useCallback(
    (view: ProductListHandle) => {
      list.current = view;
      const text = pending.current;
      pending.current = null;
      // The new list asks for the suggestions of the empty text right after handing itself
      // over; the search waits for that, so that its own answer is the one that stays.
      if (text !== null) void Promise.resolve().then(() => list.current === view && search(view, text));
    },
    [search],
  );

  const onChangeText = useCallback(
    (text: string) => {
      typed.current = text;
      setSearchString(text);
      if (text === '') {
        list.current = null;
        searched.current = '';
        pending.current = null;
        searches.current += 1;
        setBusy(false);
        navigation.setParams?.({ q: undefined });
      }
    },
    [navigation],
  );

  // The address follows the text searched for, so that a reload searches it again.
  const onSubmit = useCallback(() => {
    const text = typed.current;
    if (text === '') return;
    navigation.setParams?.({ q: text });
    const view = list.current;
    if (view) search(view, text);
    else pending.current = text;
  }, [search, navigation]);

  // Another order searches the shown text again; without one the shop ranks the results.
  const sort = route?.params?.sort;
  const sortSearched = useRef(sort);
  useEffect(() => {
    if (sortSearched.current === sort) return;
    sortSearched.current = sort;
    if (list.current) search(list.current, searched.current);
  }, [sort, search]);

  return (
    <Screen background="grey" testID="search-view">
      <SearchBar value={searchString} onChangeText={onChangeText} onSubmit={onSubmit} busy={busy} />
      <View style={styles.results}>
        {searchString !== '' ? (
          <>
            <ControlsBar>
              <SortControl sort={sort} onChange={(key) => navigation.setParams?.({ sort: key })} />
            </ControlsBar>
            <ProductListView navigation={navigation} fromSearch searchString="" onRef={onRef} sort={sort} />
          </>
        ) : null}
      </View>
    </Screen>
  );
}

export default SearchView;

const styles = StyleSheet.create({
  results: { flex: 1 },
});
