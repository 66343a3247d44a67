import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { idKey } from 'kivo_stores/product/productIds';
import type { ProductListStore } from 'kivo_stores/product/ProductListStore';

import { LoadGate } from '@app/components/LoadStateView';
import { loadViewState, type LoadStatus } from '@app/components/useLoad';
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

/** What the row says could not be loaded; it shows no message, so only its test ids name it. */
const RELATED_WHAT = 'the related products';

/**
 * The newest products of the shown product's categories, under its detail screen. Loads once,
 * with the first non-empty category list it is given. Until it has products to show (while
 * they load, when there are none, or when they could not be loaded) the row keeps its height
 * with nothing in it: the screen above it never moves, and the row shows no message.
 */
function RelatedProducts({ cats, navigation, excludeIds = [] }: RelatedProductsViewProps) {
  const root = useRoot();
  const [store] = useState<ProductListStore>(() => root.createProductListStore());
  // The categories of the row's one load, taken from the first non-empty `cats` it is given.
  const [loadedCats, setLoadedCats] = useState<string | undefined>(undefined);
  if (cats && loadedCats === undefined) setLoadedCats(cats);
  const [outcome, setOutcome] = useState<LoadStatus>('loading');

  useEffect(() => {
    if (loadedCats === undefined) return;
    store.fetctProductList(loadedCats).then(
      (ok) => setOutcome(ok ? 'loaded' : 'failed'),
      () => setOutcome('failed'),
    );
  }, [loadedCats, store]);

  const excluded = new Set<string | null>(excludeIds.map(idKey).filter((key) => key !== null));
  const items = store.productList.filter((item) => !excluded.has(idKey(item.id)));
  const state = loadViewState(outcome, items.length > 0);
  const emptyRow = <View style={styles.emptyRow} testID={`related-products-${state}`} />;
  return (
    <View style={styles.section} testID="related-products">
      <Text style={styles.heading} accessibilityRole="header">
        Related Products
      </Text>
      <View style={styles.rule} />
      <LoadGate state={state} what={RELATED_WHAT} loading={emptyRow} empty={emptyRow} failed={emptyRow}>
        <FeaturedProductStrip items={items} navigation={navigation} related />
      </LoadGate>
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
