import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
  type StyleProp,
  type ViewStyle,
} from 'react-native';

import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';

import { PlaceholderBox } from '@app/components/Placeholder';
import { _getResizedImage, showToast } from '@app/components/ViewUtils';
import { useRoot } from '@app/navigation/stores';
import { lightImpact } from '@app/platform/device/haptics';
import { Picture } from '@app/platform/drawing/picture';
import { colors, fontSizes, spacing } from '@app/theme';

import { hasProductId } from './cartStock';
import { CellControls, cellStyles, DiscountBadge, PriceLine, SoldOutTag } from './CellParts';
import { productItemKey, useProductCell, type CellNavigation } from './useProductCell';

const PLACEHOLDER = require('../../assets/images/placeholder.png');

export const FEATURED_CARD_WIDTH = 156;
/**
 * Every card is as high as the tallest one can be (a three-line title and a variant picker),
 * so that a row keeps its height when the variants come, and its placeholder can take its place.
 */
export const FEATURED_CARD_HEIGHT = 300;
/** Cards the row's placeholder shows: more than a phone's width holds. */
const PLACEHOLDER_CARDS = 3;

export interface FeaturedProductCellViewProps {
  prodItem: ProductItemStore;
  navigation: CellNavigation;
  /** Set when the card stands under a product's detail screen. */
  related?: boolean;
}

/**
 * The product card of the home screen's rows and of the related products: the card opens
 * the shown product; variant picker, quantity (down to 0) and "ADD" below it.
 */
function FeaturedProductCell({ prodItem, navigation, related }: FeaturedProductCellViewProps) {
  const { cartStore } = useRoot();
  const cell = useProductCell(prodItem, navigation, {
    minQuantity: 0,
    cart: cartStore,
    toast: showToast,
    feelAdded: lightImpact,
  });
  const { shown } = cell;
  const title = String(shown.title ?? '');
  const image = shown.image;

  const opens = hasProductId(shown);
  const openDetail = useCallback(() => {
    // A product listed without an id cannot be opened.
    if (!hasProductId(shown)) return;
    const params = { prodId: shown.id };
    if (related) {
      // The new detail screen takes the place of the current one instead of piling up.
      if (navigation.replace) navigation.replace('ProductDetailPage', params);
      else {
        navigation.pop?.();
        navigation.navigate('ProductDetailPage', params);
      }
      return;
    }
    navigation.navigate('ProductDetailPage', params);
  }, [navigation, related, shown]);

  return (
    <View style={[cellStyles.card, styles.card]}>
      {/* Named by what it shows: the picture (labelled with the title), tags, title and prices. */}
      <Pressable
        accessibilityRole="button"
        disabled={!opens}
        accessibilityState={{ disabled: !opens }}
        onPress={openDetail}
      >
        <View style={styles.imageBox}>
          <Picture
            source={image ? { uri: _getResizedImage(image) } : PLACEHOLDER}
            style={styles.image}
            resizeMode="contain"
            accessibilityLabel={title}
            recyclingKey={String(shown.id)}
          />
          {cell.disableAddProd ? <SoldOutTag /> : null}
          <DiscountBadge price={shown.price} discountPrice={shown.discountPrice} />
        </View>
        <Text style={styles.title} numberOfLines={3}>
          {title}
        </Text>
        <PriceLine price={shown.price} discountPrice={shown.discountPrice} />
      </Pressable>
      <CellControls cell={cell} title={title} pickerWidth={125} />
    </View>
  );
}

export const FeaturedProductCellView = memo(observer(FeaturedProductCell));
export default FeaturedProductCellView;

export interface FeaturedProductStripProps {
  items: ProductItemStore[];
  navigation: CellNavigation;
  /** Set when the strip stands under a product's detail screen. */
  related?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** A horizontal strip of product cards, as the home screen's rows and the related products show them. */
export function FeaturedProductStrip({ items, navigation, related, style }: FeaturedProductStripProps) {
  const renderItem = useCallback<ListRenderItem<ProductItemStore>>(
    ({ item }) => <FeaturedProductCellView prodItem={item} navigation={navigation} related={related} />,
    [navigation, related],
  );
  return (
    <FlatList
      horizontal
      data={items}
      renderItem={renderItem}
      keyExtractor={productItemKey}
      showsHorizontalScrollIndicator={false}
      style={style}
      contentContainerStyle={styles.strip}
      initialNumToRender={3}
      maxToRenderPerBatch={3}
      windowSize={5}
    />
  );
}

/** A strip's place while its products load: cards of grey boxes where picture, title and prices go. */
export function FeaturedProductStripPlaceholder() {
  return (
    <View style={[styles.strip, styles.placeholderStrip]}>
      {Array.from({ length: PLACEHOLDER_CARDS }, (_, index) => (
        <View key={index} style={[cellStyles.card, styles.card]}>
          <PlaceholderBox width={130} height={130} style={styles.placeholderCentre} />
          <View style={styles.title}>
            <PlaceholderBox width={120} height={10} style={styles.placeholderLine} />
            <PlaceholderBox width={80} height={10} style={styles.placeholderLine} />
          </View>
          <PlaceholderBox width={60} height={14} style={styles.placeholderPrice} />
        </View>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    width: FEATURED_CARD_WIDTH,
    minHeight: FEATURED_CARD_HEIGHT,
    marginHorizontal: spacing.xsPlus,
    marginVertical: spacing.sm,
  },
  imageBox: { width: 130, height: 130, alignSelf: 'center' },
  image: { width: 130, height: 130 },
  title: {
    width: 140,
    alignSelf: 'center',
    marginTop: spacing.xsSm,
    textAlign: 'center',
    fontSize: fontSizes.tag,
    lineHeight: 15,
    minHeight: 30,
    color: colors.text,
  },
  strip: { paddingHorizontal: spacing.xsPlus },
  placeholderStrip: { flexDirection: 'row', overflow: 'hidden' },
  placeholderCentre: { alignSelf: 'center' },
  placeholderLine: { alignSelf: 'center', marginTop: spacing.xxsPlus },
  placeholderPrice: { alignSelf: 'center', marginTop: spacing.sm },
});
