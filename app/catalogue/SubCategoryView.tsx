import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import {
  ActivityIndicator,
  FlatList,
  StyleSheet,
  useWindowDimensions,
  View,
  type ListRenderItem,
} from 'react-native';

import { useStores } from '@app/navigation/stores';
import type { CategoryItemStore } from 'kivo_stores/category/CategoryItemStore';

import { CategoryCellView } from './CategoryCellView';
import type { CatalogueNavigation } from './navigationTypes';
import type { ScreenRoute } from '@app/navigation/routes';
import { colors } from '@app/theme';

export interface SubCategoryRouteParams {
  catId?: string | number;
  catName?: string;
}

export interface SubCategoryViewProps {
  navigation: CatalogueNavigation;
  route?: ScreenRoute<'SubCategoryPage'>;
}

const GRID_PADDING = 5;

/** A sub-category is shown only when its first products are known and not empty. */
export function hasProducts(category: CategoryItemStore): boolean {
  const first = category.subProducts[0];
  return Array.isArray(first) && first.length > 0;
}

/**
 * The sub-categories of one category as a two-column grid of tiles. A category without
 * sub-categories gives its place to its product list.
 */
function SubCategory({ navigation, route }: SubCategoryViewProps) {
  const { CategoryItemStore: ItemStoreClass } = useStores();
  const [store] = useState<CategoryItemStore>(() => new ItemStoreClass());
  const { catId, catName } = route?.params ?? {};
  const { width } = useWindowDimensions();

  useEffect(() => {
    void store.fetchCategory(catId);
  }, [store, catId]);

  const noSubCategories = store.subCategory === null;
  useEffect(() => {
    if (!noSubCategories) return;
    const params = { catId, catName, filter: false };
    // Back from the product list returns to the screen below this one.
    if (navigation.replace) navigation.replace('ProductListPage', params);
    else navigation.navigate('ProductListPage', params);
  }, [noSubCategories, navigation, catId, catName]);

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
  const loading = store.subCategory.length === 0;
  const shown = store.subCategory.filter(hasProducts);

  return (
    <View style={styles.screen} testID="sub-category-grid">
      {loading ? <ActivityIndicator size="large" color={colors.black} style={styles.spinner} /> : null}
      <FlatList
        data={shown}
        renderItem={renderItem}
        keyExtractor={(item, index) => `${String(item.id)}:${index}`}
        numColumns={2}
        showsVerticalScrollIndicator={false}
        contentContainerStyle={styles.grid}
      />
    </View>
  );
}

export const SubCategoryView = observer(SubCategory);
export default SubCategoryView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  spinner: { marginTop: 32 },
  grid: { padding: GRID_PADDING },
});
