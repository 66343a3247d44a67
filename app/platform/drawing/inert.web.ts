import { useEffect, type ComponentRef, type RefObject } from 'react';
import type { View } from 'react-native';

/**
 * Takes a view out of the tab order and the accessibility tree while it is hidden (the closed
 * side menu, which stays in the page beside the screen).
 */
export function useInert(ref: RefObject<ComponentRef<typeof View> | null>, inert: boolean): void {
  useEffect(() => {
    const node = ref.current as unknown as HTMLElement | null;
    if (!node) return;
    node.inert = inert;
    if (inert) node.setAttribute('aria-hidden', 'true');
    else node.removeAttribute('aria-hidden');
  }, [ref, inert]);
}
