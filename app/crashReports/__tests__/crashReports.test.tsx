import { render, screen } from '@testing-library/react-native';
import { EventEmitter } from 'node:events';

import { ErrorBoundary } from '@app/components/ErrorBoundary';

import { watchUncaughtErrors } from '../../platform/device/uncaughtErrors';
import { watchUncaughtErrors as watchPageErrors } from '../../platform/device/uncaughtErrors.web';
import {
  errorKind,
  httpCrashReporter,
  RecentCrashes,
  reportCrash,
  setCrashReporter,
  setCrashRouteSource,
  type CrashReport,
} from '../index';

/** An error whose text holds what must never leave the phone. */
const SECRET_TEXT = 'sessionid=S3CRET-1 csrftoken=T0KEN body={"password":"Larder#2024"}';

let reports: CrashReport[];
let restore: ReturnType<typeof setCrashReporter>;
beforeEach(() => {
  reports = [];
  restore = setCrashReporter({ report: (report) => reports.push(report) });
  setCrashRouteSource(() => 'ProductDetailPage');
});
// `setCrashReporter` hands back the reporter it replaced, but `setCrashRouteSource` returns
// nothing, so the route source is reset to the module's initial one, which yields null.
afterEach(() => {
  setCrashReporter(restore);
  setCrashRouteSource(() => null);
});

/** Every report is the route and the kind, and carries nothing of the error's text. */
function expectNothingSecret() {
  // Serialising the whole list searches every field of every report at once, nested values
  // included.
  const sent = JSON.stringify(reports);
  for (const secret of ['S3CRET', 'T0KEN', 'Larder#2024', 'password']) expect(sent).not.toContain(secret);
}

describe('crash reports', () => {
  // The second case is an error whose `name` was overwritten: its "=" and spaces fail the
  // identifier pattern in `errorKind`, so the kind falls back to "Error".
  it.each([
    [new TypeError(SECRET_TEXT), 'TypeError'],
    [Object.assign(new Error('x'), { name: SECRET_TEXT }), 'Error'],
    [SECRET_TEXT, 'string'],
    [null, 'null'],
    [{ status: 500, body: SECRET_TEXT }, 'object'],
  ])('name the kind of what was thrown only (%#)', (error, kind) => {
    expect(errorKind(error)).toBe(kind);
  });

  it("a screen's error boundary reports its view's name and the kind", () => {
    function Failing(): never {
      throw new TypeError(SECRET_TEXT);
    }
    // React logs errors thrown while rendering; the mock keeps that expected output out of the
    // test run.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    render(
      <ErrorBoundary name="CartPage">
        <Failing />
      </ErrorBoundary>,
    );
    expect(screen.getByTestId('screen-error')).toBeTruthy();
    // The route is the boundary's own name, not "ProductDetailPage": a route passed to
    // `reportCrash` wins over the route source.
    expect(reports).toEqual([{ source: 'boundary', kind: 'TypeError', route: 'CartPage', fatal: false }]);
    expectNothingSecret();
  });

  it('the global handler and unhandled rejections report the route on screen; the handler before still runs', () => {
    const before = jest.fn();
    let handler: (error: unknown, isFatal?: boolean) => void = before;
    let tracker: { onUnhandled(id: number, rejection: unknown): void } | undefined;
    watchUncaughtErrors(
      (source, error, fatal) => reportCrash(source, error, { fatal }),
      {
        ErrorUtils: { getGlobalHandler: () => handler, setGlobalHandler: (next) => (handler = next) },
        HermesInternal: { enablePromiseRejectionTracker: (options) => (tracker = options) },
      },
      null,
    );
    const fatal = new RangeError(SECRET_TEXT);
    // By now `handler` is the one installed through `setGlobalHandler`, which has to report and
    // then still reach `before` with the same arguments.
    handler(fatal, true);
    tracker!.onUnhandled(1, new SyntaxError(SECRET_TEXT));
    expect(before).toHaveBeenCalledWith(fatal, true);
    expect(reports).toEqual([
      { source: 'global', kind: 'RangeError', route: 'ProductDetailPage', fatal: true },
      { source: 'rejection', kind: 'SyntaxError', route: 'ProductDetailPage', fatal: false },
    ]);
    expectNothingSecret();
  });

  it("the page's errors and unhandled rejections are reported on the web", () => {
    const page = new EventEmitter();
    watchPageErrors((source, error, fatal) => reportCrash(source, error, { fatal }), {
      addEventListener: (type: string, listener: (event: unknown) => void) => page.on(type, listener),
    } as unknown as Window);
    page.emit('error', { error: new TypeError(SECRET_TEXT), message: SECRET_TEXT });
    page.emit('unhandledrejection', { reason: SECRET_TEXT });
    expect(reports).toEqual([
      { source: 'global', kind: 'TypeError', route: 'ProductDetailPage', fatal: false },
      { source: 'rejection', kind: 'string', route: 'ProductDetailPage', fatal: false },
    ]);
    expectNothingSecret();
  });

  it('a failing reporter or route source adds no failure of its own', () => {
    setCrashReporter({
      report: () => {
        throw new Error('reporter down');
      },
    });
    setCrashRouteSource(() => {
      throw new Error('navigator not ready');
    });
    // Both failures are met in one call: the throwing route source leaves the route null, then the
    // reporter's throw is swallowed.
    expect(() => reportCrash('global', new Error('x'))).not.toThrow();
  });

  it('the default reporter keeps the last reports only', () => {
    const recent = new RecentCrashes(3);
    for (const kind of ['A', 'B', 'C', 'D'])
      recent.report({ source: 'global', kind, route: null, fatal: false });
    // With a limit of 3, the fourth report makes the list 4 long and the oldest, "A", is shifted
    // out.
    expect(recent.reports().map((r) => r.kind)).toEqual(['B', 'C', 'D']);
  });

  it("a build's crash report address gets each report as it stands, ten at most, and a failed post is dropped", async () => {
    const post = jest.fn(async () => {
      throw new Error('offline');
    });
    const http = httpCrashReporter('https://crash.example/reports', { platform: 'android' }, post);
    for (let i = 0; i < 12; i += 1)
      http.report({ source: 'rejection', kind: 'TypeError', route: 'CartPage', fatal: false });
    // Each post starts in a promise callback, so none has been called when the loop ends; waiting
    // for `setImmediate` lets them run and their rejections be caught.
    await new Promise((resolve) => setImmediate(resolve));
    // The count rises before posting, so failed posts use up the limit too: of 12 reports, the
    // last two return early.
    expect(post).toHaveBeenCalledTimes(10);
    // The body is compared as a string, so key order matters: the report's fields first, then
    // `platform` from the context.
    expect(post).toHaveBeenCalledWith('https://crash.example/reports', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({
        source: 'rejection',
        kind: 'TypeError',
        route: 'CartPage',
        fatal: false,
        platform: 'android',
      }),
    });
  });
});
