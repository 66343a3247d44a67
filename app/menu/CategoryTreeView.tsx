import { memo, startTransition, useCallback, useMemo, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing } from '@app/theme';

import { indexCategories, sameId, type CategoryIndex, type SideMenuCategory } from './categoryTree';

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

type Level = 1 | 2 | 3;
type Press = (category: SideMenuCategory, level: Level) => void;

/**
 * The side menu's category tree: top-level categories, and under the unfolded one its
 * children, and under the unfolded child its own children. At most one category of each of
 * the first two levels is unfolded; a category without children opens its screen. The tree
 * is built once per list, not at every draw, and a press draws again only the branches whose
 * folding changed.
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

  const press = useCallback<Press>(
    (category, level) => {
      const id = category.id as string | number;
      const setLevel = level === 1 ? setTop : level === 2 ? setSecond : setThird;
      // The rows unfold as a transition: React draws them between the browser's frames, in
      // slices, rather than in one long task after the press.
      startTransition(() => setLevel((current) => (sameId(current, id) ? null : id)));
      if (!tree.hasChildren(id)) onOpenCategory(category);
    },
    [tree, onOpenCategory],
  );

  return (
    <View testID="category-tree">
      {tree.top.map((topCategory) => {
        const unfolded = sameId(top, topCategory.id);
        return (
          <TopBranch
            key={`t${topCategory.id}`}
            category={topCategory}
            tree={tree}
            unfolded={unfolded}
            // Only the unfolded branch shows the second level's folding.
            second={unfolded ? second : null}
            press={press}
          />
        );
      })}
    </View>
  );
});

const TopBranch = memo(function TopBranch({
  category,
  tree,
  unfolded,
  second,
  press,
}: {
  category: SideMenuCategory;
  tree: CategoryIndex;
  unfolded: boolean;
  second: Unfolded;
  press: Press;
}) {
  return (
    <View>
      <Row category={category} level={1} arrow expanded={unfolded} press={press} />
      {unfolded
        ? tree.childrenOf(category.id).map((secondCategory) => {
            const open = sameId(second, secondCategory.id);
            return (
              <View key={`s${secondCategory.id}`}>
                <Row category={secondCategory} level={2} arrow expanded={open} press={press} />
                {open
                  ? tree
                      .childrenOf(secondCategory.id)
                      .map((thirdCategory) => (
                        <Row key={`h${thirdCategory.id}`} category={thirdCategory} level={3} press={press} />
                      ))
                  : null}
              </View>
            );
          })
        : null}
    </View>
  );
});

const Row = memo(function Row({
  category,
  level,
  arrow = false,
  expanded,
  press,
}: {
  category: SideMenuCategory;
  level: Level;
  arrow?: boolean;
  expanded?: boolean;
  press: Press;
}) {
  const name = nameOf(category);
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={expanded === undefined ? undefined : { expanded }}
      // (The web reads the state from this one.)
      aria-expanded={expanded}
      onPress={() => press(category, level)}
      style={({ pressed }) => [styles.row, ROW_INDENT[level], pressed && styles.pressed]}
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
});

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingRight: spacing.lg,
    paddingVertical: spacing.sm,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.divider,
    backgroundColor: colors.screenBackground,
  },
  pressed: { backgroundColor: colors.screenBackground },
  name: { flex: 1, fontSize: fontSizes.body, color: colors.textSecondary },
  topName: { fontWeight: 'bold', fontSize: fontSizes.bodyLarge },
  thirdName: { color: colors.textSecondary },
  arrow: { fontSize: fontSizes.bodyLarge, color: colors.textHint, marginLeft: spacing.sm },
});

const ROW_INDENT = StyleSheet.create({
  1: { paddingLeft: spacing.lg },
  2: { paddingLeft: 34 },
  3: { paddingLeft: 52 },
});
