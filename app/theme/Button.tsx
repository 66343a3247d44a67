import { ActivityIndicator, Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { colors } from './colors';
import { controlHeights, radii, spacing } from './spacing';
import { fontSizes, fontWeights } from './typography';

/**
 * - `filled`: the main button of a screen, filled with the shop's dark colour, white bold text;
 * - `outline`: the second button beside one, white with the dark colour's border and text;
 * - `form`: the form button (`FormButton`), dark background and border, black text, 50 high.
 */
export type ButtonVariant = 'filled' | 'outline' | 'form';

export interface ButtonProps {
  text: string;
  onPress?: () => void;
  variant?: ButtonVariant;
  /** Its request is under way: the button shows a spinner beside its text and takes no press. */
  busy?: boolean;
  /** Takes no press, without a spinner. */
  disabled?: boolean;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
  testID?: string;
}

const SPINNER_COLOUR: Record<ButtonVariant, string> = {
  filled: colors.white,
  outline: colors.primaryDark,
  form: colors.black,
};

/** The app's button, full width unless its style says otherwise. */
export function Button({
  text,
  onPress,
  variant = 'filled',
  busy = false,
  disabled = false,
  style,
  accessibilityLabel,
  testID,
}: ButtonProps) {
  const inactive = busy || disabled;
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ busy, disabled: inactive }}
      disabled={inactive}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        variantStyles[variant],
        (pressed || busy) && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={SPINNER_COLOUR[variant]}
          style={styles.spinner}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : null}
      {/* A quick second tap selects no text in a browser. */}
      <Text selectable={false} style={textStyles[variant]}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: controlHeights.button,
    borderRadius: radii.md,
    borderWidth: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.md,
  },
  pressed: { opacity: 0.8 },
  spinner: { marginRight: spacing.smMd },
});

const variantStyles = StyleSheet.create({
  filled: { backgroundColor: colors.primaryDark, borderColor: colors.primaryDark },
  outline: { backgroundColor: colors.white, borderColor: colors.primaryDark },
  form: {
    height: controlHeights.formButton,
    borderRadius: 5,
    backgroundColor: colors.primaryDark,
    borderColor: colors.primaryDark,
  },
});

const textStyles = StyleSheet.create({
  filled: {
    color: colors.white,
    fontSize: fontSizes.input,
    fontWeight: fontWeights.bold,
    letterSpacing: 0.5,
  },
  outline: {
    color: colors.primaryDark,
    fontSize: fontSizes.input,
    fontWeight: fontWeights.bold,
    letterSpacing: 0.5,
  },
  form: { color: colors.black, fontSize: fontSizes.input },
});
