import { observer } from 'mobx-react-lite';
import { memo, useCallback } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import type { CategoryRecord } from 'kivo_stores/category/types';

import { LoadGate } from '@app/components/LoadStateView';
import { Placeholder, PlaceholderBox } from '@app/components/Placeholder';
import { loadViewState, useLoad } from '@app/components/useLoad';
import { useRoot } from '@app/navigation/stores';
import { Picture } from '@app/platform/drawing/picture';
import { colors, fontSizes, spacing } from '@app/theme';

import { useHomeLoader } from './homeLoads';
import type { CatalogueNavigation } from './navigationTypes';

interface StripTileProps {
  category: CategoryRecord;
  onOpen(category: CategoryRecord): void;
}

const StripTile = memo(function StripTile({ category, onOpen }: StripTileProps) {
  const name = String(category.n ?? '');
  // The category's picture as the shop gives it.
  const picture = category.i ? String(category.i) : '';
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={() => onOpen(category)}
      style={({ pressed }) => [styles.tile, pressed && styles.pressed]}
    >
      <View style={styles.circle}>
        {picture ? (
          <Picture
            source={{ uri: picture }}
            style={styles.picture}
            resizeMode="cover"
            recyclingKey={String(category.id ?? name)}
          />
        ) : null}
      </View>
      <Text style={[styles.name, { fontSize: stripNameFontSize(name) }]} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
});

/**
 * The size of a tile's name: the longest word must fit the tile's width whole, so that a name
 * wraps only at its blanks ("Celebration / Cakes", never "Celebratio / n Cakes").
 */
export function stripNameFontSize(name: string): number {
  const longest = Math.max(0, ...name.split(/\s+/).map((word) => word.length));
  if (longest <= 9) return fontSizes.small;
  if (longest <= 10) return fontSizes.caption;
  if (longest <= 12) return fontSizes.tag;
  return fontSizes.badge;
}

/**
 * The home screen's strip of round category pictures. Loads the banner categories when it is
 * made; shows nothing while there are none, and tries a failed load again by itself while it is
 * on screen. A tap opens the category's products.
 */
function BannerCategoryStrip({ navigation }: { navigation: CatalogueNavigation }) {
  const { categoryListStore } = useRoot();

  const load = useLoad(
    useHomeLoader(
      'strip',
      useCallback(() => categoryListStore.fetchBannerCategories(), [categoryListStore]),
    ),
    { navigation, autoRetry: true },
  );

  const open = useCallback(
    (category: CategoryRecord) =>
      navigation.navigate('ProductListPage', {
        catId: category.id,
        catName: category.n ?? undefined,
        filter: false,
      }),
    [navigation],
  );
  const renderItem = useCallback<ListRenderItem<CategoryRecord>>(
    ({ item }) => <StripTile category={item} onOpen={open} />,
    [open],
  );

  const categories = categoryListStore.bannerCategories.slice();
  // Without categories (none, or a failed load) the strip takes no room.
  return (
    <LoadGate
      state={loadViewState(load.status, categories.length > 0)}
      what="the categories"
      loading={<StripPlaceholder />}
      empty={null}
      failed={null}
    >
      <View style={styles.strip} testID="category-strip">
        <FlatList
          horizontal
          data={categories}
          renderItem={renderItem}
          keyExtractor={(item, index) => `${String(item.id)}:${index}`}
          showsHorizontalScrollIndicator={false}
          contentContainerStyle={styles.content}
          initialNumToRender={6}
        />
      </View>
    </LoadGate>
  );
}

/** Tiles enough to fill a phone's width; the strip cuts off what does not fit. */
const PLACEHOLDER_TILES = 6;

/** The strip while its categories load: grey circles and name lines where the tiles will be. */
function StripPlaceholder() {
  return (
    <Placeholder style={styles.strip} testID="category-strip-loading">
      <View style={[styles.content, styles.placeholderRow]}>
        {Array.from({ length: PLACEHOLDER_TILES }, (_, index) => (
          <View key={index} style={styles.tile}>
            <PlaceholderBox width={CIRCLE} height={CIRCLE} radius={CIRCLE / 2} />
            <View style={[styles.name, styles.placeholderName]}>
              <PlaceholderBox width={56} height={10} />
            </View>
          </View>
        ))}
      </View>
    </Placeholder>
  );
}

export const BannerCategoryStripView = observer(BannerCategoryStrip);
export default BannerCategoryStripView;

const CIRCLE = 70;
/** A name takes two lines' room whether it wraps or not, so that every strip is as high. */
const NAME_LINE = 16;

const styles = StyleSheet.create({
  strip: {
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.divider,
  },
  content: { paddingHorizontal: spacing.xsSm, paddingVertical: spacing.smMd },
  tile: { width: 84, alignItems: 'center', marginHorizontal: spacing.xxs },
  pressed: { opacity: 0.7 },
  circle: {
    width: CIRCLE,
    height: CIRCLE,
    borderRadius: CIRCLE / 2,
    overflow: 'hidden',
    backgroundColor: colors.screenBackground,
    borderWidth: 2,
    borderColor: colors.primaryTintBorder,
  },
  picture: { width: '100%', height: '100%' },
  name: {
    marginTop: spacing.xsSm,
    height: NAME_LINE * 2,
    lineHeight: NAME_LINE,
    fontSize: fontSizes.small,
    fontWeight: 'bold',
    textAlign: 'center',
    color: colors.text,
  },
  placeholderRow: { flexDirection: 'row', overflow: 'hidden' },
  placeholderName: { alignItems: 'center', paddingTop: spacing.xxsPlus },
});
