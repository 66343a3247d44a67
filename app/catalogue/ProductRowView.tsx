import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { useStores } from '@app/navigation/stores';
import { FeaturedProductStrip } from '@app/products/list/FeaturedProductCellView';
import type { ProductListStore } from 'kivo_stores/product/ProductListStore';

import type { CatalogueNavigation } from './navigationTypes';
import { colors, fontSizes } from '@app/theme';

export type ProductRowKind = 'featured' | 'latest';

const TITLES: Record<ProductRowKind, string> = {
  featured: 'Featured Products',
  latest: 'Latest Products',
};

/**
 * A home-screen row of product cards with its heading and "View All". Each row owns its
 * product list and loads the limited first page when it is made.
 */
function ProductRow({ kind, navigation }: { kind: ProductRowKind; navigation: CatalogueNavigation }) {
  const { ProductListStore: ListStoreClass } = useStores();
  const [store] = useState<ProductListStore>(() => new ListStoreClass());

  useEffect(() => {
    if (kind === 'featured') void store.fetchFeaturedProducts(true);
    else void store.fetchLatestProducts(true);
  }, [store, kind]);

  const viewAll = useCallback(
    () => navigation.navigate('ProductListPage', { filter: false, [kind]: true }),
    [navigation, kind],
  );

  const items = store.productList.slice();
  const title = TITLES[kind];
  if (items.length === 0) {
    return (
      <View style={styles.loading} testID={`${kind}-row-loading`}>
        <ActivityIndicator size="large" color={colors.black} />
      </View>
    );
  }
  return (
    <View style={styles.row} testID={`${kind}-row`}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`View All ${title}`}
          onPress={viewAll}
          style={({ pressed }) => [styles.viewAll, pressed && styles.pressed]}
        >
          <Text style={styles.viewAllText}>View All</Text>
        </Pressable>
      </View>
      <FeaturedProductStrip items={items} navigation={navigation} />
    </View>
  );
}

export const ProductRowView = observer(ProductRow);

/** The featured products of the home screen. */
export function FeaturedProductsView({ navigation }: { navigation: CatalogueNavigation }) {
  return <ProductRowView kind="featured" navigation={navigation} />;
}

/** The latest products of the home screen. */
export function LatestProductsView({ navigation }: { navigation: CatalogueNavigation }) {
  return <ProductRowView kind="latest" navigation={navigation} />;
}

const styles = StyleSheet.create({
  loading: { height: 120, alignItems: 'center', justifyContent: 'center' },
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
  viewAll: {
    backgroundColor: colors.primaryDark,
    borderRadius: 4,
    paddingHorizontal: 12,
    paddingVertical: 6,
  },
  pressed: { opacity: 0.8 },
  viewAllText: { color: colors.white, fontSize: fontSizes.small, fontWeight: '700' },
});
