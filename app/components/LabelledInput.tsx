import { TextInput, type TextInputProps } from 'react-native';
import { colors } from '@app/theme';

export interface LabelledInputProps extends TextInputProps {
  placeholder: string;
}

/** A text input of a form whose placeholder is also its accessible name, in the forms' grey. */
export function LabelledInput({ placeholder, ...rest }: LabelledInputProps) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor={colors.textHint}
      {...rest}
    />
  );
}

export default LabelledInput;
