import { useEffect, useState, type ComponentType } from 'react';
import { Platform } from 'react-native';

import { LoadStateView } from '@app/components/LoadStateView';
import { atIdleMoment } from '@app/platform/drawing/idle';

// A screen receives its navigation and route from the navigator.
type AnyPage = ComponentType<any>;

/** A lazily loaded page container whose code can also be fetched ahead of its first opening. */
export type LazyPage = AnyPage & {
  preload(): Promise<void>;
  /** Whether the code is in, so that the page draws at once. */
  isLoaded(): boolean;
  /** Resolves once the code is in, however it came (fetched ahead or by a first opening). */
  whenLoaded(): Promise<void>;
};

// The pages worth fetching once the home screen is drawn: those one tap away from it.
const likelyNext: LazyPage[] = [];

/**
 * A page container whose code is loaded the first time the page is made (the web build puts
 * it in a script of its own). Until it is in, the page shows the loading spinner under its
 * header. A load that fails reaches the screen's error boundary, and the next attempt ("Try
 * again") loads the code anew.
 *
 * A page whose code is already in when it is made draws at once, without passing through the
 * loading spinner, and one whose code comes quickly draws as soon as it is in. `likely` pages
 * are fetched ahead, once the home rows are in (a `'first'` one before the others).
 */
export function lazyPage(
  load: () => Promise<AnyPage>,
  options: { likely?: boolean | 'first' } = {},
): LazyPage {
  let loaded: AnyPage | null = null;
  let loading: Promise<AnyPage> | null = null;
  let markLoaded: () => void = () => undefined;
  const whenLoaded = new Promise<void>((resolve) => (markLoaded = resolve));

  const fetchPage = () =>
    (loading ??= load().then(
      (page) => {
        loaded = page;
        markLoaded();
        return page;
      },
      (error: unknown) => {
        loading = null;
        throw error;
      },
    ));

  function LazyPageView(props: object) {
    // The page's own state, not a suspended render: React holds a suspended screen's spinner
    // for a while even when the code comes quickly, where this draws the page as it comes.
    const [ready, setReady] = useState<AnyPage | null>(() => loaded);
    const [failure, setFailure] = useState<{ error: unknown } | null>(null);
    useEffect(() => {
      if (ready) return undefined;
      let current = true;
      fetchPage().then(
        (page) => current && setReady(() => page),
        (error: unknown) => current && setFailure({ error }),
      );
      return () => {
        current = false;
      };
    }, [ready]);
    // To the screen's error boundary, whose "Try again" makes the page anew.
    if (failure) throw failure.error;
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    return <LoadStateView state="loading" what="this screen" testID="page-loading" />;
  }
  const page = Object.assign(LazyPageView, {
    // A failed fetch ahead is forgotten: opening the page tries again and shows its failure.
    preload: () =>
      fetchPage().then(
        () => undefined,
        () => undefined,
      ),
    isLoaded: () => loaded !== null,
    whenLoaded: () => whenLoaded,
  });
  // The first of them is fetched ahead of the others.
  if (options.likely === 'first') likelyNext.unshift(page);
  else if (options.likely) likelyNext.push(page);
  return page;
}

let preloadScheduled = false;

/**
 * Fetches the code of the pages one tap away from the home screen, one at a time at idle
 * moments once the home screen is drawn, so that opening them draws at once. Only the web build
 * loads code on demand; the phone's bundle has it all.
 */
export function preloadLikelyPages(): void {
  if (Platform.OS !== 'web' || preloadScheduled) return;
  preloadScheduled = true;
  // A page's code runs as it comes in, which no frame of a scrolling list should wait for.
  const queue = [...likelyNext];
  const next = () => {
    const page = queue.shift();
    if (page) void page.preload().then(() => atIdleMoment(next));
  };
  atIdleMoment(next);
}
