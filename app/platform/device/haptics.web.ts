/** Browsers have no haptics the app relies on: the feels do nothing on the web. */
export function lightImpact(): void {}

export function warningFeel(): void {}
