/*
 * Frames the wishlist view with a back handler alone. The cart store is named for what is drawn
 * inside the provider, and does not bring a cart control to the header.
 */
import { WishlistView } from '@app/products/wishlist/WishlistView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['ProductListStore', 'CartStore', 'ProductItemStore'];

/** Route WishlistPage: back control; stores: ProductListStore, CartStore, ProductItemStore. */
export function WishlistPage(props: PageProps<'WishlistPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <WishlistView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
