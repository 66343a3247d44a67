import { useState } from 'react';
import { Platform, StyleSheet, Text, TextInput, View, type TextStyle, type ViewStyle } from 'react-native';

import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

import { OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject } from './optionObject';
import type { OptionInputProps } from './types';

export const TEXT_HINT = 'Enter Text';

/**
 * The letter limit that an option's hint names ("Up to 30 letters, e.g. …"); null without one.
 * Letters are counted as the shopper sees them, so an emoji counts once.
 */
export function letterLimit(hint: string | null | undefined): number | null {
  const match = /\bup to (\d+) (?:letters|characters)\b/i.exec(hint ?? '');
  const limit = match ? Number(match[1]) : NaN;
  return Number.isInteger(limit) && limit > 0 ? limit : null;
}

function letters(text: string): string[] {
  return Array.from(text);
}

/**
 * A text option: every change to a non-empty text hands it over. Emptying the field hands
 * nothing over, so the last non-empty text stays registered.
 */
export function TextOptionView({ item, name, type, placeholder, createOptionsArray }: OptionInputProps) {
  const [text, setText] = useState('');
  const [focused, setFocused] = useState(false);
  const hint = placeholder ? placeholder : TEXT_HINT;
  const limit = letterLimit(placeholder);

  const onChangeText = (typed: string) => {
    // The limit holds as the shopper types: letters past it are not taken.
    const next =
      limit !== null && letters(typed).length > limit ? letters(typed).slice(0, limit).join('') : typed;
    setText(next);
    if (next !== '') createOptionsArray(makeOptionObject(item, name, type, next));
  };

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <View style={[styles.field, focused && FRAME_FOCUS_RING]}>
        <TextInput
          style={[styles.input, NO_FOCUS_RING]}
          onFocus={() => setFocused(true)}
          onBlur={() => setFocused(false)}
          value={text}
          placeholder={hint}
          placeholderTextColor={colors.textHint}
          onChangeText={onChangeText}
          accessibilityLabel={name}
        />
      </View>
      {limit !== null ? (
        <Text style={styles.count} testID="text-option-count">{`${letters(text).length}/${limit}`}</Text>
      ) : null}
    </View>
  );
}

// In the browser the focus ring goes round the drawn frame, where it would go round a field of
// the frame's size, rather than round the taller field inside it.
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;
const FRAME_FOCUS_RING = (
  Platform.OS === 'web' ? { outlineStyle: 'auto', outlineWidth: 1, outlineOffset: -2 } : {}
) as ViewStyle;

const styles = StyleSheet.create({
  field: {
    width: '100%',
    height: 40,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    backgroundColor: colors.white,
    justifyContent: 'center',
  },
  // The see-through field inside the 40 high frame is a finger's height, pulled back by as much,
  // so that a tap on the frame's edge still reaches it and its text stays in the middle.
  input: {
    height: TAP_TARGET,
    marginVertical: -(TAP_TARGET - 38) / 2,
    paddingHorizontal: spacing.smMd,
    fontSize: fontSizes.body,
    color: colors.text,
    backgroundColor: colors.transparent,
  },
  count: {
    alignSelf: 'flex-end',
    marginTop: spacing.xxs,
    fontSize: fontSizes.caption,
    color: colors.textMuted,
  },
});
