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
