import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@app/config/Constants';

const CART_ICON = require('../../assets/images/cart.png');

export interface DetailBottomBarProps {
  onAddToCart(): void;
  onGoToCart(): void;
}

/** The bar fixed under the product: "Add to Cart" with a large "+", and "Go to Cart". */
export const DetailBottomBar = memo(function DetailBottomBar({
  onAddToCart,
  onGoToCart,
}: DetailBottomBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add to Cart"
        onPress={onAddToCart}
        style={({ pressed }) => [styles.half, styles.add, pressed && styles.pressed]}
      >
        <Text style={styles.addText}>Add to Cart</Text>
        <Text style={styles.plus}>+</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Go to Cart"
        onPress={onGoToCart}
        style={({ pressed }) => [styles.half, styles.go, pressed && styles.pressed]}
      >
        <Text style={styles.goText}>Go to Cart</Text>
        <Image source={CART_ICON} style={styles.icon} resizeMode="contain" />
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#cccccc',
    backgroundColor: '#ffffff',
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  add: { backgroundColor: '#ffffff' },
  go: { backgroundColor: Constants.PRIMARY_COLOR_DARK },
  pressed: { opacity: 0.8 },
  addText: { fontSize: 15, fontWeight: '700', color: Constants.PRIMARY_COLOR_DARK },
  plus: {
    fontSize: 26,
    fontWeight: '700',
    color: Constants.PRIMARY_COLOR_DARK,
    marginLeft: 8,
    lineHeight: 30,
  },
  goText: { fontSize: 15, fontWeight: '700', color: '#ffffff' },
  icon: { width: 22, height: 22, marginLeft: 8, tintColor: '#ffffff' },
});
