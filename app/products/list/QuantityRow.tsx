import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, TapTarget } from '@app/theme';

// The row is 30 high, 10 under the variant picker's box (whose touch area reaches 7 below it):
// the touch areas reach 44 mostly downwards, over the card's bottom padding, and "-" and "+"
// (26 wide) reach 44 across without meeting over the quantity between them.
const STEP_SLOP = { top: 3, bottom: 11, left: 9, right: 9 };
const ADD_SLOP = { top: 3, bottom: 11 };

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
        <TapTarget
          accessibilityRole="button"
          accessibilityLabel={`Decrease quantity of ${productTitle}`}
          onPress={onDecrement}
          hitSlop={STEP_SLOP}
          style={styles.step}
        >
          <Text style={styles.stepText}>-</Text>
        </TapTarget>
        <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
          {quantity}
        </Text>
        <TapTarget
          accessibilityRole="button"
          accessibilityLabel={`Increase quantity of ${productTitle}`}
          onPress={onIncrement}
          hitSlop={STEP_SLOP}
          style={styles.step}
        >
          <Text style={styles.stepText}>+</Text>
        </TapTarget>
      </View>
      <TapTarget
        accessibilityRole="button"
        accessibilityHint={`Adds ${productTitle} to the cart`}
        accessibilityState={{ disabled }}
        onPress={onAdd}
        hitSlop={ADD_SLOP}
        style={({ pressed }) => [styles.add, pressed && styles.addPressed]}
      >
        <Text style={[styles.addText, disabled && styles.addTextDisabled]}>ADD</Text>
      </TapTarget>
    </View>
  );
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    marginTop: spacing.xsSm,
  },
  stepper: {
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.border,
    borderRadius: radii.sm,
    height: 30,
  },
  step: { width: 26, height: 30, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fontSizes.title, color: colors.primaryDark, fontWeight: '600' },
  quantity: { minWidth: 22, textAlign: 'center', fontSize: fontSizes.body, color: colors.text },
  add: {
    width: 50,
    height: 30,
    borderRadius: radii.sm,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  addPressed: { opacity: 0.8 },
  addText: { color: colors.white, fontSize: fontSizes.small, fontWeight: '700' },
  addTextDisabled: { color: colors.disabled },
});
