import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { idKey } from 'kivo_stores/product/productIds';
import type { ProductListStore } from 'kivo_stores/product/ProductListStore';

import { useRoot } from '@app/navigation/stores';
import { colors, fontSizes, spacing } from '@app/theme';

import { FeaturedProductStrip } from './FeaturedProductCellView';
import type { CellNavigation } from './useProductCell';

export interface RelatedProductsViewProps {
  /** The product's category ids joined by ",". */
  cats?: string;
  navigation: CellNavigation;
  /** The shown product and its variants: never offered as related to itself. */
  excludeIds?: readonly unknown[];
}

/**
 * The newest products of the shown product's categories, under its detail screen. Loads once,
 * with the first non-empty category list it is given.
 */
function RelatedProducts({ cats, navigation, excludeIds = [] }: RelatedProductsViewProps) {
  const root = useRoot();
  const [store] = useState<ProductListStore>(() => root.createProductListStore());
  const loading = useRef(false);
  const loadedWith = useRef<string | undefined>(undefined);

  useEffect(() => {
    if (!cats || loading.current || cats === loadedWith.current) return;
    loading.current = true;
    loadedWith.current = cats;
    void store.fetctProductList(cats);
  }, [cats, store]);

  const excluded = new Set<string | null>(excludeIds.map(idKey).filter((key) => key !== null));
  const items = store.productList.filter((item) => !excluded.has(idKey(item.id)));
  return (
    <View style={styles.section} testID="related-products">
      <Text style={styles.heading} accessibilityRole="header">
        Related Products
      </Text>
      <View style={styles.rule} />
      <FeaturedProductStrip
        items={items}
        navigation={navigation}
        related
        style={items.length === 0 ? styles.emptyRow : undefined}
      />
    </View>
  );
}

export const RelatedProductsView = observer(RelatedProducts);
export default RelatedProductsView;

const styles = StyleSheet.create({
  section: { backgroundColor: colors.white, paddingTop: spacing.md },
  heading: { textAlign: 'center', fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.text },
  rule: { height: 1, backgroundColor: colors.border, marginHorizontal: spacing.md, marginTop: spacing.sm },
  emptyRow: { height: 200 },
});
