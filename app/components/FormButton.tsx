import { ActivityIndicator, Pressable, StyleSheet, Text } from 'react-native';

import { colors, fontSizes } from '@app/theme';

export interface FormButtonProps {
  text: string;
  onPress?: () => void;
  /** Its request is under way: the button shows a spinner beside its text and takes no press. */
  busy?: boolean;
  testID?: string;
}

/** A full-width form button in the shop's dark colour with black text. */
export function FormButton({ text, onPress, busy = false, testID }: FormButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityState={{ busy, disabled: busy }}
      disabled={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.button, (pressed || busy) && styles.pressed]}
      testID={testID}
    >
      {busy ? (
        <ActivityIndicator
          size="small"
          color={colors.black}
          style={styles.spinner}
          testID={testID ? `${testID}-busy` : undefined}
        />
      ) : null}
      <Text selectable={false} style={styles.text}>
        {text}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: colors.primaryDark,
    borderColor: colors.primaryDark,
    borderWidth: 1,
    borderRadius: 5,
  },
  pressed: { opacity: 0.8 },
  spinner: { marginRight: 10 },
  text: { color: colors.black, fontSize: fontSizes.input },
});

export default FormButton;
