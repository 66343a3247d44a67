/*
 * Checks in a simulated browser when `revealWithinReach` draws cells. Each cell is registered with
 * `whenDue` and drawn either when the observer reports it within reach or when scrolling stops,
 * unless it is cancelled first. The fake IntersectionObserver keeps its elements in `observed` and
 * hands its callback to `report`, so the test itself decides what comes into view and when.
 */
import { Platform } from 'react-native';

import { revealWithinReach } from '../cellReveal';

// The scrolling is still going on until the test lets it stop.
let mockStopScrolling: () => void = () => undefined;
/**
 * The executor runs at once, so the real resolver is in place before a test starts. A promise
 * settles only once: after the test has stopped the scrolling, it stays stopped for the rest of
 * the file.
 */
const mockScrollingStopped = new Promise<void>((resolve) => {
  mockStopScrolling = resolve;
});
jest.mock('@app/platform/idle', () => ({ afterScrolling: () => mockScrollingStopped }));

class FakeElement {}
type Report = (entries: { target: unknown; isIntersecting: boolean }[]) => void;

describe('when the grid draws the cells laid out ahead, in the browser', () => {
  const globals = globalThis as unknown as Record<string, unknown>;
  let report: Report = () => undefined;
  let options: unknown;
  const observed = new Set<unknown>();

  beforeEach(() => {
    jest.replaceProperty(Platform, 'OS', 'web');
    globals.Element = FakeElement;
    globals.IntersectionObserver = class {
      constructor(callback: Report, given: unknown) {
        report = callback;
        options = given;
      }
      observe(target: unknown) {
        observed.add(target);
      }
      unobserve(target: unknown) {
        observed.delete(target);
      }
    };
  });
  afterEach(() => {
    // restoreAllMocks puts Platform.OS back but knows nothing of globals assigned by hand, so
    // these are deleted here.
    delete globals.Element;
    delete globals.IntersectionObserver;
    jest.restoreAllMocks();
  });

  it('draws a cell once its place comes within reach, the others when the scrolling stops', async () => {
    const scroller = new FakeElement();
    const reveal = revealWithinReach(() => scroller as Element);
    const [near, far, left] = [new FakeElement(), new FakeElement(), new FakeElement()];
    const drawn: string[] = [];
    reveal.whenDue(near, () => drawn.push('near'));
    reveal.whenDue(far, () => drawn.push('far'));
    const cancel = reveal.whenDue(left, () => drawn.push('left'));
    expect(options).toEqual({ root: scroller, rootMargin: '100% 0px 150% 0px' });

    report([
      { target: near, isIntersecting: true },
      { target: far, isIntersecting: false },
    ]);
    expect(drawn).toEqual(['near']);
    expect(observed.has(near)).toBe(false);

    // A cell taken off the list before its turn is never drawn.
    cancel();
    mockStopScrolling();
    // A timer turn lets the callbacks waiting on the resolved promise run first.
    await new Promise((resolve) => setTimeout(resolve, 0));
    // A late report for a cell already drawn must not draw it twice.
    report([{ target: near, isIntersecting: true }]);
    expect(drawn).toEqual(['near', 'far']);
    expect(observed.size).toBe(0);
  });
});
