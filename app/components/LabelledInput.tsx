import { TextField, type TextFieldProps } from '@app/theme';

export type LabelledInputProps = Omit<TextFieldProps, 'variant' | 'marked'>;

/** A text input of a form whose placeholder is also its accessible name; the caller's style frames it. */
export function LabelledInput(props: LabelledInputProps) {
  return <TextField variant="bare" {...props} />;
}

export default LabelledInput;
