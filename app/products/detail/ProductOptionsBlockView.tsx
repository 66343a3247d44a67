/*
 * Draws the buying part of the detail screen: prices, a quantity stepper with "ADD", a row of
 * buttons for each option dimension and the custom option inputs. Quantity and selected buttons
 * are local state; product, stock and option lists come in as props. A selection is kept as three
 * positions, one per dimension, which are turned back into values when a button is pressed and
 * handed to the parent's variant search. The default variant fills the positions once, as soon as
 * it is known, without starting a search.
 */
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import type { ProductVariantItemStore } from 'kivo_stores/product/ProductVariantItemStore';
import type { OptionObject, ProductOptionRecord } from 'kivo_stores/product/types';

import type { ToastFeel } from '@app/platform/device/toast';
import { wholeNumber } from '@app/products/list/cartStock';
import { hasDiscountPrice, rupees } from '@app/products/list/pricing';
import { CustomOptionInput } from '@app/products/options/CustomOptionInput';
import type { OptionNavigation } from '@app/products/options/types';
import { colors, fontSizes, radii, spacing, TapTarget, touchSlop } from '@app/theme';

import { chosenValues, defaultIndices, type ChosenValues } from './variantChoice';

/**
 * The highest quantity the stepper reaches: "+" goes from 99 to 100 and then leaves it there.
 */
export const MAX_DETAIL_QUANTITY = 100;

/**
 * Prices may be text, numbers or missing; they go unconverted to the pricing helpers.
 */
type Amount = string | number | null | undefined;

/** The values of the default variant per dimension; an empty record when no variant is marked. */
export interface DefaultVariant {
  /**
   * Whether a key is present tells that a default exists, not what it holds: an empty string here
   * still counts as known, while a record without keys means there is none yet.
   */
  option1?: string;
  option2?: string;
  option3?: string;
}

export interface ProductOptionsBlockViewProps {
  defaultVariant: DefaultVariant;
  price: Amount;
  /**
   * The discount price. When it counts as one, it is drawn beside the struck-through normal price.
   */
  dp: Amount;
  /** The three dimension names. */
  options: readonly string[];
  /**
   * Each list holds the button labels of one dimension. Their order matters, because a selection
   * is remembered by position and not by value.
   */
  optionValues1: readonly string[];
  optionValues2: readonly string[];
  optionValues3: readonly string[];
  prodItem: ProductItemStore;
  variantList: readonly ProductVariantItemStore[];
  /**
   * The values go in dimension order. The parent swaps the product or tells that the combination
   * is missing; nothing comes back here.
   */
  filterVariants(value1: string, value2: string, value3: string): void;
  productOptions: readonly ProductOptionRecord[];
  navigation?: OptionNavigation;
  createOptionsArray(option: OptionObject): void;
  addToCart(quantity: number): void;
  description?: string | null;
  /**
   * Greys the "ADD" text and hides "In Stock", but does not block the press: that still reaches
   * the parent, which can then tell the shopper why nothing was added.
   */
  disableAddProd: boolean;
  toast(text: string, feel?: ToastFeel): void;
}

/**
 * One position per dimension into the lists of values; -1 means no button is selected.
 */
type Indices = [number, number, number];

/**
 * Prices, quantity with "ADD", a button group per option dimension and the custom option
 * inputs. The default variant's buttons are selected once the variants are there; each press
 * searches the variant of the selected values.
 */
function ProductOptionsBlock(props: ProductOptionsBlockViewProps) {
  const { defaultVariant, price, dp, options, filterVariants, addToCart, disableAddProd, toast } = props;
  // Counted from 0 here, so dimension 0 is the parent's option 1. The positions, the names in
  // options and these lists share that index.
  const lists: readonly (readonly string[])[] = [
    props.optionValues1,
    props.optionValues2,
    props.optionValues3,
  ];
  // Only the stepper changes it: it stays as it is after an add and after a change of variant.
  const [quantity, setQuantity] = useState(1);
  const [selected, setSelected] = useState<Indices>([-1, -1, -1]);
  // Keeps the default from being applied again, so it cannot come back over a later choice.
  const [defaultApplied, setDefaultApplied] = useState(false);

  // Once the default is known, its buttons are selected (those still unselected), once. It
  // selects buttons only: the product as loaded already is the default variant.
  const defaultKnown = ['option1', 'option2', 'option3'].some((key) => key in defaultVariant);
  // State is set while drawing, which React allows for a component's own state: it draws again at
  // once, before the unselected buttons are shown. The flag has to be set in the same pass, or
  // this branch would run on every draw without end.
  if (!defaultApplied && defaultKnown) {
    const defaults: ChosenValues = [
      defaultVariant.option1 ?? '',
      defaultVariant.option2 ?? '',
      defaultVariant.option3 ?? '',
    ];
    const positions = defaultIndices(defaults, lists as string[][]);
    setDefaultApplied(true);
    // Fills just the gaps, so a button pressed before the default was known keeps its place:
    // selected [-1, 2, -1] with default positions [0, 1, 0] gives [0, 2, 0].
    setSelected((current) => current.map((index, i) => (index === -1 ? positions[i] : index)) as Indices);
  }

  const press = (dimension: number, position: number) => {
    // A copy, because React state must not be changed in place. The values below are taken from it
    // and not from selected, which holds the old positions until the next draw. With [0, 1, 0],
    // pressing position 2 of dimension 1 searches for the values at [0, 2, 0].
    const next = [...selected] as Indices;
    next[dimension] = position;
    // The button is selected before the search and stays so when no variant matches; the product
    // shown is then still the previous one.
    setSelected(next);
    const values = chosenValues(next, lists as string[][]);
    filterVariants(values[0], values[1], values[2]);
  };

  const add = () => {
    // The stepper goes down to 0, so an add of nothing is caught here with a message and does not
    // reach the cart.
    if (quantity === 0) {
      toast('Please select quantity', 'warning');
      return;
    }
    addToCart(quantity);
  };

  // Decides both the style of the normal price and whether the second price is drawn, so the two
  // cannot disagree.
  const discounted = hasDiscountPrice(dp);
  // Told only of a variant the shopper can still add: none in stock, or all of it already in
  // the cart, and "ADD" says "Out of stock".
  const inStock = wholeNumber(props.prodItem.stock) > 0 && !disableAddProd;

  // The stepper's handlers work from the latest quantity and not the one drawn, so quick presses
  // each count. They keep it from 0 to 100: at either end the value is returned unchanged.
  return (
    <View style={styles.block}>
      <View style={styles.priceRow}>
        <View style={styles.prices}>
          <Text style={discounted ? styles.priceStruck : styles.price} testID="detail-price">
            {rupees(price)}
          </Text>
          {discounted ? (
            <Text style={styles.discountPrice} testID="detail-discount-price">
              {rupees(dp)}
            </Text>
          ) : null}
          {inStock ? <Text style={styles.inStock}>In Stock</Text> : null}
        </View>
        <View style={styles.divider} />
        <View style={styles.quantityBox}>
          <View style={styles.stepper}>
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel="Decrease quantity"
              onPress={() => setQuantity((q) => (q > 0 ? q - 1 : q))}
              hitSlop={STEP_SLOP}
              style={styles.step}
            >
              <Text style={styles.stepText}>-</Text>
            </TapTarget>
            <Text style={styles.quantity} accessibilityLabel={`Quantity ${quantity}`}>
              {'QTY: ' + quantity}
            </Text>
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel="Increase quantity"
              onPress={() => setQuantity((q) => (q < MAX_DETAIL_QUANTITY ? q + 1 : q))}
              hitSlop={STEP_SLOP}
              style={styles.step}
            >
              <Text style={styles.stepText}>+</Text>
            </TapTarget>
          </View>
          <TapTarget
            accessibilityRole="button"
            accessibilityHint="Adds the chosen quantity to the cart"
            accessibilityState={{ disabled: disableAddProd }}
            onPress={add}
            hitSlop={ADD_SLOP}
            style={({ pressed }) => [styles.add, pressed && styles.pressed]}
            testID="block-add"
          >
            <Text style={[styles.addText, disableAddProd && styles.addTextDisabled]}>ADD</Text>
          </TapTarget>
        </View>
      </View>
      <View style={styles.rule} />

      {[0, 1, 2].map((dimension) => {
        // The names may not be there yet: the parent's list is empty until the product has loaded.
        const name = options[dimension] ?? '';
        const values = lists[dimension];
        // A dimension needs both a name and values to get a row. A skipped one keeps its index, so
        // with dimension 1 hidden the third row still selects and searches as dimension 2.
        if (!name || values.length === 0) return null;
        return (
          <View key={dimension} style={styles.group}>
            <Text style={styles.groupLabel}>{name}</Text>
            <ScrollView
              horizontal
              accessibilityRole="radiogroup"
              accessibilityLabel={name}
              showsHorizontalScrollIndicator={false}
              style={styles.groupRow}
              contentContainerStyle={styles.buttons}
              keyboardShouldPersistTaps="handled"
            >
              {values.map((value, position) => {
                // Compared by position, so if a label occurred twice in a row, only the pressed
                // button would be marked.
                const isSelected = selected[dimension] === position;
                // The key joins position and value, which keeps it unique even for equal labels.
                // Checked state is given both as accessibility state and as the aria attribute.
                return (
                  <TapTarget
                    key={`${position}:${value}`}
                    accessibilityRole="radio"
                    accessibilityLabel={`${name} ${value}`}
                    accessibilityState={{ checked: isSelected }}
                    aria-checked={isSelected}
                    onPress={() => press(dimension, position)}
                    hitSlop={VARIANT_SLOP}
                    style={[styles.variantButton, isSelected && styles.variantSelected]}
                  >
                    <Text
                      style={[styles.variantText, isSelected && styles.variantTextSelected]}
                      numberOfLines={1}
                    >
                      {value}
                    </Text>
                  </TapTarget>
                );
              })}
            </ScrollView>
          </View>
        );
      })}

      {props.productOptions.length > 0 ? (
        <View style={styles.customOptions}>
          {props.productOptions.map((record, index) => (
            <CustomOptionInput
              key={`${String(record.id ?? index)}`}
              record={record}
              createOptionsArray={props.createOptionsArray}
              navigation={props.navigation}
            />
          ))}
        </View>
      ) : null}

      <Text style={styles.detailsHeading} accessibilityRole="header">
        Product Details
      </Text>
      <Text style={styles.emptyLine}>{'\n'}</Text>
    </View>
  );
}

/**
 * The observer wrapper lets a change of the stock, read from the store while drawing, redraw the
 * "In Stock" mark.
 */
export const ProductOptionsBlockView = observer(ProductOptionsBlock);
export default ProductOptionsBlockView;

const DARK = colors.primaryDark;
const RED = colors.error;

// "-" and "+" (28 × 28) and "ADD" (90 × 30, 6 under them) reach 44 without meeting in the gap;
// the variant buttons (120 × 40) reach 44 high.
const STEP_SLOP = { top: 13, bottom: 3, left: 8, right: 8 };
/**
 * Heights add up to 3 + 30 + 11 = 44, and for the step buttons to 13 + 28 + 3 = 44. The 3 below a
 * step button and the 3 above "ADD" just fill the gap of 6, so raising either makes the touch
 * areas overlap. At 90 wide, "ADD" needs nothing at its sides.
 */
const ADD_SLOP = { top: 3, bottom: 11 };
/**
 * The numbers repeat the width and height of the variantButton style and have to change with it.
 * The top value also sets the room that the button rows keep for touches.
 */
const VARIANT_SLOP = touchSlop(120, 40);

/**
 * Evaluated when the module loads, so the colours and the variant slop it reads must be declared
 * above it. In groupRow and buttons the same slop is used once as negative margin and once as
 * padding: the two cancel out, and the spacing between groups stays the same.
 */
const styles = StyleSheet.create({
  block: { paddingHorizontal: spacing.md, backgroundColor: colors.white },
  priceRow: { flexDirection: 'row', alignItems: 'center', paddingVertical: spacing.smMd },
  prices: { flex: 1, flexDirection: 'row', flexWrap: 'wrap', alignItems: 'baseline' },
  price: { color: RED, fontSize: fontSizes.input, fontWeight: '700' },
  priceStruck: { color: colors.textHint, fontSize: fontSizes.caption, textDecorationLine: 'line-through' },
  discountPrice: { color: RED, fontSize: fontSizes.body, fontWeight: '700' },
  inStock: { color: colors.success, fontSize: fontSizes.badge, marginLeft: spacing.xsSm },
  divider: {
    width: StyleSheet.hairlineWidth,
    alignSelf: 'stretch',
    backgroundColor: colors.border,
    marginHorizontal: spacing.smMd,
  },
  quantityBox: { alignItems: 'center' },
  stepper: { flexDirection: 'row', alignItems: 'center' },
  step: { width: 28, height: 28, alignItems: 'center', justifyContent: 'center' },
  stepText: { fontSize: fontSizes.headline, color: DARK, fontWeight: '600' },
  quantity: { minWidth: 60, textAlign: 'center', fontSize: fontSizes.body, color: colors.text },
  add: {
    marginTop: spacing.xsSm,
    width: 90,
    height: 30,
    borderWidth: 1,
    borderColor: DARK,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.7 },
  addText: { color: DARK, fontSize: fontSizes.small, fontWeight: '700' },
  addTextDisabled: { color: colors.disabled },
  rule: { height: StyleSheet.hairlineWidth, backgroundColor: colors.border },
  group: { marginTop: spacing.smMd },
  groupLabel: { fontSize: fontSizes.body, fontWeight: '600', color: colors.text, marginBottom: spacing.xsSm },
  // Every group scrolls sideways over the full width: a narrower row cuts its buttons' labels.
  // The row keeps room above and below for the buttons' touch areas, taken back by its margins.
  groupRow: { width: '100%', marginVertical: -VARIANT_SLOP.top },
  buttons: { flexDirection: 'row', paddingVertical: VARIANT_SLOP.top },
  variantButton: {
    width: 120,
    height: 40,
    marginRight: spacing.sm,
    borderWidth: 1,
    borderColor: DARK,
    borderRadius: radii.sm,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.white,
  },
  variantSelected: { backgroundColor: DARK },
  variantText: { color: DARK, fontSize: fontSizes.small },
  variantTextSelected: { color: colors.white, fontWeight: '600' },
  customOptions: { marginTop: spacing.xs },
  detailsHeading: {
    marginTop: spacing.lg,
    fontSize: fontSizes.bodyLarge,
    fontWeight: '700',
    color: colors.text,
  },
  emptyLine: { fontSize: fontSizes.spacer },
});
