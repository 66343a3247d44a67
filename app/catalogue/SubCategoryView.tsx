import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { CategoryItemStore } from 'kivo_stores/category/CategoryItemStore';

import { LoadGate, type LoadViewState } from '@app/components/LoadStateView';
import { useLoad } from '@app/components/useLoad';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { colors } from '@app/theme';

import { CategoryCellView } from './CategoryCellView';
import type { CatalogueNavigation } from './navigationTypes';

export interface SubCategoryRouteParams {
  catId?: string | number;
  /**
   * Left out when only the id is known; the name then comes from the loaded store.
   */
  catName?: string;
}

export interface SubCategoryViewProps {
  navigation: CatalogueNavigation;
  route?: ScreenRoute<'SubCategoryPage'>;
}

/**
 * Used both in the tile width and in the grid's style, so the two stay in step.
 */
const GRID_PADDING = 5;

export const SUB_CATEGORIES_WHAT = 'the sub-categories';
export const NO_SUB_CATEGORIES = 'There is nothing to show in this category yet.';

/** A sub-category is shown only when its first products are known and not empty. */
export function hasProducts(category: CategoryItemStore): boolean {
  // The first entry is itself a list; before it exists the value is undefined and the category
  // counts as having no products.
  const first = category.subProducts[0];
  return Array.isArray(first) && first.length > 0;
}

/**
 * The sub-categories of one category as a two-column grid of tiles. A category without
 * sub-categories gives its place to its product list.
 */
function SubCategory({ navigation, route }: SubCategoryViewProps) {
  const root = useRoot();
  const [store] = useState<CategoryItemStore>(() => root.createCategoryItemStore());
  const { catId, catName } = route?.params ?? {};
  const width = useScreenWidth();

  const load = useLoad(
    useCallback(() => store.fetchCategory(catId), [store, catId]),
    { navigation },
  );

  // Opened from its address, the screen knows the category by id alone: its name comes with it.
  const loadedName = store.title;
  useEffect(() => {
    if (catName === undefined && loadedName !== '') navigation.setParams?.({ catName: loadedName });
  }, [navigation, catName, loadedName]);

  const noSubCategories = store.subCategory === null;
  useEffect(() => {
    if (!noSubCategories) return;
    const params = { catId, catName: catName ?? store.title, filter: false };
    // Back from the product list returns to the screen below this one.
    if (navigation.replace) navigation.replace('ProductListPage', params);
    else navigation.navigate('ProductListPage', params);
  }, [noSubCategories, navigation, catId, catName, store]);

  // Two tiles with their margins fill the row inside the grid's padding.
  const tileWidth = (width - GRID_PADDING * 2) / 2 - 10;
  const renderItem = useCallback<ListRenderItem<CategoryItemStore>>(
    ({ item }) => (
      <CategoryCellView
        catId={item.id}
        imageSource={item.image}
        title={item.title}
        navigation={navigation}
        width={tileWidth}
      />
    ),
    [navigation, tileWidth],
  );

  if (store.subCategory === null) return <View style={styles.screen} />;
  const loaded = store.subCategory.length > 0;
  const shown = store.subCategory.filter(hasProducts);
  // Nothing loaded yet: the spinner, or "Try again"; loaded, but none with products: the empty text.
  let state: LoadViewState | null = null;
  if (!loaded && load.status !== 'loaded') state = load.status === 'failed' ? 'failed' : 'loading';
  else if (loaded && shown.length === 0) state = 'empty';

  return (
    <View style={styles.screen} testID="sub-category-grid">
      <LoadGate
        state={state}
        what={SUB_CATEGORIES_WHAT}
        onRetry={load.reload}
        emptyText={NO_SUB_CATEGORIES}
        testID={state === 'empty' ? undefined : `sub-category-${state}`}
        keepsContent
      >
        <FlatList
          data={shown}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${String(item.id)}:${index}`}
          numColumns={2}
          showsVerticalScrollIndicator={false}
          contentContainerStyle={styles.grid}
        />
      </LoadGate>
    </View>
  );
}

export const SubCategoryView = observer(SubCategory);
export default SubCategoryView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  grid: { padding: GRID_PADDING },
});
