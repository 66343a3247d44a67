import type { ComponentType } from 'react';
import { Modal } from 'react-native';

import type { DateTimePickerModalProps } from './dateTimePickerTypes';

export interface PickerDialogProps extends DateTimePickerModalProps {
  /** The picker with its buttons, drawn inside the dialog. */
  card: ComponentType<DateTimePickerModalProps>;
}

/**
 * The see-through dialog around a picker card. The card is mounted anew each time the dialog
 * opens, so that it starts from the given value.
 */
export function PickerDialog({ card: Card, ...props }: PickerDialogProps) {
  return (
    <Modal transparent visible={props.visible} animationType="fade" onRequestClose={props.onCancel}>
      {props.visible ? <Card {...props} /> : null}
    </Modal>
  );
}
