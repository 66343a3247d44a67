/*
 * Sets the search view in the page frame. Its stores include the cart's, but the frame stores no
 * `goToCart`, as the header has just a back control.
 */
import { SearchView } from '@app/products/search/SearchView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['ProductListStore', 'CartStore'];

/** Route SearchPage: back control; stores: ProductListStore, CartStore. */
export function SearchPage(props: PageProps<'SearchPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <SearchView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
