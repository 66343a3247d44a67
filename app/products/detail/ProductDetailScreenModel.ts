import { action, computed, makeObservable, observable, observableRef, runInAction } from 'mobx';

import { SerialQueue } from 'kivo_stores/database/bindValues';
import { sameId } from 'kivo_stores/product/productIds';
import type { DeliveryAnswer } from 'kivo_stores/product/ProductItemController';
import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import type { RecentlyViewedStore } from 'kivo_stores/product/RecentlyViewedStore';
import type { OptionObject, ProductId } from 'kivo_stores/product/types';
import { isSignedIn, loadLoginState } from 'kivo_stores/storedState';

import type { ToastFeel } from '@app/platform/device/toast';
import type { CartAdder } from '@app/products/list/cartStock';
import { isSoldOut } from '@app/products/list/cartStock';

import type { DeliveryResult } from './DeliveryCheckView';
import { addFromDetail } from './detailCart';
import type { DefaultVariant } from './ProductOptionsBlockView';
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

export interface ProductDetailDeps {
  /** The screen's own product record, made empty by the view from the provided store type. */
  productItem: ProductItemStore;
  cart: CartAdder<ProductItemStore>;
  prodId: ProductId | undefined;
  /** The app's short toast; `warning` for one that tells of a failure. */
  toast: (text: string, feel?: ToastFeel) => void;
  /** Felt when an add has gone into the cart. */
  feelAdded?: () => void;
  /** Where an opened product is recorded, for the home screen's row of products opened last. */
  recentlyViewed: Pick<RecentlyViewedStore, 'recordView'>;
  /** The ids of the products in the user's wishlist; null when it cannot be listed. */
  wishlistIds?: (userId: ProductId) => Promise<ProductId[] | null>;
}

/** A request that could not even be sent leaves its fields as they were, like a failed one. */
function ignore(): void {}

function nonEmpty(address: string | null | undefined): address is string {
  return typeof address === 'string' && address !== '';
}

/**
 * What the product detail screen shows and does, apart from drawing it: loading the product,
 * its variants and options; the sold-out mark; the variant choice and the custom options; adds
 * to the cart one after the other; the wishlist control; the delivery check. Everything lives
 * as long as the screen; after `dispose` late answers change nothing that is drawn.
 */
export class ProductDetailScreenModel {
  readonly productItem: ProductItemStore;
  productImageList: string[] = [];
  options: string[] = [];
  loading = true;
  /** The product could not be loaded: the screen shows the failed view with "Try again". */
  failed = false;
  pincode = '';
  delivery: DeliveryResult | null = null;
  disableAddProd = false;
  /** The product is in the signed-in shopper's wishlist: the heart is drawn filled. */
  inWishlist = false;

  /** The custom option choices made on this screen, at most one per option id. */
  private optionObjects: OptionObject[] = [];
  private loaded = false;
  private disposed = false;
  private soldOutCheck = 0;
  /** The adds, one after the other. */
  private readonly adds = new SerialQueue();
  /** The toast drawn inside the screen, over its content, once the screen has drawn it. */
  private inScreenToast: (text: string) => void = ignore;

  constructor(private readonly deps: ProductDetailDeps) {
    this.productItem = deps.productItem;
    makeObservable<ProductDetailScreenModel, 'setDisabled' | 'showLoaded' | 'showFailed' | 'setInWishlist'>(
      this,
      {
        productImageList: observableRef,
        options: observableRef,
        loading: observable,
        failed: observable,
        pincode: observable,
        delivery: observableRef,
        disableAddProd: observable,
        inWishlist: observable,
        defaultVariant: computed,
        setPincode: action,
        setDisabled: action,
        showLoaded: action,
        showFailed: action,
        setInWishlist: action,
        retry: action,
      },
    );
  }

  private get prodId(): ProductId {
    return this.deps.prodId ?? '';
  }

  setPincode(text: string): void {
    this.pincode = text;
  }

  private setInWishlist(inWishlist: boolean): void {
    if (!this.disposed) this.inWishlist = inWishlist;
  }

  /** Marks the heart when the signed-in shopper's wishlist already holds the product. */
  private async checkWishlist(): Promise<void> {
    const listIds = this.deps.wishlistIds;
    if (!listIds || !(await isSignedIn().catch(() => false))) return;
    const user = await loadLoginState().catch(() => null);
    if (!user) return;
    const ids = await listIds(user.userId).catch(() => null);
    if (ids?.some((id) => sameId(id, this.prodId))) this.setInWishlist(true);
  }

  private setDisabled(disabled: boolean): void {
    this.disableAddProd = disabled;
  }

  private showLoaded(): void {
    const item = this.productItem;
    this.productImageList = [item.image, item.image2, item.image3, item.image4, item.image5].filter(nonEmpty);
    this.options = [item.opt1 ?? '', item.opt2 ?? '', item.opt3 ?? ''];
    this.loaded = true;
    this.loading = false;
    this.failed = false;
  }

  private showFailed(): void {
    this.loading = false;
    this.failed = true;
  }

  /**
   * First showing: the product (then its options) and its variants load side by side. A
   * product that cannot be loaded leaves the loading state for the failed view, never for an
   * empty product with a price of -1.
   */
  start(): void {
    this.disposed = false;
    this.load();
  }

  /** "Try again" after a failed load, and coming back to a screen whose load failed. */
  retry(): void {
    if (this.loading || this.disposed) return;
    this.loading = true;
    this.failed = false;
    this.load();
  }

  /**
   * The product and its variants load side by side, then the product's options. The screen
   * leaves its loading state once all three have answered, so that the variant buttons and the
   * option inputs are there with the product and nothing moves under the shopper's eyes.
   */
  private load(): void {
    let variants: Promise<unknown> = Promise.resolve();
    void (async () => {
      let answer: unknown;
      try {
        answer = await this.productItem.fetchProduct(this.prodId);
      } catch {
        answer = undefined;
      }
      if (this.disposed) return;
      if (answer === undefined) {
        this.showFailed();
        return;
      }
      this.checkSoldOut().catch(ignore);
      this.deps.recentlyViewed.recordView(this.prodId).catch(ignore);
      const options = this.productItem.fetchProductOptions(this.productItem.groupid).catch(ignore);
      await Promise.all([variants, options]);
      if (!this.disposed) this.showLoaded();
    })();
    variants = this.productItem.fetchVariants(this.prodId).catch(ignore);
    this.checkWishlist().catch(ignore);
  }

  dispose(): void {
    this.disposed = true;
  }

  /** Where the messages about the variant choice show. */
  showInScreenToastWith(show: (text: string) => void): void {
    this.inScreenToast = show;
  }

  /** Coming back to the screen (from the cart, say) checks the stock again. */
  onFocus(): void {
    if (this.failed) this.retry();
    else if (this.loaded && !this.disposed) this.checkSoldOut().catch(ignore);
  }

  /** Sold out when the stock is 0 or the cart already holds the stock its line was stored with. */
  async checkSoldOut(): Promise<void> {
    const run = ++this.soldOutCheck;
    this.productItem.setQuantity(0);
    const soldOut = await isSoldOut({ id: this.productItem.id, stock: this.productItem.stock });
    // Only the latest check counts: an earlier one may come back after it.
    if (run === this.soldOutCheck && !this.disposed) this.setDisabled(soldOut);
  }

  /** The variant values of option 1, 2 or 3, as the variants stand. */
  optionValues(dimension: 1 | 2 | 3): string[] {
    return optionValues(this.productItem.productVariantList, dimension);
  }

  get defaultVariant(): DefaultVariant {
    const defaults = defaultVariantValues(this.productItem.productVariantList);
    return defaults ? { option1: defaults[0], option2: defaults[1], option3: defaults[2] } : {};
  }

  /** The variant of the chosen values takes the product's place; a missing one is told in the screen. */
  filterVariants(value1: string, value2: string, value3: string): void {
    const variant = findVariant(this.productItem.productVariantList, [value1, value2, value3]);
    if (!variant) {
      this.inScreenToast(Texts.COMBINATION_NOT_AVAILABLE);
      return;
    }
    this.productItem.updateProductWithVariant(variant);
    // The stock is the chosen variant's now: check again whether it can be added.
    this.checkSoldOut().catch(ignore);
  }

  createOptionsArray(option: OptionObject): void {
    this.optionObjects = [
      ...this.optionObjects.filter((earlier) => earlier.option_id !== option.option_id),
      option,
    ];
  }

  /** Adds run one after the other, so that each stock check sees the cart the previous add left. */
  addToCart(quantity: number): Promise<void> {
    const run = async () => {
      if (this.optionObjects.length > 0) this.productItem.setProductOptions(this.optionObjects);
      const outcome = await addFromDetail(this.productItem, quantity, this.disableAddProd, this.deps.cart);
      switch (outcome.kind) {
        case 'outOfStock':
          this.deps.toast(Texts.OUT_OF_STOCK, 'warning');
          break;
        case 'notEnough':
          this.deps.toast('Only ' + outcome.left + ' stock', 'warning');
          break;
        case 'added':
          this.deps.feelAdded?.();
          this.deps.toast(Texts.ADDED_TO_CART);
          if (outcome.soldOutNow && !this.disposed) this.setDisabled(true);
          break;
        case 'refused':
          break;
      }
    };
    return this.adds.run(run);
  }

  /** The heart: a signed-in shopper's wishlist takes the product; otherwise the login toast. */
  async productFavouriteAction(): Promise<void> {
    const signedIn = await isSignedIn().catch(() => false);
    if (!signedIn) {
      this.deps.toast(Texts.LOGIN_FIRST, 'warning');
      return;
    }
    const user = await loadLoginState().catch(() => null);
    if (!user) return;
    const result = await this.productItem.setProductFavouite(this.prodId, user.userId);
    if (result !== undefined) {
      this.setInWishlist(true);
      this.deps.toast(Texts.ADDED_TO_WISHLIST);
    }
  }

  /** Asks whether the shop delivers to the pin code in the field. */
  async checkDelivery(): Promise<void> {
    let read: DeliveryAnswer;
    try {
      read = await this.productItem.deliveryTerms(DELIVERY_COUNTRY, this.pincode, this.prodId);
    } catch {
      return;
    }
    if (read.kind === 'refused') {
      if (read.message) this.deps.toast(read.message, 'warning');
    } else if (read.kind === 'terms' && !this.disposed) {
      runInAction(() => {
        this.delivery = read.terms;
      });
    }
  }
}
