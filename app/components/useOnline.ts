import { useEffect, useRef, useSyncExternalStore } from 'react';

import { isOnline, subscribeConnectivity } from '@app/platform/device/connectivity';

/** Whether the device is online; the view redraws when that changes. */
export function useOnline(): boolean {
  return useSyncExternalStore(subscribeConnectivity, isOnline, isOnline);
}

/** Calls `onBack` each time the device comes back online after being offline. */
export function useBackOnline(onBack: () => void): void {
  const latest = useRef(onBack);
  useEffect(() => {
    latest.current = onBack;
  });
  useEffect(() => {
    let wasOnline = isOnline();
    return subscribeConnectivity(() => {
      const online = isOnline();
      if (online && !wasOnline) latest.current();
      wasOnline = online;
    });
  }, []);
}
