import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View } from 'react-native';

import { useStores } from '@app/navigation/stores';
import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';

import type { OrderNavigation } from './navigationTypes';
import { OrderCellView } from './OrderCellView';
import type { ScreenRoute } from '@app/navigation/routes';
import { colors } from '@app/theme';

export interface OrderListViewProps {
  navigation: OrderNavigation;
  route?: ScreenRoute<'OrderListPage'>;
}

/** The signed-in customer's orders, newest first; loaded each time the screen opens. */
export const OrderListView = observer(function OrderListView({ navigation }: OrderListViewProps) {
  const { OrderListStore: store } = useStores();
  // The load starts as the screen is first shown; the list empties at once and refills from the answer.
  const [loading, setLoading] = useState(true);

  useEffect(() => {
    let live = true;
    store
      .fetchOrderList()
      .catch(() => false)
      .finally(() => {
        if (live) setLoading(false);
      });
    return () => {
      live = false;
    };
  }, [store]);

  return (
    <View style={styles.screen}>
      {loading && store.orderList.length === 0 ? (
        <ActivityIndicator
          size="large"
          color={colors.black}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      ) : null}
      <FlatList<OrderItemStore>
        data={store.orderList}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={({ item }) => <OrderCellView item={item} navigation={navigation} />}
        contentContainerStyle={styles.list}
        testID="order-list"
      />
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  spinner: { marginTop: 24 },
  list: { paddingBottom: 24 },
});

export default OrderListView;
