import { TextInput, type TextInputProps } from 'react-native';

export interface LabelledInputProps extends TextInputProps {
  placeholder: string;
}

/** A text input of a form whose placeholder is also its accessible name, in the forms' grey. */
export function LabelledInput({ placeholder, ...rest }: LabelledInputProps) {
  return (
    <TextInput
      accessibilityLabel={placeholder}
      placeholder={placeholder}
      placeholderTextColor="#9a9a9a"
      {...rest}
    />
  );
}

export default LabelledInput;
