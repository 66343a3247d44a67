import { readListRecords, readMembers, readRecords, type RecordShape } from '../api/readers';
import { isPlainObject as isObject } from '../api/readers';

/** A category object as the server sends it (members named by the request's field list). */
export interface CategoryRecord {
  id?: string | number;
  n?: string | null;
  i?: string | null;
  d?: string | null;
  f?: boolean | null;
  a?: boolean | null;
  prs?: unknown[] | null;
  sc?: CategoryRecord[] | null;
  pc?: { n?: string | null; id?: string | number | null } | null;
  [member: string]: unknown;
}

export { isObject };

const CATEGORY_SHAPE: RecordShape = {
  id: 'id',
  n: 'text',
  i: 'text',
  d: 'text',
  f: 'flag',
  a: 'flag',
  prs: 'list',
  sc: 'list',
  pc: 'record',
};

const PARENT_SHAPE: RecordShape = { n: 'text', id: 'id' };

/**
 * Category objects read defensively: members of the wrong type are dropped (the store's
 * defaults apply), objects without an id are skipped, sub-categories and the parent alike.
 */
export function readCategories(list: readonly unknown[]): CategoryRecord[] {
  return readRecords<CategoryRecord>(list, CATEGORY_SHAPE).map((record) => {
    if (Array.isArray(record.sc)) record.sc = readCategories(record.sc);
    if (isObject(record.pc)) record.pc = readMembers(record.pc, PARENT_SHAPE);
    return record;
  });
}

/**
 * The readable category objects of a list answer, or null when the answer has no such list
 * or its list holds nothing that reads as a category.
 */
export function answerCategories(answer: unknown): CategoryRecord[] | null {
  if (!isObject(answer) || !Array.isArray(answer.objects)) return null;
  return readListRecords(answer.objects, CATEGORY_SHAPE) ? readCategories(answer.objects) : null;
}
