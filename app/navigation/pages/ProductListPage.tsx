import { useCallback } from 'react';
import { View } from 'react-native';

import { useCategoryName } from '@app/catalogue/useCategoryName';
import { useFilterOpener } from '@app/products/filters/FilterOpener';
import { ProductListView } from '@app/products/list/ProductListView';

import { frameOptions, paramsOf, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['ProductListStore', 'CartStore', 'ProductItemStore'];

export const FEATURED_PRODUCTS_TITLE = 'Featured Products';

/** "Featured Products" for the featured list, else the category's name (none for the latest products). */
export const productListPageOptions: PageOptions<'ProductListPage'> = ({ route }) =>
  frameOptions(route.params, {
    title: route.params?.featured === true ? FEATURED_PRODUCTS_TITLE : (route.params?.catName ?? ''),
    back: true,
    cart: true,
  });

/** Route ProductListPage: back and cart controls; the product grid of a category, featured or latest. */
export function ProductListPage(props: PageProps<'ProductListPage'>) {
  const navigation = usePageFrame(props, { cart: true });
  const params = paramsOf(props.route);
  // A category's list can be narrowed on the filter screen, which calls back into the list.
  const filter = useFilterOpener(navigation, params);
  const setParams = useCallback((name: { catName: string }) => navigation.setParams(name), [navigation]);
  useCategoryName(params, setParams);
  return (
    <StoresProvider names={STORES}>
      <View style={{ flex: 1 }}>
        {filter.bar}
        <ProductListView
          navigation={navigation}
          route={props.route}
          catId={params.catId}
          onRef={filter.onRef}
        />
      </View>
    </StoresProvider>
  );
}
