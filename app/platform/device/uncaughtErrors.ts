/** What React Native's global error handler and Hermes' rejection tracker look like. */
interface ErrorUtilsLike {
  getGlobalHandler(): (error: unknown, isFatal?: boolean) => void;
  setGlobalHandler(handler: (error: unknown, isFatal?: boolean) => void): void;
}
interface RejectionTrackerOptions {
  allRejections: boolean;
  onUnhandled: (id: number, rejection: unknown) => void;
  onHandled: (id: number) => void;
}
interface PhoneGlobals {
  ErrorUtils?: ErrorUtilsLike;
  HermesInternal?: { enablePromiseRejectionTracker?: (options: RejectionTrackerOptions) => void };
}

type RejectionWarnings = Pick<RejectionTrackerOptions, 'onUnhandled' | 'onHandled'>;

export type UncaughtListener = (source: 'global' | 'rejection', error: unknown, fatal: boolean) => void;

/**
 * Tells `listener` of every error nobody caught (React Native's global handler, which still
 * runs afterwards and shows or ends as before) and of every promise rejection nobody handled
 * (Hermes' tracker; in development React Native's own warnings still follow).
 */
export function watchUncaughtErrors(
  listener: UncaughtListener,
  host: PhoneGlobals = globalThis as unknown as PhoneGlobals,
  development: RejectionWarnings | null = __DEV__ ? developmentRejectionWarnings() : null,
): void {
  const errorUtils = host.ErrorUtils;
  if (errorUtils) {
    const previous = errorUtils.getGlobalHandler();
    errorUtils.setGlobalHandler((error, isFatal) => {
      listener('global', error, isFatal === true);
      previous(error, isFatal);
    });
  }
  const enable = host.HermesInternal?.enablePromiseRejectionTracker;
  if (enable) {
    enable({
      allRejections: true,
      onUnhandled: (id, rejection) => {
        listener('rejection', rejection, false);
        development?.onUnhandled(id, rejection);
      },
      onHandled: (id) => development?.onHandled(id),
    });
  }
}

/** React Native's own warnings of unhandled rejections, which the development build shows. */
function developmentRejectionWarnings(): RejectionWarnings | null {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    return require('react-native/Libraries/promiseRejectionTrackingOptions').default;
  } catch {
    return null;
  }
}
