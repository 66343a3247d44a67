import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@app/theme';

export interface QuantityRowProps {
  quantity: number;
  disabled: boolean;
  onDecrement(): void;
  onIncrement(): void;
  onAdd(): void;
  /** Product title, so that screen readers tell which product the controls belong to. */
  productTitle: string;
}

/** "-", the quantity, "+" and the "ADD" button of a product cell. */
export const QuantityRow = memo(function QuantityRow({
  quantity,
  disabled,
  onDecrement,
  onIncrement,
  onAdd,
  productTitle,
}: QuantityRowProps) {
  return (
    <View style={styles.row}>
      <View style={styles.stepper}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Decrease quantity of ${productTitle}`}
          onPress={onDecrement}
          hitSlop={6}
          style={styles.step}
        >
          <Text style={styles.stepText}>-</Text>
        </Pressable>
        <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
          {quantity}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Increase quantity of ${productTitle}`}
          onPress={onIncrement}
          hitSlop={6}
          style={styles.step}
        >
          <Text style={styles.stepText}>+</Text>
        </Pressable>
      </View>
      <Pressable
        accessibilityRole="button"
        accessibilityHint={`Adds ${productTitle} to the cart`}
        accessibilityState={{ disabled }}
        onPress={onAdd}
        style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
      >
        <Text style={[styles.addText, disabled && styles.addTextDisabled]}>ADD</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: 6,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: 4,
    height: 30,
  },
  step: { width: 26, height: 30, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fontSizes.title, color: colors.primaryDark, fontWeight: '600' },
  quantity: { minWidth: 22, textAlign: 'center', fontSize: fontSizes.body, color: colors.text },
  add: {
    width: 50,
    height: 30,
    borderRadius: 4,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPressed: { opacity: 0.8 },
  addText: { color: colors.white, fontSize: fontSizes.small, fontWeight: '700' },
  addTextDisabled: { color: colors.disabled },
});
