import { memo } from 'react';
import { StyleSheet, View } from 'react-native';

import { ModalPicker } from '@app/components/ModalPicker';
import { Picker } from '@app/platform/device/picker';

import { variantBox, type VariantPickerProps } from './variantPickerBox';

export type { VariantPickerProps } from './variantPickerBox';

/**
 * A cell's variant choice on iOS: the modal wheel. (The drop-down of the other platforms is
 * VariantPicker.tsx, so that their bundles hold no modal picker for the cells.)
 */
export const VariantPicker = memo(function VariantPicker({ values, selected, onChange }: VariantPickerProps) {
  return (
    <View style={variantBox}>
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
});

const styles = StyleSheet.create({
  modal: { height: 30, width: 125 },
});
