/** The birthday picker's range and text form: DD-MM-YYYY, from 2 January 1900 to today. */

const pad = (n: number) => String(n).padStart(2, '0');

/** The earliest birthday that can be picked: 2 January 1900 (local midnight). */
export function earliestBirthday(): Date {
  return new Date(1900, 0, 2);
}

/** The latest birthday: today's calendar date in UTC, as a local date at midnight. */
export function latestBirthday(now: Date = new Date()): Date {
  return new Date(now.getUTCFullYear(), now.getUTCMonth(), now.getUTCDate());
}

/** "DD-MM-YYYY" of a local date. */
export function formatBirthday(date: Date): string {
  return `${pad(date.getDate())}-${pad(date.getMonth() + 1)}-${date.getFullYear()}`;
}

/** The local date of a "DD-MM-YYYY" text; null for anything else. */
export function parseBirthday(text: string): Date | null {
  const match = /^(\d{2})-(\d{2})-(\d{4})$/.exec(text.trim());
  if (!match) return null;
  const [day, month, year] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = new Date(year, month - 1, day);
  // The constructor reads the years 0 to 99 as 1900 to 1999.
  date.setFullYear(year, month - 1, day);
  return date.getDate() === day && date.getMonth() === month - 1 ? date : null;
}

/** The date the picker opens on: the birthday when it is a date in range, else the latest date. */
export function pickerStartDate(birthday: string, now: Date = new Date()): Date {
  const date = parseBirthday(birthday);
  const latest = latestBirthday(now);
  if (!date || date < earliestBirthday() || date > latest) return latest;
  return date;
}
