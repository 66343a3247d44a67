import { useEffect } from 'react';

import { afterFirstHomeRows } from '@app/catalogue/homeLoads';
import { HomeView } from '@app/catalogue/HomeView';
import { warmFonts } from '@app/platform/drawing/fontWarmup';
import { atIdleMoment } from '@app/platform/drawing/idle';

import { DEFAULT_TITLE_STYLE } from '../header';
import { fetchBackPictureAhead } from '../HeaderControls';
import { preloadLikelyPages } from '../lazyPage';
import { usePageNavigation } from '../navigation';
import { type PageProps } from '../pageFrame';
import { useScreenShown } from '../shownScreens';

/**
 * The icon fonts of the product screen and the cart. An icon whose font is not loaded yet draws
 * empty, loads it and draws again: done ahead, the first opening of those screens draws their
 * icons at once, as the next ones do.
 */
function loadIconFonts(): void {
  void Promise.all([import('@expo/vector-icons/Ionicons'), import('@expo/vector-icons/MaterialIcons')])
    .then(([ionicons, materialIcons]) =>
      Promise.all([ionicons.default.loadFont(), materialIcons.default.loadFont()]),
    )
    .catch(() => undefined);
}

/** Route HomePage: the home header and the home view. */
export function HomePage({ navigation, route }: PageProps<'HomePage'>) {
  useScreenShown(route.key);
  const pageNavigation = usePageNavigation(navigation);
  // Once the rows have their answers, the screens one tap away load their code, and the browser
  // finds the face of their titles, so that they open at once.
  useEffect(() => {
    void afterFirstHomeRows().then(() => {
      // A small picture, fetched off the page's thread: it need not wait for an idle moment.
      fetchBackPictureAhead();
      preloadLikelyPages();
      warmFonts([DEFAULT_TITLE_STYLE]);
      atIdleMoment(loadIconFonts);
    });
  }, []);
  return <HomeView navigation={pageNavigation} />;
}
