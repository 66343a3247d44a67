import { forwardRef, type ComponentRef } from 'react';
import {
  ActivityIndicator,
  Image,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Constants } from '@app/config/Constants';
import {
  Button,
  colors,
  FOCUSED_BORDER,
  fontSizes,
  RESTING_BORDER,
  spacing,
  TapTarget,
  TextField,
  type TextFieldProps,
} from '@app/theme';

const LOGO = require('../assets/images/logo.png');

export { FOCUSED_BORDER, RESTING_BORDER };

export interface FormInputProps extends Omit<TextFieldProps, 'variant'> {
  style?: StyleProp<TextStyle>;
}

/** A text input of the account forms: the theme's boxed field, without capitals or corrections. */
export const FormInput = forwardRef<ComponentRef<typeof TextInput>, FormInputProps>(
  function FormInput(props, ref) {
    return <TextField ref={ref} variant="boxed" autoCapitalize="none" autoCorrect={false} {...props} />;
  },
);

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

/** A full-width button of the forms: the theme's filled (or outlined) button, set off from what is above. */
export function FilledButton({ outline = false, style, ...rest }: FilledButtonProps) {
  return <Button variant={outline ? 'outline' : 'filled'} style={[styles.button, style]} {...rest} />;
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
    <TapTarget accessibilityRole="link" onPress={onPress} hitSlop={8} style={style}>
      <Text style={styles.link}>{text}</Text>
    </TapTarget>
  );
}

/** The shop's logo at the top of a form. */
export function FormLogo({ size = 110 }: { size?: number }) {
  return (
    <Image
      accessibilityIgnoresInvertColors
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
  content: { padding: spacing.xl, paddingBottom: spacing.x4l },
});

const styles = StyleSheet.create({
  button: { marginTop: spacing.xl },
  link: { color: colors.primaryDark, fontSize: fontSizes.bodyLarge, paddingVertical: spacing.xsSm },
  logo: { alignSelf: 'center', marginVertical: spacing.md },
  busy: { alignItems: 'center', paddingVertical: spacing.sm },
  message: { color: colors.error, fontSize: fontSizes.small, marginTop: spacing.xs },
});
