/*
 * Keeps one calendar day for a product option as text and passes it on inside an option object.
 * Pressing the field opens the modal picker, whose confirmed `Date` goes through `confirm`: it is
 * checked against `earliestDate`, turned to text, shown and handed over. Cancelling only closes
 * the picker, so a day confirmed before stays.
 */
import { useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { DateTimePickerModal } from '@app/platform/device/dateTimePicker';
import { fromDateInput, toDateInput } from '@app/platform/device/dateTimePickerTypes';
import { colors, fontSizes, radii, spacing, TapTarget } from '@app/theme';
import { Ionicons } from '@app/theme/icons';

import { OptionLabel, optionStyles } from './OptionLabel';
import { makeOptionObject } from './optionObject';
import type { OptionInputProps } from './types';

export const DATE_HINT = 'select date';
export const EARLIEST_DATE = '2016-05-01';
export const LATEST_DATE = '2100-06-01';

/**
 * The cast drops the null that `fromDateInput` may give, so both constants must stay texts it can
 * read.
 */
const MIN_DATE = fromDateInput(EARLIEST_DATE) as Date;
const MAX_DATE = fromDateInput(LATEST_DATE) as Date;

/** The earliest date on offer: today (a delivery cannot be in the past), never before the first date. */
export function earliestDate(now: Date = new Date()): Date {
  // Midnight local time: 15:30 on 9 March becomes 00:00 on 9 March, so today itself stays on
  // offer.
  const today = new Date(now.getFullYear(), now.getMonth(), now.getDate());
  return today > MIN_DATE ? today : MIN_DATE;
}

/** A date field: a confirmed date is shown and handed over as "YYYY-MM-DD"; past days are not offered. */
export function DateOptionView({ item, name, type, createOptionsArray }: OptionInputProps) {
  const [open, setOpen] = useState(false);
  // Falsy until a day is confirmed; the field then shows the hint and the picker gets no starting
  // value.
  const [date, setDate] = useState<string>('');

  const confirm = (picked: Date) => {
    setOpen(false);
    // The limit is worked out afresh here, since midnight may have passed since the picker was
    // drawn. Year-first texts with padded parts sort by date ("2031-02-09" < "2031-02-10"), so the
    // time of day in `picked` plays no part.
    if (toDateInput(picked) < toDateInput(earliestDate())) return;
    const text = toDateInput(picked);
    setDate(text);
    createOptionsArray(makeOptionObject(item, name, type, text));
  };

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <TapTarget
        accessibilityRole="button"
        accessibilityLabel={`${name}: ${date || DATE_HINT}`}
        onPress={() => setOpen(true)}
        style={styles.field}
        hitSlop={{ top: 2, bottom: 2 }}
      >
        <Ionicons name="calendar-outline" size={20} color={colors.textSecondary} />
        <Text style={[styles.value, !date && styles.hint]}>{date || DATE_HINT}</Text>
      </TapTarget>
      <DateTimePickerModal
        visible={open}
        mode="date"
        value={date ? (fromDateInput(date) ?? undefined) : undefined}
        minimumDate={earliestDate()}
        maximumDate={MAX_DATE}
        confirmText="Confirm"
        cancelText="Cancel"
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}

/**
 * The field is 40 high and its `hitSlop` adds 2 above and 2 below, giving 44 to touch.
 */
const styles = StyleSheet.create({
  field: {
    width: '100%',
    height: 40,
    flexDirection: 'row',
    alignItems: 'center',
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: radii.sm,
    paddingHorizontal: spacing.smMd,
    backgroundColor: colors.white,
  },
  value: { marginLeft: spacing.smMd, fontSize: fontSizes.body, color: colors.text },
  hint: { color: colors.textHint },
});
