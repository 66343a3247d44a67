import { useCallback, useEffect, useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { displayText } from 'kivo_stores/api/readers';
import {
  readAttributes,
  type AttributeKeyRow,
  type AttributeValueRow,
} from 'kivo_stores/database/catalogueCache';

import type { ViewNavigation } from '@app/navigation/navigation';
import type { ParamsOf, RouteName, ScreenRoute } from '@app/navigation/routes';
import { Button, colors, controlHeights, fontSizes, radii, spacing } from '@app/theme';

import { CheckBox, RadioButton } from './ChoiceControls';
import { buildFacets, createFilterQuery, type FilterEntry, type SelectedKey } from './facets';

/** A route on the stack, as the filter screen reads it to return to its list. */
interface StackRoute {
  name: string;
  params?: object;
}

/** The part of the navigator the filter screen uses. */
export type FiltersNavigation = ViewNavigation & {
  getState?(): { index: number; routes: readonly StackRoute[] } | undefined;
};

export interface FiltersViewProps {
  navigation: FiltersNavigation;
  /** Reloads the opener's product list with the facets text. */
  applyFilter?: (facets: string) => unknown;
  /** The choices applied last: the screen starts with them, their first key shown. */
  applied?: readonly FilterEntry[];
  /** Told the choices that "Apply" applies, for the screen to start with when opened again. */
  keepApplied?: (entries: readonly FilterEntry[]) => void;
  /** The route the screen was opened with; the page hands its `applyFilter` separately. */
  route?: ScreenRoute<'FiltersPage'>;
}

const PRODUCT_LIST_PAGE = 'ProductListPage' satisfies RouteName;

/**
 * The parameters for returning to the product list below this screen, with `filter` set: the
 * list keeps its category and title (a route returned to by name takes the parameters it is
 * given in place of its own). Without such a list, `filter` alone.
 */
export function filteredListParams(navigation: FiltersNavigation): ParamsOf<'ProductListPage'> {
  const state = navigation.getState?.();
  const below = state?.routes.slice(0, state.index) ?? [];
  const list = [...below].reverse().find((route) => route.name === PRODUCT_LIST_PAGE);
  return { ...list?.params, filter: true };
}

const text = displayText;

/** The key of the first applied choice, among the keys read; null when none of them has one. */
function firstChosenKey(
  keys: readonly AttributeKeyRow[],
  entries: readonly FilterEntry[],
): SelectedKey | null {
  const first = entries.find((entry) => keys.some((row) => text(row.KEY_ATTR_KEY_ID) === entry.keyId));
  const row = first && keys.find((key) => text(key.KEY_ATTR_KEY_ID) === first.keyId);
  return row
    ? { keyId: text(row.KEY_ATTR_KEY_ID), name: text(row.KEY_NAME), type: text(row.KEY_ATTR_TYPE) }
    : null;
}

/**
 * Narrows a category's product list by attribute values. The keys on the left and their
 * values on the right come from the attribute tables that the product list stored last;
 * "Apply" hands the facets text of the choices to the opener's list and returns to it.
 * Opened again, the screen shows the choices applied last; "Default" clears every choice.
 */
export function FiltersView({ navigation, applyFilter, applied, keepApplied }: FiltersViewProps) {
  const [keys, setKeys] = useState<AttributeKeyRow[]>([]);
  const [values, setValues] = useState<AttributeValueRow[]>([]);
  const [entries, setEntries] = useState<FilterEntry[]>(() => [...(applied ?? [])]);
  const [selected, setSelected] = useState<SelectedKey | null>(null);

  useEffect(() => {
    let shown = true;
    void readAttributes().then((tables) => {
      if (!shown) return;
      setKeys(tables.keys);
      setValues(tables.values);
      // The choices applied last show at once, on the key of the first of them.
      setSelected((current) => current ?? firstChosenKey(tables.keys, applied ?? []));
    });
    return () => {
      shown = false;
    };
  }, [applied]);

  const choose = useCallback(
    (value: string) => {
      if (!selected) return;
      setEntries((current) => createFilterQuery(current, selected, value));
    },
    [selected],
  );

  const onApplyFilter = useCallback(() => {
    const facets = buildFacets(entries);
    keepApplied?.(entries);
    applyFilter?.(facets);
    navigation.navigate(PRODUCT_LIST_PAGE, filteredListParams(navigation));
  }, [entries, applyFilter, keepApplied, navigation]);

  const keyValues = selected
    ? values.filter((row) => text(row.KEY_ATTR_KEY_ID) === selected.keyId).map((row) => text(row.KEY_VALUE))
    : [];
  const isChosen = (value: string) =>
    selected !== null && entries.some((e) => e.keyId === selected.keyId && e.value === value);

  return (
    <View style={styles.screen} testID="filters-view">
      <View style={styles.keys}>
        <ScrollView contentContainerStyle={styles.keysContent} role="tablist" aria-orientation="vertical">
          {keys.map((row, index) => {
            const keyId = text(row.KEY_ATTR_KEY_ID);
            const name = text(row.KEY_NAME);
            const active = selected?.keyId === keyId;
            const count = entries.filter((e) => e.keyId === keyId).length;
            return (
              <Pressable
                key={`${keyId}:${index}`}
                accessibilityRole="tab"
                // The name says the count of chosen values that the tab shows beside it.
                accessibilityLabel={count > 0 ? `${name} ${count}` : name}
                aria-selected={active}
                onPress={() => setSelected({ keyId, name, type: text(row.KEY_ATTR_TYPE) })}
                style={[styles.keyRow, active && styles.keyRowActive]}
              >
                <Text style={[styles.keyName, active && styles.keyNameActive]}>
                  {/* The space keeps the name apart from the count in what is read out. */}
                  {count > 0 ? `${name} ` : name}
                </Text>
                {count > 0 ? <Text style={styles.keyCount}>{count}</Text> : null}
              </Pressable>
            );
          })}
        </ScrollView>
      </View>
      <View style={styles.values}>
        {selected ? (
          <>
            <Text style={styles.valuesTitle} accessibilityRole="header">
              {selected.name}
            </Text>
            <ScrollView style={styles.valueList}>
              {selected.type === 'radio' ? (
                <View accessibilityRole="radiogroup">
                  {keyValues.map((value, index) => (
                    <RadioButton
                      key={`${value}:${index}`}
                      label={value}
                      checked={isChosen(value)}
                      onPress={() => choose(value)}
                    />
                  ))}
                </View>
              ) : null}
              {selected.type === 'checkbox'
                ? keyValues.map((value, index) => (
                    <CheckBox
                      key={`${value}:${index}`}
                      label={value}
                      checked={isChosen(value)}
                      onPress={() => choose(value)}
                    />
                  ))
                : null}
            </ScrollView>
            <View style={styles.buttons}>
              <Button
                variant="outline"
                text="Default"
                onPress={() => setEntries([])}
                style={[styles.button, styles.defaultButton]}
              />
              <Button text="Apply" onPress={onApplyFilter} style={[styles.button, styles.applyButton]} />
            </View>
          </>
        ) : null}
      </View>
    </View>
  );
}

export default FiltersView;

const styles = StyleSheet.create({
  screen: { flex: 1, flexDirection: 'row', backgroundColor: colors.white },
  keys: { flex: 2, flexBasis: 0, backgroundColor: colors.divider },
  keysContent: { paddingVertical: spacing.xs },
  keyRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: controlHeights.row,
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smMd,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.border,
  },
  keyRowActive: {
    backgroundColor: colors.white,
    borderLeftWidth: 3,
    borderLeftColor: colors.primaryDark,
  },
  keyName: { flex: 1, fontSize: fontSizes.body, color: colors.textSecondary },
  keyNameActive: { color: colors.text, fontWeight: '700' },
  keyCount: {
    minWidth: 20,
    paddingHorizontal: spacing.xsPlus,
    borderRadius: radii.lg,
    overflow: 'hidden',
    textAlign: 'center',
    fontSize: fontSizes.caption,
    lineHeight: 20,
    color: colors.white,
    backgroundColor: colors.primaryDark,
  },
  values: { flex: 3, flexBasis: 0, backgroundColor: colors.white },
  valuesTitle: {
    paddingHorizontal: spacing.mdLg,
    paddingTop: spacing.mdLg,
    paddingBottom: spacing.xsSm,
    fontSize: fontSizes.input,
    fontWeight: '700',
    color: colors.text,
  },
  valueList: { flex: 1 },
  buttons: {
    flexDirection: 'row',
    padding: spacing.smMd,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.border,
  },
  button: { flex: 1, height: 44 },
  defaultButton: { marginRight: spacing.sm },
  applyButton: { marginLeft: spacing.sm },
});
