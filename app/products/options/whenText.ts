const pad = (n: number) => String(n).padStart(2, '0');

/** "YYYY-MM-DD HH:MM" of a point in time, in local time: how a picked date and time is shown. */
export function shownDateTime(when: Date): string {
  return (
    `${when.getFullYear()}-${pad(when.getMonth() + 1)}-${pad(when.getDate())} ` +
    `${pad(when.getHours())}:${pad(when.getMinutes())}`
  );
}

/** The day of `date` at the hour and minute of `time`, in local time. */
export function combineDateAndTime(date: Date, time: Date): Date {
  return new Date(
    date.getFullYear(),
    date.getMonth(),
    date.getDate(),
    time.getHours(),
    time.getMinutes(),
    0,
    0,
  );
}
