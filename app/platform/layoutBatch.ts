/** The phone's layout reports come from its own layout engine: nothing to change. */
export function installBatchedLayoutReports(): void {}
