import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';
import { orderListStore } from 'kivo_stores/order/OrderListStore';

import { OrderDetailView } from '@app/orders/OrderDetailView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { AddressedRecordState, perRecord, useRecordFromAddress } from '../recordFromAddress';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['ProductItemStore', 'CartStore'];

export const ORDER_NOT_FOUND = 'This order is not among the orders of your account.';

/** An order of the signed-in customer by its number, from the order list the server gives. */
async function findOrder(orderId: string): Promise<OrderItemStore | undefined> {
  try {
    await orderListStore.fetchOrderList();
  } catch {
    return undefined;
  }
  return orderListStore.orderList.find((order) => String(order.orderid) === orderId);
}

/**
 * Route OrderDetailPage: back control; stores: ProductItemStore, CartStore. Opened from its
 * address, the order is looked up by its number among the signed-in customer's orders.
 */
function OrderDetailScreen(props: PageProps<'OrderDetailPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  const order = useRecordFromAddress(params.orderItem, params.orderId, findOrder);
  if (order.state !== 'ready')
    return <AddressedRecordState state={order.state} missingText={ORDER_NOT_FOUND} />;
  return (
    <StoresProvider names={STORES}>
      <OrderDetailView navigation={navigation} route={props.route} orderItem={order.record} />
    </StoresProvider>
  );
}

/** The order's screen, made anew for each order it is opened for. */
export const OrderDetailPage = perRecord(OrderDetailScreen, (params) => params.orderItem ?? params.orderId);
