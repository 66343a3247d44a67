import type { FieldErrors } from './http';

export const REQUIRED = 'This field is required.';

/** Collects messages per field name, in the order the checks run. */
export class Errors {
  readonly fields: FieldErrors = {};

  add(name: string, message: string): void {
    (this.fields[name] ??= []).push(message);
  }

  has(name?: string): boolean {
    return name ? (this.fields[name]?.length ?? 0) > 0 : Object.keys(this.fields).length > 0;
  }
}

const EMAIL = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

export function normaliseEmail(value: string): string {
  return value.trim().toLowerCase();
}

export function checkEmail(errors: Errors, name: string, value: string): void {
  if (!value) errors.add(name, REQUIRED);
  else if (value.length > 254 || !EMAIL.test(value)) errors.add(name, 'Enter a valid email address.');
}

/** A phone number: an optional "+", then 7 to 15 digits; blanks and dashes between digits are allowed. */
export function normaliseContact(value: string): string {
  return value.trim().replace(/[\s-]/g, '');
}

export function checkContact(errors: Errors, name: string, value: string): void {
  if (!value) errors.add(name, REQUIRED);
  else if (!/^\+?\d{7,15}$/.test(value)) errors.add(name, 'Enter a valid contact number.');
}

export function checkText(
  errors: Errors,
  name: string,
  value: string,
  options: { required?: boolean; max?: number } = {},
): void {
  const max = options.max ?? 100;
  if (!value) {
    if (options.required) errors.add(name, REQUIRED);
  } else if (value.length > max) {
    errors.add(name, `Ensure this field has no more than ${max} characters.`);
  }
}

export const MIN_PASSWORD = 8;

export function checkNewPassword(errors: Errors, name: string, value: string): void {
  if (!value) errors.add(name, REQUIRED);
  else if (value.length < MIN_PASSWORD)
    errors.add(name, `This password is too short. It must contain at least ${MIN_PASSWORD} characters.`);
  else if (value.length > 128) errors.add(name, 'This password is too long.');
}

/**
 * Birthday as typed: "DD-MM-YYYY" (what the app's picker sends) or "YYYY-MM-DD". Gives the
 * ISO date, "" for an empty value, or undefined when the text is no real date between
 * 2 January 1900 and today.
 */
export function parseBirthday(value: string, today = new Date()): string | undefined {
  const text = value.trim();
  if (!text) return '';
  let m = /^(\d{1,2})-(\d{1,2})-(\d{4})$/.exec(text);
  let day: number, month: number, year: number;
  if (m) {
    [day, month, year] = [Number(m[1]), Number(m[2]), Number(m[3])];
  } else {
    m = /^(\d{4})-(\d{1,2})-(\d{1,2})$/.exec(text);
    if (!m) return undefined;
    [year, month, day] = [Number(m[1]), Number(m[2]), Number(m[3])];
  }
  const date = new Date(Date.UTC(year, month - 1, day));
  if (date.getUTCFullYear() !== year || date.getUTCMonth() !== month - 1 || date.getUTCDate() !== day)
    return undefined;
  const iso = date.toISOString().slice(0, 10);
  if (iso < '1900-01-02' || iso > today.toISOString().slice(0, 10)) return undefined;
  return iso;
}

/** ISO date → the day-month-year form the app shows and sends back. */
export function displayBirthday(iso: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})$/.exec(iso);
  return m ? `${m[3]}-${m[2]}-${m[1]}` : '';
}
