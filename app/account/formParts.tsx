import { forwardRef, useState } from 'react';
import {
  ActivityIndicator,
  Image,
  Platform,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Constants } from '@app/config/Constants';
import { colors, fontSizes } from '@app/theme';

const LOGO = require('../assets/images/logo.png');

/** Border of an input: width 2 in the dark colour while it holds the focus mark, else 1 light grey. */
export const FOCUSED_BORDER = { borderWidth: 2, borderColor: colors.primaryDark } as const;
export const RESTING_BORDER = { borderWidth: 1, borderColor: colors.lightGrey } as const;

/** Browsers draw a focus ring of their own over the border that carries the focus mark. */
const NO_FOCUS_RING = (Platform.OS === 'web' ? { outlineStyle: 'none' } : {}) as TextStyle;

export interface FormInputProps extends TextInputProps {
  /**
   * Whether this input holds the focus mark. Forms that keep the mark themselves pass it;
   * without it the input is marked while it has the focus.
   */
  marked?: boolean;
  style?: StyleProp<TextStyle>;
}

/** A text input of the account forms; its placeholder is also its accessible name. */
export const FormInput = forwardRef<TextInput, FormInputProps>(function FormInput(
  { marked, style, placeholder, onFocus, onBlur, ...rest },
  ref,
) {
  const [hasFocus, setHasFocus] = useState(false);
  const shownMarked = marked ?? hasFocus;
  return (
    <TextInput
      ref={ref}
      placeholder={placeholder}
      accessibilityLabel={placeholder}
      placeholderTextColor={colors.textHint}
      autoCapitalize="none"
      autoCorrect={false}
      style={[styles.input, NO_FOCUS_RING, shownMarked ? FOCUSED_BORDER : RESTING_BORDER, style]}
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

export interface FilledButtonProps {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  /** Outlined in the dark colour instead of filled with it. */
  outline?: boolean;
  /** Its request is under way: the button shows a spinner beside its text and takes no press. */
  busy?: boolean;
  /** Takes no press (another control of the form is busy). */
  disabled?: boolean;
  testID?: string;
}

/** A full-width button filled with the shop's dark colour. */
export function FilledButton({
  text,
  onPress,
  style,
  outline = false,
  busy = false,
  disabled = false,
  testID,
}: FilledButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy || disabled }}
      disabled={busy || disabled}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        outline && styles.outline,
        (pressed || busy) && styles.pressed,
        style,
      ]}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={outline ? colors.primaryDark : colors.white}
          style={styles.buttonSpinner}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : null}
      {/* A quick second tap selects no text in a browser. */}
      <Text selectable={false} style={[styles.buttonText, outline && styles.outlineText]}>
        {text}
      </Text>
    </Pressable>
  );
}

/** A text link of the forms. */
export function TextLink({
  text,
  onPress,
  style,
}: {
  text: string;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
}) {
  return (
    <Pressable accessibilityRole="link" onPress={onPress} hitSlop={8} style={style}>
      <Text style={styles.link}>{text}</Text>
    </Pressable>
  );
}

/** The shop's logo at the top of a form. */
export function FormLogo({ size = 110 }: { size?: number }) {
  return (
    <Image
      source={LOGO}
      accessibilityLabel={Constants.APP_NAME}
      style={[styles.logo, { width: size, height: size }]}
      resizeMode="contain"
    />
  );
}

/** The large busy indicator at the top of the login and sign-up forms. */
export function BusyIndicator({ busy }: { busy: boolean }) {
  if (!busy) return null;
  return (
    <View style={styles.busy} accessibilityLabel="Loading" accessibilityState={{ busy: true }}>
      <ActivityIndicator size="large" color={colors.primaryDark} />
    </View>
  );
}

/** A message under a field, in red. */
export function FieldMessage({ text }: { text?: string }) {
  if (!text) return null;
  return <Text style={styles.message}>{text}</Text>;
}

export const formStyles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { padding: 20, paddingBottom: 40 },
});

const styles = StyleSheet.create({
  input: {
    height: 46,
    borderRadius: 6,
    paddingHorizontal: 12,
    marginTop: 12,
    fontSize: fontSizes.input,
    color: colors.text,
    backgroundColor: colors.white,
  },
  button: {
    height: 48,
    marginTop: 20,
    borderRadius: 6,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
    borderWidth: 1,
    borderColor: colors.primaryDark,
  },
  outline: { backgroundColor: colors.white },
  pressed: { opacity: 0.8 },
  buttonSpinner: { marginRight: 10 },
  buttonText: { color: colors.white, fontSize: fontSizes.input, fontWeight: 'bold', letterSpacing: 0.5 },
  outlineText: { color: colors.primaryDark },
  link: { color: colors.primaryDark, fontSize: fontSizes.bodyLarge, paddingVertical: 6 },
  logo: { alignSelf: 'center', marginVertical: 12 },
  busy: { alignItems: 'center', paddingVertical: 8 },
  message: { color: colors.error, fontSize: fontSizes.small, marginTop: 4 },
});
