import { useState, type ReactNode } from 'react';
import {
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';

import { Picker } from '@app/platform/device/picker';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { colors, spacing, TapTarget } from '@app/theme';

/** What the picker shows when it has neither a list nor a value. */
export const NO_SELECTION_TEXT = 'select one';

export interface ModalPickerProps {
  /** "modal" for the tap-to-open form; any other value gives the collapsible form. */
  mode?: string;
  /** The value shown when no `data` list is given. */
  selectedValue?: string;
  /** Index into `data` of the value shown first. */
  selectedValueIndex?: number;
  /** Called with the picked entry's value and its position on the wheel. */
  onValueChange?: (value: string, index: number) => void;
  /** Entries of the wheel, each its own label and value. */
  data?: string[];
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  pickerItemStyle?: StyleProp<TextStyle>;
  collapseViewStyle?: StyleProp<ViewStyle>;
  /** Further wheel entries (`Picker.Item`), after those of `data`. */
  children?: ReactNode;
}

function valueOrPlaceholder(value: string | undefined): string {
  return value === undefined || value === null || value === '' ? NO_SELECTION_TEXT : value;
}

function initialValue({ data, selectedValueIndex, selectedValue }: ModalPickerProps): string {
  if (data) return String(data[selectedValueIndex ?? 0] ?? '');
  return valueOrPlaceholder(selectedValue);
}

/**
 * A wheel picker behind a row that shows the chosen value: in a modal that slides over the
 * screen ("modal"), or in a body that unfolds under the row (any other mode).
 */
export function ModalPicker(props: ModalPickerProps) {
  const {
    mode = 'collapse',
    onValueChange,
    data,
    style,
    textStyle,
    pickerItemStyle,
    collapseViewStyle,
    children,
  } = props;

  // On a wide window the modal's panel keeps to the app's column.
  const width = useScreenWidth();
  const [open, setOpen] = useState(false);
  const [shownValue, setShownValue] = useState(() => initialValue(props));
  const [wheelValue, setWheelValue] = useState(shownValue);

  // New inputs: without a list, a differing value given from outside replaces the shown one
  // (the wheel keeps its own). With a list the shown value is the picker's own.
  const [lastProps, setLastProps] = useState(props);
  if (lastProps !== props) {
    setLastProps(props);
    if (!props.data) {
      const incoming = valueOrPlaceholder(props.selectedValue);
      if (incoming !== shownValue) setShownValue(incoming);
    }
  }

  const pick = (value: string, index: number) => {
    setOpen(false);
    setShownValue(value);
    setWheelValue(value);
    onValueChange?.(value, index);
  };

  const wheel = (
    <Picker
      testID="modal-picker-wheel"
      selectedValue={wheelValue}
      onValueChange={(value: string, index: number) => pick(value, index)}
      itemStyle={pickerItemStyle}
    >
      {(data ?? []).map((entry, index) => (
        <Picker.Item key={`data:${index}`} label={entry} value={entry} />
      ))}
      {children}
    </Picker>
  );

  if (mode === 'modal') {
    return (
      <View>
        <TapTarget
          accessibilityRole="button"
          accessibilityLabel={`Choose, ${shownValue}`}
          onPress={() => setOpen(true)}
          style={[styles.row, style]}
        >
          <Text style={textStyle}>{shownValue}</Text>
        </TapTarget>
        <Modal transparent animationType="fade" visible={open} onRequestClose={() => setOpen(false)}>
          <View style={styles.modalArea}>
            <Pressable
              testID="modal-picker-backdrop"
              accessibilityRole="button"
              accessibilityLabel="Close"
              style={styles.backdrop}
              onPress={() => setOpen(false)}
            />
            <View style={[styles.panel, { width }]}>{wheel}</View>
          </View>
        </Modal>
      </View>
    );
  }

  return (
    <View style={style}>
      <TapTarget
        accessibilityRole="button"
        accessibilityLabel={`Choose, ${shownValue}`}
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={() => setOpen((current) => !current)}
        style={styles.collapseHeader}
      >
        <Text style={textStyle}>{shownValue}</Text>
      </TapTarget>
      {open ? <View style={collapseViewStyle}>{wheel}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    minHeight: 40,
    justifyContent: 'center',
    paddingHorizontal: spacing.sm,
    backgroundColor: colors.white,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.lightGrey,
  },
  modalArea: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdrop },
  panel: { alignSelf: 'center', backgroundColor: colors.white },
  collapseHeader: { minHeight: 40, justifyContent: 'center', paddingHorizontal: spacing.sm },
});

export default ModalPicker;
