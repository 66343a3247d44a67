/**
 * Work that many views start at once (the cells of a page that has just been drawn each asking
 * for their variants and checking their stock) runs one piece per task of the script thread,
 * so that the frames in between are still drawn while the list scrolls.
 */
const waiting: (() => void)[] = [];
let scheduled = false;

function runNext(): void {
  scheduled = false;
  const next = waiting.shift();
  if (waiting.length) schedule();
  next?.();
}

function schedule(): void {
  if (scheduled) return;
  scheduled = true;
  setTimeout(runNext, 0);
}

/** Runs `work` in a task of its own, after the pieces queued before it; yields a cancel. */
export function inOwnTask(work: () => void): () => void {
  let cancelled = false;
  waiting.push(() => {
    if (!cancelled) work();
  });
  schedule();
  return () => {
    cancelled = true;
  };
}

/**
 * A line of tasks: each task given to it starts once the ones before it have ended, however they
 * ended (the adds of one cell or one product screen, so that each stock check sees the cart the
 * add before it left). Yields the task's own end.
 */
export function oneAfterAnother(): (task: () => Promise<void>) => Promise<void> {
  let last: Promise<void> = Promise.resolve();
  return (task) => {
    const next = last.then(task, task);
    last = next.catch(() => undefined);
    return next;
  };
}
