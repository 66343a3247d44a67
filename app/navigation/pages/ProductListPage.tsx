import { useCallback } from 'react';
import { View } from 'react-native';

import { useCategoryName } from '@app/catalogue/useCategoryName';
import { useFilterOpener } from '@app/products/filters/FilterOpener';
import { ProductListView } from '@app/products/list/ProductListView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { perRecord } from '../recordFromAddress';

/** Route ProductListPage: back and cart controls; the product grid of a category, featured or latest. */
function ProductListScreen(props: PageProps<'ProductListPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  // A category's list can be sorted, and narrowed on the filter screen, which calls back into
  // the list.
  const filter = useFilterOpener(navigation, params);
  const setParams = useCallback((name: { catName: string }) => navigation.setParams(name), [navigation]);
  useCategoryName(params, setParams);
  return (
    <View style={{ flex: 1 }}>
      {filter.bar}
      <ProductListView
        navigation={navigation}
        route={props.route}
        catId={params.catId}
        onRef={filter.onRef}
        sort={params.sort}
      />
    </View>
  );
}

/** The grid, made anew (with its filters) for each list it is opened for. */
export const ProductListPage = perRecord(ProductListScreen, (params) => {
  if (params.featured === true) return 'featured products';
  if (params.latest === true) return 'latest products';
  return params.catId === undefined ? undefined : `category ${params.catId}`;
});
