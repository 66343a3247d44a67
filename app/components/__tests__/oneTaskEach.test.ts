import { inOwnTask } from '../oneTaskEach';

/** Waits, a task at a time and two seconds at the most, until the condition holds. */
async function until(condition: () => boolean, wait = setTimeout): Promise<void> {
  const end = Date.now() + 2_000;
  while (!condition() && Date.now() < end) await new Promise((resolve) => wait(resolve, 5));
}

describe('inOwnTask', () => {
  it('runs queued work in order, one piece per task, and skips cancelled pieces', async () => {
    const ran: string[] = [];
    // A task of the script thread queued after each piece sees how far the queue has come.
    const seen: string[][] = [];
    const look = () => setTimeout(() => seen.push([...ran]), 0);
    inOwnTask(() => {
      ran.push('a');
      look();
    });
    const cancelB = inOwnTask(() => ran.push('b'));
    inOwnTask(() => {
      ran.push('c');
      look();
    });
    inOwnTask(() => ran.push('d'));
    cancelB();
    expect(ran).toEqual([]);
    await until(() => ran.includes('d'));
    expect(ran).toEqual(['a', 'c', 'd']);
    // Something else ran between the pieces: each piece had a task of its own.
    expect(seen[0]).not.toContain('d');
  });

  it('keeps going after a piece throws', async () => {
    const ran: string[] = [];
    const onError = jest.fn();
    const original = setTimeout;
    jest.spyOn(global, 'setTimeout').mockImplementation(((fn: () => void, ms?: number) =>
      original(() => {
        try {
          fn();
        } catch (error) {
          onError(error);
        }
      }, ms)) as typeof setTimeout);
    try {
      inOwnTask(() => {
        throw new Error('broken');
      });
      inOwnTask(() => ran.push('next'));
      await until(() => ran.length > 0, original);
    } finally {
      jest.restoreAllMocks();
    }
    expect(onError).toHaveBeenCalledTimes(1);
    expect(ran).toEqual(['next']);
  });
});
