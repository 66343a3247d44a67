import { useEffect } from 'react';

import { afterFirstHomeRows } from '@app/catalogue/homeLoads';
import { HomeView } from '@app/catalogue/HomeView';
import { warmFonts } from '@app/platform/drawing/fontWarmup';

import { DEFAULT_TITLE_STYLE } from '../header';
import { preloadLikelyPages } from '../lazyPage';
import { usePageNavigation } from '../navigation';
import { type PageProps } from '../pageFrame';
import { useScreenShown } from '../shownScreens';

/** Route HomePage: the home header and the home view. */
export function HomePage({ navigation, route }: PageProps<'HomePage'>) {
  useScreenShown(route.key);
  const pageNavigation = usePageNavigation(navigation);
  // Once the rows have their answers, the screens one tap away load their code, and the browser
  // finds the face of their titles, so that they open at once.
  useEffect(() => {
    void afterFirstHomeRows().then(() => {
      preloadLikelyPages();
      warmFonts([DEFAULT_TITLE_STYLE]);
    });
  }, []);
  return <HomeView navigation={pageNavigation} />;
}
