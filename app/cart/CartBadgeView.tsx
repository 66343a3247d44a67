import { reaction } from 'mobx';
import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import type { CartNotice, CartStore } from 'kivo_stores/cart/CartStore';

import { showToast } from '@app/components/ViewUtils';
import { useRoot } from '@app/navigation/stores';
import { colors, fontSizes, radii } from '@app/theme';

/** What the shopper is told of the cart's notices. */
export const CART_NOTICE_TEXTS: Readonly<Record<CartNotice, string>> = {
  notSaved: 'The cart could not be saved on this device, so it was not changed.',
  linesRepaired: 'Some items of your cart could not be read and were removed or corrected.',
};

export interface CartBadgeViewProps {
  /** The cart whose count is shown; the root of stores' cart by default. */
  cartStore?: CartStore;
}

/**
 * The cart icon with the cart's count in a badge, as page headers show it. It asks the cart to
 * count what is stored when first shown and follows the count from then on; the header wraps it
 * in the control that opens the cart. It also tells the shopper, in a toast, what the cart has
 * to say (a change that could not be saved, stored lines that could not be read): once, by
 * whichever badge is on screen first.
 */
export const CartBadgeView = observer(function CartBadgeView({ cartStore }: CartBadgeViewProps) {
  const rootCart = useRoot().cartStore;
  const store = cartStore ?? rootCart;

  useEffect(() => {
    void store.setCartCount();
  }, [store]);

  useEffect(
    () =>
      reaction(
        () => store.notices.length,
        (waiting) => {
          if (waiting === 0) return;
          for (const notice of store.takeNotices()) showToast(CART_NOTICE_TEXTS[notice]);
        },
        { fireImmediately: true },
      ),
    [store],
  );

  return (
    <View style={styles.frame}>
      <Image
        accessibilityIgnoresInvertColors={false}
        source={require('../assets/images/cart.png')}
        style={styles.icon}
        resizeMode="contain"
      />
      <View style={styles.badge} testID="cart-badge">
        <Text style={styles.count}>{store.cartCount}</Text>
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  frame: { width: 32, height: 30, justifyContent: 'flex-end' },
  icon: { width: 22, height: 22 },
  badge: {
    position: 'absolute',
    top: 0,
    left: 12,
    width: 20,
    height: 20,
    borderRadius: radii.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
  },
  count: { color: colors.black, fontSize: fontSizes.badge },
});

export default CartBadgeView;
