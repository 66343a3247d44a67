import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { ActivityIndicator, StyleSheet, useWindowDimensions, View } from 'react-native';

import { useStores } from '@app/navigation/stores';

import { CategoryCellView } from './CategoryCellView';
import type { CatalogueNavigation } from './navigationTypes';
import { colors } from '@app/theme';

/** What the category grid hands to its `onRef` input. */
export interface CategoryListHandle {
  readonly kind: 'CategoryListView';
}

export interface CategoryListViewProps {
  navigation: CatalogueNavigation;
  onRef?: (view: CategoryListHandle | undefined) => void;
}

const GRID_PADDING = 5;
const HANDLE: CategoryListHandle = Object.freeze({ kind: 'CategoryListView' });

/**
 * The featured categories as a two-column grid of tiles. The list is loaded once per process;
 * making the grid also fetches a CSRF token for the later form requests.
 */
function CategoryList({ navigation, onRef }: CategoryListViewProps) {
  const { CategoryListStore, UserStore } = useStores();
  const { width } = useWindowDimensions();

  useEffect(() => {
    void CategoryListStore.fetchCategoryList(null, 'featured', 'withoutProduct');
    void UserStore.fetchCSRFToken();
  }, [CategoryListStore, UserStore]);

  useEffect(() => {
    if (!onRef) return undefined;
    onRef(HANDLE);
    return () => onRef(undefined);
  }, [onRef]);

  const categories = CategoryListStore.categoryList.slice();
  const tileWidth = (width - GRID_PADDING * 2) / 2 - 10;

  return (
    <View style={styles.container} testID="category-grid">
      {categories.length === 0 ? (
        <ActivityIndicator size="large" color={colors.black} style={styles.spinner} />
      ) : null}
      <View style={styles.grid}>
        {categories.map((category, index) => (
          <CategoryCellView
            key={`${String(category.id)}:${index}`}
            catId={category.id}
            imageSource={category.image}
            title={category.title}
            navigation={navigation}
            width={tileWidth}
          />
        ))}
      </View>
    </View>
  );
}

export const CategoryListView = observer(CategoryList);
export default CategoryListView;

const styles = StyleSheet.create({
  container: { paddingVertical: 6 },
  spinner: { marginVertical: 24 },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GRID_PADDING },
});
