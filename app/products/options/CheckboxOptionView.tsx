import { useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

import { OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject, valueText, type TickedValue } from './optionObject';
import type { OptionInputProps } from './types';

/**
 * One check box per value. Each change toggles that value (by its text) in this input's own
 * list of ticked values, in the order they were ticked, and hands over the whole list, also
 * when it has become empty.
 */
export function CheckboxOptionView({ item, name, type, values, createOptionsArray }: OptionInputProps) {
  const records = values ?? [];
  const ticked = useRef<TickedValue[]>([]);
  const [shown, setShown] = useState<TickedValue[]>([]);

  const toggle = (index: number) => {
    const record = records[index];
    const text = valueText(record);
    const list = ticked.current;
    const at = list.findIndex((entry) => entry.text === text);
    const next = at === -1 ? [...list, { id: record?.id, text }] : list.filter((_, i) => i !== at);
    ticked.current = next;
    setShown(next);
    createOptionsArray(makeOptionObject(item, name, type, next));
  };

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      {records.map((record, index) => {
        const text = valueText(record);
        const checked = shown.some((entry) => entry.text === text);
        return (
          <Pressable
            key={`${index}:${text}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked }}
            aria-checked={checked}
            accessibilityLabel={text}
            onPress={() => toggle(index)}
            style={styles.row}
          >
            <View style={[styles.box, checked && styles.boxChecked]}>
              {checked ? <Text style={styles.tick}>✓</Text> : null}
            </View>
            <Text style={styles.text}>{text}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  // A finger's height for each choice; the box and its text stay as drawn, in the middle.
  row: { flexDirection: 'row', alignItems: 'center', minHeight: TAP_TARGET },
  box: {
    width: 20,
    height: 20,
    borderRadius: radii.xs,
    borderWidth: 2,
    borderColor: colors.textSecondary,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.white,
  },
  boxChecked: { borderColor: colors.primaryDark, backgroundColor: colors.primaryDark },
  tick: { color: colors.white, fontSize: fontSizes.small, fontWeight: '700', lineHeight: 15 },
  text: { marginLeft: spacing.sm, fontSize: fontSizes.body, color: colors.text },
});
