import { OrderListView } from '@app/orders/OrderListView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['OrderListStore'];

export const orderListPageOptions: PageOptions<'OrderListPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Your Orders', back: true });

/** Route OrderListPage: back control; stores: OrderListStore. */
export function OrderListPage(props: PageProps<'OrderListPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <OrderListView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
