import { observer } from 'mobx-react-lite';
import { useCallback, useEffect } from 'react';

import { useRoot } from '@app/navigation/stores';

import type { CatalogueNavigation } from './navigationTypes';
import { ProductRowFrame } from './ProductRowView';

export const RECENTLY_VIEWED_TITLE = 'Recently Viewed';

/**
 * The home screen's row of the products the shopper opened last, newest first, once there is
 * one: asked of the shop whenever the home screen is shown, with a control that forgets them
 * all.
 */
function RecentlyViewed({ navigation }: { navigation: CatalogueNavigation }) {
  // One per root: the product screen records into it what this row shows.
  const store = useRoot().recentlyViewedStore;
  // Asked for when the row is made and, back from a product, again: that one comes first.
  useEffect(() => {
    void store.refresh();
    return navigation.addListener?.('focus', () => void store.refresh());
  }, [store, navigation]);
  const clear = useCallback(() => void store.clear(), [store]);

  const items = store.products.slice();
  if (items.length === 0) return null;
  return (
    <ProductRowFrame
      title={RECENTLY_VIEWED_TITLE}
      action={{ text: 'Clear', label: `Clear ${RECENTLY_VIEWED_TITLE}`, onPress: clear }}
      items={items}
      navigation={navigation}
      testID="recent-row"
    />
  );
}

export const RecentlyViewedView = observer(RecentlyViewed);
