/*
 * Tests three browser helpers without a real page. The scroll watcher gets a bare EventTarget and
 * a fake clock, the layout batch gets plain objects as nodes and a scheduler that only collects
 * its flushes, and the picture is rendered without a DOM, so its image events are called by hand.
 */
import { act, create } from 'react-test-renderer';

import { watchScrolling } from '../idle.web';
import { batchedMeasure, type MeasuredNode } from '../layoutBatch.web';
import { Picture } from '../picture.web';

describe('background work in the browser waits for the scrolling to stop', () => {
  it('resolves at once on a still page, and only a quiet spell after the last scroll', async () => {
    // Jest's fake timers replace Date.now as well, so the clock passed in below and the timers
    // advance together.
    jest.useFakeTimers();
    try {
      const page = new EventTarget();
      const afterScrolling = watchScrolling(page, () => Date.now(), 1_000);
      const resolved = jest.fn();
      await afterScrolling().then(resolved);
      expect(resolved).toHaveBeenCalledTimes(1);

      page.dispatchEvent(new Event('scroll'));
      // Not awaited, since the promise can settle only once the timers below are advanced.
      void afterScrolling().then(resolved);
      await jest.advanceTimersByTimeAsync(600);
      // Still scrolling (a wheel turn, then the list's own scroll): the wait starts again.
      page.dispatchEvent(new Event('wheel'));
      // The scroll was at 0 and the wheel at 600. At 1200 only 600 ms have been quiet, so nothing
      // resolves; at 1600 the full 1000 have passed since the wheel.
      await jest.advanceTimersByTimeAsync(600);
      expect(resolved).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(400);
      expect(resolved).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
  });
});

/** An element at `offsetLeft`/`offsetTop` in `offsetParent`, which is also its parent. */
function node(parent: MeasuredNode | null, box: Partial<MeasuredNode>): MeasuredNode {
  // Fields given in box come last and override the defaults, so a test states only what matters to
  // it.
  return {
    isConnected: true,
    parentNode: parent,
    offsetParent: parent,
    nodeType: 1,
    offsetWidth: 0,
    offsetHeight: 0,
    offsetLeft: 0,
    offsetTop: 0,
    clientLeft: 0,
    clientTop: 0,
    scrollLeft: 0,
    scrollTop: 0,
    ...box,
  };
}

describe('layout reports in the browser', () => {
  it('answers the requests of one turn together, each relative to its parent and in the window', () => {
    // Collecting the flushes lets the test decide when a batch is measured, and count how many
    // were asked for.
    const flushes: (() => void)[] = [];
    const measure = batchedMeasure(
      (flush) => flushes.push(flush),
      () => ({ x: 0, y: 10 }),
    );
    // A scrolled list (scrolled 500 down) holding two rows.
    const list = node(null, { offsetTop: 60, offsetWidth: 390, offsetHeight: 784, scrollTop: 500 });
    const content = node(list, { offsetWidth: 390, offsetHeight: 3000 });
    // Its top in the window is 4 in the content, plus 60 for the list, less 500 scrolled and less
    // the origin's 10, which gives -446.
    const first = node(content, { offsetLeft: 4, offsetTop: 4, offsetWidth: 382, offsetHeight: 310 });
    const second = node(content, { offsetLeft: 4, offsetTop: 314, offsetWidth: 382, offsetHeight: 272 });
    // A node that has left the page before the flush gets no answer, so three requests yield two
    // results.
    const gone = node(content, { isConnected: false });
    const answers: number[][] = [];
    for (const row of [first, second, gone]) measure(row, (...place) => answers.push(place));
    // Three requests share one scheduled flush, and no callback has run before it.
    expect(flushes).toHaveLength(1);
    expect(answers).toEqual([]);

    flushes[0]();
    expect(answers).toEqual([
      // x, y in the content; width, height; left, top in the window (60 - 500 - 10 + offset)
      [4, 4, 382, 310, 4, -446],
      [4, 314, 382, 272, 4, -136],
    ]);
    // A later request starts a batch of its own.
    measure(first, () => undefined);
    expect(flushes).toHaveLength(2);
  });
});

describe('a catalogue picture in the browser', () => {
  it("is the page's own image, scaled as asked, hidden when it fails, and reports its size", () => {
    const onSize = jest.fn();
    let view!: ReturnType<typeof create>;
    act(() => {
      view = create(
        <Picture
          source={{ uri: 'https://shop.example/media/p/1-400x400.jpg' }}
          style={{ width: 150, height: 150 }}
          resizeMode="contain"
          accessibilityLabel="Star Anise"
          onSize={onSize}
        />,
      );
    });
    const img = view.root.findByType('img');
    expect(img.props).toMatchObject({ src: 'https://shop.example/media/p/1-400x400.jpg', alt: 'Star Anise' });
    // The style is searched as text, so the test does not depend on which property carries the
    // scaling.
    expect(JSON.stringify(img.props.style)).toContain('contain');

    // Nothing loads an image here, so the handler gets a hand-made event holding the natural size,
    // which differs from the 150 by 150 of the style.
    act(() => img.props.onLoad({ currentTarget: { naturalWidth: 400, naturalHeight: 300 } }));
    expect(onSize).toHaveBeenCalledWith({ width: 400, height: 300 });

    expect(JSON.stringify(view.root.findByType('img').props.style)).not.toContain('hidden');
    act(() => view.root.findByType('img').props.onError());
    expect(JSON.stringify(view.root.findByType('img').props.style)).toContain('hidden');
  });
});
