/*
 * Checks which way showShortToast takes on each platform, Android's ToastAndroid or the app's
 * overlayQueue, and when it sets off the warning haptic.
 */
import { Platform, ToastAndroid } from 'react-native';

import { overlayQueue } from '../../drawing/overlayQueue';
import * as haptics from '../haptics';
import { showShortToast } from '../toast';

describe('a short toast on the phone', () => {
  it("is Android's own toast on Android and the app's overlay on iOS", () => {
    const show = jest.spyOn(ToastAndroid, 'show');
    // The queue is shared and not emptied here, so only toasts added after this count are
    // compared.
    const before = overlayQueue.getSnapshot().toasts.length;
    showShortToast('Item added to cart');
    const queued = overlayQueue
      .getSnapshot()
      .toasts.slice(before)
      .map((t) => t.text);
    // Each pair holds the ToastAndroid calls and the queued texts; one side must be empty, which
    // rules out showing a toast twice.
    const shown = {
      android: [[['Item added to cart', ToastAndroid.SHORT]], []],
      ios: [[], ['Item added to cart']],
    }[Platform.OS as 'android' | 'ios'];
    expect([show.mock.calls, queued]).toEqual(shown);
  });
});

describe('the feel of a toast', () => {
  it('a toast that tells of a failure comes with the warning feel; any other with none', () => {
    const feel = jest.spyOn(haptics, 'warningFeel').mockImplementation(() => undefined);
    showShortToast('Item added to cart');
    expect(feel).not.toHaveBeenCalled();
    showShortToast('Out of stock', 'warning');
    expect(feel).toHaveBeenCalledTimes(1);
  });
});
