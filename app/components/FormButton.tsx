import { Button } from '@app/theme';

export interface FormButtonProps {
  text: string;
  onPress?: () => void;
  /** Its request is under way: the button shows a spinner beside its text and takes no press. */
  busy?: boolean;
  testID?: string;
}

/** A full-width form button in the shop's dark colour with black text: the theme's form button. */
export function FormButton({ text, onPress, busy = false, testID }: FormButtonProps) {
  return <Button variant="form" text={text} onPress={onPress} busy={busy} testID={testID} />;
}

export default FormButton;
