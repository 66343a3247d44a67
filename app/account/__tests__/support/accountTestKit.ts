import { act, fireEvent, screen } from '@testing-library/react-native';

import { holdAnswers } from 'kivo_stores/testing/harness';

import { nodeHttpTransport, setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

/** A navigation object that records what an account view does; its stack state can be set. */
export function fakeAccountNavigation(
  routes: { key: string; name: string }[] = [
    { key: 'home-1', name: 'HomePage' },
    { key: 'login-1', name: 'LoginPage' },
  ],
) {
  return {
    navigate: jest.fn(),
    replace: jest.fn(),
    resetTo: jest.fn(),
    goBack: jest.fn(),
    dispatch: jest.fn(),
    getState: jest.fn(() => ({ type: 'stack', key: 'stack-1', index: routes.length - 1, routes }) as never),
  };
}

/**
 * The demo shop for a file of account screen tests (see `setUpShopForViews`): each test starts
 * with no session, no stored records and no toast shown.
 */
export function setUpAccountShop(): ReturnType<typeof setUpShopForViews> {
  const shop = setUpShopForViews();
  beforeEach(() => {
    shop.resetSession();
    clearToasts();
  });
  return shop;
}

/** Types each text of `form` into the field its label names. */
export function fillIn(form: Partial<Record<string, string>>): void {
  for (const [label, text] of Object.entries(form)) fireEvent.changeText(screen.getByLabelText(label), text);
}

/** The texts shown in toasts so far (the toast layer is replaced by a recorder in these tests). */
export function toastTexts(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const toast = require('@app/platform/device/toast') as { showShortToast: jest.Mock };
  return toast.showShortToast.mock.calls.map((call) => call[0] as string);
}

export function clearToasts(): void {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  (require('@app/platform/device/toast') as { showShortToast: jest.Mock }).showShortToast.mockClear();
}

/**
 * A token of the demo shop's identity provider for one of its demo identities, as its page
 * hands it out when no address to return to is given.
 */
export async function demoIdentityToken(
  baseUri: string,
  provider: 'google' | 'facebook',
  identity: string,
): Promise<string> {
  const answer = await nodeHttpTransport({
    url: `${baseUri}demo-identity/${provider}/authorize`,
    method: 'POST',
    headers: [['Content-Type', 'application/x-www-form-urlencoded']],
    body: `identity=${encodeURIComponent(identity)}`,
  });
  const match = /<code>([^<]+)<\/code>/.exec(answer.text);
  if (!match) throw new Error(`The demo identity page gave no token for ${provider} "${identity}".`);
  return match[1];
}

/** The paths (after the shop's base address) of the POST requests among `sent`, in order. */
export function postedPaths(sent: readonly { method: string; url: string }[], baseUri: string): string[] {
  return sent.filter((r) => r.method === 'POST').map((r) => r.url.slice(baseUri.length));
}

/**
 * Lets `ms` of the clock pass inside act, under the fake timers the calling test has switched
 * on: the views' timers (a busy indicator's delay, say) come due, and no real time goes by.
 */
export async function passTime(ms: number): Promise<void> {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * Waits until the condition holds: each time it does not, until the test shop is idle again
 * (the answers and the work they start have come through); fails once that changes nothing.
 */
export async function until(condition: () => boolean, idleWaits = 5): Promise<void> {
  for (let i = 0; i < idleWaits && !condition(); i += 1) await shopIdle();
  expect(condition()).toBe(true);
}

/**
 * Presses `button` twice while the shop holds its answers to POSTs, then, 300 ms on by fake
 * timers, runs `meanwhile` (more presses, say). The form must show it is busy (the overlay and the control's
 * own indicator `busyTestId`) and have posted `posted` alone; then the answers come through and
 * the press is done once `done` holds.
 */
export async function pressTwiceWhileHeld(
  shop: ReturnType<typeof setUpShopForViews>,
  step: {
    button: string;
    busyTestId: string;
    posted: string[];
    meanwhile?: () => void | Promise<void>;
    done: () => boolean;
  },
): Promise<void> {
  jest.useFakeTimers();
  const slow = holdAnswers(shop, (request) => request.method === 'POST');
  try {
    fireEvent.press(screen.getByText(step.button));
    fireEvent.press(screen.getByText(step.button));
    await shopIdle();
    await passTime(300);
    await step.meanwhile?.();
    expect(screen.getByLabelText('Loading')).toBeTruthy();
    expect(screen.getByTestId(step.busyTestId)).toBeTruthy();
    expect(postedPaths(slow.sent, shop.baseUri)).toEqual(step.posted);
    slow.release();
    await until(step.done);
  } finally {
    slow.restore();
    jest.useRealTimers();
  }
}
