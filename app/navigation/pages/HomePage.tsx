import { useEffect, useMemo } from 'react';

import { HomeView } from '@app/catalogue/HomeView';
import { warmFonts } from '@app/platform/fontWarmup';

import { DEFAULT_TITLE_STYLE } from '../header';
import { preloadLikelyPages } from '../lazyPage';
import { navigateTo, openDrawer, usePageNavigation } from '../navigation';
import { useStoredHandlers, type PageProps } from '../pageFrame';

/** Route HomePage: the home header and the home view. */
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
  // The screens one tap away load their code meanwhile, and the browser finds the face of their
  // titles, so that they open at once.
  useEffect(() => {
    preloadLikelyPages();
    warmFonts([DEFAULT_TITLE_STYLE]);
  }, []);
  return <HomeView navigation={pageNavigation} />;
}
