/*
 * Draws the two kinds of choice row, round and square, that the filter screen lists for an
 * attribute key. Neither holds state: the caller passes `checked` in and answers `onPress`, so a
 * press changes the mark only once the caller renders the row again with a new value.
 */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing } from '@app/theme';

export interface ChoiceProps {
  label: string;
  checked: boolean;
  /**
   * Called on a press whether or not the row is checked, and without the value, so the caller
   * binds that itself. `memo` compares it by identity: a new arrow function makes the row render
   * again.
   */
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
  // The label is set as the accessible name so that the "✓" text does not become part of it.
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

/**
 * Outer side of both marks. The border lies inside it: 20 less 2 on either side leaves 16, so the
 * dot of 10 has 3 around it.
 */
const MARK = 20;

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 44,
    paddingHorizontal: spacing.mdLg,
    paddingVertical: spacing.sm,
  },
  pressed: { backgroundColor: colors.screenBackground },
  label: { flex: 1, marginLeft: spacing.md, fontSize: fontSizes.bodyLarge, color: colors.text },
  radio: {
    width: MARK,
    height: MARK,
    borderRadius: MARK / 2,
    borderWidth: 2,
    borderColor: colors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  markedBorder: { borderColor: colors.primaryDark },
  radioDot: { width: 10, height: 10, borderRadius: 5, backgroundColor: colors.primaryDark },
  box: {
    width: MARK,
    height: MARK,
    borderRadius: radii.xs,
    borderWidth: 2,
    borderColor: colors.textHint,
    alignItems: 'center',
    justifyContent: 'center',
  },
  boxChecked: { borderColor: colors.primaryDark, backgroundColor: colors.primaryDark },
  tick: { color: colors.white, fontSize: fontSizes.small, fontWeight: '700', lineHeight: 15 },
});
