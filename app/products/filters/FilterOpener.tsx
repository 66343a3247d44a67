import { useCallback, useMemo, useRef, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import MaterialIcons from '@expo/vector-icons/MaterialIcons';

import type { ViewNavigation } from '@app/navigation/navigation';
import { colors, fontSizes } from '@app/theme';

/** What the filter screen needs of the product list that opens it. */
export interface FilterableList {
  applyFilter(facets: string): unknown;
}

export interface FilterOpenerParams {
  catId?: string | number;
  featured?: boolean;
  latest?: boolean;
}

export type FilterOpenerNavigation = ViewNavigation;

/**
 * Lets a category's product list screen open the filter screen: `onRef` keeps the list view
 * it is given, and `bar` is a "Filter" control (nothing for featured and latest lists, and
 * for lists without a category) that opens `FiltersPage` with the list's `applyFilter`.
 */
export function useFilterOpener(
  navigation: FilterOpenerNavigation,
  params: FilterOpenerParams,
): { onRef(list: FilterableList): void; bar: ReactNode } {
  const list = useRef<FilterableList | null>(null);
  const onRef = useCallback((view: FilterableList) => {
    list.current = view;
  }, []);
  const hasCategory = params.catId !== undefined && params.catId !== null && params.catId !== '';
  const filterable = hasCategory && !params.featured && !params.latest;

  const bar = useMemo(() => {
    if (!filterable) return null;
    const applyFilter = (facets: string) => list.current?.applyFilter(facets);
    return <FilterBar onPress={() => navigation.navigate('FiltersPage', { applyFilter })} />;
  }, [filterable, navigation]);

  return { onRef, bar };
}

/** A slim row over a product grid with the control that opens the filter screen. */
export function FilterBar({ onPress }: { onPress(): void }): ReactNode {
  return (
    <View style={styles.bar}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Filter products"
        onPress={onPress}
        hitSlop={6}
        style={({ pressed }) => [styles.button, pressed && styles.pressed]}
      >
        <MaterialIcons name="filter-list" size={18} color={colors.primaryDark} style={styles.icon} />
        <Text style={styles.text}>Filter</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    justifyContent: 'flex-end',
    paddingHorizontal: 10,
    paddingVertical: 6,
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 32,
    paddingHorizontal: 14,
    borderRadius: 16,
    borderWidth: 1,
    borderColor: colors.primaryDark,
  },
  pressed: { backgroundColor: colors.primaryTint },
  icon: { marginRight: 6 },
  text: { fontSize: fontSizes.body, fontWeight: '600', color: colors.primaryDark },
});
