import { observer } from 'mobx-react-lite';
import { useCallback, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { ProductListStore } from 'kivo_stores/product/ProductListStore';

import { LoadGate } from '@app/components/LoadStateView';
import { Placeholder, PlaceholderBox } from '@app/components/Placeholder';
import { loadViewState, useLoad } from '@app/components/useLoad';
import { useRoot } from '@app/navigation/stores';
import {
  FeaturedProductStrip,
  FeaturedProductStripPlaceholder,
} from '@app/products/list/FeaturedProductCellView';
import { colors, fontSizes, radii, spacing, TapTarget } from '@app/theme';

import { useEarlyHomeLoads, useHomeLoader } from './homeLoads';
import type { CatalogueNavigation } from './navigationTypes';

export type ProductRowKind = 'featured' | 'latest';

const TITLES: Record<ProductRowKind, string> = {
  featured: 'Featured Products',
  latest: 'Latest Products',
};

/** What the failed view of each row says could not be loaded. */
export const ROW_WHAT: Record<ProductRowKind, string> = {
  featured: 'the featured products',
  latest: 'the latest products',
};

/**
 * A home-screen row of product cards with its heading and "View All". Each row owns its
 * product list and loads the limited first page when it is made; a failed load shows "Try
 * again" and is tried again by itself while the row is on screen. A row the shop has no
 * products for shows nothing.
 */
function ProductRow({ kind, navigation }: { kind: ProductRowKind; navigation: CatalogueNavigation }) {
  const root = useRoot();
  const early = useEarlyHomeLoads();
  // The row's own store: the one the splash started loading, else a new one.
  const [store] = useState<ProductListStore>(() => early?.[kind] ?? root.createProductListStore());

  const load = useLoad(
    useHomeLoader(
      kind,
      useCallback(
        () => (kind === 'featured' ? store.fetchFeaturedProducts(true) : store.fetchLatestProducts(true)),
        [store, kind],
      ),
    ),
    { navigation, autoRetry: true },
  );

  const viewAll = useCallback(
    () => navigation.navigate('ProductListPage', { filter: false, [kind]: true }),
    [navigation, kind],
  );

  const items = store.productList.slice();
  const title = TITLES[kind];
  const state = loadViewState(load.status, items.length > 0);
  // A row the shop has no products for shows nothing, not even its heading.
  return (
    <LoadGate
      state={state}
      what={ROW_WHAT[kind]}
      onRetry={load.reload}
      inline
      style={styles.loading}
      testID={`${kind}-row-${state}`}
      empty={null}
      loading={
        // The row's place while its products load: its heading and cards, in grey.
        <Placeholder style={styles.row} testID={`${kind}-row-loading`}>
          <View style={styles.heading}>
            <PlaceholderBox width={150} height={16} />
            <PlaceholderBox width={70} height={26} />
          </View>
          <FeaturedProductStripPlaceholder />
        </Placeholder>
      }
    >
      <ProductRowFrame
        title={title}
        action={{ text: 'View All', label: `View All ${title}`, onPress: viewAll, filled: true }}
        items={items}
        navigation={navigation}
        testID={`${kind}-row`}
      />
    </LoadGate>
  );
}

/** The control at the end of a row's heading. */
export interface RowAction {
  text: string;
  /** What a screen reader says it does. */
  label: string;
  onPress: () => void;
  /** A filled pill ("View All") rather than an outlined one. */
  filled?: boolean;
}

/** A row of the home screen as it shows its products: the heading with its control, then the strip. */
export function ProductRowFrame({
  title,
  action,
  items,
  navigation,
  testID,
}: {
  title: string;
  action: RowAction;
  items: Parameters<typeof FeaturedProductStrip>[0]['items'];
  navigation: CatalogueNavigation;
  testID: string;
}) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.heading}>
        <Text style={styles.title} accessibilityRole="header">
          {title}
        </Text>
        <TapTarget
          accessibilityRole="button"
          accessibilityLabel={action.label}
          onPress={action.onPress}
          hitSlop={ACTION_SLOP}
          style={({ pressed }) => [
            styles.action,
            action.filled ? styles.actionFilled : styles.actionOutlined,
            pressed && styles.pressed,
          ]}
        >
          <Text style={[styles.actionText, action.filled && styles.actionTextFilled]}>{action.text}</Text>
        </TapTarget>
      </View>
      <FeaturedProductStrip items={items} navigation={navigation} />
    </View>
  );
}

export const ProductRowView = observer(ProductRow);

/** A heading's control is one line of text on a small pill; its touch area takes in the heading's padding. */
const ACTION_SLOP = { top: 8, bottom: 8 };

/** The featured products of the home screen. */
export function FeaturedProductsView({ navigation }: { navigation: CatalogueNavigation }) {
  return <ProductRowView kind="featured" navigation={navigation} />;
}

/** The latest products of the home screen. */
export function LatestProductsView({ navigation }: { navigation: CatalogueNavigation }) {
  return <ProductRowView kind="latest" navigation={navigation} />;
}

const styles = StyleSheet.create({
  loading: { minHeight: 120 },
  row: { marginTop: spacing.smMd, backgroundColor: colors.white, paddingTop: spacing.xs },
  heading: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing.md,
    // As high whatever the fonts draw the title and "View All" at, so that the placeholder is too.
    height: 44,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  title: { fontSize: fontSizes.subtitle, fontWeight: '700', color: colors.text },
  action: { borderRadius: radii.sm, paddingHorizontal: spacing.md, paddingVertical: spacing.xsSm },
  actionFilled: { backgroundColor: colors.primaryDark },
  // One pixel less of padding keeps the outlined pill as high as the filled one.
  actionOutlined: { borderWidth: 1, borderColor: colors.primaryDark, paddingVertical: spacing.xsPlus },
  pressed: { opacity: 0.8 },
  actionText: { color: colors.primaryDark, fontSize: fontSizes.small, fontWeight: '700' },
  actionTextFilled: { color: colors.white },
});
