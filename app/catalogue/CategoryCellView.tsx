import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { PlaceholderBox } from '@app/components/Placeholder';
import { Picture } from '@app/platform/drawing/picture';
import { colors, fontSizes, radii, spacing } from '@app/theme';

import type { CatalogueNavigation } from './navigationTypes';
import { openCategory } from './openCategory';

export interface CategoryCellViewProps {
  catId: string | number;
  imageSource: string;
  title: string;
  navigation: CatalogueNavigation;
  /** The tile's width; the picture is 145 × 125 inside it. */
  width?: number;
}

/** The tile's name as text, whatever the shop sent: a number reads as its digits, anything else as nothing. */
function tileName(title: unknown): string {
  if (typeof title === 'string') return title;
  return typeof title === 'number' && Number.isFinite(title) ? String(title) : '';
}

/** A category tile: its picture and name; a tap opens the category's sub-categories. */
export const CategoryCellView = memo(function CategoryCellView({
  catId,
  imageSource,
  title,
  navigation,
  width,
}: CategoryCellViewProps) {
  const name = tileName(title);
  const onPress = useCallback(() => openCategory(navigation, catId, name), [navigation, catId, name]);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      onPress={onPress}
      style={({ pressed }) => [styles.tile, width !== undefined && { width }, pressed && styles.pressed]}
    >
      <Picture source={{ uri: imageSource }} style={styles.picture} resizeMode="cover" />
      <Text style={styles.title} numberOfLines={2}>
        {name}
      </Text>
    </Pressable>
  );
});

export default CategoryCellView;

/** A tile's place while the categories load: the tile's frame with grey picture and name boxes. */
export function CategoryCellPlaceholder({ width }: { width?: number }) {
  return (
    <View style={[styles.tile, width !== undefined && { width }]}>
      <PlaceholderBox width={PICTURE_WIDTH} height={PICTURE_HEIGHT} radius={6} />
      <View style={[styles.title, styles.placeholderTitle]}>
        <PlaceholderBox width={90} height={10} />
      </View>
    </View>
  );
}

const PICTURE_WIDTH = 145;
const PICTURE_HEIGHT = 125;
/** The name takes two lines' room whether it wraps or not, so that every tile is as high. */
const TITLE_LINE = 16;

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: radii.mdLg,
    paddingTop: spacing.sm,
    paddingBottom: spacing.smMd,
    paddingHorizontal: spacing.xs,
    margin: spacing.xsPlus,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  pressed: { opacity: 0.75 },
  picture: {
    width: PICTURE_WIDTH,
    height: PICTURE_HEIGHT,
    borderRadius: radii.md,
    backgroundColor: colors.screenBackground,
  },
  title: {
    marginTop: spacing.sm,
    height: TITLE_LINE * 2,
    lineHeight: TITLE_LINE,
    fontSize: fontSizes.caption,
    color: colors.black,
    textAlign: 'center',
  },
  placeholderTitle: { alignItems: 'center', paddingTop: spacing.xxsPlus },
});
