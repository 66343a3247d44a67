import { useCallback, useMemo, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { StoresProvider, useStores } from '@app/navigation/stores';
import { ProductListView, type ProductListHandle } from '@app/products/list/ProductListView';
import type { CellNavigation } from '@app/products/list/useProductCell';
import { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

import { SearchBar } from './SearchBar';

export interface SearchViewProps {
  navigation: CellNavigation;
  /** The route of the screen; the search screen reads no parameters. */
  route?: unknown;
}

/**
 * The search screen: a search bar over a product list in search mode. The list appears with
 * the first character typed (it asks for the suggestions of the empty text at once), each
 * search key press searches the bar's text, and emptying the bar removes the list.
 */
export function SearchView({ navigation }: SearchViewProps) {
  const outer = useStores();
  const [searchString, setSearchString] = useState('');
  const [busy, setBusy] = useState(false);
  const list = useRef<ProductListHandle | null>(null);
  // Each search counts; only the latest one clears the busy indicator.
  const searches = useRef(0);

  // The list's cells make their own product records and add to the one cart.
  const listStores = useMemo(
    () => ({ ProductListStore: outer.ProductListStore, CartStore: outer.CartStore, ProductItemStore }),
    [outer],
  );

  const onRef = useCallback((view: ProductListHandle) => {
    list.current = view;
  }, []);

  const onChangeText = useCallback((text: string) => {
    setSearchString(text);
    if (text === '') {
      list.current = null;
      searches.current += 1;
      setBusy(false);
    }
  }, []);

  const onSubmit = useCallback(() => {
    const view = list.current;
    if (!view || searchString === '') return;
    const search = ++searches.current;
    setBusy(true);
    void view.updateData(searchString).finally(() => {
      if (search === searches.current) setBusy(false);
    });
  }, [searchString]);

  return (
    <View style={styles.screen} testID="search-view">
      <SearchBar value={searchString} onChangeText={onChangeText} onSubmit={onSubmit} busy={busy} />
      <View style={styles.results}>
        {searchString !== '' ? (
          <StoresProvider stores={listStores}>
            <ProductListView navigation={navigation} fromSearch searchString="" onRef={onRef} />
          </StoresProvider>
        ) : null}
      </View>
    </View>
  );
}

export default SearchView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f6f6f6' },
  results: { flex: 1 },
});
