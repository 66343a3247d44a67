/*
 * These tests drive the dialog and toast functions against a rendered PlatformHost and check what
 * a customer would see. A call to showAlert or showShortToast puts an entry in the shared
 * overlayQueue, and the host draws the entry at the front, so later ones wait their turn. The host
 * is rendered first and each call is wrapped in act, so that the redraw is done before the screen
 * is queried. One test leaves the host out and checks the phone's dialog function, which goes to
 * React Native's Alert.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { overlayQueue, SHORT_TOAST_MS } from '../../drawing/overlayQueue';
import { PlatformHost } from '../../drawing/PlatformHost';
import { showAlert as nativeAlert } from '../alert';
import { showShortToast } from '../toast.web';

// The browser's dialog layer, named by its file: Metro picks it for the web build, and the
// import resolver here would take the plain name for it.
const { showAlert } = jest.requireActual<typeof import('../alert.web')>('../alert.web');

// The queue is a module-level object that outlives a test, so a dialog left open by a failed test
// would otherwise stand in front of the next one's.
afterEach(() => {
  act(() => overlayQueue.clear());
});

describe('dialogs on the web', () => {
  it('shows the dialog with its buttons; a button closes it and then runs its handler', () => {
    const onCancel = jest.fn();
    const onOk = jest.fn();
    render(<PlatformHost />);
    act(() =>
      showAlert('New Update', 'Please update your app to the latest version.', [
        { text: 'Cancel', style: 'cancel', onPress: onCancel },
        { text: 'OK', onPress: onOk },
      ]),
    );

    expect(screen.getByText('New Update')).toBeTruthy();
    expect(screen.getByText('Please update your app to the latest version.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    expect(onOk).toHaveBeenCalledTimes(1);
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.queryByText('New Update')).toBeNull();
  });

  it('queues a second dialog behind the first; without buttons a dialog has "OK"', () => {
    render(<PlatformHost />);
    act(() => {
      showAlert('First');
      showAlert('Second', 'behind');
    });
    // Both calls were made in one step, yet only "First" is drawn. The single "OK" button found
    // next therefore belongs to it, although neither call passed any buttons.
    expect(screen.queryByText('Second')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.getByText('Second')).toBeTruthy();
  });

  it('a tap beside the dialog closes it only when it is cancelable', () => {
    const onDismiss = jest.fn();
    render(<PlatformHost />);
    act(() => showAlert('Stays', undefined, [{ text: 'OK' }]));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.getByText('Stays')).toBeTruthy();
    // "Stays" has to be closed by its button first, else "Goes" would wait behind it and the next
    // tap would land on the wrong backdrop.
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));

    act(() => showAlert('Goes', undefined, [{ text: 'OK' }], { cancelable: true, onDismiss }));
    fireEvent.press(screen.getByTestId('dialog-backdrop', { includeHiddenElements: true }));
    expect(screen.queryByText('Goes')).toBeNull();
    expect(onDismiss).toHaveBeenCalledTimes(1);
  });

  it('on the phone the platform dialog is used', () => {
    const spy = jest.spyOn(Alert, 'alert').mockImplementation(() => undefined);
    const buttons = [{ text: 'OK' }];
    nativeAlert('Title', 'Message', buttons);
    // Called without options, the phone's function still passes a full options object, with
    // cancelable false.
    expect(spy).toHaveBeenCalledWith('Title', 'Message', buttons, {
      cancelable: false,
      onDismiss: undefined,
    });
    spy.mockRestore();
  });
});

describe('toasts in the app', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('shows each toast for the short duration, one after the other', () => {
    render(<PlatformHost />);
    act(() => {
      showShortToast('Item added to cart');
      showShortToast('Out of stock');
    });
    expect(screen.getByText('Item added to cart')).toBeTruthy();
    expect(screen.queryByText('Out of stock')).toBeNull();

    // The second toast's time starts when the first one leaves: with T for SHORT_TOAST_MS, the
    // first shows from 0 to T and the second from T to 2T, though both were queued at 0.
    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS));
    expect(screen.queryByText('Item added to cart')).toBeNull();
    expect(screen.getByText('Out of stock')).toBeTruthy();

    act(() => jest.advanceTimersByTime(SHORT_TOAST_MS));
    expect(screen.queryByText('Out of stock')).toBeNull();
  });
});
