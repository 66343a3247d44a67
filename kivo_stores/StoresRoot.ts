import { AddressListController } from './address/AddressListController';
import { AddressListStore } from './address/AddressListStore';
import { BannerController } from './banner/BannerController';
import { BannerStore } from './banner/BannerStore';
import { CartStore } from './cart/CartStore';
import { CategoryItemController } from './category/CategoryItemController';
import { CategoryItemStore } from './category/CategoryItemStore';
import { CategoryListController } from './category/CategoryListController';
import { CategoryListStore } from './category/CategoryListStore';
import { FooterPagesController } from './footer/FooterPagesController';
import { FooterPagesStore } from './footer/FooterPagesStore';
import { OrderItemController } from './order/OrderItemController';
import { OrderItemStore } from './order/OrderItemStore';
import { OrderListController } from './order/OrderListController';
import { OrderListStore } from './order/OrderListStore';
import { ProductItemController } from './product/ProductItemController';
import { ProductItemStore } from './product/ProductItemStore';
import { ProductListController } from './product/ProductListController';
import { ProductListStore } from './product/ProductListStore';
import { ProductVariantItemStore } from './product/ProductVariantItemStore';
import { RecentlyViewedStore } from './product/RecentlyViewedStore';
import { UserController } from './user/UserController';
import { UserStore } from './user/UserStore';

/**
 * The request objects the stores send through, one per subject. The forms' own request objects
 * (password, contact, address form, cart discounts) are not among them: their page containers
 * hand them to their views, so that their code comes with their screens.
 */
export interface RequestObjects {
  addressList: AddressListController;
  banner: BannerController;
  categoryItem: CategoryItemController;
  categoryList: CategoryListController;
  footerPages: FooterPagesController;
  orderItem: OrderItemController;
  orderList: OrderListController;
  productItem: ProductItemController;
  productList: ProductListController;
  user: UserController;
}

/** How each request object is reached when the root is not handed one: the process's own. */
const PROCESS_REQUESTS: { [Name in keyof RequestObjects]: () => RequestObjects[Name] } = {
  addressList: () => AddressListController.getInstance(),
  banner: () => BannerController.getInstance(),
  categoryItem: () => CategoryItemController.getInstance(),
  categoryList: () => CategoryListController.getInstance(),
  footerPages: () => FooterPagesController.getInstance(),
  orderItem: () => OrderItemController.getInstance(),
  orderList: () => OrderListController.getInstance(),
  productItem: () => ProductItemController.getInstance(),
  productList: () => ProductListController.getInstance(),
  user: () => UserController.getInstance(),
};

/** The stores that exist once per root, each made when it is first asked for. */
export interface ProcessStores {
  addressListStore: AddressListStore;
  bannerStore: BannerStore;
  cartStore: CartStore;
  categoryListStore: CategoryListStore;
  footerPagesStore: FooterPagesStore;
  orderListStore: OrderListStore;
  recentlyViewedStore: RecentlyViewedStore;
  userStore: UserStore;
}

export interface StoresRootOptions {
  /** Request objects to send through instead of the process's own (tests, a recording shop). */
  requests?: Partial<RequestObjects>;
  /** Stores to hand out instead of making them (tests that watch a screen's calls). */
  stores?: Partial<ProcessStores>;
}

/**
 * The one root of the app's stores. It makes each store that lives as long as the process on
 * first use, with its request objects handed in, and makes the stores a view owns through its
 * `create…` methods. Nothing is made before it is asked for, so that start-up stays as short as
 * it was.
 */
export class StoresRoot {
  /** The request objects of this root; each is looked up on first use. */
  readonly requests: RequestObjects;
  private readonly made: Partial<ProcessStores>;

  constructor({ requests = {}, stores = {} }: StoresRootOptions = {}) {
    this.made = { ...stores };
    const resolved: Partial<RequestObjects> = { ...requests };
    const lookUp = <Name extends keyof RequestObjects>(name: Name): RequestObjects[Name] => {
      let found = resolved[name];
      if (found === undefined) {
        found = PROCESS_REQUESTS[name]();
        resolved[name] = found;
      }
      return found as RequestObjects[Name];
    };
    const table = {} as RequestObjects;
    for (const name of Object.keys(PROCESS_REQUESTS) as (keyof RequestObjects)[]) {
      Object.defineProperty(table, name, { enumerable: true, get: () => lookUp(name) });
    }
    this.requests = table;
  }

  private once<Name extends keyof ProcessStores>(
    name: Name,
    make: () => ProcessStores[Name],
  ): ProcessStores[Name] {
    let store = this.made[name];
    if (store === undefined) {
      store = make();
      this.made[name] = store;
    }
    return store as ProcessStores[Name];
  }

  /** The cart; its stored lines are read from its first use on. */
  get cartStore(): CartStore {
    const cart = this.once('cartStore', () => new CartStore());
    cart.startLoad();
    return cart;
  }

  get userStore(): UserStore {
    return this.once('userStore', () => new UserStore(this.requests.user));
  }

  get bannerStore(): BannerStore {
    return this.once('bannerStore', () => new BannerStore(this.requests.banner));
  }

  get categoryListStore(): CategoryListStore {
    return this.once('categoryListStore', () => new CategoryListStore(this.requests.categoryList));
  }

  get addressListStore(): AddressListStore {
    return this.once('addressListStore', () => new AddressListStore(this.requests.addressList));
  }

  get orderListStore(): OrderListStore {
    return this.once('orderListStore', () => new OrderListStore(this.requests.orderList));
  }

  get footerPagesStore(): FooterPagesStore {
    return this.once('footerPagesStore', () => new FooterPagesStore(this.requests.footerPages));
  }

  get recentlyViewedStore(): RecentlyViewedStore {
    return this.once('recentlyViewedStore', () => new RecentlyViewedStore(this.requests.productItem));
  }

  /** A product list of its own, for one view. */
  createProductListStore(): ProductListStore {
    return new ProductListStore(this.requests.productList);
  }

  /** An empty product, for one view (a product screen, a cell) to fill. */
  createProductItemStore(): ProductItemStore {
    return new ProductItemStore(this.requests.productItem);
  }

  createProductVariantItemStore(): ProductVariantItemStore {
    return new ProductVariantItemStore();
  }

  /** A category of its own, for one sub-category screen to load. */
  createCategoryItemStore(): CategoryItemStore {
    return new CategoryItemStore(this.requests.categoryItem);
  }

  /** An empty order, for the tracking screen to fill. */
  createOrderItemStore(): OrderItemStore {
    return new OrderItemStore(this.requests.orderItem);
  }
}

/** A root of stores; with no options, over the process's own request objects. */
export function createStoresRoot(options?: StoresRootOptions): StoresRoot {
  return new StoresRoot(options);
}

let installed: StoresRoot | null = null;

/**
 * Makes `root` the process's root: the one `CartStore.getInstance()` and `UserStore.getInstance()`
 * hand out the stores of, and the one views fall back to outside a provider. Start-up installs
 * the app's root; a test may install its own.
 */
export function installStoresRoot(root: StoresRoot): StoresRoot {
  installed = root;
  return root;
}

/** The installed root; the first call without one installs one over the process's request objects. */
export function installedStoresRoot(): StoresRoot {
  return installed ?? installStoresRoot(createStoresRoot());
}

CartStore.bindInstance(() => installedStoresRoot().cartStore);
UserStore.bindInstance(() => installedStoresRoot().userStore);
