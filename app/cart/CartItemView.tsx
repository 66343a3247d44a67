import { memo, useState, type ReactNode } from 'react';
import { Image, StyleSheet, Text, View, type Insets } from 'react-native';

import { hasDiscountPrice } from 'kivo_stores/cart/checkoutForm';
import type { Amount, ProductId } from 'kivo_stores/product/types';

import { colors, fontSizes, radii, spacing, TapTarget, touchSlop } from '@app/theme';
import { MaterialIcons } from '@app/theme/icons';

import { OptionsModal } from './OptionsModal';
import { QuantityModal } from './QuantityModal';

/**
 * One line as the row shows it: a cart line's values (`CartLine`), or those of an order's line,
 * whose members the order JSON keeps with the same meaning (an id may be missing there).
 */
export interface CartItemViewProps {
  id?: ProductId;
  image: string | null | undefined;
  /** The regular unit price, shown as stored. */
  price: Amount | undefined;
  title: string | null | undefined;
  /** Passed along; not shown. */
  description?: string | null;
  /** Units of the line; an order's line may keep them as text. */
  quantity: number | string | undefined;
  discountPrice: Amount | undefined;
  /** The line's custom options (option objects). */
  options?: readonly unknown[] | null;
  /** The shopper's choice (variant values and custom options, `choiceSummary`), under the title. */
  choice?: string;
  /** Read-only (the order detail): no delete and edit icons and no quantity modal. */
  orderView?: boolean;
  removeProduct?: (id: ProductId) => void;
  setQuantity?: (id: ProductId, quantity: number) => void;
}

/**
 * Just null and undefined become empty text. Zero is kept, so a price of 0 reads "₹ 0" and not a
 * bare currency sign.
 */
function shown(value: unknown): string {
  return value === undefined || value === null ? '' : String(value);
}

/** Opens the quantity picker when the line can be changed; otherwise only holds its content. */
function QuantityTarget({
  enabled,
  onPress,
  label,
  hitSlop,
  children,
}: {
  enabled: boolean;
  onPress: () => void;
  label: string;
  hitSlop?: Insets;
  children: ReactNode;
}) {
  if (!enabled) return <View>{children}</View>;
  return (
    <TapTarget accessibilityRole="button" accessibilityLabel={label} onPress={onPress} hitSlop={hitSlop}>
      {children}
    </TapTarget>
  );
}

/**
 * One line of the cart (or, read-only, of an order): picture, title, prices, quantity and the
 * link to its custom options; in the cart also the delete and edit icons.
 */
export const CartItemView = memo(function CartItemView({
  id,
  image,
  price,
  title,
  quantity,
  discountPrice,
  options,
  choice = '',
  orderView = false,
  removeProduct,
  setQuantity,
}: CartItemViewProps) {
  const [quantityOpen, setQuantityOpen] = useState(false);
  const [optionsOpen, setOptionsOpen] = useState(false);
  const discounted = hasDiscountPrice({ discountPrice });
  const name = shown(title);
  const imageUri = shown(image);
  const editable = !orderView;
  const openQuantity = () => setQuantityOpen(true);
  const hasOptions = Array.isArray(options) && options.length > 0;

  return (
    <View style={styles.row} testID="cart-item">
      <QuantityTarget enabled={editable} onPress={openQuantity} label={`Change quantity of ${name}`}>
        {imageUri !== '' ? (
          <Image
            accessibilityIgnoresInvertColors
            source={{ uri: imageUri }}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={name}
          />
        ) : (
          <View style={[styles.image, styles.noImage]} accessibilityLabel={name} />
        )}
      </QuantityTarget>

      <View style={styles.middle}>
        <QuantityTarget enabled={editable} onPress={openQuantity} label={name} hitSlop={TITLE_SLOP}>
          <Text style={styles.title} numberOfLines={2} ellipsizeMode="tail">
            {` ${name}`}
          </Text>
        </QuantityTarget>
        {choice !== '' ? (
          <Text style={styles.choice} numberOfLines={2} testID="cart-item-choice">
            {choice}
          </Text>
        ) : null}
        <Text style={styles.priceRow}>
          {discounted ? (
            <>
              <Text style={styles.struck}>{` ₹ ${shown(price)} `}</Text>
              <Text style={styles.current}>{` ₹ ${shown(discountPrice)} `}</Text>
            </>
          ) : (
            <Text style={styles.current}>{` ₹ ${shown(price)} `}</Text>
          )}
        </Text>
        <Text style={styles.quantity}>{` Quantity: ${shown(quantity)} `}</Text>
        {hasOptions ? (
          <TapTarget
            accessibilityRole="button"
            onPress={() => setOptionsOpen((open) => !open)}
            hitSlop={OPTIONS_SLOP}
          >
            <Text style={styles.optionsLink}> View Product Options </Text>
          </TapTarget>
        ) : null}
      </View>

      {editable ? (
        <View style={styles.icons}>
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel="Remove"
            onPress={() => id !== undefined && removeProduct?.(id)}
            hitSlop={8}
            style={styles.icon}
          >
            <MaterialIcons name="delete-outline" size={24} color={colors.textMuted} />
          </TapTarget>
          <TapTarget
            accessibilityRole="button"
            accessibilityLabel="Edit"
            onPress={openQuantity}
            hitSlop={8}
            style={styles.icon}
          >
            <MaterialIcons name="edit" size={22} color={colors.textMuted} />
          </TapTarget>
        </View>
      ) : null}

      {quantityOpen && editable && id !== undefined ? (
        <QuantityModal
          productName={name}
          quantity={Number(quantity)}
          id={id}
          price={price}
          removeProduct={(lineId) => removeProduct?.(lineId)}
          setQuantity={(lineId, chosen) => setQuantity?.(lineId, chosen)}
          toggleModal={() => setQuantityOpen(false)}
        />
      ) : null}
      {optionsOpen ? <OptionsModal options={options} toggleModal={() => setOptionsOpen(false)} /> : null}
    </View>
  );
});

// The title (one or two lines) and the one-line link reach 44 high; the link's touch area grows
// mostly upwards, over the quantity line, and stays inside the line's card.
const TITLE_SLOP = touchSlop(200, 24);
/**
 * The 19 above and 10 below add 29, so a text line about 15 high reaches 44.
 */
const OPTIONS_SLOP = { top: 19, bottom: 10 };

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    borderRadius: radii.lg,
    marginHorizontal: spacing.smMd,
    marginTop: spacing.smMd,
    padding: spacing.smMd,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 1 },
    shadowOpacity: 0.08,
    shadowRadius: 3,
    elevation: 1,
  },
  image: { width: 100, height: 100, borderRadius: radii.md },
  noImage: { backgroundColor: colors.screenBackground },
  middle: { flex: 1, paddingHorizontal: spacing.sm, justifyContent: 'center' },
  title: {
    fontWeight: 'bold',
    fontSize: fontSizes.bodyLarge,
    color: colors.text,
    marginBottom: spacing.xsSm,
  },
  choice: { color: colors.textMuted, fontSize: fontSizes.small, marginBottom: spacing.xs },
  priceRow: { marginBottom: spacing.xs },
  struck: { color: colors.textHint, fontSize: fontSizes.caption, textDecorationLine: 'line-through' },
  current: { color: colors.primaryDark, fontSize: fontSizes.body, fontWeight: '600' },
  quantity: { color: colors.textHint, fontSize: fontSizes.small, marginBottom: spacing.xs },
  optionsLink: { color: colors.link, fontSize: fontSizes.small },
  icons: { justifyContent: 'space-between', alignItems: 'center', paddingVertical: spacing.xxs },
  icon: { padding: spacing.xs },
});

export default CartItemView;
