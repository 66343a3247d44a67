/*
 * Keeps whether the time dialog is open and the moment last confirmed. Confirming closes the
 * dialog, puts the time on today's date and hands that over; cancelling only closes it.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { DateTimePickerModal } from '@app/platform/device/dateTimePicker';

import { OptionLabel, optionStyles, PickerLink } from './OptionLabel';
import { makeOptionObject } from './optionObject';
import type { OptionInputProps } from './types';
import { combineDateAndTime, shownDateTime } from './whenText';

/** A time option: the picked time of today, handed over as an ISO 8601 text in UTC. */
export function TimeOptionView({ item, name, type, createOptionsArray }: OptionInputProps) {
  const [open, setOpen] = useState(false);
  const [picked, setPicked] = useState<Date | null>(null);

  const confirm = (time: Date) => {
    setOpen(false);
    // Today is read at the confirm, so a screen left open past midnight uses the new day.
    const when = combineDateAndTime(new Date(), time);
    setPicked(when);
    createOptionsArray(makeOptionObject(item, name, type, when.toISOString()));
  };

  // The shown text is cut after its date: "2026-06-12 18:30" from position 11 leaves "18:30".
  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <PickerLink
        name={name}
        text="Show TimePicker"
        picked={picked ? shownDateTime(picked).slice(11) : null}
        onPress={() => setOpen(true)}
      />
      <DateTimePickerModal
        visible={open}
        mode="time"
        value={picked ?? undefined}
        onConfirm={confirm}
        onCancel={() => setOpen(false)}
      />
    </View>
  );
}
