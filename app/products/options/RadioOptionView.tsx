import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

import { OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject, valueText } from './optionObject';
import type { OptionInputProps } from './types';

export const RADIO_SELECTED_COLOR = colors.info;

/**
 * A row of radio buttons, one per value, none selected at first. Pressing one selects it and
 * hands over its label (the first button like every other).
 */
export function RadioOptionView({ item, name, type, values, createOptionsArray }: OptionInputProps) {
  const labels = (values ?? []).map(valueText);
  const [selectedIndex, setSelectedIndex] = useState(-1);

  const press = (index: number) => {
    setSelectedIndex(index);
    createOptionsArray(makeOptionObject(item, name, type, labels[index]));
  };

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <View style={styles.row} accessibilityRole="radiogroup" accessibilityLabel={name}>
        {labels.map((label, index) => {
          const selected = index === selectedIndex;
          return (
            <Pressable
              key={`${index}:${label}`}
              accessibilityRole="radio"
              accessibilityState={{ checked: selected }}
              aria-checked={selected}
              accessibilityLabel={label}
              onPress={() => press(index)}
              style={styles.button}
            >
              <View style={[styles.ring, selected && styles.ringSelected]} testID={`radio-ring-${index}`}>
                {selected ? <View style={styles.dot} /> : null}
              </View>
              <Text style={styles.text}>{label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', flexWrap: 'wrap' },
  // A finger's height for each choice; the ring and its text stay as drawn, in the middle.
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    marginRight: spacing.lg,
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
  },
  ring: {
    width: 20,
    height: 20,
    borderRadius: radii.lg,
    borderWidth: 2,
    borderColor: colors.black,
    alignItems: 'center',
    justifyContent: 'center',
  },
  // The selected ring is filled, so that the dot in the shop's colour stands out on it.
  ringSelected: { borderColor: RADIO_SELECTED_COLOR, backgroundColor: RADIO_SELECTED_COLOR },
  dot: { width: 8, height: 8, borderRadius: radii.sm, backgroundColor: colors.primary },
  text: { marginLeft: spacing.xsSm, fontSize: fontSizes.body, color: colors.text },
});
