import { forwardRef, useState, type ComponentRef } from 'react';
import {
  Platform,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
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
  /**
   * Whether the placeholder stays on as a small label above the field once it holds text, so
   * that a filled field still says what it holds (on unless a field's row has no room for it).
   */
  keepsLabel?: boolean;
  style?: StyleProp<TextStyle>;
}

/** Style keys that place the field among its neighbours; they go to the frame around it. */
const PLACING_KEYS = new Set([
  'margin',
  'marginTop',
  'marginBottom',
  'marginLeft',
  'marginRight',
  'marginHorizontal',
  'marginVertical',
  'marginStart',
  'marginEnd',
  'flex',
  'flexGrow',
  'flexShrink',
  'flexBasis',
  'alignSelf',
  'width',
  'minWidth',
  'maxWidth',
  'position',
  'top',
  'bottom',
  'left',
  'right',
  'zIndex',
]);

/** Splits a field's style into the part that places it (for its frame) and the part that draws it. */
function splitStyle(style: StyleProp<TextStyle>): { place: ViewStyle; draw: TextStyle } {
  const place: Record<string, unknown> = {};
  const draw: Record<string, unknown> = {};
  for (const [key, value] of Object.entries(StyleSheet.flatten(style) ?? {})) {
    if (PLACING_KEYS.has(key)) place[key] = value;
    else draw[key] = value;
  }
  // A field that grows into its frame keeps growing inside it.
  if (place.flex !== undefined) draw.flex = place.flex;
  return { place: place as ViewStyle, draw: draw as TextStyle };
}

/**
 * The small label above a filled field, over its top edge. `hidden` keeps it from assistive
 * technology where the field's own name already says it.
 */
export function FieldLabel({ text, hidden = false }: { text: string; hidden?: boolean }) {
  return (
    <Text
      style={styles.label}
      numberOfLines={1}
      pointerEvents="none"
      aria-hidden={hidden}
      importantForAccessibility={hidden ? 'no-hide-descendants' : 'auto'}
      testID="field-label"
    >
      {text}
    </Text>
  );
}

/**
 * The app's text field; its placeholder is also its accessible name, and stays on above the field
 * as a small label while the field holds text.
 */
export const TextField = forwardRef<ComponentRef<typeof TextInput>, TextFieldProps>(function TextField(
  { variant = 'boxed', marked, keepsLabel = true, style, placeholder, onFocus, onBlur, ...rest },
  ref,
) {
  const [hasFocus, setHasFocus] = useState(false);
  const frame =
    variant === 'boxed'
      ? [styles.boxed, NO_FOCUS_RING, (marked ?? hasFocus) ? FOCUSED_BORDER : RESTING_BORDER]
      : variant === 'underlined'
        ? styles.underlined
        : null;
  const input = (drawStyle: StyleProp<TextStyle>) => (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={colors.textHint}
      style={drawStyle}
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
  if (!keepsLabel) return input([frame, style]);
  // The frame is always there, filled or not, so that the input is never mounted again (and
  // never loses the focus) when the first letter is typed.
  const { place, draw } = splitStyle([frame, style]);
  const filled = typeof rest.value === 'string' && rest.value.length > 0;
  return (
    <View style={place}>
      {input(draw)}
      {filled ? <FieldLabel text={placeholder} hidden /> : null}
    </View>
  );
});

const styles = StyleSheet.create({
  label: {
    position: 'absolute',
    top: -7,
    left: spacing.sm,
    maxWidth: '90%',
    paddingHorizontal: spacing.xs,
    backgroundColor: colors.surface,
    color: colors.textSecondary,
    fontSize: fontSizes.caption,
    lineHeight: 14,
  },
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
