/**
 * What the preview host prints to its terminal: the lines of its start-up (its addresses, its settings)
 * and why it could not start. It never logs a request: nothing of a body, a cookie or a token
 * reaches the terminal. The only module of the preview host that writes to the console.
 */
export function tell(line: string): void {
  console.log(line);
}

/** Why the preview host could not start: `what`, and the error's message (a setting or an address). */
export function tellFailure(what: string, error: unknown): void {
  console.error(what, error instanceof Error ? error.message : error);
}
