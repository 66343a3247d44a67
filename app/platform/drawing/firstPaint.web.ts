import { useEffect, useState } from 'react';

/**
 * Whether a screen's longer parts may be drawn yet: false in its first drawing, true from the
 * next task on (with `after`, from the task after `after` became true). A browser draws nothing
 * while a task runs, so a screen opened by a tap draws its frame in the tap's task and its
 * longer parts (the rows of a long list, then what is figured from all of them) in tasks of
 * their own, instead of one long task for all.
 */
export function useAfterFirstPaint(after = true): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready || !after) return undefined;
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, [ready, after]);
  return ready;
}
