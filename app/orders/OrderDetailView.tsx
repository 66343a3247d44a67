/*
 * Shows one order and can put its lines back into the cart. The order's JSON text is parsed in
 * render, and the lines, the discount and the stored amounts come from that result; number,
 * status, payment and address come from the record's own fields. Nothing is added up here: the
 * amounts appear as the order holds them. A repeat takes its own path from the JSON text to new
 * cart entries, hands them to the cart store and then asks whether to open the cart.
 */
import { observer } from 'mobx-react-lite';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';

import { CartItemView } from '@app/cart/CartItemView';
import { choiceSummary, orderVariantValues } from '@app/cart/choiceSummary';
import { capitalizeString } from '@app/components/ViewUtils';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { showAlert } from '@app/platform/device/alert';
import { colors, fontSizes, radii, spacing, TapTarget, touchSlop } from '@app/theme';

import type { OrderNavigation } from './navigationTypes';
import { orderDiscount, orderLines, parseOrderJson, repeatEntries, shownValue } from './orderJson';
import { useProductTitles } from './productTitles';

/**
 * The tests spell out this title and the message below word for word, so a change of wording has
 * to be made there too.
 */
export const REPEATED_TITLE = 'Items added to cart';
export const REPEATED_MESSAGE = 'Do you want to continue to your cart?';

const GREEN = colors.success;
const BLUE = colors.link;

export interface OrderDetailViewProps {
  navigation: OrderNavigation;
  /** The order to show: from the order list, or found by tracking. */
  orderItem?: OrderItemStore;
  route?: ScreenRoute<'OrderDetailPage'>;
}

/**
 * One line of the price summary. `strong` darkens only the label and `green` colours only the
 * value, so a row can use both, as "Store Discount" does. The label is also part of the test id:
 * "Net Amount" gives `summary-Net Amount`, so renaming a label changes the id that tests look for.
 */
function SummaryRow({
  label,
  value,
  strong,
  green,
}: {
  label: string;
  value: string;
  strong?: boolean;
  green?: boolean;
}) {
  return (
    <View style={styles.summaryRow}>
      <Text style={strong ? styles.labelStrong : styles.label}>{label}</Text>
      <Text style={[styles.value, green && styles.green]} testID={`summary-${label}`}>
        {value}
      </Text>
    </View>
  );
}

/**
 * One order: number, status, payment and amount; its lines (read-only); the price summary;
 * customer and shipping details; and "REPEAT ORDER", which puts the order's lines into the cart
 * in place of what it held.
 */
export const OrderDetailView = observer(function OrderDetailView({
  navigation,
  orderItem,
}: OrderDetailViewProps) {
  // The cart and the product records both come from this root, so a provider with another root
  // redirects everything the screen writes.
  const root = useRoot();
  const cart = root.cartStore;
  // Runs on each render, also with no order at all. Text that is missing or is not JSON must give
  // an empty result here instead of throwing, which is why the amounts below are read through
  // `json?.`.
  const json = parseOrderJson(orderItem?.orderJson);
  const lines = orderLines(json);
  // A stored discount of "50.00" is shown as "(-) 50.00"; a zero discount or none at all comes out
  // as "(-) 0.0".
  const discount = orderDiscount(json);
  // As a hook this must run on every render, ahead of any early return. It yields a function that
  // gives a line its title: the product's own title once the shop has answered, or the stored one
  // with blanks for dashes when the shop no longer has the product.
  const productTitle = useProductTitles(lines, () => root.createProductItemStore());

  // Builds the entries first, and touches the cart and asks the question only when there are some.
  const repeatOrder = () => {
    // Each tap builds new records from the order, so repeating twice leaves the same cart.
    const entries = repeatEntries(parseOrderJson(orderItem?.orderJson), () => root.createProductItemStore());
    // Without usable order JSON there are no entries: the cart keeps what it held and no question
    // appears.
    if (!entries) return;
    // Not awaited, so the question appears without waiting for the cart to finish. Code that needs
    // the finished cart has to wait for it, as the tests do with `whenIdle()`.
    void cart.addProductItemFromOrder(entries);
    showAlert(
      REPEATED_TITLE,
      REPEATED_MESSAGE,
      [
        { text: 'Cancel', style: 'cancel' },
        { text: 'OK', onPress: () => navigation.navigate('CartPage') },
      ],
      { cancelable: false },
    );
  };

  // The fields of the order are read below through `?.` with an empty fallback, so a missing order
  // or field leaves "Order ID : " with nothing after it instead of the word "undefined".
  const order = orderItem;
  return (
    <ScrollView style={styles.screen} contentContainerStyle={styles.content} testID="order-detail">
      <View style={[styles.card, styles.header]}>
        <View style={styles.column}>
          <Text style={styles.orderId}>{`Order ID : ${order?.orderid ?? ''}`}</Text>
          <Text style={styles.grey}>{`Status : ${capitalizeString(order?.orderStatus ?? '')}`}</Text>
        </View>
        <View style={[styles.column, styles.rightColumn]}>
          <Text style={styles.via}>{`via ${capitalizeString(order?.paymentMethod ?? '')}`}</Text>
          <Text style={styles.grey}>{`₹ ${order?.totalOrder ?? ''}`}</Text>
        </View>
      </View>

      <TapTarget accessibilityRole="button" onPress={repeatOrder} style={styles.repeat} hitSlop={REPEAT_SLOP}>
        <Text style={styles.repeatText}>REPEAT ORDER</Text>
      </TapTarget>

      {lines.map((line, index) => (
        <CartItemView
          key={`${String(line.id)}:${index}`}
          id={line.id}
          image={line.image}
          price={line.price}
          title={productTitle(line)}
          description={line.description}
          discountPrice={line.discounted_price}
          options={Array.isArray(line.options) ? line.options : []}
          choice={choiceSummary(orderVariantValues(line), Array.isArray(line.options) ? line.options : [])}
          quantity={line.quantity}
          orderView
        />
      ))}

      <View style={[styles.card, styles.summary]} testID="order-summary">
        <SummaryRow label="Net Amount" value={shownValue(json?.net_order)} />
        <SummaryRow label="Shipping Charges" value={`(+) ${shownValue(json?.shipping_charge)}`} />
        <SummaryRow label="COD Charges" value="(+) 0.0" />
        <SummaryRow label="Promo code" value={shownValue(json?.promo_code)} />
        <SummaryRow label="Discount" value={`(-) ${discount}`} green />
        <SummaryRow label="Store Discount" value="(-) 0.0" strong green />
        <SummaryRow label="Tax" value="(+) 0.0" />
        <SummaryRow label="Total Amount" value={shownValue(json?.total_order)} />
      </View>

      <View style={styles.card}>
        <Text style={styles.blockTitle}>Customer Information</Text>
        <Text style={styles.detail}>{order?.address ?? ''}</Text>
        <Text style={styles.detail}>{order?.contact ?? ''}</Text>
        <Text style={styles.detail}>{order?.email ?? ''}</Text>
      </View>

      <View style={styles.card}>
        <Text style={styles.blockTitle}>Shipping Information</Text>
        <Text style={styles.detail}>{order?.address ?? ''}</Text>
        <Text
          style={styles.detail}
        >{`${order?.city ?? ''}, ${order?.state ?? ''}, ${order?.code ?? ''}`}</Text>
        <Text style={styles.detail}>{order?.contact ?? ''}</Text>
      </View>
    </ScrollView>
  );
});

/** "REPEAT ORDER" is one line of text; its touch area reaches 44 high. */
const REPEAT_SLOP = touchSlop(128, 18);

/**
 * Like `REPEAT_SLOP`, this stands below the component that reads it. That works because the
 * component's body runs only at render, when the module has finished loading; a read at module
 * level further up would come too early.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  content: { paddingBottom: spacing.xxl },
  card: {
    backgroundColor: colors.white,
    marginHorizontal: spacing.smMd,
    marginTop: spacing.smMd,
    padding: spacing.md,
    borderRadius: radii.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
  },
  header: { flexDirection: 'row' },
  column: { flex: 1 },
  rightColumn: { alignItems: 'flex-end' },
  orderId: { fontSize: fontSizes.bodyLarge, color: colors.black, marginBottom: spacing.xs },
  via: { fontSize: fontSizes.bodyLarge, color: colors.black, marginBottom: spacing.xs },
  grey: { fontSize: fontSizes.body, color: colors.textHint },
  repeat: {
    alignSelf: 'flex-start',
    marginHorizontal: spacing.mdLg,
    marginTop: spacing.md,
    marginBottom: spacing.xxs,
  },
  repeatText: { fontWeight: 'bold', color: BLUE, fontSize: fontSizes.bodyLarge },
  summary: { paddingVertical: spacing.xsSm },
  summaryRow: { flexDirection: 'row', justifyContent: 'space-between', paddingVertical: spacing.xsPlus },
  label: { fontSize: fontSizes.body, color: colors.textHint },
  labelStrong: { fontSize: fontSizes.body, color: colors.black },
  value: { fontSize: fontSizes.body, color: colors.text },
  green: { color: GREEN },
  blockTitle: { fontSize: fontSizes.bodyLarge, color: colors.black, marginBottom: spacing.xsSm },
  detail: { fontSize: fontSizes.body, color: colors.textSecondary, marginTop: spacing.xxs },
});

export default OrderDetailView;
