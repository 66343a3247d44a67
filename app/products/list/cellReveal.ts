import { createContext, useContext } from 'react';
import { Platform } from 'react-native';

import { afterScrolling } from '@app/platform/idle';

/**
 * When the grid draws the cells it has laid out ahead of the shopper (their places hold a box
 * of about a cell's size until then).
 *
 * In the browser a cell is drawn at once while the list is still, and while the list scrolls
 * only once its place comes within reach (a screen and a half below the visible part, or one
 * above it); the rest wait until the scrolling stops. A page that arrives while the shopper
 * scrolls thus draws its cells as they are about to be seen, a few at a time, rather than all
 * together in the frames of the scroll, and a fling past a page draws only what it passes.
 * On the phone cells are drawn at once, as the list lays them out.
 */
export interface CellReveal {
  /** Calls `reveal` (once) when the cell whose place is `node` should be drawn; yields a cancel. */
  whenDue(node: unknown, reveal: () => void): () => void;
}

const REACH = '100% 0px 150% 0px';

const atOnce: CellReveal = {
  whenDue(_node, reveal) {
    reveal();
    return () => undefined;
  },
};

/**
 * The browser's reveal for the list whose scrolling element `scroller()` gives (null until the
 * list is on the page).
 */
export function revealWithinReach(scroller: () => Element | null): CellReveal {
  if (Platform.OS !== 'web' || typeof IntersectionObserver !== 'function') return atOnce;
  const waiting = new Map<Element, () => void>();
  let watcher: IntersectionObserver | null = null;
  const watcherFor = (root: Element) =>
    (watcher ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) if (entry.isIntersecting) waiting.get(entry.target)?.();
      },
      { root, rootMargin: REACH },
    ));
  return {
    whenDue(node, reveal) {
      let done = false;
      const element = node instanceof Element ? node : null;
      const root = scroller();
      const finish = () => {
        if (done) return;
        done = true;
        if (element) {
          waiting.delete(element);
          watcher?.unobserve(element);
        }
        reveal();
      };
      if (element && root) {
        waiting.set(element, finish);
        watcherFor(root).observe(element);
      }
      void afterScrolling().then(finish);
      return () => {
        if (done) return;
        done = true;
        if (element) {
          waiting.delete(element);
          watcher?.unobserve(element);
        }
      };
    },
  };
}

export const CellRevealContext = createContext<CellReveal>(atOnce);

export function useCellReveal(): CellReveal {
  return useContext(CellRevealContext);
}
