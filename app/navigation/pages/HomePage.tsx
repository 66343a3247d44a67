import { useEffect, useMemo } from 'react';

import { afterFirstHomeRows } from '@app/catalogue/homeLoads';
import { HomeView } from '@app/catalogue/HomeView';
import { warmFonts } from '@app/platform/fontWarmup';

import { DEFAULT_TITLE_STYLE } from '../header';
import { preloadLikelyPages } from '../lazyPage';
import { navigateTo, openDrawer, usePageNavigation } from '../navigation';
import { useStoredHandlers, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

/** The stores of the home view, also those its loads go to when the splash starts them. */
export const HOME_STORES: readonly StoreName[] = [
  'ProductListStore',
  'CartStore',
  'CategoryListStore',
  'BannerStore',
  'ProductVariantItemStore',
  'UserStore',
  'ProductItemStore',
];

/** Route HomePage: the home header; stores for the home view and everything in it. */
export function HomePage({ navigation, route }: PageProps<'HomePage'>) {
  const handlers = useMemo(
    () => ({
      openDrawer: () => openDrawer(navigation),
      goToCart: () => navigateTo(navigation, 'CartPage'),
    }),
    [navigation],
  );
  useStoredHandlers(navigation, route.params, handlers);
  const pageNavigation = usePageNavigation(navigation);
  // Once the rows have their answers, the screens one tap away load their code, and the browser
  // finds the face of their titles, so that they open at once.
  useEffect(() => {
    void afterFirstHomeRows().then(() => {
      preloadLikelyPages();
      warmFonts([DEFAULT_TITLE_STYLE]);
    });
  }, []);
  return (
    <StoresProvider names={HOME_STORES}>
      <HomeView navigation={pageNavigation} />
    </StoresProvider>
  );
}
