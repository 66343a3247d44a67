/*
 * Draws two equally wide buttons side by side and forwards their presses to the parent, which does
 * the actual cart work and navigation. The bar holds no state, so it shows neither progress nor a
 * cart count.
 */
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@app/theme';

/**
 * The bundler resolves the picture at build time, so the path has to be a literal.
 */
const CART_ICON = require('../../assets/images/cart.png');

/**
 * Both handlers are compared by reference in memo; keeping them stable spares the bar a redraw
 * whenever the product screen renders.
 */
export interface DetailBottomBarProps {
  onAddToCart(): void;
  onGoToCart(): void;
}

/** The bar fixed under the product: "Add to Cart" with a large "+", and "Go to Cart". */
export const DetailBottomBar = memo(function DetailBottomBar({
  onAddToCart,
  onGoToCart,
}: DetailBottomBarProps) {
  // Each button carries its own label, so a screen reader announces that instead of the texts
  // inside and does not read out the "+". The pressed style comes last in the list and dims the
  // whole half, its background included.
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
        <Image
          accessibilityIgnoresInvertColors={false}
          source={CART_ICON}
          style={styles.icon}
          resizeMode="contain"
        />
      </Pressable>
    </View>
  );
});

/**
 * Equal flex gives each half the same width whatever its text. The tint paints the cart picture
 * white to match the label beside it, so the picture's own colours do not show.
 */
const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    height: 52,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
    backgroundColor: colors.white,
  },
  half: { flex: 1, flexDirection: 'row', alignItems: 'center', justifyContent: 'center' },
  add: { backgroundColor: colors.white },
  go: { backgroundColor: colors.primaryDark },
  pressed: { opacity: 0.8 },
  addText: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.primaryDark },
  plus: {
    fontSize: fontSizes.icon,
    fontWeight: '700',
    color: colors.primaryDark,
    marginLeft: spacing.sm,
    lineHeight: 30,
  },
  goText: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.white },
  icon: { width: 22, height: 22, marginLeft: spacing.sm, tintColor: colors.white },
});
