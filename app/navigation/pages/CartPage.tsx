/*
 * Connects the cart view to the page frame's navigation, its route and the cart controller, passed
 * in as `requests`.
 */
import { CartController } from 'kivo_stores/cart/CartController';

import { CartView } from '@app/cart/CartView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route CartPage: back control. */
export function CartPage(props: PageProps<'CartPage'>) {
  const navigation = usePageFrame(props);
  return <CartView navigation={navigation} route={props.route} requests={CartController.getInstance()} />;
}
