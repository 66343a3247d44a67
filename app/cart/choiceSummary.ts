/**
 * The shopper's choice on one line, told in a short line under its title: the variant's option
 * values (with their dimension names when the line knows them) and the custom options, as the
 * shop's checkout page writes them ("Weight: 1 kg · Message: Happy birthday").
 */

/** One variant dimension of a line: its name (may be empty) and the chosen value. */
export interface VariantValue {
  name: string;
  value: string;
}

function plain(value: unknown): string {
  if (value === undefined || value === null) return '';
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number') return String(value);
  return '';
}

/** The variant values of a cart line (`opt1`…`opt3`, `optv1`…`optv3`); empty values are left out. */
export function cartVariantValues(line: Record<string, unknown>): VariantValue[] {
  return [1, 2, 3]
    .map((i) => ({ name: plain(line[`opt${i}`]), value: plain(line[`optv${i}`]) }))
    .filter((entry) => entry.value !== '');
}

/** The variant values of an order line (`option1`/`option1_value` …); empty values are left out. */
export function orderVariantValues(line: Record<string, unknown>): VariantValue[] {
  return [1, 2, 3]
    .map((i) => ({ name: plain(line[`option${i}`]), value: plain(line[`option${i}_value`]) }))
    .filter((entry) => entry.value !== '');
}

const pad = (n: number) => String(n).padStart(2, '0');

/** A point in time as the shopper's clock shows it: "18:30". */
export function localTime(date: Date): string {
  return `${pad(date.getHours())}:${pad(date.getMinutes())}`;
}

/** A point in time on the shopper's calendar and clock: "2026-06-12 18:30". */
export function localDateTime(date: Date): string {
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ${localTime(date)}`;
}

function parsedDate(value: unknown): Date | null {
  if (typeof value !== 'string' || value === '') return null;
  const date = new Date(value);
  return Number.isNaN(date.getTime()) ? null : date;
}

function elementText(element: unknown): string {
  if (element !== null && typeof element === 'object' && 'text' in element)
    return plain((element as { text: unknown }).text);
  return plain(element);
}

/**
 * The text of one custom option's value as the shopper reads it: times and date-times (stored
 * in UTC) in local time, ticked values joined by ", ", a picture as "picture added". A value
 * that cannot be read as its type is shown as stored.
 */
export function optionValueText(type: string, value: unknown): string {
  if (type === 'time' || type === 'datetime') {
    const date = parsedDate(value);
    if (date) return type === 'time' ? localTime(date) : localDateTime(date);
    return plain(value);
  }
  if (type === 'checkbox' && Array.isArray(value))
    return value
      .map(elementText)
      .filter((t) => t !== '')
      .join(', ');
  if (type === 'file') return plain(value) === '' ? '' : 'picture added';
  if (type === 'multi-file' && Array.isArray(value))
    return value.length === 0 ? '' : value.length === 1 ? '1 picture' : `${value.length} pictures`;
  return plain(value);
}

/** The name and shown value of each custom option of a line that carries a value. */
export function optionChoices(options: readonly unknown[] | null | undefined): VariantValue[] {
  if (!Array.isArray(options)) return [];
  const choices: VariantValue[] = [];
  for (const entry of options) {
    if (entry === null || typeof entry !== 'object') continue;
    const object = entry as { option?: { name?: unknown; type?: unknown } | null; value?: unknown };
    const option = object.option ?? {};
    const value = optionValueText(plain(option.type), object.value);
    if (value !== '') choices.push({ name: plain(option.name), value });
  }
  return choices;
}

/** The whole summary line: variant values first, then the custom options, joined by " · ". */
export function choiceSummary(
  variants: readonly VariantValue[],
  options: readonly unknown[] | null | undefined,
): string {
  return [...variants, ...optionChoices(options)]
    .map(({ name, value }) => (name === '' ? value : `${name}: ${value}`))
    .join(' · ');
}
