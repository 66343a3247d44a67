import { useEffect } from 'react';

// The screens of the stack whose page container has been drawn, by their route's key. A
// header shows before its screen's code is in (and before the screen has been drawn); its
// controls do nothing until then.
const shown = new Map<string, number>();

/** True once the page container of the route with this key has been drawn, until it closes. */
export function isScreenShown(routeKey: string | undefined): boolean {
  return routeKey !== undefined && (shown.get(routeKey) ?? 0) > 0;
}

/** Marks the route's screen as shown from its first draw until it closes. */
export function useScreenShown(routeKey: string): void {
  useEffect(() => {
    shown.set(routeKey, (shown.get(routeKey) ?? 0) + 1);
    return () => {
      const count = (shown.get(routeKey) ?? 1) - 1;
      if (count > 0) shown.set(routeKey, count);
      else shown.delete(routeKey);
    };
  }, [routeKey]);
}
