import { observer } from 'mobx-react-lite';
import { useMemo } from 'react';
import { FlatList, StyleSheet } from 'react-native';

import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';

import { needsSignIn, openSignIn, signedInLoad } from '@app/account/signedIn';
import { SignInPrompt, signInToSee } from '@app/account/SignInPrompt';
import { LoadGate } from '@app/components/LoadStateView';
import { loadViewState, useLoad } from '@app/components/useLoad';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { Screen, spacing } from '@app/theme';

import type { OrderNavigation } from './navigationTypes';
import { OrderCellView } from './OrderCellView';

export interface OrderListViewProps {
  navigation: OrderNavigation;
  route?: ScreenRoute<'OrderListPage'>;
}

export const ORDERS_WHAT = 'your orders';
export const NO_ORDERS = 'You have not placed any orders yet.';

/**
 * The signed-in customer's orders, newest first; loaded each time the screen opens. A failed
 * load shows "Try again", never an empty list; pulling the list down loads it again. Without
 * a session (none stored, or one the shop has ended) the screen asks the shopper to sign in.
 */
export const OrderListView = observer(function OrderListView({ navigation }: OrderListViewProps) {
  const store = useRoot().orderListStore;
  // The load starts as the screen is first shown; the list empties at once and refills from the answer.
  // Signed out (or signed out by the shop) nothing is loaded: the screen asks for a sign-in.
  const load = useLoad(
    useMemo(() => signedInLoad(() => store.fetchOrderList()), [store]),
    { navigation },
  );
  const state = loadViewState(load.status, store.orderList.length > 0);

  if (needsSignIn(load.status)) {
    return (
      <Screen background="grey">
        <SignInPrompt
          message={signInToSee(ORDERS_WHAT)}
          onSignIn={() => openSignIn(navigation)}
          testID="order-list-sign-in"
        />
      </Screen>
    );
  }

  return (
    <Screen background="grey">
      <LoadGate
        state={state}
        what={ORDERS_WHAT}
        onRetry={load.reload}
        emptyText={NO_ORDERS}
        testID={`order-list-${state}`}
        keepsContent
      >
        <FlatList<OrderItemStore>
          data={store.orderList}
          keyExtractor={(item, index) => `${item.id}:${index}`}
          renderItem={({ item }) => <OrderCellView item={item} navigation={navigation} />}
          contentContainerStyle={styles.list}
          refreshing={load.refreshing}
          onRefresh={() => void load.refresh()}
          testID="order-list"
        />
      </LoadGate>
    </Screen>
  );
});

const styles = StyleSheet.create({
  list: { paddingBottom: spacing.xxl },
});

export default OrderListView;
