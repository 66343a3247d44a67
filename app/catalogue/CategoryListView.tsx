import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { LoadGate } from '@app/components/LoadStateView';
import { Placeholder } from '@app/components/Placeholder';
import { loadViewState, useLoad } from '@app/components/useLoad';
import { useRoot } from '@app/navigation/stores';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { spacing } from '@app/theme';

import { CategoryCellPlaceholder, CategoryCellView } from './CategoryCellView';
import { useHomeLoader } from './homeLoads';
import type { CatalogueNavigation } from './navigationTypes';

/** What the category grid hands to its `onRef` input. */
export interface CategoryListHandle {
  readonly kind: 'CategoryListView';
}

export interface CategoryListViewProps {
  navigation: CatalogueNavigation;
  onRef?: (view: CategoryListHandle | undefined) => void;
}

const GRID_PADDING = 5;
/** Tiles shown while the categories load: the rows a phone's screen shows of the grid. */
const PLACEHOLDER_TILES = 4;
const HANDLE: CategoryListHandle = Object.freeze({ kind: 'CategoryListView' });

export const CATEGORIES_WHAT = 'the categories';

/**
 * The featured categories as a two-column grid of tiles. The list is loaded once per process
 * (a failed load is tried again, by "Try again", pull-to-refresh of the home screen, or by
 * itself while the grid is on screen); making the grid also fetches a CSRF token for the later
 * form requests.
 */
function CategoryList({ navigation, onRef }: CategoryListViewProps) {
  const { categoryListStore, userStore } = useRoot();
  const width = useScreenWidth();

  const load = useLoad(
    useHomeLoader(
      'categories',
      useCallback(
        () => categoryListStore.fetchCategoryList(null, 'featured', 'withoutProduct'),
        [categoryListStore],
      ),
    ),
    {
      navigation,
      autoRetry: true,
      refresh: () => categoryListStore.refreshCategoryList(null, 'featured', 'withoutProduct'),
    },
  );
  useEffect(() => {
    void userStore.fetchCSRFToken();
  }, [userStore]);

  useEffect(() => {
    if (!onRef) return undefined;
    onRef(HANDLE);
    return () => onRef(undefined);
  }, [onRef]);

  const categories = categoryListStore.categoryList.slice();
  const tileWidth = (width - GRID_PADDING * 2) / 2 - 10;
  const state = loadViewState(load.status, categories.length > 0);

  return (
    <View style={styles.container} testID="category-grid">
      <LoadGate
        state={state}
        what={CATEGORIES_WHAT}
        onRetry={load.reload}
        inline
        testID={`category-grid-${state}`}
        loading={
          <Placeholder style={styles.grid} testID="category-grid-loading">
            {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
              <CategoryCellPlaceholder key={index} width={tileWidth} />
            ))}
          </Placeholder>
        }
      >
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
      </LoadGate>
    </View>
  );
}

export const CategoryListView = observer(CategoryList);
export default CategoryListView;

const styles = StyleSheet.create({
  container: { paddingVertical: spacing.xsSm },
  grid: { flexDirection: 'row', flexWrap: 'wrap', paddingHorizontal: GRID_PADDING },
});
