/*
 * Checks when `shopIdle` returns, by sending requests through the stores' transport to one demo
 * shop that the tests share. Each test starts work without awaiting it, awaits `shopIdle`, then
 * reads the collected statuses, so a wait that ends early shows up as a missing 200.
 */
import { holdAnswers } from 'kivo_stores/testing/harness';

import { setUpShopForViews, shopIdle } from '../shopHarness';

const shop = setUpShopForViews();
/**
 * Looked up at each call, because the shop starts in `beforeAll`, after this line has run.
 */
const faults = () =>
  (shop.shop as unknown as { faults: { configure(settings: object | null): void } }).faults;

/** A request of the stores, as they send it through the platform's transport. */
const ask = () =>
  shop.platform.transport({ url: `${shop.baseUri}api/region/v1/country/`, method: 'GET', headers: [] });

afterEach(() => faults().configure(null));

describe('the idle signal of the test shop', () => {
  it("waits for a slow answer, and for the request that the answer's handling puts off to a later task", async () => {
    faults().configure({ rate: 1, kinds: ['delay'], delayMs: 300 });
    const answers: number[] = [];
    void ask().then((first) => {
      answers.push(first.status);
      // No request is in flight between the first answer and this timer, so only the count of
      // quiet turns keeps the wait going.
      setTimeout(() => void ask().then((second) => answers.push(second.status)), 0);
    });
    await shopIdle();
    expect(answers).toEqual([200, 200]);
  });

  it('ends while an answer is held on its way to the stores, and waits for what its release starts', async () => {
    const slow = holdAnswers(shop);
    try {
      const answers: number[] = [];
      void ask().then((first) => {
        answers.push(first.status);
        return ask().then((second) => answers.push(second.status));
      });
      await shopIdle();
      // The transport has already counted the held answer as ended, so one request is sent and no
      // status has arrived.
      expect([slow.sent.length, answers]).toEqual([1, []]);
      slow.release();
      await shopIdle();
      expect([slow.sent.length, answers]).toEqual([2, [200, 200]]);
    } finally {
      slow.restore();
    }
  });

  it('waits under fake timers, running the zero-delay work but leaving the clock where it is', async () => {
    jest.useFakeTimers();
    try {
      const later = jest.fn();
      setTimeout(later, 1000);
      const answers: number[] = [];
      // Nothing is in flight when the wait begins; its first turn fires this timer, and the new
      // request resets the quiet count.
      setTimeout(() => void ask().then((answer) => answers.push(answer.status)), 0);
      await shopIdle();
      expect(answers).toEqual([200]);
      expect(later).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
