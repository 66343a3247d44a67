import { useCallback, useEffect, useRef, useState } from 'react';

import { isOnline } from '@app/platform/device/connectivity';

import { NEEDS_CONNECTION_TEXT } from './offlineTexts';
import { showToast } from './ViewUtils';

/**
 * One submission at a time for a form's controls. `submit(work)` runs `work` unless a
 * submission is still running, in which case the press sends nothing; `busy` is on from the
 * press until `work` has finished (its answer came and was shown, or it failed), so that a
 * slow answer shows as a busy control. A screen with several controls names the one pressed
 * (`submit(work, 'google')`), and `busyWith` tells which one runs. Nothing changes once the
 * screen is gone. Every form sends to the shop: while the device is offline a press sends
 * nothing and says that it needs a connection.
 */
export function useSubmitting() {
  const [busyWith, setBusyWith] = useState<string | null>(null);
  // Checked and set at once: a second press in the same frame sees it before React draws.
  const running = useRef(false);
  const mounted = useRef(true);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const submit = useCallback(async (work: () => Promise<unknown>, control = 'submit'): Promise<void> => {
    if (running.current) return;
    if (!isOnline()) {
      showToast(NEEDS_CONNECTION_TEXT);
      return;
    }
    running.current = true;
    setBusyWith(control);
    try {
      await work();
    } finally {
      running.current = false;
      if (mounted.current) setBusyWith(null);
    }
  }, []);

  return { busy: busyWith !== null, busyWith, submit };
}
