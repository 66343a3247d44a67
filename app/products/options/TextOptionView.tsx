import { useState } from 'react';
import { StyleSheet, TextInput, View } from 'react-native';

import { colors, fontSizes } from '@app/theme';

import { OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject } from './optionObject';
import type { OptionInputProps } from './types';

export const TEXT_HINT = 'Enter Text';

/**
 * A text option: every change to a non-empty text hands it over. Emptying the field hands
 * nothing over, so the last non-empty text stays registered.
 */
export function TextOptionView({ item, name, type, placeholder, createOptionsArray }: OptionInputProps) {
  const [text, setText] = useState('');
  const hint = placeholder ? placeholder : TEXT_HINT;

  const onChangeText = (next: string) => {
    setText(next);
    if (next !== '') createOptionsArray(makeOptionObject(item, name, type, next));
  };

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <TextInput
        style={styles.field}
        value={text}
        placeholder={hint}
        placeholderTextColor={colors.textHint}
        onChangeText={onChangeText}
        accessibilityLabel={name}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  field: {
    width: '100%',
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 4,
    paddingHorizontal: 10,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.white,
  },
});
