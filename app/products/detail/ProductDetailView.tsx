/*
 * Draws one product's detail screen and ties its controls to a screen model that holds the state.
 * The model is created once per mounted component with its own product store, while the cart and
 * the recently viewed record come from the app's root. An effect starts the load, listens for the
 * screen gaining focus and disposes the model on leaving. Presses go through a fixed set of
 * handlers to the model, whose observable changes bring the observer component to draw again. A
 * gate shows the placeholder, the failed view or the content, depending on the model's two flags.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useRef, useState } from 'react';
import { Keyboard, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { OptionObject, ProductId } from 'kivo_stores/product/types';

import { HtmlText } from '@app/components/HtmlText';
import { LoadGate } from '@app/components/LoadStateView';
import { showToast } from '@app/components/ViewUtils';
import { useDocumentTitle } from '@app/navigation/documentTitle';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { lightImpact } from '@app/platform/device/haptics';
import { RelatedProductsView } from '@app/products/list/RelatedProductsView';
import type { CellNavigation } from '@app/products/list/useProductCell';
import { colors, fontSizes, Screen, spacing, TapTarget } from '@app/theme';
import { Ionicons } from '@app/theme/icons';

import { AttributesView } from './AttributesView';
import { DeliveryCheckView } from './DeliveryCheckView';
import { DetailBottomBar } from './DetailBottomBar';
import { DetailPlaceholder } from './DetailPlaceholder';
import { ImagePager } from './ImagePager';
import { InScreenToast, type InScreenToastHandle } from './InScreenToast';
import { ProductDetailScreenModel } from './ProductDetailScreenModel';
import { ProductOptionsBlockView } from './ProductOptionsBlockView';
import { shareProduct } from './shareProduct';

export { DELIVERY_COUNTRY, Texts } from './ProductDetailScreenModel';

/**
 * Given to the load gate as its name for what is being loaded.
 */
export const PRODUCT_WHAT = 'the product';

/** The part of the navigator the detail screen uses. */
export type DetailNavigation = CellNavigation;

export interface ProductDetailViewProps {
  /**
   * Read when the model is created, so a new id on a mounted screen does not load another product;
   * that takes a new mount.
   */
  prodId?: ProductId;
  navigation: DetailNavigation;
  route?: ScreenRoute<'ProductDetailPage'>;
}

/** A request that could not even be sent leaves its fields as they were, like a failed one. */
function ignore(): void {}

/**
 * One product: its pictures, title and wishlist heart, prices with quantity and "ADD", the
 * variant buttons and custom options, the delivery check, attributes, description and related
 * products, with "Add to Cart" and "Go to Cart" fixed under it.
 */
function ProductDetail({ prodId, navigation }: ProductDetailViewProps) {
  const root = useRoot();
  // Null until the toast has mounted, so it is read when a message comes, not when the handler is
  // made.
  const inScreenToast = useRef<InScreenToastHandle>(null);
  // The initialiser function runs on the first draw only. Building the model in the component body
  // would make a new store on each draw and lose the loaded product, the chosen options and the
  // queue of adds.
  const [model] = useState(
    () =>
      new ProductDetailScreenModel({
        productItem: root.createProductItemStore(),
        cart: root.cartStore,
        recentlyViewed: root.recentlyViewedStore,
        prodId,
        toast: showToast,
        feelAdded: lightImpact,
        wishlistIds: async (userId) => {
          // A list store of its own for each lookup, so the wishlist's products do not land in a
          // list that another screen draws.
          const wishlist = root.createProductListStore();
          // A falsy answer from the fetch becomes null, "cannot be listed", which the model treats
          // as no match: the heart stays as it is.
          return (await wishlist.fetchWishList(userId)) ? wishlist.productList.map((item) => item.id) : null;
        },
      }),
  );

  // Made once, so that the memoised parts below keep their handlers from draw to draw.
  const [on] = useState(() => ({
    filterVariants: (value1: string, value2: string, value3: string) =>
      model.filterVariants(value1, value2, value3),
    // The model keeps one choice per option id, so a second call for the same option replaces the
    // first.
    createOptionsArray: (option: OptionObject) => model.createOptionsArray(option),
    // The add runs in the model's queue and tells its own outcome by toast, so nothing here waits
    // for it.
    addQuantity: (quantity: number) => void model.addToCart(quantity),
    // The bottom bar adds one piece, whatever the quantity stepper in the options block shows.
    addOne: () => void model.addToCart(1),
    favourite: () => void model.productFavouriteAction().catch(ignore),
    setPincode: (text: string) => model.setPincode(text),
    checkDelivery: () => {
      // The scroll view lets a handled tap through without closing the keyboard, so it is closed
      // here, before the request goes out.
      Keyboard.dismiss();
      void model.checkDelivery().catch(ignore);
    },
    goToCart: () => navigation.navigate('CartPage'),
    // The model ignores this while a load is running, so a double tap starts one load, not two.
    retry: () => model.retry(),
    // Id and title are read at the press, not when the handlers are made, because the store is
    // still empty then. The id falls back to the one the screen was opened with, then to an empty
    // string.
    share: () =>
      void shareProduct(
        { id: model.productItem.id ?? prodId ?? '', title: String(model.productItem.title ?? '') },
        showToast,
      ),
  }));

  useEffect(() => {
    // Connected before the load starts. The optional call drops a message when the in-screen toast
    // is not mounted.
    model.showInScreenToastWith((text) => inScreenToast.current?.show(text));
    // Start also clears the model's disposed mark, so an effect that runs again after its cleanup,
    // for instance with a new navigation object, finds a working model.
    model.start();
    // Coming back to the screen (from the cart, say) checks again.
    const unsubscribe = navigation.addListener?.('focus', () => model.onFocus());
    // Both halves are needed: the listener would otherwise keep calling the model, and a product
    // that answers after leaving would still be put on show.
    return () => {
      unsubscribe?.();
      model.dispose();
    };
  }, [model, navigation]);

  const productItem = model.productItem;
  const title = String(productItem.title ?? '');
  useDocumentTitle(navigation, title);
  // A list of attribute records, of which the first is drawn below; an empty list draws no
  // attributes block.
  const attributes = productItem.attributeList;

  // Loading wins over failed when the gate's state is chosen. The bottom bar and the in-screen
  // toast stand outside the gate and the scroll view, so they do not scroll away; the bar is left
  // out only after a failed load. Related products leave out the opened id, the product's present
  // id and its variants' ids, so the product is not offered as related to itself.
  return (
    <Screen background="grey">
      <LoadGate
        state={model.loading ? 'loading' : model.failed ? 'failed' : null}
        what={PRODUCT_WHAT}
        onRetry={on.retry}
        style={styles.loading}
        testID="product-detail-failed"
        loading={<DetailPlaceholder />}
      >
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="product-detail"
        >
          <ImagePager images={model.productImageList} title={title} />
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel="Share"
              onPress={on.share}
              hitSlop={HEART_SLOP}
              style={styles.heart}
              testID="share-product"
            >
              <Ionicons name="share-social-outline" size={24} color={colors.primaryDark} />
            </TapTarget>
            <TapTarget
              accessibilityRole="button"
              accessibilityLabel={model.inWishlist ? 'In your wishlist' : 'Add to wishlist'}
              accessibilityState={{ selected: model.inWishlist }}
              onPress={on.favourite}
              hitSlop={HEART_SLOP}
              style={[styles.heart, styles.afterShare]}
              testID="wishlist-heart"
            >
              <Ionicons
                name={model.inWishlist ? 'heart' : 'heart-outline'}
                size={26}
                color={colors.primaryDark}
              />
            </TapTarget>
          </View>
          <ProductOptionsBlockView
            defaultVariant={model.defaultVariant}
            price={productItem.price}
            dp={productItem.discountPrice}
            options={model.options}
            optionValues1={model.optionValues(1)}
            optionValues2={model.optionValues(2)}
            optionValues3={model.optionValues(3)}
            prodItem={productItem}
            variantList={productItem.productVariantList}
            filterVariants={on.filterVariants}
            productOptions={productItem.optionsList}
            navigation={navigation}
            createOptionsArray={on.createOptionsArray}
            addToCart={on.addQuantity}
            description={productItem.description}
            disableAddProd={model.disableAddProd}
            toast={showToast}
          />
          <DeliveryCheckView
            pincode={model.pincode}
            onChangePincode={on.setPincode}
            onCheck={on.checkDelivery}
            result={model.delivery}
          />
          {attributes.length > 0 ? <AttributesView attributes={attributes[0]} /> : null}
          <View style={styles.description}>
            <Text style={styles.heading} accessibilityRole="header">
              Product Description
            </Text>
            <HtmlText html={productItem.description} testID="product-description" />
          </View>
          <RelatedProductsView
            cats={productItem.cats}
            navigation={navigation}
            excludeIds={[
              prodId,
              productItem.id,
              ...productItem.productVariantList.map((variant) => variant.id),
            ]}
          />
        </ScrollView>
      </LoadGate>
      {model.failed ? null : <DetailBottomBar onAddToCart={on.addOne} onGoToCart={on.goToCart} />}
      <InScreenToast ref={inScreenToast} />
    </Screen>
  );
}

/**
 * Without the observer wrapper the model's changes, such as loading turning false, would not
 * redraw the screen.
 */
export const ProductDetailView = observer(ProductDetail);
export default ProductDetailView;

/** The heart (30 × 32) reaches 44 mostly upwards, away from "+" and "-" under it. */
const HEART_SLOP = { top: 9, bottom: 3, left: 7, right: 7 };

/**
 * The component above uses these styles and the heart's slop before their lines; that works
 * because its body runs at draw time, after the whole module has been evaluated.
 */
const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { paddingBottom: spacing.lg },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.smMd,
    backgroundColor: colors.white,
  },
  title: { flex: 1, fontSize: fontSizes.bodyLarge, fontWeight: 'bold', color: colors.text },
  heart: {
    marginLeft: spacing.smMd,
    padding: spacing.xxs,
    minWidth: 30,
    minHeight: 30,
    alignItems: 'center',
    justifyContent: 'center',
  },
  /** The share control's and the heart's touch areas keep apart. */
  afterShare: { marginLeft: spacing.lg },
  description: {
    paddingHorizontal: spacing.md,
    paddingVertical: spacing.md,
    backgroundColor: colors.white,
    marginTop: spacing.sm,
  },
  heading: { fontSize: fontSizes.bodyLarge, fontWeight: '700', color: colors.text, marginBottom: spacing.sm },
});
