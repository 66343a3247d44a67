/*
 * Draws one order as a pressable row and sends a tap on to the order's detail page. The component
 * is a MobX observer that reads its fields straight from the record, so a change to the record
 * redraws this row without the list taking part. The raw status picks the picture, its label and
 * its test id, while a capitalised copy serves only as text. The tap passes a key made by
 * `orderKeyOf`, not the record itself.
 */
import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';

import { capitalizeString } from '@app/components/ViewUtils';
import { colors, fontSizes, radii, spacing } from '@app/theme';

import type { OrderNavigation } from './navigationTypes';
import { orderKeyOf } from './trackedOrders';

/**
 * Metro resolves `require` while bundling, so each path has to stay a literal string; one built
 * from the status at run time would not load.
 */
const INITIATED_PICTURE = require('../assets/images/initiated.png');
const PROCESSING_PICTURE = require('../assets/images/processing.png');

/** The status picture: processing for "processing", initiated for every other status. */
export function statusPicture(status: string | undefined) {
  // The comparison is exact and case-sensitive: "processing" gives the processing picture, while
  // "Processing", "delivered" and a missing status all give the initiated one.
  return status === 'processing' ? PROCESSING_PICTURE : INITIATED_PICTURE;
}

export interface OrderCellViewProps {
  item: OrderItemStore;
  navigation: OrderNavigation;
}

/**
 * One order of the list: its status picture, name, number, amount and status; a tap opens it.
 * The cell is named by what it shows.
 */
export const OrderCellView = observer(function OrderCellView({ item, navigation }: OrderCellViewProps) {
  // A missing status becomes an empty string, so the status line stays blank.
  const status = capitalizeString(item.orderStatus ?? '');
  // Taken from the raw status, as in `statusPicture`, so that picture, label and test id agree.
  // The capitalised `status` would never match here.
  const processing = item.orderStatus === 'processing';
  return (
    <Pressable
      accessibilityRole="button"
      onPress={() => navigation.navigate('OrderDetailPage', { orderId: orderKeyOf(item) })}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
      testID={`order-${item.orderid ?? item.id}`}
    >
      <Image
        accessibilityIgnoresInvertColors={false}
        source={statusPicture(item.orderStatus)}
        style={styles.picture}
        resizeMode="contain"
        accessibilityLabel={processing ? 'Processing' : 'Initiated'}
        testID={processing ? 'status-processing' : 'status-initiated'}
      />
      <View style={styles.lines}>
        <Text style={styles.name}>{`${item.firstname ?? ''} ${item.lastname ?? ''}`}</Text>
        <Text style={styles.grey}>{`#OrderId ${item.orderid ?? ''}`}</Text>
        <Text style={styles.amount}>{`₹ ${item.totalOrder ?? ''}`}</Text>
        <Text style={styles.grey}>{status}</Text>
      </View>
    </Pressable>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    marginHorizontal: spacing.smMd,
    marginTop: spacing.smMd,
    padding: spacing.smMd,
    borderRadius: radii.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  pressed: { opacity: 0.85 },
  picture: { width: 80, height: 80 },
  lines: { flex: 1, marginLeft: spacing.mdLg },
  name: { color: colors.black, fontSize: fontSizes.input, marginBottom: spacing.xxs },
  grey: { color: colors.textHint, fontSize: fontSizes.body, marginTop: spacing.xxs },
  amount: { color: colors.black, fontSize: fontSizes.bodyLarge, marginTop: spacing.xxs },
});

export default OrderCellView;
