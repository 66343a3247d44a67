import { holdAnswers } from 'kivo_stores/testing/harness';

import { setUpShopForViews, shopIdle } from '../shopHarness';

const shop = setUpShopForViews();

/** A request of the stores, as they send it through the platform's transport. */
const ask = () =>
  shop.platform.transport({ url: `${shop.baseUri}api/region/v1/country/`, method: 'GET', headers: [] });

/** Gives the event loop a few turns of its own, without waiting for the shop. */
async function someTurns(): Promise<void> {
  for (let i = 0; i < 5; i += 1) await new Promise((resolve) => setImmediate(resolve));
}

describe('the idle signal of the test shop', () => {
  it('waits for a request whose answer is held, and for the request its handling puts off to a later task', async () => {
    const slow = holdAnswers(shop);
    const answers: unknown[] = [];
    void ask().then((first) => {
      answers.push(first);
      setTimeout(() => void ask().then((second) => answers.push(second)), 0);
    });
    let idle = false;
    const waiting = shopIdle().then(() => {
      idle = true;
    });
    await someTurns();
    expect(slow.sent).toHaveLength(1);
    expect(idle).toBe(false);

    slow.release();
    await waiting;
    slow.restore();
    expect(slow.sent).toHaveLength(2);
    expect(answers).toHaveLength(2);
  });

  it('waits under fake timers, running the zero-delay work but leaving the clock where it is', async () => {
    jest.useFakeTimers();
    try {
      const later = jest.fn();
      setTimeout(later, 1000);
      const answers: unknown[] = [];
      setTimeout(() => void ask().then((answer) => answers.push(answer)), 0);
      await shopIdle();
      expect(answers).toHaveLength(1);
      expect(later).not.toHaveBeenCalled();
    } finally {
      jest.useRealTimers();
    }
  });
});
