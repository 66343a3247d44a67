import { memo } from 'react';
import { View } from 'react-native';

import { Constants } from '@app/config/Constants';

import { FittedBanner } from './FittedBanner';
import type { CatalogueNavigation } from './navigationTypes';

/** The shop's promotional pictures are 12 : 5; the real proportions follow once one has loaded. */
const PROMO_ASPECT = 5 / 12;

/** The delivery banner under the slider; not tappable. */
export const DeliveryBannerView = memo(function DeliveryBannerView() {
  return (
    <FittedBanner
      uri={Constants.HOME_DELIVERY_BANNER_URI}
      label="Delivery information"
      initialAspect={1 / 3}
      testID="delivery-banner"
    />
  );
});

/**
 * The three promotional banners. The first opens the products of the promoted category; the
 * other two only show.
 */
export const PromoBannersView = memo(function PromoBannersView({
  navigation,
}: {
  navigation: CatalogueNavigation;
}) {
  const [first, ...others] = Constants.HOME_PROMO_BANNER_URIS;
  return (
    <View testID="promo-banners">
      {first ? (
        <FittedBanner
          uri={first}
          label={Constants.HOME_PROMO_CATEGORY_NAME}
          initialAspect={PROMO_ASPECT}
          onPress={() =>
            navigation.navigate('ProductListPage', {
              catId: Constants.HOME_PROMO_CATEGORY_ID,
              catName: Constants.HOME_PROMO_CATEGORY_NAME,
              filter: false,
            })
          }
        />
      ) : null}
      {others.map((uri, index) => (
        <FittedBanner key={uri} uri={uri} label={`Offer ${index + 2}`} initialAspect={PROMO_ASPECT} />
      ))}
    </View>
  );
});
