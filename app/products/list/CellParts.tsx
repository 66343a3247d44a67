import { observer } from 'mobx-react-lite';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@app/theme';

import { discountPercent, hasDiscountPrice, rupees } from './pricing';
import type { ProductCellModel } from './ProductCellModel';
import { QuantityRow } from './QuantityRow';
import { VariantPicker } from './VariantPicker';

type Amount = string | number | null | undefined;

/** "Sold Out" over the picture's upper left corner. */
export const SoldOutTag = memo(function SoldOutTag() {
  return (
    <View style={styles.soldOut} pointerEvents="none">
      <Text style={styles.soldOutText}>Sold Out</Text>
    </View>
  );
});

/** The round "SAVE N%" badge over the picture's upper right corner; nothing when not discounted. */
export const DiscountBadge = memo(function DiscountBadge({
  price,
  discountPrice,
}: {
  price: Amount;
  discountPrice: Amount;
}) {
  const percent = discountPercent(price, discountPrice);
  if (percent === null) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="discount-badge">
      <Text style={styles.badgeText}>{'SAVE ' + percent + '%'}</Text>
    </View>
  );
});

/** The price, struck through in grey when a discount price follows it in green. */
export const PriceLine = memo(function PriceLine({
  price,
  discountPrice,
}: {
  price: Amount;
  discountPrice: Amount;
}) {
  const discounted = hasDiscountPrice(discountPrice);
  return (
    <View style={styles.prices}>
      <Text
        style={discounted ? styles.struck : styles.current}
        testID={discounted ? 'price-struck' : 'price'}
      >
        {rupees(price)}
      </Text>
      {discounted ? (
        <Text style={styles.current} testID="discount-price">
          {rupees(discountPrice)}
        </Text>
      ) : null}
    </View>
  );
});

export interface CellControlsProps {
  cell: ProductCellModel;
  /** The shown product's title, for the screen reader texts of the controls. */
  title: string;
  /** Width of the variant picker's drop-down. */
  pickerWidth: number;
}

/**
 * The bottom of a product cell: the variant picker when the product has more than one
 * variant, then quantity and "ADD". It follows the cell's quantity, choice and sold-out mark
 * by itself, so that "+" and "-" redraw this part of the cell alone.
 */
export const CellControls = observer(function CellControls({ cell, title, pickerWidth }: CellControlsProps) {
  return (
    <View style={styles.controls}>
      <VariantChoice cell={cell} width={pickerWidth} />
      <QuantityRow
        quantity={cell.quantity}
        disabled={cell.disableAddProd}
        onDecrement={cell.decrement}
        onIncrement={cell.increment}
        onAdd={cell.addToCart}
        productTitle={title}
      />
    </View>
  );
});

/**
 * The variant picker, once the product's variants have come and there is more than one to
 * choose from. It follows the picker's entries by itself, so that the variants' arrival redraws
 * only this part of the cell, and only when the entries change.
 */
const VariantChoice = observer(function VariantChoice({
  cell,
  width,
}: {
  cell: ProductCellModel;
  width: number;
}) {
  const values = cell.pickerValues;
  if (values.length === 0) return null;
  return (
    <VariantPicker
      values={values}
      selected={cell.selectedVariant}
      onChange={cell.chooseVariant}
      width={width}
    />
  );
});

export const cellStyles = StyleSheet.create({
  /** The white card with its hairline border and faint shadow that both product cells draw. */
  card: {
    backgroundColor: colors.white,
    borderRadius: radii.mdLg,
    padding: spacing.sm,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
    shadowColor: colors.black,
    shadowOpacity: 0.06,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
});

const GREEN = colors.success;

const styles = StyleSheet.create({
  controls: { flex: 1, justifyContent: 'flex-end' },
  soldOut: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: spacing.xsSm,
    paddingVertical: spacing.xxs,
    borderBottomRightRadius: radii.sm,
    backgroundColor: colors.soldOut,
    zIndex: 2,
  },
  soldOutText: { color: colors.white, fontSize: fontSizes.tag, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 50,
    height: 50,
    borderRadius: radii.pill,
    backgroundColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
    padding: spacing.xs,
    zIndex: 2,
  },
  badgeText: { color: colors.black, fontSize: fontSizes.badge, fontWeight: '700', textAlign: 'center' },
  prices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'center',
    marginTop: spacing.xs,
  },
  struck: { color: colors.textHint, fontSize: fontSizes.caption, textDecorationLine: 'line-through' },
  current: { color: GREEN, fontSize: fontSizes.body, fontWeight: '700' },
});
