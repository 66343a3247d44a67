import { useState } from 'react';
import { Platform, StyleSheet, View } from 'react-native';

import { ModalPicker } from '@app/components/ModalPicker';
import { Picker } from '@app/platform/device/picker';
import { colors, controlHeights, fontSizes, radii } from '@app/theme';

import { OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject, valueText } from './optionObject';
import type { OptionInputProps } from './types';

/**
 * A choice from a list: the platform's drop-down (on iOS the modal wheel), showing the first
 * entry until the shopper changes it. Each change hands over the chosen text; the entry shown
 * first is registered only once another was chosen before it.
 */
export function SelectOptionView({ item, name, type, values, createOptionsArray }: OptionInputProps) {
  const texts = (values ?? []).map(valueText);
  const [selected, setSelected] = useState<string | undefined>(undefined);

  const choose = (value: string) => {
    setSelected(value);
    createOptionsArray(makeOptionObject(item, name, type, value));
  };

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      {Platform.OS === 'ios' ? (
        <ModalPicker
          mode="modal"
          data={texts}
          onValueChange={(value: string) => choose(value)}
          style={styles.box}
        />
      ) : (
        <View style={styles.box}>
          <Picker
            mode="dropdown"
            selectedValue={selected}
            onValueChange={(value) => {
              // A report of the entry already shown (some pickers send one when they appear) is no choice.
              if (String(value) !== (selected ?? texts[0])) choose(String(value));
            }}
            style={styles.picker}
            accessibilityLabel={name}
          >
            {texts.map((text, index) => (
              <Picker.Item key={`${index}:${text}`} label={text} value={text} />
            ))}
          </Picker>
        </View>
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  box: {
    width: '100%',
    height: controlHeights.picker,
    justifyContent: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    backgroundColor: colors.white,
  },
  picker: {
    width: '100%',
    height: controlHeights.picker,
    borderWidth: 0,
    backgroundColor: colors.transparent,
    fontSize: fontSizes.body,
  },
});
