import { SearchView } from '@app/products/search/SearchView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['ProductListStore', 'CartStore'];

export const searchPageOptions: PageOptions<'SearchPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Search', back: true });

/** Route SearchPage: back control; stores: ProductListStore, CartStore. */
export function SearchPage(props: PageProps<'SearchPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <SearchView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
