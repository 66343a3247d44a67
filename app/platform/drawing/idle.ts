/** On the phone the database is at hand: idle work starts at once. */
export const whenIdle: ((task: () => void) => void) | undefined = undefined;

/** The phone's background work runs beside the list's scrolling, which is drawn natively. */
export function afterScrolling(): Promise<void> {
  return Promise.resolve();
}

/** Small work ahead of the shopper: on the phone, once the current task is done. */
export function atIdleMoment(task: () => void): void {
  setTimeout(task, 0);
}
