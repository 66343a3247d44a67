/*
 * Turns a raw attribute list into a grouped table. The view hands its untyped input to
 * groupAttributes, which skips unusable entries and collects the rest by group name, and then
 * draws one block per group. Grouping is a plain function without state, so it can be used apart
 * from the view.
 */
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { displayText } from 'kivo_stores/api/readers';
import type { AttributeValue } from 'kivo_stores/product/types';

import { colors, fontSizes, spacing } from '@app/theme';

/** One group of attributes: its name and its values in list order. */
export interface AttributeGroup {
  name: string;
  rows: { key: string; value: string }[];
}

const text = displayText;

/** The attribute values grouped by their group name, groups in the order of first appearance. */
export function groupAttributes(list: unknown): AttributeGroup[] {
  // The input is untyped, so anything but an array counts as no attributes.
  if (!Array.isArray(list)) return [];
  // A Map keeps insertion order, which gives the order of first appearance: entries of groups A,
  // B, A yield A with two rows, then B with one.
  const groups = new Map<string, AttributeGroup>();
  for (const entry of list as (AttributeValue | null)[]) {
    // The null test is needed beside typeof, because typeof null is also "object".
    if (typeof entry !== 'object' || entry === null) continue;
    // Grouping goes by the displayed name, so entries whose names read the same share one group.
    const name = text(entry.vk?.kgp?.n);
    let group = groups.get(name);
    if (!group) {
      group = { name, rows: [] };
      groups.set(name, group);
    }
    // Rows are not merged: two entries with the same key in one group stay two rows.
    group.rows.push({ key: text(entry.vk?.n), value: text(entry.v) });
  }
  return [...groups.values()];
}

/** The product's attribute table: per group its name, then a key and value row per attribute. */
export const AttributesView = memo(function AttributesView({ attributes }: { attributes: unknown }) {
  // Memo compares the list by reference, so a list changed in place would not be grouped again;
  // pass a new array.
  const groups = groupAttributes(attributes);
  if (groups.length === 0) return null;
  return (
    <View style={styles.table} testID="attributes">
      {groups.map((group, index) => (
        <View key={`${index}:${group.name}`} style={styles.group}>
          <Text style={styles.groupName}>{group.name}</Text>
          {group.rows.map((row, at) => (
            <View key={at} style={styles.row}>
              <Text style={[styles.cell, styles.key]}>{row.key}</Text>
              <Text style={[styles.cell, styles.value]}>{row.value}</Text>
            </View>
          ))}
        </View>
      ))}
    </View>
  );
});

const styles = StyleSheet.create({
  table: { paddingHorizontal: spacing.md, paddingTop: spacing.sm },
  group: { marginBottom: spacing.smMd },
  groupName: {
    fontSize: fontSizes.bodyLarge,
    fontWeight: '600',
    color: colors.text,
    marginBottom: spacing.xs,
  },
  row: { flexDirection: 'row', marginBottom: 1 },
  cell: {
    flex: 1,
    paddingVertical: spacing.xsSm,
    paddingHorizontal: spacing.sm,
    fontSize: fontSizes.small,
    color: colors.text,
  },
  key: { backgroundColor: colors.screenBackground },
  value: { backgroundColor: colors.divider },
});
