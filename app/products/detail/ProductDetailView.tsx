import { Ionicons } from '@expo/vector-icons';
import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Keyboard, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Constants } from '@app/config/Constants';
import { HtmlText } from '@app/components/HtmlText';
import { showToast } from '@app/components/ViewUtils';
import { useStores } from '@app/navigation/stores';
import { isSoldOut } from '@app/products/list/cartStock';
import { RelatedProductsView } from '@app/products/list/RelatedProductsView';
import type { CellNavigation } from '@app/products/list/useProductCell';
import { storesPlatform } from 'kivo_stores/platform';
import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import { isObject, type OptionObject, type ProductId } from 'kivo_stores/product/types';

import { AttributesView } from './AttributesView';
import { addFromDetail } from './detailCart';
import { DeliveryCheckView, type DeliveryResult } from './DeliveryCheckView';
import { DetailBottomBar } from './DetailBottomBar';
import { ImagePager } from './ImagePager';
import { InScreenToast, type InScreenToastHandle } from './InScreenToast';
import { ProductOptionsBlockView, type DefaultVariant } from './ProductOptionsBlockView';
import { defaultVariantValues, findVariant, optionValues } from './variantChoice';

/** The country every delivery check asks about. */
export const DELIVERY_COUNTRY = 'IN';

export const Texts = {
  COMBINATION_NOT_AVAILABLE: 'Combination not available',
  LOGIN_FIRST: 'Sorry. You need to login first',
  ADDED_TO_WISHLIST: 'Item added to wishlist',
  ADDED_TO_CART: 'Item added to cart',
  OUT_OF_STOCK: 'Out of stock',
} as const;

/** The part of the navigator the detail screen uses. */
export interface DetailNavigation extends CellNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
}

export interface ProductDetailViewProps {
  prodId?: ProductId;
  navigation: DetailNavigation;
  route?: unknown;
}

/** A request that could not even be sent leaves its fields as they were, like a failed one. */
function ignore(): void {}

function nonEmpty(address: string | null | undefined): address is string {
  return typeof address === 'string' && address !== '';
}

/** The first message of a refusal's message list (or the message itself); null when there is none. */
function firstMessage(messages: unknown): string | null {
  const first = Array.isArray(messages) ? messages[0] : messages;
  return first === null || first === undefined || first === '' ? null : String(first);
}

/**
 * One product: its pictures, title and wishlist heart, prices with quantity and "ADD", the
 * variant buttons and custom options, the delivery check, attributes, description and related
 * products, with "Add to Cart" and "Go to Cart" fixed under it.
 */
function ProductDetail({ prodId, navigation }: ProductDetailViewProps) {
  const { ProductItemStore: ItemStore, CartStore: cart } = useStores();
  const [productItem] = useState<ProductItemStore>(() => new ItemStore());
  const [productImageList, setProductImageList] = useState<string[]>([]);
  const [options, setOptions] = useState<string[]>([]);
  const [loading, setLoading] = useState(true);
  const [pincode, setPincode] = useState('');
  const [delivery, setDelivery] = useState<DeliveryResult | null>(null);
  const [disableAddProd, setDisableAddProd] = useState(false);

  /** The custom option choices made on this screen, at most one per option id. */
  const optionObjects = useRef<OptionObject[]>([]);
  const disabledRef = useRef(false);
  const loaded = useRef(false);
  const mounted = useRef(true);
  const soldOutCheck = useRef(0);
  const addQueue = useRef<Promise<void>>(Promise.resolve());
  const inScreenToast = useRef<InScreenToastHandle>(null);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const setDisabled = useCallback((disabled: boolean) => {
    disabledRef.current = disabled;
    if (mounted.current) setDisableAddProd(disabled);
  }, []);

  /** Sold out when the stock is 0 or the cart already holds the stock its line was stored with. */
  const checkSoldOut = useCallback(async () => {
    const run = ++soldOutCheck.current;
    productItem.setQuantity(0);
    const soldOut = await isSoldOut({ id: productItem.id, stock: productItem.stock });
    // Only the latest check counts: an earlier one may come back after it.
    if (run === soldOutCheck.current) setDisabled(soldOut);
  }, [productItem, setDisabled]);

  useEffect(() => {
    let live = true;
    void (async () => {
      let answer: unknown;
      try {
        answer = await productItem.fetchProduct(prodId ?? '');
      } catch {
        answer = undefined;
      }
      if (!live) return;
      checkSoldOut().catch(ignore);
      setProductImageList(
        [
          productItem.image,
          productItem.image2,
          productItem.image3,
          productItem.image4,
          productItem.image5,
        ].filter(nonEmpty),
      );
      setOptions([productItem.opt1 ?? '', productItem.opt2 ?? '', productItem.opt3 ?? '']);
      loaded.current = true;
      setLoading(false);
      if (answer !== undefined) productItem.fetchProductOptions(productItem.groupid).catch(ignore);
    })();
    productItem.fetchVariants(prodId ?? '').catch(ignore);
    return () => {
      live = false;
    };
  }, [productItem, prodId, checkSoldOut]);

  // Coming back to the screen (from the cart, say) checks again.
  useEffect(() => {
    const unsubscribe = navigation.addListener?.('focus', () => {
      if (loaded.current) checkSoldOut().catch(ignore);
    });
    return () => unsubscribe?.();
  }, [navigation, checkSoldOut]);

  const filterVariants = useCallback(
    (value1: string, value2: string, value3: string) => {
      const variant = findVariant(productItem.productVariantList, [value1, value2, value3]);
      if (!variant) {
        inScreenToast.current?.show(Texts.COMBINATION_NOT_AVAILABLE);
        return;
      }
      productItem.updateProductWithVariant(variant);
    },
    [productItem],
  );

  const createOptionsArray = useCallback((option: OptionObject) => {
    optionObjects.current = [
      ...optionObjects.current.filter((earlier) => earlier.option_id !== option.option_id),
      option,
    ];
  }, []);

  // Adds run one after the other, so that each stock check sees the cart the previous add left.
  const addToCart = useCallback(
    (quantity: number): Promise<void> => {
      const run = async () => {
        if (optionObjects.current.length > 0) productItem.setProductOptions(optionObjects.current);
        const outcome = await addFromDetail(productItem, quantity, disabledRef.current, cart);
        switch (outcome.kind) {
          case 'outOfStock':
            showToast(Texts.OUT_OF_STOCK);
            break;
          case 'notEnough':
            showToast('Only ' + outcome.left + ' stock');
            break;
          case 'added':
            showToast(Texts.ADDED_TO_CART);
            if (outcome.soldOutNow) setDisabled(true);
            break;
          case 'refused':
            break;
        }
      };
      const next = addQueue.current.then(run, run);
      addQueue.current = next.catch(() => undefined);
      return next;
    },
    [productItem, cart, setDisabled],
  );

  const productFavouriteAction = useCallback(async () => {
    const records = storesPlatform().records;
    let sessionState: { session?: unknown } | null = null;
    try {
      sessionState = await records.load<{ session?: unknown }>('sessionState');
    } catch {
      sessionState = null;
    }
    const session = sessionState?.session;
    if (session === null || session === undefined || session === '') {
      showToast(Texts.LOGIN_FIRST);
      return;
    }
    let loginState: { userId?: ProductId | null } | null;
    try {
      loginState = await records.load<{ userId?: ProductId | null }>('loginState');
    } catch {
      return;
    }
    const userId = loginState?.userId;
    if (userId === null || userId === undefined || userId === '') return;
    const result = await productItem.setProductFavouite(prodId ?? '', userId);
    if (result !== undefined) showToast(Texts.ADDED_TO_WISHLIST);
  }, [productItem, prodId]);

  const checkDelivery = useCallback(async () => {
    Keyboard.dismiss();
    let answer: unknown;
    try {
      answer = await productItem.shippingOptions(DELIVERY_COUNTRY, pincode, prodId ?? '');
    } catch {
      answer = null;
    }
    if (!isObject(answer)) return;
    if ('pincode' in answer) {
      const message = firstMessage(answer.pincode);
      if (message) showToast(message);
      return;
    }
    const cod = Boolean(answer.cod);
    const prepaid = Boolean(answer.prepaid);
    if (mounted.current) {
      setDelivery({
        cod,
        prepaid,
        replace: Boolean(answer.replace),
        returns: Boolean(answer.returns),
        delivery: cod || prepaid,
      });
    }
  }, [productItem, pincode, prodId]);

  const goToCart = useCallback(() => navigation.navigate('CartPage'), [navigation]);
  const addOne = useCallback(() => void addToCart(1), [addToCart]);
  const addQuantity = useCallback((quantity: number) => void addToCart(quantity), [addToCart]);

  // Worked out on every draw from the variants as they stand.
  const variants = productItem.productVariantList;
  const values1 = optionValues(variants, 1);
  const values2 = optionValues(variants, 2);
  const values3 = optionValues(variants, 3);
  const defaults = defaultVariantValues(variants);
  const defaultVariant: DefaultVariant = defaults
    ? { option1: defaults[0], option2: defaults[1], option3: defaults[2] }
    : {};

  const title = String(productItem.title ?? '');
  const attributes = productItem.attributeList;

  return (
    <View style={styles.screen}>
      {loading ? (
        <View style={styles.loading}>
          <ActivityIndicator size="large" color={Constants.PRIMARY_COLOR_DARK} />
        </View>
      ) : (
        <ScrollView
          style={styles.scroll}
          contentContainerStyle={styles.content}
          keyboardShouldPersistTaps="handled"
          testID="product-detail"
        >
          <ImagePager images={productImageList} title={title} />
          <View style={styles.titleRow}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Add to wishlist"
              onPress={() => void productFavouriteAction().catch(ignore)}
              hitSlop={8}
              style={styles.heart}
            >
              <Ionicons name="heart-outline" size={26} color={Constants.PRIMARY_COLOR_DARK} />
            </Pressable>
          </View>
          <ProductOptionsBlockView
            defaultVariant={defaultVariant}
            price={productItem.price}
            dp={productItem.discountPrice}
            options={options}
            optionValues1={values1}
            optionValues2={values2}
            optionValues3={values3}
            prodItem={productItem}
            variantList={variants}
            filterVariants={filterVariants}
            productOptions={productItem.optionsList}
            navigation={navigation}
            createOptionsArray={createOptionsArray}
            addToCart={addQuantity}
            description={productItem.description}
            disableAddProd={disableAddProd}
            toast={showToast}
          />
          <DeliveryCheckView
            pincode={pincode}
            onChangePincode={setPincode}
            onCheck={() => void checkDelivery().catch(ignore)}
            result={delivery}
          />
          {attributes.length > 0 ? <AttributesView attributes={attributes[0]} /> : null}
          <View style={styles.description}>
            <Text style={styles.heading} accessibilityRole="header">
              Product Description
            </Text>
            <HtmlText html={productItem.description} testID="product-description" />
          </View>
          <RelatedProductsView cats={productItem.cats} navigation={navigation} />
        </ScrollView>
      )}
      <DetailBottomBar onAddToCart={addOne} onGoToCart={goToCart} />
      <InScreenToast ref={inScreenToast} />
    </View>
  );
}

export const ProductDetailView = observer(ProductDetail);
export default ProductDetailView;

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: '#f4f4f4' },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  scroll: { flex: 1 },
  content: { paddingBottom: 16 },
  titleRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 12,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
  },
  title: { flex: 1, fontSize: 15, fontWeight: 'bold', color: '#222222' },
  heart: { marginLeft: 10, padding: 2 },
  description: { paddingHorizontal: 12, paddingVertical: 12, backgroundColor: '#ffffff', marginTop: 8 },
  heading: { fontSize: 15, fontWeight: '700', color: '#222222', marginBottom: 8 },
});
