/*
 * Shows a native HTML date or time input inside PickerDialog and hands back a Date on
 * confirmation. The card keeps the input's raw text as its only state. On each render it parses
 * that text and checks it against the limits, and the result decides whether Confirm can be
 * pressed.
 */
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, radii, spacing, TAP_TARGET } from '@app/theme';

import { PickerDialog } from './dateTimePickerDialog';
import {
  fromDateInput,
  fromTimeInput,
  toDateInput,
  toTimeInput,
  type DateTimePickerModalProps,
} from './dateTimePickerTypes';

export type { DateTimePickerModalProps } from './dateTimePickerTypes';

/** The browser's own date or time input in a dialog with the two buttons. */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  // PickerDialog mounts the card only while visible, so text left from a cancelled opening does
  // not return.
  return <PickerDialog {...props} card={PickerCard} />;
}

/**
 * Typing changes only the local text; onConfirm is called from the button alone, with the parsed
 * date.
 */
function PickerCard({
  mode,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
  testID,
}: DateTimePickerModalProps) {
  // Kept as text because the input can be emptied or half filled, which a Date could not express.
  // The mode picks the format once, on mount.
  const [text, setText] = useState(() => (mode === 'date' ? toDateInput : toTimeInput)(value ?? new Date()));
  // Null when the text is no full date or time, as with an emptied input. A time is placed on
  // today's date.
  const chosen = mode === 'date' ? fromDateInput(text) : fromTimeInput(text);
  // Dates are compared as text, which works because they are zero-padded and run from year to day:
  // '2024-03-09' sorts before '2024-03-10'. Both limits are inclusive and count whole days, so a
  // minimumDate at 15:00 still allows that day. In time mode the limits are not applied; a
  // readable time is enough.
  const inRange =
    chosen !== null &&
    (mode !== 'date' ||
      ((!minimumDate || text >= toDateInput(minimumDate)) &&
        (!maximumDate || text <= toDateInput(maximumDate))));

  // The min and max attributes guide the browser's own picker, but a date outside them can still
  // be typed, so the button depends on inRange as well.
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} testID={testID}>
        <input
          type={mode}
          aria-label={mode === 'date' ? 'Date' : 'Time'}
          value={text}
          min={mode === 'date' && minimumDate ? toDateInput(minimumDate) : undefined}
          max={mode === 'date' && maximumDate ? toDateInput(maximumDate) : undefined}
          onChange={(event) => setText(event.currentTarget.value)}
          style={{
            fontSize: fontSizes.title,
            padding: spacing.sm,
            minHeight: TAP_TARGET,
            boxSizing: 'border-box',
            border: `1px solid ${colors.lightGrey}`,
            borderRadius: radii.sm,
          }}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancel}>{cancelText ?? 'Cancel'}</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !inRange }}
            disabled={!inRange}
            onPress={() => chosen && onConfirm(chosen)}
            style={styles.button}
          >
            <Text style={[styles.confirm, !inRange && styles.disabled]}>{confirmText ?? 'Confirm'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The card is centred in the backdrop, with a minimum width that leaves room for the input and
 * buttons.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, alignItems: 'center', justifyContent: 'center' },
  card: { backgroundColor: colors.white, borderRadius: radii.mdLg, padding: spacing.lg, minWidth: 260 },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: spacing.md },
  button: {
    paddingHorizontal: spacing.lg,
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
    justifyContent: 'center',
  },
  cancel: { fontSize: fontSizes.input, color: colors.textMuted },
  confirm: { fontSize: fontSizes.input, fontWeight: 'bold', color: colors.primaryDark },
  disabled: { opacity: 0.4 },
});
