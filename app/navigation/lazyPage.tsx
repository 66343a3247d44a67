import { lazy, Suspense, useState, type ComponentType, type LazyExoticComponent } from 'react';
import { Platform } from 'react-native';

import { LoadStateView } from '@app/components/LoadStateView';
import { atIdleMoment } from '@app/platform/idle';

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
 * loading spinner (React keeps a suspended screen's spinner for a while even when the code
 * comes quickly). `likely` pages are fetched ahead, once the home screen is drawn.
 */
export function lazyPage(load: () => Promise<AnyPage>, options: { likely?: boolean } = {}): LazyPage {
  let loaded: AnyPage | null = null;
  let loading: Promise<AnyPage> | null = null;
  let view: LazyExoticComponent<AnyPage> | null = null;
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
  const attempt = () => {
    const current = lazy(() =>
      fetchPage().then(
        (page) => ({ default: page }),
        (error: unknown) => {
          if (view === current) view = null;
          throw error;
        },
      ),
    );
    return current;
  };

  function LazyPageView(props: object) {
    // Decided once for each page made: switching later would make its screen anew.
    const [ready] = useState(() => loaded);
    if (ready) {
      const Ready = ready;
      return <Ready {...props} />;
    }
    view ??= attempt();
    const View = view;
    return (
      <Suspense fallback={<LoadStateView state="loading" what="this screen" testID="page-loading" />}>
        <View {...props} />
      </Suspense>
    );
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
  if (options.likely) likelyNext.push(page);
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
