import { computed, type IComputedValue } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import type { CartLine, CartStore } from 'kivo_stores/cart/CartStore';
import { shortestDecimal, twoDecimals } from 'kivo_stores/cart/checkoutForm';

import { LabelledInput } from '@app/components/LabelledInput';
import { CHECKOUT_NEEDS_CONNECTION_TEXT } from '@app/components/offlineTexts';
import { showToast } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import type { PageNavigation } from '@app/navigation/navigation';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { isOnline } from '@app/platform/device/connectivity';
import { useAfterFirstPaint } from '@app/platform/drawing/firstPaint';
import { colors, fontSizes, radii, Screen, spacing } from '@app/theme';

import { CartItemView } from './CartItemView';
import { CartScreenModel, type CartRequests } from './CartScreenModel';
import { cartVariantValues, choiceSummary } from './choiceSummary';

export const EMPTY_CART_TEXT = 'There are no products in your Cart!';
/** Under the Total: the cart knows no delivery charge, which the checkout page adds where one applies. */
export const DELIVERY_NOTE = 'Delivery, if any, is added at checkout.';

export interface CartViewProps {
  navigation: Pick<PageNavigation, 'navigate'> & Partial<Pick<PageNavigation, 'addListener'>>;
  route?: ScreenRoute<'CartPage'>;
  /** The discount requests; the page hands in the process's request object. */
  requests: CartRequests;
}

function PriceRow({
  label,
  value,
  id,
  strong = false,
}: {
  label: string;
  value: string;
  id: string;
  strong?: boolean;
}) {
  return (
    <View style={[styles.priceRow, strong && styles.totalRow]}>
      <Text style={[styles.priceLabel, strong && styles.totalLabel]}>{label}</Text>
      <Text style={[styles.priceValue, strong && styles.totalValue]} testID={id}>
        {value}
      </Text>
    </View>
  );
}

const lineKey = (line: CartLine, index: number) => `${typeof line.id}:${String(line.id)}:${index}`;

const keyOf = (key: string) => key;

/**
 * The height a line's row is reckoned at before it is drawn: the picture with the card's padding
 * and the gap above it (taller rows, with a long title or a choice line, are a little more).
 */
const LINE_ROW_ESTIMATE = 130;

/**
 * Rows are placed by this estimate, so the list knows where its end lies (and VIEW DETAILS can
 * go there) without drawing every row on the way; the rows it draws are laid out as they are.
 */
const estimatedRow = (_data: ArrayLike<string> | null | undefined, index: number) => ({
  length: LINE_ROW_ESTIMATE,
  offset: LINE_ROW_ESTIMATE * index,
  index,
});

const sameKeys = (a: readonly string[], b: readonly string[]) =>
  a.length === b.length && a.every((key, index) => key === b[index]);

/**
 * The keys of the cart's lines, as one list that keeps its identity while they stay the same.
 * A change of quantities only keeps every line's id in its place: then the keys are not made
 * again (in a long cart, writing them out would take a good part of the change's frame).
 */
function linesKeys(cartStore: CartStore): IComputedValue<string[]> {
  let ids: unknown[] = [];
  let keys: string[] = [];
  return computed(
    () => {
      const lines = cartStore.productList.slice();
      const sameIds = lines.length === ids.length && lines.every((line, index) => line.id === ids[index]);
      if (!sameIds) {
        ids = lines.map((line) => line.id);
        keys = lines.map(lineKey);
      }
      return keys;
    },
    { equals: sameKeys },
  );
}

/** The props a cart line is drawn with: the lines list and the screen's operations. */
interface LineRowProps {
  cartStore: CartStore;
  index: number;
  removeProduct: (id: unknown) => void;
  setQuantity: (id: unknown, quantity: number) => void;
}

/**
 * One line of the list. It follows its own line of the cart: the store replaces the whole list
 * on every change but keeps the other lines as they were, so a change of one line draws that
 * line again and no other (the list's keys, and with them the list, stay as they are).
 */
const CartLineRow = observer(function CartLineRow({
  cartStore,
  index,
  removeProduct,
  setQuantity,
}: LineRowProps) {
  const [lineAt] = useState<IComputedValue<CartLine | undefined>>(() =>
    computed(() => {
      const lines = cartStore.productList;
      // A row of a line just removed reads past the end once before it goes.
      return index < lines.length ? lines[index] : undefined;
    }),
  );
  const line = lineAt.get();
  if (!line) return null;
  return (
    <CartItemView
      id={line.id}
      image={line.image}
      price={line.price}
      title={line.title}
      description={line.description}
      quantity={line.quantity}
      discountPrice={line.discountPrice}
      options={line.options}
      choice={choiceSummary(cartVariantValues(line as unknown as Record<string, unknown>), line.options)}
      orderView={false}
      removeProduct={removeProduct}
      setQuantity={setQuantity}
    />
  );
});

/**
 * The total in the bottom bar, drawn on its own so that a new total redraws nothing else.
 * Until the cart is figured (`shown`) it holds its place without a figure.
 */
const BarTotal = observer(function BarTotal({ model, shown }: { model: CartScreenModel; shown: boolean }) {
  return (
    <Text style={styles.barTotal} numberOfLines={1} testID="bar-total">
      {shown ? `₹ ${twoDecimals(model.totalPrice)}` : ' '}
    </Text>
  );
});

/** The activity indicator while a promo request runs. */
const PromoLoading = observer(function PromoLoading({ model }: { model: CartScreenModel }) {
  return model.loading ? (
    <View style={styles.loading} pointerEvents="none">
      <ActivityIndicator size="large" color={colors.black} accessibilityLabel="Loading" />
    </View>
  ) : null;
});

/** The price details and the promo code row, under the last line. */
const CartDetails = observer(function CartDetails({ model }: { model: CartScreenModel }) {
  return (
    <>
      <Text style={styles.caption}>PRICE DETAILS</Text>
      <View style={styles.box} testID="price-details">
        <PriceRow id="sub-total" label=" Sub Total : " value={` ₹ ${shortestDecimal(model.cartTotal)} `} />
        <PriceRow
          id="wholesale-discount"
          label=" Wholesale Discount :  "
          value={` (-)${shortestDecimal(model.wholeSaleDiscount)} `}
        />
        <PriceRow id="cart-discount" label=" Cart Discount : " value={` ₹ ${twoDecimals(model.discount)} `} />
        <PriceRow
          id="promo-discount"
          label=" Promo Discount : "
          value={` ₹ ${twoDecimals(model.promoDiscount)} `}
        />
        <PriceRow id="total" label=" Total :  " value={` ₹ ${twoDecimals(model.totalPrice)} `} strong />
        {model.lines.length > 0 ? (
          <Text style={styles.deliveryNote} testID="delivery-note">
            {DELIVERY_NOTE}
          </Text>
        ) : null}
      </View>

      <View style={styles.promoRow}>
        <LabelledInput
          keepsLabel={false}
          style={styles.promoInput}
          placeholder="Promo Code"
          autoCapitalize="none"
          autoCorrect={false}
          value={model.promoCode}
          onChangeText={(text) => model.setPromoCode(text)}
          returnKeyType="done"
        />
        <Pressable
          accessibilityRole="button"
          accessibilityState={{ busy: model.loading, disabled: model.loading }}
          disabled={model.loading}
          onPress={() => void model.applyPromoCode()}
          style={({ pressed }) => [styles.apply, (pressed || model.loading) && styles.pressed]}
        >
          <Text style={styles.applyText}>APPLY</Text>
        </Pressable>
      </View>
    </>
  );
});

/** How long VIEW DETAILS keeps the end of the list in sight while rows are still being laid out. */
const FOLLOW_END_MS = 1500;

/**
 * VIEW DETAILS: scrolls the list, with animation, to the end of its content as it is laid out
 * now, where the price details are; the list's own reckoning of its end, from its rows' estimated
 * heights, misses it by what the drawn rows differ from the estimate. The rows drawn on the way
 * and at the end move that end again, so until the shopper scrolls by hand the list follows it
 * for a moment, at once (an animation started anew at each move would take seconds to arrive).
 */
function useScrollToEnd(list: RefObject<FlatList<string> | null>) {
  const followUntil = useRef(0);
  const toEnd = useCallback(
    (animated: boolean) => {
      const scroller = list.current?.getNativeScrollRef() as { scrollToEnd?: unknown } | null | undefined;
      if (scroller && typeof scroller.scrollToEnd === 'function')
        (scroller.scrollToEnd as (options: { animated: boolean }) => void)({ animated });
      else list.current?.scrollToEnd({ animated });
    },
    [list],
  );
  const start = useCallback(() => {
    followUntil.current = Date.now() + FOLLOW_END_MS;
    toEnd(true);
  }, [toEnd]);
  const follow = useCallback(() => {
    if (Date.now() < followUntil.current) toEnd(false);
  }, [toEnd]);
  const stop = useCallback(() => {
    followUntil.current = 0;
  }, []);
  return { start, follow, stop };
}

/**
 * The cart screen: its lines, the price details with the promo code field, and a bar fixed at
 * the bottom with the total, "VIEW DETAILS" and "CHECKOUT". The lines are a virtualised list
 * over the lines' keys, which stay the same while only quantities change: the screen itself
 * then draws nothing again, the changed line's row redraws itself, and the totals redraw
 * only the texts that show them.
 */
export const CartView = observer(function CartView({ navigation, requests }: CartViewProps) {
  const root = useRoot();
  const { cartStore } = root;
  const list = useRef<FlatList<string>>(null);
  const scrollToEnd = useScrollToEnd(list);
  const [model] = useState(
    () =>
      new CartScreenModel({
        cartStore,
        username: Constants.USERNAME,
        toast: showToast,
        // The checkout page is the shop's own: without a connection the cart says so instead.
        openPayment: (postData) =>
          isOnline()
            ? navigation.navigate('PaymentPage', { postData })
            : showToast(CHECKOUT_NEEDS_CONNECTION_TEXT),
        requests,
      }),
  );

  // The frame of the screen first, the lines in the next task, and the figures (the first
  // rebuild, the price details, the total) in the task after (on the phone all at once).
  const linesShown = useAfterFirstPaint();
  const figuresShown = useAfterFirstPaint(linesShown);

  useEffect(() => {
    if (!figuresShown) return undefined;
    void model.start();
    return () => model.dispose();
  }, [model, figuresShown]);

  useEffect(() => navigation.addListener?.('focus', () => model.refreshIfCartChanged()), [navigation, model]);

  const removeProduct = useCallback((id: unknown) => void model.removeProduct(id), [model]);
  const setQuantity = useCallback(
    (id: unknown, quantity: number) => void model.setQuantity(id, quantity),
    [model],
  );
  const renderLine = useCallback<ListRenderItem<string>>(
    ({ index }) => (
      <CartLineRow
        cartStore={cartStore}
        index={index}
        removeProduct={removeProduct}
        setQuantity={setQuantity}
      />
    ),
    [cartStore, removeProduct, setQuantity],
  );
  const [details] = useState(() => <CartDetails model={model} />);
  // The keys of the lines, as one list that keeps its identity while they stay the same.
  const [keysOfLines] = useState(() => linesKeys(cartStore));
  const keys = keysOfLines.get();

  return (
    <Screen background="grey" testID="cart-screen">
      {keys.length === 0 ? (
        <View style={styles.empty}>
          <Text style={styles.emptyText}>{EMPTY_CART_TEXT}</Text>
        </View>
      ) : null}
      {linesShown ? (
        <FlatList
          ref={list}
          data={keys}
          keyExtractor={keyOf}
          renderItem={renderLine}
          getItemLayout={estimatedRow}
          ListFooterComponent={figuresShown ? details : undefined}
          // The lines that fill a phone's screen; the list draws the rest as it is scrolled.
          initialNumToRender={6}
          maxToRenderPerBatch={8}
          windowSize={7}
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          onContentSizeChange={scrollToEnd.follow}
          onScrollBeginDrag={scrollToEnd.stop}
          testID="cart-scroll"
        />
      ) : (
        <View style={styles.scroll} />
      )}

      <View style={styles.bar}>
        {/* Named by what it shows: the total and "VIEW DETAILS". */}
        <Pressable accessibilityRole="button" onPress={scrollToEnd.start} style={styles.barLeft}>
          <BarTotal model={model} shown={figuresShown} />
          <Text style={styles.viewDetails}>VIEW DETAILS</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          onPress={() => model.paymentAction()}
          style={({ pressed }) => [styles.checkout, pressed && styles.pressed]}
        >
          <Text style={styles.checkoutText}>CHECKOUT</Text>
        </Pressable>
      </View>

      <PromoLoading model={model} />
    </Screen>
  );
});

const GREY = colors.screenBackground;
const DARK = colors.primaryDark;

const styles = StyleSheet.create({
  empty: { backgroundColor: GREY, paddingVertical: 28, paddingHorizontal: spacing.lg, alignItems: 'center' },
  emptyText: { fontSize: fontSizes.title, color: colors.textSecondary, textAlign: 'center' },
  scroll: { flex: 1, backgroundColor: GREY },
  content: { paddingBottom: spacing.xxl },
  caption: {
    marginTop: spacing.xl,
    marginBottom: spacing.sm,
    marginHorizontal: spacing.mdLg,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    letterSpacing: 1,
    color: colors.textMuted,
  },
  box: {
    backgroundColor: colors.white,
    marginHorizontal: spacing.smMd,
    borderRadius: radii.lg,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.xsSm,
  },
  priceRow: {
    flexDirection: 'row',
    justifyContent: 'space-between',
    alignItems: 'center',
    paddingVertical: 7,
  },
  priceLabel: { fontSize: fontSizes.body, color: colors.textSecondary },
  priceValue: { fontSize: fontSizes.body, color: colors.text },
  totalRow: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    marginTop: spacing.xs,
    paddingTop: spacing.smMd,
  },
  totalLabel: { fontSize: fontSizes.input, color: colors.text },
  totalValue: { fontSize: fontSizes.input, fontWeight: 'bold', color: colors.text },
  // Lined up with the labels above, whose texts begin with a blank.
  deliveryNote: {
    fontSize: fontSizes.small,
    color: colors.textSecondary,
    paddingBottom: spacing.xsSm,
    paddingLeft: spacing.xs,
  },
  promoRow: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: spacing.smMd,
    marginTop: spacing.mdLg,
  },
  promoInput: {
    flex: 1,
    height: 44,
    backgroundColor: colors.white,
    borderRadius: radii.mdLg,
    borderWidth: 1,
    borderColor: colors.border,
    paddingHorizontal: spacing.md,
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
  },
  apply: {
    height: 44,
    marginLeft: spacing.smMd,
    paddingHorizontal: 18,
    borderRadius: radii.mdLg,
    borderWidth: 1.5,
    borderColor: DARK,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  applyText: { color: DARK, fontWeight: 'bold', fontSize: fontSizes.bodyLarge, letterSpacing: 0.5 },
  pressed: { opacity: 0.7 },
  bar: {
    flexDirection: 'row',
    height: 62,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: -2 },
    shadowOpacity: 0.08,
    shadowRadius: 4,
    elevation: 8,
  },
  barLeft: { width: '40%', justifyContent: 'center', paddingHorizontal: spacing.mdLg },
  barTotal: { fontWeight: 'bold', fontSize: fontSizes.subtitle, color: colors.text },
  viewDetails: {
    fontWeight: 'bold',
    fontSize: fontSizes.caption,
    color: colors.link,
    marginTop: spacing.xxs,
  },
  checkout: { width: '60%', backgroundColor: DARK, alignItems: 'center', justifyContent: 'center' },
  checkoutText: { fontWeight: 'bold', fontSize: fontSizes.subtitle, color: colors.black, letterSpacing: 1 },
  loading: { position: 'absolute', top: 16, left: 0, right: 0, alignItems: 'center' },
});

export default CartView;
