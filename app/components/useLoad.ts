import {
  createContext,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
} from 'react';

import { isOnline } from '@app/platform/device/connectivity';

import { useBackOnline } from './useOnline';

/** Where a load stands: under way, done, or failed (nothing was loaded). */
export type LoadStatus = 'loading' | 'loaded' | 'failed';

/** A load: resolves true once its content is there, false (or rejects) when it failed. */
export type Loader = () => Promise<boolean>;

/** The navigation a screen's load listens to, to load again when the screen comes back. */
export interface FocusSource {
  addListener?: (event: 'focus', listener: () => void) => (() => void) | undefined;
}

/** The waits between automatic retries of a failed load, in milliseconds; the last one repeats. */
export const RETRY_DELAYS_MS = [2000, 4000, 8000, 16000, 30000] as const;

/**
 * A set of loads that pull-to-refresh runs together (the blocks of the home screen). Each
 * load of a screen joins the nearest group while it is mounted.
 */
export class RefreshGroup {
  private readonly members = new Set<() => Promise<unknown>>();

  join(refresh: () => Promise<unknown>): () => void {
    this.members.add(refresh);
    return () => {
      this.members.delete(refresh);
    };
  }

  /** Runs every member's refresh; settles when all of them have. */
  async refreshAll(): Promise<void> {
    await Promise.allSettled([...this.members].map((refresh) => refresh()));
  }
}

export const RefreshGroupContext = createContext<RefreshGroup | null>(null);

export interface LoadOptions {
  /** Loads again when the screen comes back into focus after a failed load. */
  navigation?: FocusSource;
  /** Tries a failed load again by itself, with growing waits, while the view is mounted. */
  autoRetry?: boolean;
  /** What pull-to-refresh (and the refresh group) runs; the load itself when not given. */
  refresh?: Loader;
}

export interface Load {
  status: LoadStatus;
  /** Loads again (retry); does nothing while a load is under way. */
  reload: () => void;
  /**
   * Loads anew at once, also while a load is under way, whose outcome is then ignored: for a
   * load whose request changed (another order of a list).
   */
  restart: () => Promise<void>;
  /** Pull-to-refresh: true while the refresh runs. */
  refreshing: boolean;
  refresh: () => Promise<void>;
}

async function settle(loader: Loader): Promise<boolean> {
  try {
    return (await loader()) === true;
  } catch {
    return false;
  }
}

/**
 * Runs a screen's load when the view is made and keeps its status, so that the view can tell
 * loading, loaded and failed apart. The status is "loading" only while a load is under way:
 * a spinner drawn from it never outlives its request.
 */
export function useLoad(loader: Loader, options: LoadOptions = {}): Load {
  const { navigation, autoRetry = false, refresh: refreshLoader } = options;
  const [status, setStatus] = useState<LoadStatus>('loading');
  const [refreshing, setRefreshing] = useState(false);
  const latest = useRef({ loader, refreshLoader, status });
  useLayoutEffect(() => {
    latest.current = { loader, refreshLoader, status };
  });
  const inFlight = useRef(false);
  /** Counts the loads begun; only the latest one's outcome is kept. */
  const begun = useRef(0);
  const mounted = useRef(true);
  const retries = useRef(0);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  /** Starts a load unless one is under way (or `anew` is set); null when none was started. */
  const begin = useCallback((which: 'load' | 'refresh', anew = false): Promise<void> | null => {
    if (inFlight.current && !anew) return null;
    inFlight.current = true;
    const run = ++begun.current;
    const { loader: load, refreshLoader: refresher } = latest.current;
    return settle(which === 'refresh' && refresher ? refresher : load).then((ok) => {
      if (run !== begun.current) return;
      inFlight.current = false;
      if (!mounted.current) return;
      if (ok) retries.current = 0;
      setStatus(ok ? 'loaded' : 'failed');
    });
  }, []);

  const run = useCallback(
    (which: 'load' | 'refresh'): Promise<void> => {
      // Offline, a refresh would only empty what the screen shows: it keeps its content.
      if (which === 'refresh' && latest.current.status === 'loaded' && !isOnline()) return Promise.resolve();
      const started = begin(which);
      if (!started) return Promise.resolve();
      if (which === 'load') setStatus('loading');
      return started;
    },
    [begin],
  );

  // The first load starts with the view, whose status begins as "loading".
  useEffect(() => {
    void begin('load');
  }, [begin]);

  const reload = useCallback(() => void run('load'), [run]);

  const restart = useCallback((): Promise<void> => {
    const started = begin('load', true)!;
    setStatus('loading');
    return started;
  }, [begin]);

  const refresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await run('refresh');
    } finally {
      if (mounted.current) setRefreshing(false);
    }
  }, [run]);

  // Back on the screen after a failure: load again.
  useEffect(() => {
    if (!navigation?.addListener) return undefined;
    return navigation.addListener('focus', () => {
      if (latest.current.status === 'failed') void run('load');
    });
  }, [navigation, run]);

  // Back online after a failure: load again.
  useBackOnline(() => {
    if (latest.current.status === 'failed') void run('load');
  });

  // While a failed load is on screen, try again by itself with growing waits.
  useEffect(() => {
    if (!autoRetry || status !== 'failed') return undefined;
    const wait = RETRY_DELAYS_MS[Math.min(retries.current, RETRY_DELAYS_MS.length - 1)];
    const timer = setTimeout(() => {
      retries.current += 1;
      void run('load');
    }, wait);
    return () => clearTimeout(timer);
  }, [autoRetry, status, run]);

  const group = useContext(RefreshGroupContext);
  useEffect(() => (group ? group.join(() => run('refresh')) : undefined), [group, run]);

  return useMemo(
    () => ({ status, reload, restart, refreshing, refresh }),
    [status, reload, restart, refreshing, refresh],
  );
}

/**
 * What a view shows for a load: null while it has content to show (that content), else the
 * spinner while a load is under way, the failed view after a failure, or the empty view.
 */
export function loadViewState(
  status: LoadStatus,
  hasContent: boolean,
): 'loading' | 'empty' | 'failed' | null {
  if (hasContent) return null;
  if (status === 'loading') return 'loading';
  return status === 'failed' ? 'failed' : 'empty';
}
