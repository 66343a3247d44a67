/** The date or time picker both platforms show: a dialog with a confirm and a cancel button. */
export interface DateTimePickerModalProps {
  visible: boolean;
  mode: 'date' | 'time';
  /** The value shown first; now when omitted. */
  value?: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** A date: that day at 00:00 local time. A time: today at that time. */
  onConfirm: (date: Date) => void;
  onCancel: () => void;
  confirmText?: string;
  cancelText?: string;
  testID?: string;
}

const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD" of a date in local time. */
export function toDateInput(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

/** "HH:MM" of a date in local time. */
export function toTimeInput(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** The local date of "YYYY-MM-DD", at 00:00; null for anything else. */
export function fromDateInput(text: string): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (!match) return null;
  const date = new Date(Number(match[1]), Number(match[2]) - 1, Number(match[3]));
  return date.getMonth() === Number(match[2]) - 1 ? date : null;
}

/** Today (of `today`) at "HH:MM" local time; null for anything else. */
export function fromTimeInput(text: string, today: Date = new Date()): Date | null {
  const match = /^(\d{2}):(\d{2})(?::\d{2})?$/.exec(text);
  if (!match || Number(match[1]) > 23 || Number(match[2]) > 59) return null;
  const date = new Date(
    today.getFullYear(),
    today.getMonth(),
    today.getDate(),
    Number(match[1]),
    Number(match[2]),
  );
  return date;
}
