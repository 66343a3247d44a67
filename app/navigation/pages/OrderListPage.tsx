/*
 * Connects the order list view to its route, giving it the navigation that usePageFrame returns
 * and the unchanged route.
 */
import { OrderListView } from '@app/orders/OrderListView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route OrderListPage: back control. */
export function OrderListPage(props: PageProps<'OrderListPage'>) {
  const navigation = usePageFrame(props);
  return <OrderListView navigation={navigation} route={props.route} />;
}
