import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '@app/config/Constants';

import { discountPercent, hasDiscountPrice, rupees } from './pricing';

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
export const DiscountBadge = memo(function DiscountBadge({ price, discountPrice }: { price: Amount; discountPrice: Amount }) {
  const percent = discountPercent(price, discountPrice);
  if (percent === null) return null;
  return (
    <View style={styles.badge} pointerEvents="none" testID="discount-badge">
      <Text style={styles.badgeText}>{'SAVE ' + percent + '%'}</Text>
    </View>
  );
});

/** The price, struck through in grey when a discount price follows it in green. */
export const PriceLine = memo(function PriceLine({ price, discountPrice }: { price: Amount; discountPrice: Amount }) {
  const discounted = hasDiscountPrice(discountPrice);
  return (
    <View style={styles.prices}>
      <Text style={discounted ? styles.struck : styles.current} testID={discounted ? 'price-struck' : 'price'}>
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

const GREEN = '#1a8a3a';

const styles = StyleSheet.create({
  soldOut: {
    position: 'absolute',
    top: 0,
    left: 0,
    paddingHorizontal: 6,
    paddingVertical: 2,
    borderBottomRightRadius: 4,
    backgroundColor: 'rgba(255, 51, 51, 0.6)',
    zIndex: 2,
  },
  soldOutText: { color: '#ffffff', fontSize: 11, fontWeight: '700' },
  badge: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: Constants.PRIMARY_COLOR_DARK,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 4,
    zIndex: 2,
  },
  badgeText: { color: '#000000', fontSize: 10, fontWeight: '700', textAlign: 'center' },
  prices: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'baseline',
    justifyContent: 'center',
    marginTop: 4,
  },
  struck: { color: '#888888', fontSize: 12, textDecorationLine: 'line-through' },
  current: { color: GREEN, fontSize: 14, fontWeight: '700' },
});
