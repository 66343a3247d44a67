/**
 * The drop-down picker of the browser: an HTML select, as the picker library's own web form
 * draws it, with the same props. It is written here because the library's web item imports the
 * whole of react-native-web by name, which keeps every one of its components in the start-up
 * script.
 */
import type { PickerProps } from '@react-native-picker/picker';
import { useCallback, type ChangeEvent, type ReactNode } from 'react';
import { unstable_createElement } from 'react-native-web';

export type { PickerProps } from '@react-native-picker/picker';

interface PickerItemProps {
  label?: string;
  value?: string | number;
  enabled?: boolean;
  color?: string;
  testID?: string;
}

function PickerItem({ color, label, testID, value, enabled = true }: PickerItemProps) {
  return unstable_createElement('option', {
    disabled: enabled === false ? true : undefined,
    style: { color },
    testID,
    value,
    label,
    children: label,
  });
}

type WebPickerProps = PickerProps<string | number> & { children?: ReactNode };

function PickerSelect(props: WebPickerProps) {
  const {
    enabled,
    onValueChange,
    selectedValue,
    itemStyle: _itemStyle,
    mode: _mode,
    prompt: _prompt,
    dropdownIconColor: _dropdownIconColor,
    ...other
  } = props;
  const onChange = useCallback(
    (event: ChangeEvent<HTMLSelectElement>) => {
      const { selectedIndex, value } = event.target;
      onValueChange?.(value, selectedIndex);
    },
    [onValueChange],
  );
  return unstable_createElement('select', {
    ...other,
    disabled: enabled === false ? true : undefined,
    onChange,
    value: selectedValue,
  });
}

/** The picker, with its entries as `Picker.Item`. */
export const Picker = Object.assign(PickerSelect, { Item: PickerItem });
