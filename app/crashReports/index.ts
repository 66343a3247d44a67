import { debugLog } from 'kivo_stores/api/debugLog';

/**
 * The app's crash reports: one port, fed by the screens' error boundaries, the global error
 * handler and promise rejections nobody handled. A report holds where and what only: the
 * route's name (never its parameters) and the error's kind (its class name, never its message
 * or stack, which may quote what the shop sent or what the shopper typed), so no secret, no
 * request or answer body, reaches a report.
 */

/** Where a report comes from. */
export type CrashSource = 'boundary' | 'global' | 'rejection';

export interface CrashReport {
  source: CrashSource;
  /** The error's class name ("TypeError"), or what was thrown when it is no error ("string"). */
  kind: string;
  /** The name of the route on screen (or of the boundary's view), when known. */
  route: string | null;
  /** Whether the error ends the app (an uncaught error the platform treats as fatal). */
  fatal: boolean;
}

/** The port: what takes the reports. */
export interface CrashReporter {
  report(report: CrashReport): void;
}

/** The kind of what was thrown: an error's name, else its type; never its text. */
export function errorKind(error: unknown): string {
  if (error instanceof Error) return /^[A-Za-z_$][\w$]{0,63}$/.test(error.name) ? error.name : 'Error';
  if (error === null) return 'null';
  return typeof error;
}

/** The default reporter: keeps the last reports in memory (and tells the debug log in development). */
export class RecentCrashes implements CrashReporter {
  private readonly kept: CrashReport[] = [];

  constructor(private readonly limit = 20) {}

  report(report: CrashReport): void {
    this.kept.push({ ...report });
    if (this.kept.length > this.limit) this.kept.shift();
    debugLog(`crash: ${report.source}: ${report.kind} on ${report.route ?? 'no route'}`);
  }

  /** The reports kept, oldest first. */
  reports(): readonly CrashReport[] {
    return [...this.kept];
  }
}

type PostReport = (
  address: string,
  init: { method: 'POST'; headers: Record<string, string>; body: string },
) => Promise<unknown>;

/**
 * A reporter that sends each report, as it stands, to the build's crash report address
 * (`SHOP_CRASH_REPORT_URL`), at most `limit` per run so that a failing loop sends no flood;
 * a report that cannot be sent is dropped.
 */
export function httpCrashReporter(
  address: string,
  context: { platform: string },
  post: PostReport = (url, init) => fetch(url, init),
  limit = 10,
): CrashReporter {
  let sent = 0;
  return {
    report(report) {
      if (sent >= limit) return;
      sent += 1;
      const body = JSON.stringify({ ...report, ...context });
      void Promise.resolve()
        .then(() => post(address, { method: 'POST', headers: { 'Content-Type': 'application/json' }, body }))
        .catch(() => undefined);
    },
  };
}

let reporter: CrashReporter = new RecentCrashes();
let currentRoute: () => string | null = () => null;

/** Puts `next` in place of the reporter (a build's real reporter, or a test's); yields the one before. */
export function setCrashReporter(next: CrashReporter): CrashReporter {
  const previous = reporter;
  reporter = next;
  return previous;
}

/** Tells the reports where the shopper is: the name of the route on screen. */
export function setCrashRouteSource(source: () => string | null): void {
  currentRoute = source;
}

/**
 * Reports `error`: its kind, and the route given (an error boundary names its view) or else the
 * one on screen. A reporter that fails is ignored: reporting never adds a failure of its own.
 */
export function reportCrash(
  source: CrashSource,
  error: unknown,
  options: { route?: string; fatal?: boolean } = {},
): void {
  let route: string | null = options.route ?? null;
  if (route === null) {
    try {
      route = currentRoute();
    } catch {
      route = null;
    }
  }
  try {
    reporter.report({ source, kind: errorKind(error), route, fatal: options.fatal ?? false });
  } catch {
    // The app goes on without the report.
  }
}
