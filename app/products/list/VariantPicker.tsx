import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { Picker } from '@app/platform/device/picker';
import { colors, fontSizes, spacing, TAP_TARGET } from '@app/theme';

import { variantBox, type VariantPickerProps } from './variantPickerBox';

export type { VariantPickerProps } from './variantPickerBox';

/**
 * A cell's variant choice: the platform's drop-down (Android, the web). iOS has the modal
 * wheel instead (VariantPicker.ios.tsx), which the other bundles then do not hold.
 */
export const VariantPicker = memo(function VariantPicker({
  values,
  selected,
  onChange,
  width,
}: VariantPickerProps) {
  return (
    <View style={variantBox}>
      <Picker
        mode="dropdown"
        selectedValue={selected}
        onValueChange={(value) => onChange(String(value))}
        style={[styles.dropdown, { width }]}
        accessibilityLabel="Choose variant"
      >
        {values.map((value, index) => (
          <Picker.Item key={`${index}:${value}`} label={value} value={value} />
        ))}
      </Picker>
    </View>
  );
});

const styles = StyleSheet.create({
  dropdown: {
    height: 30,
    fontSize: fontSizes.small,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    color: colors.textSecondary,
    paddingHorizontal: spacing.xs,
    // The browser opens a drop-down only from the element itself: there it is a finger's height,
    // pulled back by as much, so that it still draws as the 30 high grey box with its text centred.
    ...(Platform.OS === 'web'
      ? { height: TAP_TARGET, marginVertical: -(TAP_TARGET - 30) / 2, cursor: 'pointer' as const }
      : null),
  },
});
