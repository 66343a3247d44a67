/*
 * Shows a date or time picker in one of two ways and reports the result through onConfirm or
 * onCancel. On Android an effect opens the system dialog by a call, and nothing is rendered.
 * Elsewhere PickerDialog mounts a card that keeps the spinner's position as a draft until a button
 * is pressed. Both start from the given value, or from now when there is none.
 */
import DateTimePicker, { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, fontSizes, spacing, TAP_TARGET } from '@app/theme';

import { PickerDialog } from './dateTimePickerDialog';
import type { DateTimePickerModalProps } from './dateTimePickerTypes';

export type { DateTimePickerModalProps } from './dateTimePickerTypes';

/**
 * The phone's date and time pickers: Android's own dialog (it carries the two buttons), and on
 * iOS the spinner in a modal with the two buttons under it.
 */
export function DateTimePickerModal(props: DateTimePickerModalProps) {
  // The platform does not change while the app runs, so a mounted picker stays on the same branch.
  if (Platform.OS === 'android') return <AndroidPicker {...props} />;
  return <PickerDialog {...props} card={IosPickerCard} />;
}

/**
 * Turns the `visible` prop into a single call that opens the dialog; the answer comes back later
 * through onChange.
 */
function AndroidPicker({
  visible,
  mode,
  value,
  minimumDate,
  maximumDate,
  onConfirm,
  onCancel,
  confirmText,
  cancelText,
}: DateTimePickerModalProps) {
  // The effect below runs only when `visible` changes, so its onChange would otherwise keep the
  // handlers of the render that opened the dialog. Going through the ref calls the latest ones.
  const handlers = useRef({ onConfirm, onCancel });
  // Without a dependency list this runs after every render, and as a layout effect it runs before
  // the opening effect of the same render.
  useLayoutEffect(() => {
    handlers.current = { onConfirm, onCancel };
  });
  useEffect(() => {
    if (!visible) return;
    // The value, limits and labels are read at this moment; new props given while the dialog is
    // open do not alter it.
    DateTimePickerAndroid.open({
      value: value ?? new Date(),
      mode,
      minimumDate,
      maximumDate,
      positiveButton: { label: confirmText ?? 'Confirm' },
      negativeButton: { label: cancelText ?? 'Cancel' },
      onChange: (event, date) => {
        // Only a 'set' event with a date confirms. Every other event, such as a dismissal, counts
        // as a cancel, so each event reaches exactly one handler.
        if (event.type === 'set' && date) handlers.current.onConfirm(date);
        else handlers.current.onCancel();
      },
    });
    // Opened once each time the picker becomes visible.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [visible]);
  return null;
}

/**
 * Spinner moves change only the draft. The caller hears of a date when Confirm is pressed, and
 * Cancel passes none on.
 */
function IosPickerCard({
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
  // The initializer runs only on mount. PickerDialog mounts the card anew at each opening, so a
  // cancelled draft is gone the next time.
  const [draft, setDraft] = useState<Date>(() => value ?? new Date());
  return (
    <View style={styles.backdrop}>
      <View style={styles.card} testID={testID}>
        <DateTimePicker
          value={draft}
          mode={mode}
          display="spinner"
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={(_event, date) => date && setDraft(date)}
        />
        <View style={styles.buttons}>
          <Pressable accessibilityRole="button" onPress={onCancel} style={styles.button}>
            <Text style={styles.cancel}>{cancelText ?? 'Cancel'}</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => onConfirm(draft)} style={styles.button}>
            <Text style={styles.confirm}>{confirmText ?? 'Confirm'}</Text>
          </Pressable>
        </View>
      </View>
    </View>
  );
}

/**
 * The backdrop fills the modal and pushes the card to the bottom edge.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: colors.backdrop, justifyContent: 'flex-end' },
  card: { backgroundColor: colors.white, paddingBottom: spacing.xxl },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end' },
  button: {
    paddingHorizontal: spacing.xl,
    paddingVertical: spacing.md,
    minWidth: TAP_TARGET,
    minHeight: TAP_TARGET,
    justifyContent: 'center',
  },
  cancel: { fontSize: fontSizes.input, color: colors.textMuted },
  confirm: { fontSize: fontSizes.input, fontWeight: 'bold', color: colors.primaryDark },
});
