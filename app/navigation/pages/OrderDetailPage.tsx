import { useCallback, useState } from 'react';

import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';
import type { OrderListStore } from 'kivo_stores/order/OrderListStore';
import { isSignedIn } from 'kivo_stores/storedState';

import { OrderDetailView } from '@app/orders/OrderDetailView';
import { orderKeyOf, trackedOrder } from '@app/orders/trackedOrders';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { AddressedRecordGate, perRecord, useRecordFromAddress } from '../recordFromAddress';
import { useRoot } from '../stores';

export const ORDER_NOT_FOUND = 'This order is not among the orders of your account.';
/** What a guest's order opened from its address says: a guest sees an order by tracking it. */
export const GUEST_ORDER_TEXT =
  'Without signing in, an order is shown by tracking it. Track it again with its number and the e-mail address it was placed with.';
export const TRACK_AGAIN_TEXT = 'Track this order';

/** An order of the signed-in customer by its number, from the order list the server gives. */
async function findOrder(
  orderListStore: OrderListStore,
  orderId: string,
): Promise<OrderItemStore | undefined> {
  try {
    await orderListStore.fetchOrderList();
  } catch {
    return undefined;
  }
  return listedOrder(orderListStore, orderId);
}

/** An order of the order list as it stands, by the text that names it. */
function listedOrder(orderListStore: OrderListStore, orderId: string): OrderItemStore | undefined {
  return orderListStore.orderList.find((order) => orderKeyOf(order) === orderId.trim());
}

/**
 * The order the screen was opened for, when it is at hand: the one just tracked, or the one of
 * the order list that the shopper tapped. Opened from its address, it is not.
 */
function orderAtHand(
  orderListStore: OrderListStore,
  params: { orderId?: string; tracked?: boolean },
): OrderItemStore | undefined {
  if (!params.orderId) return undefined;
  return params.tracked === true ? trackedOrder(params.orderId) : listedOrder(orderListStore, params.orderId);
}

/**
 * Route OrderDetailPage: back control. The order is the one just tracked or the one tapped in
 * the order list; opened from its address, it is looked up by its number among the signed-in
 * customer's orders (asked of the shop anew); one
 * that is not there (a guest's order, tracked before a reload) offers to track it again, its
 * number filled in.
 */
function OrderDetailScreen(props: PageProps<'OrderDetailPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  // A guest has no orders of an account to look in: their order opens by tracking only.
  const [guest, setGuest] = useState(false);
  const { orderListStore } = useRoot();
  const find = useCallback(
    async (orderId: string) => {
      const signedIn = await isSignedIn().catch(() => false);
      setGuest(!signedIn);
      return signedIn ? findOrder(orderListStore, orderId) : undefined;
    },
    [orderListStore],
  );
  // Taken once: the screen is made anew for another order.
  const [atHand] = useState(() => orderAtHand(orderListStore, params));
  const order = useRecordFromAddress(atHand, params.orderId, find);
  const orderId = params.orderId;
  return (
    <AddressedRecordGate
      record={order}
      missingText={guest ? GUEST_ORDER_TEXT : ORDER_NOT_FOUND}
      action={
        orderId
          ? { text: TRACK_AGAIN_TEXT, onPress: () => navigation.navigate('TrackOrderPage', { orderId }) }
          : undefined
      }
    >
      {(orderItem) => <OrderDetailView navigation={navigation} route={props.route} orderItem={orderItem} />}
    </AddressedRecordGate>
  );
}

/** The order's screen, made anew for each order it is opened for. */
export const OrderDetailPage = perRecord(OrderDetailScreen, (params) =>
  params.orderId === undefined ? undefined : `${params.tracked === true ? 'tracked ' : ''}${params.orderId}`,
);
