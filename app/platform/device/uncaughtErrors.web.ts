export type UncaughtListener = (source: 'global' | 'rejection', error: unknown, fatal: boolean) => void;

/**
 * Tells `listener` of every error nobody caught in the page and of every promise rejection
 * nobody handled; the browser goes on as before (its console shows them).
 */
export function watchUncaughtErrors(
  listener: UncaughtListener,
  host: Pick<Window, 'addEventListener'> = window,
): void {
  host.addEventListener('error', (event: ErrorEvent) => listener('global', event.error ?? event, false));
  host.addEventListener('unhandledrejection', (event: PromiseRejectionEvent) =>
    listener('rejection', event.reason, false),
  );
}
