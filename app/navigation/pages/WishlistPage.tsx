/*
 * Connects the wishlist view to its route through the framed navigation; this container neither
 * loads nor keeps any wishlist data.
 */
import { WishlistView } from '@app/products/wishlist/WishlistView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route WishlistPage: back control. */
export function WishlistPage(props: PageProps<'WishlistPage'>) {
  const navigation = usePageFrame(props);
  return <WishlistView navigation={navigation} route={props.route} />;
}
