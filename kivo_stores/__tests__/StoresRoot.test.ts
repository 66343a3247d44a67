/*
 * Checks that every store a root hands out sends its request through the request objects that root
 * was given, and that stores live as long as they should. Subclasses of the request objects
 * override one fetch method each, noting its name in `asked` and resolving to a fixed answer,
 * while the platform's transport counts in `sent` whatever slips past them. The table test loads
 * through one store per row and compares the note, the count and a value taken from the fixed
 * answer. The later tests cover stores kept per root, a store handed in, and the installed root
 * behind the two `getInstance()` calls.
 */
import { AddressListController } from '../address/AddressListController';
import type { JsonAnswer } from '../api/readers';
import { BannerController } from '../banner/BannerController';
import { CartStore } from '../cart/CartStore';
import { CategoryItemController } from '../category/CategoryItemController';
import { CategoryListController } from '../category/CategoryListController';
import { FooterPagesController } from '../footer/FooterPagesController';
import { OrderItemController } from '../order/OrderItemController';
import { OrderListController } from '../order/OrderListController';
import { ProductItemController } from '../product/ProductItemController';
import { ProductListController } from '../product/ProductListController';
import {
  createStoresRoot,
  installedStoresRoot,
  installStoresRoot,
  type RequestObjects,
  type StoresRoot,
} from '../StoresRoot';
import { configureTestPlatform } from '../testing/harness';
import { UserController } from '../user/UserController';
import { UserStore } from '../user/UserStore';

// Request objects of a test: each answers from here and notes what it was asked, so that a
// store's result can only have come through the request object its root was handed.

let asked: string[];
/**
 * Calls that reached the transport. The error thrown there would not be enough, because a store
 * may swallow it: `AddressListStore.fetchAddressList` catches a failed fetch and goes on with
 * null.
 */
let sent: number;

beforeEach(() => {
  // `asked` is compared with an exact list, so a note left over from one row would fail the next.
  asked = [];
  sent = 0;
  // Anything that reached the network would have bypassed the handed-in request objects.
  configureTestPlatform({
    transport: async () => {
      sent += 1;
      throw new Error('no request goes out in these tests');
    },
  });
});

/**
 * Notes the name at the moment of the call, before the promise is awaited, so a request counts as
 * asked even if the store then ignores its answer.
 */
function answering<T>(name: string, answer: T): Promise<T> {
  asked.push(name);
  return Promise.resolve(answer);
}

/**
 * Serves both the list answer and the single-product answer, so the tests on either path expect
 * its `t` as the store's `title`.
 */
const PRODUCT = { id: 41001, t: 'Kashmiri Chilli Powder', p: 240, dp: 199 };

class Banners extends BannerController {
  fetchBanners(): Promise<JsonAnswer> {
    return answering('banners', [{ si1: 'slide.jpg', sl1: 'offers/' }]);
  }
}
class Categories extends CategoryListController {
  fetchBannerCategories(): Promise<JsonAnswer> {
    return answering('banner categories', { objects: [{ id: 7, n: 'Breads', i: 'breads.jpg' }] });
  }
}
/**
 * The category id becomes part of the note, so `category 7` also proves that the store passed the
 * id on. The expected title, `Sourdough`, comes from the nested `sc` entry and not from the
 * category itself.
 */
class Category extends CategoryItemController {
  fetchCategory(categoryId?: string | number | null): Promise<JsonAnswer> {
    return answering(`category ${categoryId}`, {
      objects: [{ id: 7, n: 'Breads', sc: [{ id: 8, n: 'Sourdough' }] }],
    });
  }
}
class Legal extends FooterPagesController {
  fetchData(): Promise<JsonAnswer> {
    return answering('legal texts', [{ terms_and_conditions: '<p>Terms of the test</p>' }]);
  }
}
class Orders extends OrderListController {
  fetchOrders(): Promise<JsonAnswer> {
    return answering('orders', [{ id: 3, orderid: 'OL100003', total_order: '450' }]);
  }
}
/**
 * The order number goes into both the note and the answer; the email is left out of the note.
 */
class Tracking extends OrderItemController {
  fetchTrackOrder(email: string, orderNumber: string): Promise<JsonAnswer> {
    return answering(`track ${orderNumber}`, { order: { orderid: orderNumber, total_order: '120' } });
  }
}
class Addresses extends AddressListController {
  fetchAddresses(): Promise<JsonAnswer> {
    return answering('addresses', { addresses: [{ id: 5, city: 'Pune' }] });
  }
}
class Products extends ProductListController {
  fetchFeaturedProducts(): Promise<JsonAnswer> {
    return answering('featured products', { meta: { next: null }, objects: [PRODUCT] });
  }
}
class Product extends ProductItemController {
  fetchProduct(productId: string | number): Promise<JsonAnswer> {
    return answering(`product ${productId}`, { objects: [PRODUCT] });
  }
}
class Account extends UserController {
  async fetchStoreCredits(): Promise<Record<string, unknown> | null> {
    return answering('store credits', { balance: 75 });
  }
}

/**
 * Names all ten members of `RequestObjects`. The type is partial, so a member left out would still
 * compile, but the root would then fall back to the process's own request object.
 */
const REQUESTS: Partial<RequestObjects> = {
  banner: new Banners(),
  categoryList: new Categories(),
  categoryItem: new Category(),
  footerPages: new Legal(),
  orderList: new Orders(),
  orderItem: new Tracking(),
  addressList: new Addresses(),
  productList: new Products(),
  productItem: new Product(),
  user: new Account(),
};

describe('a root built with request objects handed in', () => {
  // Each row holds the member under test, a load that returns one value from the filled store, the
  // note expected and the value expected. Reading `root.bannerStore` twice within a load is fine,
  // since the root keeps that store after making it.
  it.each<[string, (root: StoresRoot) => Promise<unknown>, string, unknown]>([
    [
      'bannerStore',
      async (root) => root.bannerStore.fetchBanners().then(() => root.bannerStore.bannerData[0]?.image),
      'banners',
      'slide.jpg',
    ],
    [
      'categoryListStore',
      async (root) => {
        await root.categoryListStore.fetchBannerCategories();
        return root.categoryListStore.bannerCategories[0]?.n;
      },
      'banner categories',
      'Breads',
    ],
    [
      'footerPagesStore',
      async (root) => root.footerPagesStore.fetchData().then(() => root.footerPagesStore.tnc),
      'legal texts',
      '<p>Terms of the test</p>',
    ],
    [
      'orderListStore',
      async (root) =>
        root.orderListStore.fetchOrderList().then(() => root.orderListStore.orderList[0]?.orderid),
      'orders',
      'OL100003',
    ],
    [
      'addressListStore',
      async (root) =>
        root.addressListStore.fetchAddressList().then(() => root.addressListStore.addressList[0]?.city),
      'addresses',
      'Pune',
    ],
    [
      'userStore',
      async (root) => root.userStore.fetchStoreCredits().then(() => root.userStore.store_credits),
      'store credits',
      75,
    ],
    [
      'createProductListStore()',
      async (root) => {
        // Held in a variable because each `create…` call makes a new store; a second call would
        // return an empty list.
        const list = root.createProductListStore();
        await list.fetchFeaturedProducts(true);
        return list.productList[0]?.title;
      },
      'featured products',
      PRODUCT.t,
    ],
    [
      'createProductItemStore()',
      async (root) => {
        const product = root.createProductItemStore();
        await product.fetchProduct(41001);
        return product.title;
      },
      'product 41001',
      PRODUCT.t,
    ],
    [
      'createCategoryItemStore()',
      async (root) => {
        const category = root.createCategoryItemStore();
        await category.fetchCategory(7);
        return category.subCategory?.[0]?.title;
      },
      'category 7',
      'Sourdough',
    ],
    [
      'createOrderItemStore()',
      async (root) => {
        const order = root.createOrderItemStore();
        await order.fetchOrderForTrack('asha.rao@example.com', 'OL100009');
        return order.totalOrder;
      },
      'track OL100009',
      '120',
    ],
  ])('%s loads through them', async (_store, load, request, expected) => {
    // A new root for each row starts with no stores made, although the request objects in
    // `REQUESTS` are shared.
    const shown = await load(createStoresRoot({ requests: REQUESTS }));
    // The exact list also rules out a second request during the same load.
    expect(asked).toEqual([request]);
    expect(sent).toBe(0);
    expect(shown).toEqual(expected);
  });

  it("the recently viewed row asks the root's product request object for what was opened", async () => {
    const root = createStoresRoot({ requests: REQUESTS });
    // Something must be recorded before the refresh, or there would be no product to ask for. The
    // two calls together leave a single note, so the product is fetched once.
    await root.recentlyViewedStore.recordView(41001);
    await root.recentlyViewedStore.refresh();
    expect(asked).toEqual(['product 41001']);
    expect(root.recentlyViewedStore.products.map((item) => item.title)).toEqual([PRODUCT.t]);
    expect(sent).toBe(0);
  });
});

describe('the stores of a root', () => {
  it('are made on first use, once per root, and asked for no request object until then', () => {
    // The spy still calls the real `getInstance`, so the roots get a working request object while
    // the lookups are counted.
    const lookUp = jest.spyOn(BannerController, 'getInstance');
    const root = createStoresRoot();
    const other = createStoresRoot();
    expect(lookUp).not.toHaveBeenCalled();

    // The first read makes the store and looks up its request object; the second finds the store
    // already made, so the count stays at 1.
    expect(root.bannerStore).toBe(root.bannerStore);
    expect(lookUp).toHaveBeenCalledTimes(1);
    // The other root keeps its own table of resolved request objects, so its first read adds a
    // second lookup, while `root.bannerStore` adds none.
    expect(other.bannerStore).not.toBe(root.bannerStore);
    expect(lookUp).toHaveBeenCalledTimes(2);
    // Each view's own stores are new every time.
    expect(root.createProductListStore()).not.toBe(root.createProductListStore());
    lookUp.mockRestore();
  });

  it('a store handed in is the one handed out', () => {
    const cartStore = new CartStore();
    // The getter also calls `startLoad` on a store that was handed in, then returns that same
    // object.
    expect(createStoresRoot({ stores: { cartStore } }).cartStore).toBe(cartStore);
  });

  it("CartStore.getInstance() and UserStore.getInstance() hand out the installed root's stores", () => {
    // With no root installed yet, this call installs one, so there is always a root to put back.
    const before = installedStoresRoot();
    const root = installStoresRoot(createStoresRoot());
    try {
      expect(CartStore.getInstance()).toBe(root.cartStore);
      expect(UserStore.getInstance()).toBe(root.userStore);
      // Shows that `getInstance()` follows the root installed now and does not hold on to an
      // earlier root's cart.
      expect(CartStore.getInstance()).not.toBe(before.cartStore);
    } finally {
      // The installed root is module state, so it is put back even when an expectation fails.
      installStoresRoot(before);
    }
  });
});
