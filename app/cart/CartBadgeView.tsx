import { observer } from 'mobx-react-lite';
import { useEffect } from 'react';
import { Image, StyleSheet, Text, View } from 'react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';

import { colors, fontSizes } from '@app/theme';

export interface CartBadgeViewProps {
  /** The cart whose count is shown; the process-wide one by default. */
  cartStore?: CartStore;
}

/**
 * The cart icon with the cart's count in a badge, as page headers show it. It asks the cart to
 * count what is stored when first shown and follows the count from then on; the header wraps it
 * in the control that opens the cart.
 */
export const CartBadgeView = observer(function CartBadgeView({ cartStore }: CartBadgeViewProps) {
  const store = cartStore ?? CartStore.getInstance();

  useEffect(() => {
    void store.setCartCount();
  }, [store]);

  return (
    <View style={styles.frame}>
      <Image source={require('../assets/images/cart.png')} style={styles.icon} resizeMode="contain" />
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
    borderRadius: 10,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
  },
  count: { color: colors.black, fontSize: fontSizes.badge },
});

export default CartBadgeView;
