/*
 * Shows the cart view inside the shared page frame. The `cart` option is left out, so the cart's
 * own header gets no `goToCart` handler, only `goBack`.
 */
import { CartView } from '@app/cart/CartView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['ProductListStore', 'CartStore'];

/** Route CartPage: back control; stores: ProductListStore, CartStore. */
export function CartPage(props: PageProps<'CartPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <CartView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
