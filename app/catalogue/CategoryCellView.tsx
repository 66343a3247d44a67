import { memo, useCallback } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { Picture } from '@app/platform/picture';
import { colors, fontSizes } from '@app/theme';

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

const styles = StyleSheet.create({
  tile: {
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 8,
    paddingTop: 8,
    paddingBottom: 10,
    paddingHorizontal: 4,
    margin: 5,
    borderWidth: StyleSheet.hairlineWidth,
    borderColor: colors.divider,
  },
  pressed: { opacity: 0.75 },
  picture: { width: 145, height: 125, borderRadius: 6, backgroundColor: colors.screenBackground },
  title: { marginTop: 8, fontSize: fontSizes.caption, color: colors.black, textAlign: 'center' },
});
