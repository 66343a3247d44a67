/*
 * Lets a shopper choose a new quantity for one cart line before anything in the cart changes. The
 * choice lives in the component's own state: it starts from the quantity prop, the "-" and "+"
 * buttons move it, and the total shown is worked out from it on each render. The cart store is
 * only read here, once, for the line's stock. SET and REMOVE hand the line's id to the owner's
 * callbacks and then close, while CANCEL just closes. All three close through the function that
 * FadeModal hands to its content, and toggleModal is passed on as onClosed.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { CartLine } from 'kivo_stores/cart/CartStore';
import { leadingNumber, shortestDecimal } from 'kivo_stores/cart/checkoutForm';
import { sameId } from 'kivo_stores/product/productIds';
import type { Amount, ProductId } from 'kivo_stores/product/types';

import { Card } from '@app/components/Card';
import { CardSection } from '@app/components/CardSection';
import { showToast } from '@app/components/ViewUtils';
import { useRoot } from '@app/navigation/stores';
import { wholeNumber } from '@app/products/list/cartStock';
import { colors, fontSizes, radii, spacing, TapTarget, touchSlop } from '@app/theme';

import { FadeModal } from './FadeModal';

export interface QuantityModalProps {
  productName: string;
  /** The line's current quantity: the chosen quantity starts here. */
  quantity: number;
  id: ProductId;
  /** The line's regular unit price (also for lines with a discount price). */
  price: Amount | undefined;
  removeProduct: (id: ProductId) => void;
  /**
   * Receives the chosen quantity itself, not the difference from the old one: going from 2 to 5
   * passes 5. SET calls it even when the choice was not moved.
   */
  setQuantity: (id: ProductId, quantity: number) => void;
  /** Closes the modal (the owner drops it). */
  toggleModal: () => void;
}

/**
 * Gives the first value of the choice. NaN, an infinite quantity, 0 and negatives become 1, so the
 * stepper starts at 1 or above; 3 stays 3, and a fraction such as 2.5 is kept, not rounded.
 */
function startQuantity(quantity: number): number {
  return Number.isFinite(quantity) && quantity >= 1 ? quantity : 1;
}

/**
 * The stock of the cart's line with that id, as a whole number; NaN when there is no such line
 * or its stock is not a number (then, as in the product cells, nothing is limited).
 */
function lineStock(lines: readonly CartLine[], id: unknown): number {
  const line = lines.find((candidate) => sameId(candidate.id, id));
  return line ? wholeNumber(line.stock) : NaN;
}

/**
 * Choosing a line's quantity: "-" and "+" (up to the line's stock), the price of the chosen
 * quantity, and CANCEL, REMOVE and SET.
 */
export function QuantityModal({
  productName,
  quantity,
  id,
  price,
  removeProduct,
  setQuantity,
  toggleModal,
}: QuantityModalProps) {
  const cart = useRoot().cartStore;
  // The initialiser runs on the first render only, so a later change of the quantity prop does not
  // move a choice under way. A newly mounted modal starts from the line's quantity again.
  const [chosen, setChosen] = useState(() => startQuantity(quantity));
  // Kept without a setter: the limit stays what it was when the modal was mounted, even if the
  // cart's lines change meanwhile.
  const [stock] = useState(() => lineStock(cart.productList, id));
  // For display only: two units of a line priced 450 and discounted to 400 show 900 here, and the
  // figure is not passed on by SET.
  const shownPrice = chosen * leadingNumber(price);

  // "+" stops at the line's stock, told in the product cells' words.
  const increase = () => {
    // The next quantity is compared, not the current one: with a stock of 10, 9 goes to 10 and 10
    // is refused. A NaN stock fails the isFinite test and leaves the choice unlimited. A starting
    // quantity already above the stock is not lowered; just going up is refused.
    if (Number.isFinite(stock) && chosen + 1 > stock) {
      showToast('Only ' + stock + ' left in stock');
      return;
    }
    setChosen(chosen + 1);
  };

  // "-" steps down only while the result stays above 0: 2 becomes 1, and 1 stays 1 without a
  // toast.
  return (
    <FadeModal onClosed={toggleModal} testID="quantity-modal">
      {(close) => (
        <Card style={styles.card}>
          <CardSection style={styles.column}>
            <Text style={styles.name} numberOfLines={2}>
              {productName}
            </Text>
            <Text style={styles.label}>Choose Quantity:</Text>
          </CardSection>
          <CardSection style={styles.stepper}>
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel="Decrease quantity"
              onPress={() => setChosen((current) => (current - 1 > 0 ? current - 1 : current))}
              style={styles.step}
              hitSlop={touchSlop(40, 40)}
            >
              <Text style={styles.stepText}>-</Text>
            </TapTarget>
            <Text style={styles.quantity} testID="quantity-modal-quantity">
              QTY: {chosen}
            </Text>
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel="Increase quantity"
              onPress={increase}
              style={styles.step}
              hitSlop={touchSlop(40, 40)}
            >
              <Text style={styles.stepText}>+</Text>
            </TapTarget>
          </CardSection>
          <CardSection>
            <Text style={styles.total} testID="quantity-modal-price">
              Total Price: {shortestDecimal(shownPrice)}
            </Text>
          </CardSection>
          <CardSection style={styles.actions}>
            <TapTarget accessibilityRole="button" onPress={close} style={styles.action} hitSlop={ACTION_SLOP}>
              <Text style={styles.cancel}>CANCEL</Text>
            </TapTarget>
            <View style={styles.right}>
              <TapTarget
                accessibilityRole="button"
                onPress={() => {
                  // The callback returns nothing to wait for, so the modal closes without knowing
                  // whether the cart has stored the removal yet.
                  removeProduct(id);
                  close();
                }}
                style={styles.action}
                hitSlop={ACTION_SLOP}
              >
                <Text style={styles.remove}>REMOVE</Text>
              </TapTarget>
              <TapTarget
                accessibilityRole="button"
                onPress={() => {
                  // Until this call the choice exists in this component alone, which is why CANCEL
                  // has nothing to undo.
                  setQuantity(id, chosen);
                  close();
                }}
                style={[styles.action, styles.set]}
                hitSlop={ACTION_SLOP}
              >
                <Text style={styles.setText}>SET</Text>
              </TapTarget>
            </View>
          </CardSection>
        </Card>
      )}
    </FadeModal>
  );
}

/** The actions are drawn 36 high; their touch areas reach a finger's height. */
const ACTION_SLOP = touchSlop(44, 36);

const styles = StyleSheet.create({
  card: { borderRadius: radii.lg, paddingVertical: spacing.sm, paddingHorizontal: spacing.xsSm },
  column: { flexDirection: 'column' },
  name: { fontSize: fontSizes.headline, color: colors.text, fontWeight: '600', marginBottom: spacing.sm },
  label: { fontSize: fontSizes.bodyLarge, color: colors.textSecondary },
  stepper: { alignItems: 'center', justifyContent: 'center', paddingVertical: spacing.md },
  step: {
    width: 40,
    height: 40,
    borderRadius: radii.xxl,
    borderWidth: 1,
    borderColor: colors.primaryDark,
    alignItems: 'center',
    justifyContent: 'center',
  },
  stepText: { fontSize: fontSizes.stepper, color: colors.primaryDark, fontWeight: 'bold', lineHeight: 24 },
  quantity: {
    fontSize: fontSizes.title,
    marginHorizontal: spacing.xxl,
    minWidth: 70,
    textAlign: 'center',
    color: colors.text,
  },
  total: { fontSize: fontSizes.input, color: colors.text },
  actions: { justifyContent: 'space-between', alignItems: 'center', marginTop: spacing.sm },
  right: { flexDirection: 'row' },
  action: { paddingVertical: spacing.smMd, paddingHorizontal: spacing.mdLg, borderRadius: radii.md },
  cancel: { color: colors.textSecondary, fontWeight: 'bold' },
  remove: { color: colors.primaryDark, fontWeight: 'bold' },
  set: { backgroundColor: colors.primaryDark, marginLeft: spacing.sm },
  setText: { color: colors.white, fontWeight: 'bold' },
});

export default QuantityModal;
