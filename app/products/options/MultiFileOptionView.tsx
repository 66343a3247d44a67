import { useCallback } from 'react';
import { Pressable, Text, View } from 'react-native';

import { OptionLabel, optionStyles } from './OptionLabel';
import { browsePhotos } from './photoBrowsing';
import type { OptionInputProps } from './types';

/**
 * Several pictures from the phone: the image browser lets the shopper choose them. The chosen
 * pictures are neither uploaded nor registered, so this input makes no option object.
 */
export function MultiFileOptionView({ name, navigation }: OptionInputProps) {
  const ignoreSelection = useCallback(() => undefined, []);
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <Pressable
        accessibilityRole="button"
        accessibilityHint={`Chooses pictures for ${name}`}
        onPress={() => void browsePhotos(navigation, ignoreSelection, true)}
      >
        <Text style={optionStyles.link}>This is Multi File View</Text>
      </Pressable>
    </View>
  );
}
