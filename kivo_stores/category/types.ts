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

export function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** The category objects of a list answer, or null when the answer has no such list. */
export function answerCategories(answer: unknown): CategoryRecord[] | null {
  if (!isObject(answer) || !Array.isArray(answer.objects)) return null;
  return answer.objects.every(isObject) ? (answer.objects as CategoryRecord[]) : null;
}
