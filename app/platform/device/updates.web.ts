/** The web build is always the one the preview host serves: it has no updates to ask for. */
export function checkForUpdateAfterStart(): void {}
