/** On the phone the database is at hand: idle work starts at once. */
export const whenIdle: ((task: () => void) => void) | undefined = undefined;
