import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@app/config/Constants';

export interface ChoiceProps {
  label: string;
  checked: boolean;
  onPress(): void;
}

/** A radio button with its label; one of a group. */
export const RadioButton = memo(function RadioButton({ label, checked, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.radio, checked && styles.markedBorder]}>
        {checked ? <View style={styles.radioDot} /> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

/** A check box with its label. */
export const CheckBox = memo(function CheckBox({ label, checked, onPress }: ChoiceProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={checked}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      <View style={[styles.box, checked && styles.boxChecked]}>
        {checked ? <Text style={styles.tick}>✓</Text> : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
});

const MARK = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  pressed: { backgroundColor: '#f4f4f4' },
  label: { flex: 1, marginLeft: 12, fontSize: 15, color: '#222222' },
  radio: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: '#9a9a9a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  markedBorder: { borderColor: Constants.PRIMARY_COLOR_DARK },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: Constants.PRIMARY_COLOR_DARK },
  box: {
    width: MARK,
    height: MARK,
    borderRadius: 3,
    borderWidth: 2,
    borderColor: '#9a9a9a',
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: Constants.PRIMARY_COLOR_DARK, backgroundColor: Constants.PRIMARY_COLOR_DARK },
  tick: { color: '#ffffff', fontSize: 13, fontWeight: '700', lineHeight: 15 },
});
