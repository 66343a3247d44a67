/*
 * Looks an order up by its number and e-mail address and opens it when found. The two fields are
 * local state, and "Track" runs the lookup through `submit`, which also drives the button's busy
 * look. The lookup fills a new record; a filled one is kept under a key and only that key travels
 * in the route, while an untouched one leads to a toast and leaves the form as typed.
 */
import { useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';

import { FormButton } from '@app/components/FormButton';
import { LabelledInput } from '@app/components/LabelledInput';
import { useSubmitting } from '@app/components/useSubmitting';
import { showToast } from '@app/components/ViewUtils';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { colors, controlHeights, fontSizes, spacing } from '@app/theme';

import type { OrderNavigation } from './navigationTypes';
import { keepTrackedOrder } from './trackedOrders';

export const NOT_TRACKED_TEXT = 'Sorry. Could not track order, please check the details & try again';

export interface TrackOrderViewProps {
  navigation: OrderNavigation;
  route?: ScreenRoute<'TrackOrderPage'>;
}

/** Whether tracking filled the record from an order (an unmatched or failed lookup leaves it untouched). */
export function wasFilled(record: OrderItemStore): boolean {
  // One of the three is enough. The check relies on a new record starting with an empty `id` and
  // the other two undefined: giving any of them another default would make each failed lookup
  // count as found.
  return record.id !== '' || record.orderid !== undefined || record.orderJson !== undefined;
}

/** Finds one order by its number and e-mail address, without sign-in, and opens it. */
export function TrackOrderView({ navigation, route }: TrackOrderViewProps) {
  const root = useRoot();
  // After a guest's order the payment page hands over its number and e-mail.
  const [orderId, setOrderId] = useState(() => route?.params?.orderId ?? '');
  // Route parameters only seed the fields on the first render, so a later change of them does not
  // overwrite what was typed.
  const [email, setEmail] = useState(() => route?.params?.email ?? '');
  // A lookup under way: "Track" shows it, and a second tap sends nothing.
  const { busy, submit } = useSubmitting();

  const track = async () => {
    // A new record for each attempt, so that an order found earlier cannot make a failed lookup
    // look filled.
    const record = root.createOrderItemStore();
    // The e-mail goes first. Both arguments are strings, so the compiler would not notice a swap.
    await record.fetchOrderForTrack(email, orderId);
    // `keepTrackedOrder` stores the record and returns the key that the detail page finds it by,
    // for instance "OL100005".
    if (wasFilled(record))
      navigation.navigate('OrderDetailPage', { orderId: keepTrackedOrder(record), tracked: true });
    else showToast(NOT_TRACKED_TEXT);
  };

  return (
    <ScrollView
      style={styles.screen}
      contentContainerStyle={styles.content}
      keyboardShouldPersistTaps="always"
      testID="track-order-screen"
    >
      <LabelledInput
        placeholder="Order Id"
        value={orderId}
        onChangeText={setOrderId}
        autoCapitalize="none"
        autoCorrect={false}
        style={styles.input}
      />
      <LabelledInput
        placeholder="Email ID"
        value={email}
        onChangeText={setEmail}
        autoCapitalize="none"
        autoCorrect={false}
        keyboardType="email-address"
        style={styles.input}
      />
      <View style={styles.button}>
        <FormButton text="Track" busy={busy} onPress={() => void submit(track)} testID="track-submit" />
      </View>
      <View style={styles.button}>
        <FormButton text="Cancel" onPress={() => navigation.goBack?.()} />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: spacing.lg },
  input: {
    height: controlHeights.input,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: fontSizes.input,
    color: colors.text,
    marginBottom: spacing.md,
    paddingHorizontal: spacing.xs,
  },
  button: { marginTop: spacing.mdLg },
});

export default TrackOrderView;
