/*
 * Collects a day and then a time through two modal pickers and hands over the moment they make
 * together. `step` decides which picker is open, so the two are never visible at once. The day
 * waits in `date` until the time is confirmed; cancelling either picker closes it and leaves the
 * last result in `picked` and with the caller.
 */
import { useState } from 'react';
import { View } from 'react-native';

import { DateTimePickerModal } from '@app/platform/device/dateTimePicker';

import { OptionLabel, optionStyles, PickerLink } from './OptionLabel';
import { makeOptionObject } from './optionObject';
import type { OptionInputProps } from './types';
import { combineDateAndTime, shownDateTime } from './whenText';

type Step = 'closed' | 'date' | 'time';

/**
 * A date with a time: the date picker, then the time picker. Confirming the time combines it
 * with the confirmed date, shows the result and hands it over as an ISO 8601 text in UTC.
 */
export function DateTimeOptionView({ item, name, type, createOptionsArray }: OptionInputProps) {
  const [step, setStep] = useState<Step>('closed');
  const [date, setDate] = useState<Date | null>(null);
  const [picked, setPicked] = useState<Date | null>(null);

  const confirmDate = (chosen: Date) => {
    // Kept when the time picker is cancelled, so the next opening starts from this day.
    setDate(chosen);
    setStep('time');
  };

  const confirmTime = (time: Date) => {
    setStep('closed');
    // Without a day there is nothing to combine the time with, so nothing is handed over.
    if (!date) return;
    const when = combineDateAndTime(date, time);
    setPicked(when);
    // The text is in UTC while the screen shows `picked` through `shownDateTime`: 18:30 on 10
    // February 2031 in a UTC+5:30 zone is sent as "2031-02-10T13:00:00.000Z".
    createOptionsArray(makeOptionObject(item, name, type, when.toISOString()));
  };

  return (
    <View style={optionStyles.block}>
      <OptionLabel name={name} />
      <PickerLink
        name={name}
        text="Show DateTimePicker"
        picked={picked ? shownDateTime(picked) : null}
        onPress={() => setStep('date')}
      />
      <DateTimePickerModal
        visible={step === 'date'}
        mode="date"
        value={date ?? undefined}
        onConfirm={confirmDate}
        onCancel={() => setStep('closed')}
      />
      <DateTimePickerModal
        visible={step === 'time'}
        mode="time"
        value={picked ?? undefined}
        onConfirm={confirmTime}
        onCancel={() => setStep('closed')}
      />
    </View>
  );
}
