import { useCallback, useState } from 'react';
import { RefreshControl, ScrollView, StatusBar, StyleSheet } from 'react-native';

import { restoreSession } from 'kivo_stores/api/session';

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
export { openProfileOrLogin } from './openProfile';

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
