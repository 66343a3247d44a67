import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

import { PlaceholderBox } from '@app/components/Placeholder';
import { _getResizedImage, showToast } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import { useRoot } from '@app/navigation/stores';
import { lightImpact } from '@app/platform/device/haptics';
import { Picture } from '@app/platform/drawing/picture';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { colors, fontSizes, spacing } from '@app/theme';

import { hasProductId } from './cartStock';
import { CellControls, cellStyles, DiscountBadge, PriceLine, SoldOutTag } from './CellParts';
import { useProductCell, type CellNavigation } from './useProductCell';

export interface ProductCellViewProps {
  prodItem: ProductItemStore;
  navigation: CellNavigation;
  catId?: string | number;
  /** The cell's width; half the window when not given. */
  width?: number;
}

/**
 * The height of every cell of the grid: that of the tallest cell (a three-line title, a struck
 * price and a variant picker), so that a row keeps its height when its cells' variants come, and
 * a cell drawn late, or its placeholder, takes the same room.
 */
export const PRODUCT_CELL_HEIGHT = 332;
const CELL_PADDING = 4;

/** The picture a cell shows: the 400 × 400 variant of the product's picture, or the placeholder. */
export function cellPictureUri(image: string | null | undefined): string {
  return image === null || image === undefined ? Constants.PLACEHOLDER_IMAGE_URI : _getResizedImage(image);
}

/**
 * One cell of the product grid: picture (opens the product), tags, title, prices, the
 * variant picker, quantity and "ADD".
 */
function ProductCell({ prodItem, navigation, catId, width }: ProductCellViewProps) {
  const { cartStore } = useRoot();
  const screenWidth = useScreenWidth();
  const cell = useProductCell(prodItem, navigation, {
    minQuantity: 1,
    cart: cartStore,
    toast: showToast,
    feelAdded: lightImpact,
  });
  const { shown } = cell;
  const title = String(shown.title ?? '');

  const opens = hasProductId(prodItem);
  const openDetail = useCallback(() => {
    if (hasProductId(prodItem)) navigation.navigate('ProductDetailPage', { prodId: prodItem.id, catId });
  }, [navigation, prodItem, catId]);

  return (
    <View style={[styles.cell, { width: width ?? screenWidth / 2 }]}>
      <View style={[cellStyles.card, styles.card]}>
        {/* The tags lie over the picture beside its button, so that the button's name (the
            title) holds all the text it shows. */}
        <View style={styles.imageBox}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={String(prodItem.title ?? '')}
            // A product listed without an id cannot be opened.
            disabled={!opens}
            accessibilityState={{ disabled: !opens }}
            onPress={openDetail}
            style={styles.image}
          >
            <Picture
              source={{ uri: cellPictureUri(prodItem.image) }}
              style={styles.picture}
              resizeMode="contain"
              recyclingKey={String(prodItem.id)}
            />
          </Pressable>
          {cell.disableAddProd ? <SoldOutTag /> : null}
          <DiscountBadge price={shown.price} discountPrice={shown.discountPrice} />
        </View>
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        <PriceLine price={shown.price} discountPrice={shown.discountPrice} />
        <CellControls cell={cell} title={title} pickerWidth={150} />
      </View>
    </View>
  );
}

export const ProductCellView = memo(observer(ProductCell));
export default ProductCellView;

/** A cell's place while the grid's first page loads: the card with grey picture, title and price. */
export function ProductCellPlaceholder({ width }: { width: number }) {
  return (
    <View style={[styles.cell, { width }]}>
      <View style={[cellStyles.card, styles.card]}>
        <View style={styles.imageBox}>
          <PlaceholderBox width="100%" height="100%" />
        </View>
        <View style={[styles.title, styles.placeholderTitle]}>
          <PlaceholderBox width="80%" height={10} />
          <PlaceholderBox width="55%" height={10} style={styles.placeholderLine} />
        </View>
        <PlaceholderBox width={64} height={14} style={styles.placeholderPrice} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cell: {
    padding: CELL_PADDING,
    minHeight: PRODUCT_CELL_HEIGHT,
    // In the browser the cell is laid out and painted on its own, at a cell's fixed height:
    // what comes into it (its own content drawn late, a picture, the variant picker) lays out
    // the cell alone, and the cells coming in beside it lay out and paint none of the others.
    ...(Platform.OS === 'web' ? ({ contain: 'strict', height: PRODUCT_CELL_HEIGHT } as object) : null),
  },
  card: { flex: 1 },
  imageBox: { alignSelf: 'center', width: 150, height: 150, maxWidth: '100%' },
  image: { width: '100%', height: '100%' },
  // The picture fills its fixed box out of the flow, and in the browser it is contained: a
  // picture coming in then costs the page's layout some 2 ms instead of 5 (at a quarter of the
  // processor's speed, in a scrolling grid).
  picture: {
    position: 'absolute',
    top: 0,
    left: 0,
    width: '100%',
    height: '100%',
    ...(Platform.OS === 'web' ? ({ contain: 'strict' } as object) : null),
  },
  title: {
    marginTop: spacing.xsSm,
    textAlign: 'center',
    fontSize: fontSizes.small,
    lineHeight: 17,
    color: colors.text,
    minHeight: 34,
  },
  placeholderTitle: { alignItems: 'center', paddingTop: spacing.xs },
  placeholderLine: { marginTop: spacing.xsPlus },
  placeholderPrice: { alignSelf: 'center', marginTop: spacing.xsSm },
});
