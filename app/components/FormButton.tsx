import { Pressable, StyleSheet, Text } from 'react-native';

import { Constants } from '@app/config/Constants';

export interface FormButtonProps {
  text: string;
  onPress?: () => void;
}

/** A full-width form button in the shop's dark colour with black text. */
export function FormButton({ text, onPress }: FormButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={({ pressed }) => [styles.button, pressed && styles.pressed]}
    >
      <Text style={styles.text}>{text}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    alignSelf: 'stretch',
    height: 50,
    justifyContent: 'center',
    alignItems: 'center',
    backgroundColor: Constants.PRIMARY_COLOR_DARK,
    borderColor: Constants.PRIMARY_COLOR_DARK,
    borderWidth: 1,
    borderRadius: 5,
  },
  pressed: { opacity: 0.8 },
  text: { color: '#000000', fontSize: 16 },
});

export default FormButton;
