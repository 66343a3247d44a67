/** A value SQLite can bind: texts, numbers, null and bytes. */
export type BindValue = string | number | null | Uint8Array;

/** Positional values as both engines take them: undefined becomes null, a flag becomes 1 or 0. */
export function toBindValues(values: readonly unknown[] | undefined): BindValue[] {
  return (values ?? []).map((value, index) => {
    if (value === undefined || value === null) return null;
    if (typeof value === 'boolean') return value ? 1 : 0;
    if (typeof value === 'string' || typeof value === 'number' || value instanceof Uint8Array) return value;
    if (typeof value === 'bigint') return Number(value);
    throw new TypeError(`The value at position ${index + 1} cannot be stored in SQLite.`);
  });
}

/** Runs tasks one after the other in the order they were queued, whatever each one's outcome. */
export class SerialQueue {
  private tail: Promise<unknown> = Promise.resolve();
  private pending = 0;

  run<T>(task: () => Promise<T>): Promise<T> {
    this.pending += 1;
    const result = this.tail.then(task).finally(() => {
      this.pending -= 1;
    });
    this.tail = result.catch(() => undefined);
    return result;
  }

  /** How many tasks are queued or running; inside a task, 1 means no other task waits. */
  get length(): number {
    return this.pending;
  }

  /** True while nothing is queued or running. */
  get idle(): boolean {
    return this.pending === 0;
  }
}
