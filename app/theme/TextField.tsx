import { forwardRef, useState } from 'react';
import {
  Platform,
  StyleSheet,
  TextInput,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
} from 'react-native';

import { colors } from './colors';
import { controlHeights, radii, spacing } from './spacing';
import { fontSizes } from './typography';

/** Border of a boxed field: width 2 in the dark colour while it holds the focus mark, else 1 light grey. */
export const FOCUSED_BORDER = { borderWidth: 2, borderColor: colors.primaryDark } as const;
export const RESTING_BORDER = { borderWidth: 1, borderColor: colors.lightGrey } as const;

/** Browsers draw a focus ring of their own over the border that carries the focus mark. */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

/**
 * - `boxed`: the account forms' field, a rounded box whose border marks the focus;
 * - `underlined`: a line under the text (the address, contact and tracking forms);
 * - `bare`: no frame of its own; the caller's style draws it (the cart's promo field).
 */
export type TextFieldVariant = 'boxed' | 'underlined' | 'bare';

export interface TextFieldProps extends TextInputProps {
  /** Also the field's accessible name. */
  placeholder: string;
  variant?: TextFieldVariant;
  /**
   * Whether a boxed field holds the focus mark. Forms that keep the mark themselves pass it;
   * without it the field is marked while it has the focus.
   */
  marked?: boolean;
  style?: StyleProp<TextStyle>;
}

/** The app's text field; its placeholder is also its accessible name. */
export const TextField = forwardRef<TextInput, TextFieldProps>(function TextField(
  { variant = 'boxed', marked, style, placeholder, onFocus, onBlur, ...rest },
  ref,
) {
  const [hasFocus, setHasFocus] = useState(false);
  const frame =
    variant === 'boxed'
      ? [styles.boxed, NO_FOCUS_RING, (marked ?? hasFocus) ? FOCUSED_BORDER : RESTING_BORDER]
      : variant === 'underlined'
        ? styles.underlined
        : null;
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={colors.textHint}
      style={[frame, style]}
      onFocus={(event) => {
        setHasFocus(true);
        onFocus?.(event);
      }}
      onBlur={(event) => {
        setHasFocus(false);
        onBlur?.(event);
      }}
      {...rest}
    />
  );
});

const styles = StyleSheet.create({
  boxed: {
    height: controlHeights.input,
    borderRadius: radii.md,
    paddingHorizontal: spacing.md,
    marginTop: spacing.md,
    fontSize: fontSizes.input,
    color: colors.text,
    backgroundColor: colors.surface,
  },
  underlined: {
    height: controlHeights.input,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
    fontSize: fontSizes.input,
    color: colors.text,
    marginBottom: spacing.sm,
    paddingHorizontal: spacing.xs,
  },
});
