import { memo, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@app/theme';

import { indexCategories, sameId, type SideMenuCategory } from './categoryTree';

export interface CategoryTreeViewProps {
  /** The side-menu categories, in the shop's order. */
  categories: readonly SideMenuCategory[];
  /** Opens a category that has no children. */
  onOpenCategory(category: SideMenuCategory): void;
}

type Unfolded = string | number | null;

function nameOf(category: SideMenuCategory): string {
  return typeof category.n === 'string' ? category.n : '';
}

/**
 * The side menu's category tree: top-level categories, and under the unfolded one its
 * children, and under the unfolded child its own children. At most one category of each of
 * the first two levels is unfolded; a category without children opens its screen. The tree
 * is built once per list, not at every draw.
 */
export const CategoryTreeView = memo(function CategoryTreeView({
  categories,
  onOpenCategory,
}: CategoryTreeViewProps) {
  const [top, setTop] = useState<Unfolded>(null);
  const [second, setSecond] = useState<Unfolded>(null);
  // The last pressed third-level category; nothing shows it.
  const [, setThird] = useState<Unfolded>(null);
  const tree = useMemo(() => indexCategories(categories.slice()), [categories]);

  const press = (category: SideMenuCategory, setLevel: (update: (current: Unfolded) => Unfolded) => void) => {
    const id = category.id as string | number;
    setLevel((current) => (sameId(current, id) ? null : id));
    if (!tree.hasChildren(id)) onOpenCategory(category);
  };

  return (
    <View testID="category-tree">
      {tree.top.map((topCategory) => (
        <View key={`t${topCategory.id}`}>
          <Row
            name={nameOf(topCategory)}
            level={1}
            arrow
            onPress={() => press(topCategory, setTop)}
            expanded={sameId(top, topCategory.id)}
          />
          {sameId(top, topCategory.id)
            ? tree.childrenOf(topCategory.id).map((secondCategory) => (
                <View key={`s${secondCategory.id}`}>
                  <Row
                    name={nameOf(secondCategory)}
                    level={2}
                    arrow
                    onPress={() => press(secondCategory, setSecond)}
                    expanded={sameId(second, secondCategory.id)}
                  />
                  {sameId(second, secondCategory.id)
                    ? tree
                        .childrenOf(secondCategory.id)
                        .map((thirdCategory) => (
                          <Row
                            key={`h${thirdCategory.id}`}
                            name={nameOf(thirdCategory)}
                            level={3}
                            onPress={() => press(thirdCategory, setThird)}
                          />
                        ))
                    : null}
                </View>
              ))
            : null}
        </View>
      ))}
    </View>
  );
});

function Row({
  name,
  level,
  arrow = false,
  expanded,
  onPress,
}: {
  name: string;
  level: 1 | 2 | 3;
  arrow?: boolean;
  expanded?: boolean;
  onPress(): void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { paddingLeft: 16 + (level - 1) * 18 }, pressed && styles.pressed]}
    >
      <Text
        style={[styles.name, level === 1 && styles.topName, level === 3 && styles.thirdName]}
        numberOfLines={2}
      >
        {name}
      </Text>
      {arrow ? <Text style={styles.arrow}>{'>'}</Text> : null}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 40,
    paddingRight: 16,
    paddingVertical: 8,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.screenBackground,
  },
  pressed: { backgroundColor: colors.screenBackground },
  name: { flex: 1, fontSize: fontSizes.body, color: colors.textSecondary },
  topName: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
  thirdName: { color: colors.textSecondary },
  arrow: { fontSize: fontSizes.bodyLarge, color: colors.textHint, marginLeft: 8 },
});
