import { createContext, useCallback, useContext } from 'react';

import { restoreSession } from 'kivo_stores/api/session';
import type { ProductListStore } from 'kivo_stores/product/ProductListStore';
import type { StoresRoot } from 'kivo_stores/StoresRoot';

import type { Loader } from '@app/components/useLoad';
import { Constants } from '@app/config/Constants';
import { showAlert } from '@app/platform/device/alert';
import { openUrl } from '@app/platform/device/openUrl';
import { needsUpdate } from '@app/platform/device/versionCheck';

export const UPDATE_TITLE = 'New Update';
export const UPDATE_MESSAGE = 'Please update your app to the latest version.';

/** Asks the app-store version check; offers the store listing when an update is needed. */
export async function promptForUpdate(): Promise<void> {
  let needed = false;
  try {
    needed = await needsUpdate();
  } catch {
    return;
  }
  if (!needed) return;
  showAlert(UPDATE_TITLE, UPDATE_MESSAGE, [
    { text: 'Cancel', style: 'cancel' },
    {
      text: 'OK',
      onPress: () => {
        openUrl(Constants.STORE_LISTING_URI).catch(() => undefined);
      },
    },
  ]);
}

/** The stores the home screen's loads go to: those of the root of stores. */
export type HomeLoadStores = Pick<StoresRoot, 'categoryListStore' | 'bannerStore' | 'createProductListStore'>;

/** The blocks of the home screen that load. */
export type HomePart = 'strip' | 'slider' | 'categories' | 'featured' | 'latest';

/** Loads of a home screen that were started before it was made, with the two rows' own stores. */
export interface StartedHomeLoads {
  featured: ProductListStore;
  latest: ProductListStore;
  /** How the load of a block went, handed out once: the block's later loads are its own. */
  take(part: HomePart): Promise<boolean> | null;
  /** Settles once the featured and the latest rows have their answers, or failed to get them. */
  rowsSettled: Promise<void>;
}

let early: StartedHomeLoads | null = null;
let firstRowsSettled: Promise<void> | null = null;

/**
 * What making a home screen starts for its blocks, in the same order: the restore of the
 * session values, the update check, the category strip, the slider, the featured categories,
 * and the featured and latest rows, each row with a store of its own. The splash starts them
 * while it shows, so that the first home screen finds its answers in (or on their way) and
 * starts none of them again. The CSRF token for later forms is fetched by the home screen
 * itself, when it is made, as before: a token fetched during the splash would replace the one
 * restored with the session while the splash still shows.
 */
export function startHomeLoads(stores: HomeLoadStores): StartedHomeLoads {
  void restoreSession();
  void promptForUpdate();
  const featured = stores.createProductListStore();
  const latest = stores.createProductListStore();
  const started = new Map<HomePart, Promise<boolean>>();
  const start = (part: HomePart, load: () => Promise<boolean>) => {
    let result: Promise<boolean>;
    try {
      result = load().then(
        (ok) => ok === true,
        () => false,
      );
    } catch {
      result = Promise.resolve(false);
    }
    started.set(part, result);
  };
  start('strip', () => stores.categoryListStore.fetchBannerCategories());
  start('slider', () => stores.bannerStore.fetchBanners());
  start('categories', () => stores.categoryListStore.fetchCategoryList(null, 'featured', 'withoutProduct'));
  start('featured', () => featured.fetchFeaturedProducts(true));
  start('latest', () => latest.fetchLatestProducts(true));
  const rowsSettled = Promise.all([started.get('featured'), started.get('latest')]).then(() => undefined);
  return {
    featured,
    latest,
    rowsSettled,
    take(part) {
      const result = started.get(part) ?? null;
      started.delete(part);
      return result;
    },
  };
}

/** Started by the splash: the first home screen made after it takes them. */
export function startHomeLoadsEarly(stores: HomeLoadStores): void {
  if (early) return;
  early = startHomeLoads(stores);
  firstRowsSettled ??= early.rowsSettled;
}

/**
 * Settles once the rows of the first home screen that the splash started have their answers
 * (at once when the splash started none): work that can wait, such as other screens' code
 * fetched ahead, waits for it rather than share a slow connection with the rows.
 */
export function afterFirstHomeRows(): Promise<void> {
  return firstRowsSettled ?? Promise.resolve();
}

/** The loads the splash started, handed out once; null when none wait (or they were taken). */
export function takeEarlyHomeLoads(): StartedHomeLoads | null {
  const taken = early;
  early = null;
  return taken;
}

/** Inside a home screen whose loads were started before it: those loads. */
export const EarlyHomeLoadsContext = createContext<StartedHomeLoads | null>(null);

export function useEarlyHomeLoads(): StartedHomeLoads | null {
  return useContext(EarlyHomeLoadsContext);
}

/**
 * A block's loader: its first run takes the load the splash started for it, when there is
 * one; every other run (retry, pull-to-refresh) loads anew.
 */
export function useHomeLoader(part: HomePart, load: Loader): Loader {
  const early = useEarlyHomeLoads();
  return useCallback(() => early?.take(part) ?? load(), [early, part, load]);
}
