import { memo } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ModalPicker } from '@app/components/ModalPicker';
import { Picker } from '@app/platform/device/picker';
import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

export interface VariantPickerProps {
  /** The first option values of the variants, in list order (label and value alike). */
  values: readonly string[];
  selected: string;
  onChange(value: string): void;
  /** Width of the drop-down (the modal picker on iOS is always 125 wide). */
  width: number;
}

/** A cell's variant choice: the modal wheel on iOS, the platform's drop-down elsewhere. */
export const VariantPicker = memo(function VariantPicker({
  values,
  selected,
  onChange,
  width,
}: VariantPickerProps) {
  if (Platform.OS === 'ios') {
    return (
      <View style={styles.box}>
        <ModalPicker
          mode="modal"
          selectedValue={selected}
          onValueChange={(value: string) => onChange(value)}
          style={styles.modal}
        >
          {values.map((value, index) => (
            <Picker.Item key={`${index}:${value}`} label={value} value={value} />
          ))}
        </ModalPicker>
      </View>
    );
  }
  return (
    <View style={styles.box}>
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
  box: {
    backgroundColor: colors.screenBackground,
    borderRadius: radii.sm,
    marginVertical: spacing.xs,
    alignSelf: 'center',
    // In the browser the see-through drop-down reaches out of the box (below).
    overflow: Platform.OS === 'web' ? 'visible' : 'hidden',
  },
  modal: { height: 30, width: 125 },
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
