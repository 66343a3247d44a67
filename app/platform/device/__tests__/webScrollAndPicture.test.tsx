/*
 * Exercises two browser pieces without a real page. The scroll watcher gets a bare EventTarget and
 * a clock, and fake time is moved by hand between events. The picture is rendered by
 * react-test-renderer, which loads no image, so its load and error handlers are called directly
 * and the resulting props are inspected.
 */
import { act, create } from 'react-test-renderer';

import { watchScrolling } from '../../drawing/idle.web';
import { Picture } from '../../drawing/picture.web';

describe('background work in the browser waits for the scrolling to stop', () => {
  it('resolves at once on a still page, and only a quiet spell after the last scroll', async () => {
    jest.useFakeTimers();
    try {
      const page = new EventTarget();
      // Jest's fake timers also replace Date.now, so advancing them moves this clock and any
      // timeouts together.
      const afterScrolling = watchScrolling(page, () => Date.now(), 1_000);
      const resolved = jest.fn();
      // Awaited without advancing time: if a still page waited on a timer, the test would hang
      // here.
      await afterScrolling().then(resolved);
      expect(resolved).toHaveBeenCalledTimes(1);

      page.dispatchEvent(new Event('scroll'));
      // Not awaited, because it can settle only once the time below has been advanced.
      void afterScrolling().then(resolved);
      await jest.advanceTimersByTimeAsync(600);
      // Still scrolling (a wheel turn, then the list's own scroll): the wait starts again.
      page.dispatchEvent(new Event('wheel'));
      // Now at 1200 ms, past 1000 since the scroll but only 600 since the wheel, so the wait must
      // still be open. The last 400 ms complete the 1000 after the wheel.
      await jest.advanceTimersByTimeAsync(600);
      expect(resolved).toHaveBeenCalledTimes(1);
      await jest.advanceTimersByTimeAsync(400);
      expect(resolved).toHaveBeenCalledTimes(2);
    } finally {
      jest.useRealTimers();
    }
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
    expect(JSON.stringify(img.props.style)).toContain('contain');

    // The size differs from the 150 by 150 style box, so the report must come from the image's
    // natural size.
    act(() => img.props.onLoad({ currentTarget: { naturalWidth: 400, naturalHeight: 300 } }));
    expect(onSize).toHaveBeenCalledWith({ width: 400, height: 300 });

    // Checked before the error too, so that the later match can only come from onError.
    expect(JSON.stringify(view.root.findByType('img').props.style)).not.toContain('hidden');
    act(() => view.root.findByType('img').props.onError());
    expect(JSON.stringify(view.root.findByType('img').props.style)).toContain('hidden');
  });
});
