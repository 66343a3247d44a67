/*
 * Shows the order list with the frame's navigation; the back handler travels separately, through
 * the route's parameters, to the header options.
 */
import { OrderListView } from '@app/orders/OrderListView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['OrderListStore'];

/** Route OrderListPage: back control; stores: OrderListStore. */
export function OrderListPage(props: PageProps<'OrderListPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <OrderListView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
