import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { RecentlyViewedStore } from 'kivo_stores/product/RecentlyViewedStore';

import { FeaturedProductStrip } from '@app/products/list/FeaturedProductCellView';
import { colors, fontSizes, TapTarget } from '@app/theme';

import type { CatalogueNavigation } from './navigationTypes';

export const RECENTLY_VIEWED_TITLE = 'Recently Viewed';

/**
 * The home screen's row of the products the shopper opened last, newest first, once there is
 * one: asked of the shop whenever the home screen is shown, with a control that forgets them
 * all.
 */
function RecentlyViewed({ navigation }: { navigation: CatalogueNavigation }) {
  // One per process: the product screen records into it what this row shows.
  const [store] = useState(() => RecentlyViewedStore.getInstance());
  // Asked for when the row is made and, back from a product, again: that one comes first.
  useEffect(() => {
    void store.refresh();
    return navigation.addListener?.('focus', () => void store.refresh());
  }, [store, navigation]);
  const clear = useCallback(() => void store.clear(), [store]);

  const items = store.products.slice();
  if (items.length === 0) return null;
  return (
    <View style={styles.row} testID="recent-row">
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {RECENTLY_VIEWED_TITLE}
        </Text>
        <TapTarget
          accessibilityRole="button"
          accessibilityLabel={`Clear ${RECENTLY_VIEWED_TITLE}`}
          onPress={clear}
          hitSlop={CLEAR_SLOP}
          style={({ pressed }) => [styles.clear, pressed && styles.pressed]}
        >
          <Text style={styles.clearText}>Clear</Text>
        </TapTarget>
      </View>
      <FeaturedProductStrip items={items} navigation={navigation} />
    </View>
  );
}

export const RecentlyViewedView = observer(RecentlyViewed);

const CLEAR_SLOP = { top: 8, bottom: 8 };

const styles = StyleSheet.create({
  row: { marginTop: 10, backgroundColor: colors.white, paddingTop: 4 },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 12,
    paddingVertical: 8,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  title: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.text },
  clear: {
    borderWidth: 1,
    borderColor: colors.primaryDark,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 5,
  },
  pressed: { opacity: 0.8 },
  clearText: { color: colors.primaryDark, fontSize: fontSizes.small, fontWeight: '700' },
});
