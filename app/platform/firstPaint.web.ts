import { useEffect, useState } from 'react';

/**
 * Whether a screen's longer parts may be drawn yet: false in its first drawing, true from the
 * next task on. A browser draws nothing while a task runs, so a screen opened by a tap draws
 * its frame in the tap's task and its longer parts (the rows of a long list) in a task of
 * their own, instead of one long task for both.
 */
export function useAfterFirstPaint(): boolean {
  const [ready, setReady] = useState(false);
  useEffect(() => {
    if (ready) return undefined;
    const timer = setTimeout(() => setReady(true), 0);
    return () => clearTimeout(timer);
  }, [ready]);
  return ready;
}
