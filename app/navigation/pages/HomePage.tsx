import { useMemo } from 'react';

import { HomeView } from '@app/catalogue/HomeView';

import { pageTitleStyle } from '../header';
import { HomeMenuControl, CartControl, HeaderRow, ProfileControl } from '../HeaderControls';
import { navigateTo, openDrawer, usePageNavigation } from '../navigation';
import { useStoredHandlers, type PageOptions, type PageProps } from '../pageFrame';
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

/**
 * The home header: no title; on the left the menu picture and the header logo, which open the
 * drawer; on the right the profile control and the cart control. The profile control calls
 * the route parameter `goToProfile`, which the home view stores.
 */
export const homePageOptions: PageOptions<'HomePage'> = ({ route }) => ({
  title: '',
  headerTitleStyle: pageTitleStyle(),
  headerLeft: () => <HomeMenuControl onPress={route.params?.openDrawer} />,
  headerRight: () => (
    <HeaderRow>
      <ProfileControl onPress={route.params?.goToProfile} />
      <CartControl onPress={route.params?.goToCart} />
    </HeaderRow>
  ),
});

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
  return (
    <StoresProvider names={HOME_STORES}>
      <HomeView navigation={pageNavigation} />
    </StoresProvider>
  );
}
