import { useEffect, useRef, useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes } from '@app/theme';

/** Entries longer than this are cut and end in an ellipsis. */
export const PICKER_ELLIPSIS_LENGTH = 18;
export const PICKER_BACKGROUND = colors.screenBackground;
export const PICKER_BUTTON_COLOR = colors.pickerButton;
export const PICKER_FONT_COLOR = colors.black;

const ROW_HEIGHT = 40;
const VISIBLE_ROWS = 5;

/** The entry as the wheel shows it: at most `length` characters, then "…". */
export function cutWithEllipsis(text: string, length = PICKER_ELLIPSIS_LENGTH): string {
  const characters = Array.from(text);
  return characters.length > length ? `${characters.slice(0, length).join('')}…` : text;
}

export interface RegionPickerProps {
  visible: boolean;
  /** The texts of the wheel, in order. */
  entries: readonly string[];
  /** The wheel's title; empty for none. */
  title?: string;
  /** The entry the wheel is set on when it opens. */
  initialIndex?: number;
  /** Called with the chosen entry (uncut) and its position. Not called when there are no entries. */
  onConfirm: (entry: string, index: number) => void;
  onCancel: () => void;
  testID?: string;
}

/**
 * A wheel of texts that slides up from the bottom of the screen, with "Cancel" and "Confirm"
 * above it. Moving the wheel changes nothing until "Confirm".
 */
export function RegionPicker(props: RegionPickerProps) {
  return (
    <Modal transparent animationType="slide" visible={props.visible} onRequestClose={props.onCancel}>
      {/* The wheel is made anew at each opening, so it starts on the given entry. */}
      {props.visible ? <Wheel {...props} /> : null}
    </Modal>
  );
}

function Wheel({ entries, title = '', initialIndex = 0, onConfirm, onCancel, testID }: RegionPickerProps) {
  const start = initialIndex >= 0 && initialIndex < entries.length ? initialIndex : 0;
  const [selected, setSelected] = useState(start);
  const wheelRef = useRef<ScrollView>(null);

  // Brings the starting entry into the middle of the wheel's window.
  useEffect(() => {
    const offset = Math.max(0, (start - Math.floor(VISIBLE_ROWS / 2)) * ROW_HEIGHT);
    const frame = requestAnimationFrame(() => wheelRef.current?.scrollTo?.({ y: offset, animated: false }));
    return () => cancelAnimationFrame(frame);
    // Only when the wheel opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const confirm = () => {
    if (entries.length === 0) {
      onCancel();
      return;
    }
    const index = Math.min(Math.max(selected, 0), entries.length - 1);
    onConfirm(entries[index], index);
  };

  const renderEntry = (item: string, index: number) => {
    const isSelected = index === selected;
    return (
      <Pressable
        key={`${index}:${item}`}
        accessibilityRole="button"
        accessibilityLabel={item}
        accessibilityState={{ selected: isSelected }}
        onPress={() => setSelected(index)}
        style={[styles.row, isSelected && styles.selectedRow]}
      >
        <Text style={[styles.entry, isSelected && styles.selectedEntry]} numberOfLines={1}>
          {cutWithEllipsis(item)}
        </Text>
      </Pressable>
    );
  };

  return (
    <View style={styles.area} testID={testID}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Close picker"
        style={styles.backdrop}
        onPress={onCancel}
      />
      <View style={styles.panel}>
        <View style={styles.toolbar}>
          <Pressable accessibilityRole="button" onPress={onCancel} hitSlop={8}>
            <Text style={styles.button}>Cancel</Text>
          </Pressable>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          <Pressable accessibilityRole="button" onPress={confirm} hitSlop={8}>
            <Text style={styles.button}>Confirm</Text>
          </Pressable>
        </View>
        <ScrollView ref={wheelRef} style={styles.wheel} testID={testID ? `${testID}-wheel` : undefined}>
          {entries.map(renderEntry)}
        </ScrollView>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  area: { flex: 1, justifyContent: 'flex-end' },
  backdrop: { ...StyleSheet.absoluteFill, backgroundColor: colors.backdropLight },
  panel: { backgroundColor: PICKER_BACKGROUND, paddingBottom: 12 },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    height: 44,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.lightGrey,
  },
  title: { flex: 1, textAlign: 'center', color: PICKER_FONT_COLOR, fontSize: fontSizes.input },
  button: { color: PICKER_BUTTON_COLOR, fontSize: fontSizes.subtitle, fontWeight: '600' },
  wheel: { height: ROW_HEIGHT * VISIBLE_ROWS },
  row: { height: ROW_HEIGHT, justifyContent: 'center', alignItems: 'center' },
  selectedRow: { backgroundColor: colors.shadow },
  entry: { color: PICKER_FONT_COLOR, fontSize: fontSizes.subtitle, opacity: 0.6 },
  selectedEntry: { opacity: 1, fontWeight: '600' },
});
