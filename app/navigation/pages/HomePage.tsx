import { useEffect } from 'react';

import { HomeView } from '@app/catalogue/HomeView';
import { warmFonts } from '@app/platform/fontWarmup';

import { DEFAULT_TITLE_STYLE } from '../header';
import { preloadLikelyPages } from '../lazyPage';
import { usePageNavigation } from '../navigation';
import { type PageProps } from '../pageFrame';
import { useScreenShown } from '../shownScreens';

/** Route HomePage: the home header and the home view. */
export function HomePage({ navigation, route }: PageProps<'HomePage'>) {
  useScreenShown(route.key);
  const pageNavigation = usePageNavigation(navigation);
  // The screens one tap away load their code meanwhile, and the browser finds the face of their
  // titles, so that they open at once.
  useEffect(() => {
    preloadLikelyPages();
    warmFonts([DEFAULT_TITLE_STYLE]);
  }, []);
  return <HomeView navigation={pageNavigation} />;
}
