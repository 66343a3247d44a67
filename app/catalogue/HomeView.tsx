import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet } from 'react-native';

import { restoreSession } from 'kivo_stores/api/session';
import { isSignedIn } from 'kivo_stores/storedState';

import { RefreshGroup, RefreshGroupContext } from '@app/components/useLoad';
import { useBackOnline } from '@app/components/useOnline';
import { colors, spacing } from '@app/theme';

import { BannerCategoryStripView } from './BannerCategoryStripView';
import { BannerSliderView } from './BannerSliderView';
import { CategoryListView } from './CategoryListView';
import { EarlyHomeLoadsContext, promptForUpdate, takeEarlyHomeLoads } from './homeLoads';
import type { CatalogueNavigation } from './navigationTypes';
import { FeaturedProductsView, LatestProductsView } from './ProductRowView';
import { DeliveryBannerView, PromoBannersView } from './PromoBannersView';
import { RecentlyViewedView } from './RecentlyViewedView';
import { SearchBand } from './SearchBand';

export { promptForUpdate, UPDATE_MESSAGE, UPDATE_TITLE } from './homeLoads';

/** The profile control: the profile of a signed-in shopper, else the login screen. */
export async function openProfileOrLogin(navigation: CatalogueNavigation): Promise<void> {
  const signedIn = await isSignedIn().catch(() => false);
  navigation.navigate(signedIn ? 'ProfilePage' : 'LoginPage');
}

/**
 * The home screen: search bar, category strip, banner slider, delivery banner, featured
 * categories, promotional banners and the featured and latest products, in one scroll.
 * Making it restores the session values from the phone and runs the update check, then its
 * blocks load; the first home screen after the splash takes all of that over from the splash.
 * Pulling it down loads every block again, and so does coming back online.
 */
export function HomeView({ navigation }: { navigation: CatalogueNavigation }) {
  // Before the first draw: the restore and the update check start with the screen, unless
  // the splash started them together with the screen's loads.
  const [early] = useState(() => {
    const started = takeEarlyHomeLoads();
    if (!started) {
      void restoreSession();
      void promptForUpdate();
    }
    return started;
  });

  const openSearch = useCallback(() => navigation.navigate('SearchPage'), [navigation]);

  const [refreshGroup] = useState(() => new RefreshGroup());
  const [refreshing, setRefreshing] = useState(false);
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refreshGroup.refreshAll().finally(() => setRefreshing(false));
  }, [refreshGroup]);
  // Back online, every block loads again: what it shows may have been kept from before.
  useBackOnline(() => void refreshGroup.refreshAll());

  // After the first draw the header's profile and search handlers go into the route's
  // parameters, and again whenever the screen comes back into focus (a route returned to by
  // name gets new parameters).
  const handlers = useMemo(
    () => ({ goToProfile: () => void openProfileOrLogin(navigation), goToSearch: openSearch }),
    [navigation, openSearch],
  );
  useEffect(() => {
    navigation.setParams?.(handlers);
    return navigation.addListener?.('focus', () => navigation.setParams?.(handlers));
  }, [navigation, handlers]);

  return (
    <RefreshGroupContext.Provider value={refreshGroup}>
      <EarlyHomeLoadsContext.Provider value={early}>
        {/* Android draws edge to edge: the bar is see-through over the header, which leaves it room. */}
        <StatusBar barStyle="dark-content" />
        <ScrollView
          style={styles.screen}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="always"
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} />}
          testID="home-screen"
        >
          <SearchBand onPress={openSearch} />
          <BannerCategoryStripView navigation={navigation} />
          <BannerSliderView navigation={navigation} />
          <DeliveryBannerView />
          <CategoryListView navigation={navigation} />
          <PromoBannersView navigation={navigation} />
          <FeaturedProductsView navigation={navigation} />
          <LatestProductsView navigation={navigation} />
          <RecentlyViewedView navigation={navigation} />
        </ScrollView>
      </EarlyHomeLoadsContext.Provider>
    </RefreshGroupContext.Provider>
  );
}

export default HomeView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  content: { paddingBottom: spacing.xxl },
});
