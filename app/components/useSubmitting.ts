import { useCallback, useEffect, useRef, useState } from 'react';

/** How long a form's busy indicator stays at most, unless its answer ends it first. */
export const BRIEF_BUSY_MS = 200;

/**
 * A form's busy flag. `startBrief` turns it on and a timer turns it off after 200 ms;
 * `start` turns it on until `stop`. `stop` ends it at once (the answer came). Nothing changes
 * once the screen is gone.
 */
export function useBriefBusy() {
  const [busy, setBusy] = useState(false);
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const mounted = useRef(true);

  const clear = useCallback(() => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  }, []);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clear();
    };
  }, [clear]);

  const start = useCallback(() => {
    clear();
    if (mounted.current) setBusy(true);
  }, [clear]);

  const startBrief = useCallback(() => {
    start();
    timer.current = setTimeout(() => {
      timer.current = null;
      if (mounted.current) setBusy(false);
    }, BRIEF_BUSY_MS);
  }, [start]);

  const stop = useCallback(() => {
    clear();
    if (mounted.current) setBusy(false);
  }, [clear]);

  return { busy, start, startBrief, stop };
}
