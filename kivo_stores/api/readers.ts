/**
 * Defensive reading of the shop's answers at the stores' edge. A member of the wrong type
 * becomes "not sent" (undefined), so that the store's own default for the field applies;
 * null stays null where the stores give it a meaning of its own. No view ever sees a member
 * of a type it does not expect.
 */

/** How a member of a record is read. */
export type MemberKind = 'id' | 'text' | 'number' | 'amount' | 'flag' | 'list' | 'record';

/** The members of one kind of record and how each is read; members not named pass unchanged. */
export type RecordShape = Readonly<Record<string, MemberKind>>;

export function isPlainObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** A text; numbers and flags become their text; null stays null; anything else is not sent. */
export function readText(value: unknown): string | null | undefined {
  if (typeof value === 'string' || value === null) return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : undefined;
  if (typeof value === 'boolean' || typeof value === 'bigint') return String(value);
  return undefined;
}

/** A finite number; a text that holds one becomes that number; null stays null. */
export function readNumber(value: unknown): number | null | undefined {
  if (value === null) return null;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string' && value.trim() !== '') {
    const parsed = Number(value);
    return Number.isFinite(parsed) ? parsed : undefined;
  }
  return undefined;
}

/**
 * An amount of money as the shop sends it: a finite number or a text that holds one, kept in
 * its own form (prices travel as text such as "120.00"); "" and null stay as they are.
 */
export function readAmount(value: unknown): string | number | null | undefined {
  if (value === null || value === '') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value === 'string') return readNumber(value) === undefined ? undefined : value;
  return undefined;
}

/** A flag; null stays null; anything else is not sent. */
export function readFlag(value: unknown): boolean | null | undefined {
  return typeof value === 'boolean' || value === null ? value : undefined;
}

/** A list; null stays null; anything else is not sent. */
export function readList(value: unknown): unknown[] | null | undefined {
  return Array.isArray(value) || value === null ? value : undefined;
}

/** A record id: a non-empty text or a finite number, else none. */
export function readId(value: unknown): string | number | undefined {
  if (typeof value === 'string') return value === '' ? undefined : value;
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  return undefined;
}

/** An object member (such as a parent category); null stays null. */
export function readRecord(value: unknown): Record<string, unknown> | null | undefined {
  return isPlainObject(value) || value === null ? value : undefined;
}

const READERS: Record<MemberKind, (value: unknown) => unknown> = {
  id: readId,
  text: readText,
  number: readNumber,
  amount: readAmount,
  flag: readFlag,
  list: readList,
  record: readRecord,
};

/**
 * A copy of the record with each member the shape names read by its kind; a member that
 * cannot be read is left out, as if the shop had not sent it.
 */
export function readMembers<T extends Record<string, unknown>>(
  record: Record<string, unknown>,
  shape: RecordShape,
): T {
  const copy: Record<string, unknown> = { ...record };
  for (const [member, kind] of Object.entries(shape)) {
    if (!(member in copy)) continue;
    const read = READERS[kind](copy[member]);
    if (read === undefined) delete copy[member];
    else copy[member] = read;
  }
  return copy as T;
}

/**
 * The records of a list that can be read: objects only, each read by the shape, and (with
 * `idMember`) only those that carry an id. Anything else in the list is skipped.
 */
export function readRecords<T extends Record<string, unknown>>(
  list: readonly unknown[],
  shape: RecordShape,
  idMember: string | null = 'id',
): T[] {
  const records: T[] = [];
  for (const element of list) {
    if (!isPlainObject(element)) continue;
    const record = readMembers<T>(element, shape);
    if (idMember !== null && record[idMember] === undefined) continue;
    records.push(record);
  }
  return records;
}

/**
 * The records of a list answer, read as `readRecords` reads them; null when the list holds
 * elements and not one of them is a record that can be read (a list of something else, such
 * as lists nested in lists): that answer cannot be read, which is not an empty list.
 */
export function readListRecords<T extends Record<string, unknown>>(
  list: readonly unknown[],
  shape: RecordShape,
  idMember: string | null = 'id',
): T[] | null {
  const records = readRecords<T>(list, shape, idMember);
  return records.length === 0 && list.length > 0 ? null : records;
}

/** A value as JSON text parses into. */
export type JsonValue = string | number | boolean | null | JsonValue[] | { [member: string]: JsonValue };

/**
 * What a request to the shop yields: the parsed answer (unwrapped as the API client does), or
 * null when it failed or was not JSON; undefined where a request could not even be made.
 * Stores read it with the readers above before anything of it reaches a view.
 */
export type JsonAnswer = JsonValue | undefined;

/** A list of records: an array whose every element is an object. */
export function isRecordList(value: unknown): value is Record<string, unknown>[] {
  return Array.isArray(value) && value.every(isPlainObject);
}

/** A value as a shown text: null and absent become "", anything else its text. */
export function displayText(value: unknown): string {
  return value === null || value === undefined ? '' : String(value);
}
