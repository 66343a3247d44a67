import { useCallback, useMemo, useRef, useState, type ReactNode } from 'react';

import type { ViewNavigation } from '@app/navigation/navigation';
import { ScreenResults, useScreenResult } from '@app/navigation/screenResults';
import { SORT_CHOICES } from '@app/products/list/sortChoices';
import { ControlPill, ControlsBar, SortControl } from '@app/products/list/SortControl';

import type { FilterEntry } from './facets';

/** What the filter screen needs of the product list that opens it. */
export interface FilterableList {
  applyFilter(facets: string): unknown;
}

export interface FilterOpenerParams {
  catId?: string | number;
  featured?: boolean;
  latest?: boolean;
  /** The order chosen with the Sort control, as the address carries it. */
  sort?: string;
}

export type FilterOpenerNavigation = ViewNavigation;

/** What "Apply" on the filter screen hands back to its list: the choices and their facets text. */
export interface AppliedFilter {
  facets: string;
  entries: readonly FilterEntry[];
}

/** The filters applied on the filter screen, by the key of the list that opened it. */
export const appliedFilters = new ScreenResults<AppliedFilter>('filters');

/**
 * What the filter screen opened under `listKey` starts with and does: the choices applied last,
 * and "Apply", which hands the choices and their facets text back to the list.
 */
export function filtersFor(listKey: string | undefined): {
  applied: readonly FilterEntry[] | undefined;
  keepApplied(entries: readonly FilterEntry[]): void;
  applyFilter(facets: string): void;
} {
  let kept: readonly FilterEntry[] = [];
  const applied = appliedFilters.get(listKey)?.entries;
  return {
    applied: applied && applied.length > 0 ? applied : undefined,
    keepApplied: (entries) => {
      kept = [...entries];
    },
    applyFilter: (facets) => appliedFilters.hand(listKey, { facets, entries: kept }),
  };
}

/**
 * Lets a category's product list screen open the filter screen: `onRef` keeps the list view
 * it is given, and `bar` holds a "Sort" control and a "Filter" control (nothing for featured
 * and latest lists, and for lists without a category). "Filter" opens `FiltersPage` with the
 * key under which the filter screen hands back what it applies (`appliedFilters`): the list is
 * filtered by its facets text, and the filter screen shows the choices again when opened once
 * more. A sort choice goes into the screen's parameters (its address), which the list follows.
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

  const [applied, setApplied] = useState(0);
  const listKey = useScreenResult(appliedFilters, ({ facets }) => {
    setApplied(appliedFilterCount(facets));
    void list.current?.applyFilter(facets);
  });
  const { sort } = params;

  const bar = useMemo(() => {
    if (!filterable) return null;
    const openFilters = () => navigation.navigate('FiltersPage', { listKey });
    return (
      <FilterBar
        applied={applied}
        onPress={openFilters}
        sort={
          <SortControl
            sort={sort}
            defaultKey={SORT_CHOICES[0].key}
            onChange={(key) => navigation.setParams?.({ sort: key })}
          />
        }
      />
    );
  }, [filterable, navigation, applied, listKey, sort]);

  return { onRef, bar };
}

/** How many values a facets text ("&facets=801:Yes,|802:Red,Blue,") filters by. */
export function appliedFilterCount(facets: string): number {
  const body = facets.replace(/^&facets=/, '');
  if (body === '') return 0;
  return body
    .split('|')
    .map(
      (part) =>
        part
          .slice(part.indexOf(':') + 1)
          .split(',')
          .filter((value) => value !== '').length,
    )
    .reduce((sum, count) => sum + count, 0);
}

/**
 * A slim row over a product grid with the control that opens the filter screen (after the
 * `sort` control, when one is given); once filters are applied the control says how many
 * ("Filter (2)").
 */
export function FilterBar({
  onPress,
  applied = 0,
  sort,
}: {
  onPress(): void;
  applied?: number;
  sort?: ReactNode;
}): ReactNode {
  const label = applied > 0 ? `Filter (${applied})` : 'Filter';
  return (
    <ControlsBar>
      {sort}
      <ControlPill
        icon="filter-list"
        label={label}
        accessibilityLabel={applied > 0 ? `Filter products, ${applied} applied` : 'Filter products'}
        active={applied > 0}
        onPress={onPress}
      />
    </ControlsBar>
  );
}
