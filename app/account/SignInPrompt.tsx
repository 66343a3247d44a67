import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { Button, colors, fontSizes, radii, spacing } from '@app/theme';

export const SIGN_IN_TEXT = 'Sign in';

/** What a screen that needs a signed-in shopper says while nobody is signed in. */
export function signInToSee(what: string): string {
  return `Please sign in to see ${what}.`;
}

/** What a form says when its save was refused because the shop has ended the session. */
export const SESSION_ENDED_SAVE_TEXT = 'Not saved: you have been signed out. Please sign in again.';

export interface SignInPromptProps {
  message: string;
  onSignIn: () => void;
  /** A compact box inside a form, rather than the whole screen's content. */
  inline?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * In place of a screen's content (or inside a form) while the shopper is not signed in: what
 * needs a sign-in, and "Sign in", which opens the login screen.
 */
export function SignInPrompt({ message, onSignIn, inline = false, style, testID }: SignInPromptProps) {
  return (
    <View
      style={[inline ? styles.inline : styles.screen, style]}
      accessibilityRole="alert"
      testID={testID ?? 'sign-in-prompt'}
    >
      <Text style={inline ? styles.inlineMessage : styles.message}>{message}</Text>
      <Button
        text={SIGN_IN_TEXT}
        variant={inline ? 'outline' : 'filled'}
        onPress={onSignIn}
        style={inline ? styles.inlineButton : styles.button}
      />
    </View>
  );
}

export default SignInPrompt;

const styles = StyleSheet.create({
  screen: {
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: spacing.xxl,
    paddingVertical: spacing.x5l,
  },
  inline: {
    marginTop: spacing.lg,
    padding: spacing.md,
    borderWidth: 1,
    borderColor: colors.error,
    borderRadius: radii.md,
    backgroundColor: colors.surface,
  },
  message: {
    fontSize: fontSizes.bodyLarge,
    color: colors.textSecondary,
    textAlign: 'center',
    lineHeight: 21,
  },
  inlineMessage: { fontSize: fontSizes.bodyLarge, color: colors.error, lineHeight: 21 },
  button: { marginTop: spacing.mdLg, minWidth: 160, alignSelf: 'center', width: undefined },
  inlineButton: { marginTop: spacing.smMd },
});
