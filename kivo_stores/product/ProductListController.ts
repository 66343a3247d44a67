import { Api } from '../api/Api';
import { StoresConfig } from '../StoresConfig';
import { isProductOrder, NEWEST_FIRST, orderQuery, type ProductOrder } from './productOrders';
import type { ProductId } from './types';
import type { JsonAnswer } from '../api/readers';

/** Fields of a product in a list, sent as they stand. */
export const PRODUCT_LIST_FIELDS =
  'bp|id|g|t|sd|d|sku|s|p|dp|oos|b|c|attrs_v|cats|ai|ail|pcat|f|rs|rv|opt1|opt2|opt3|optv1|optv2|optv3|i|i2|i3|i4|i5|i6|i7|i8|i9|i0|di|di2|di3|di4|di5|di6|di7|di7|di8|di9|di10|zi|zi2|zi3|zi4|zi5|zi6|zi7|zi8|zi9|zi10|moq|v|vk|kgp|n';

/** Fields of a wishlist product. */
export const WISHLIST_FIELDS =
  'i|cats|attrs_v|dp|di|opt1|opt2|opt3|sku|t|p|s|sd|d|f|ia|b|c|rs|rv|ld|bd|hd|i|i2|i3|i4|i5|di|di2|di3|di4|di5|zi|zi2|zi3|zi4|zi5|cr|md|so|moq';

/** The home row of latest products: its field separators are already percent-encoded. */
export const LATEST_PRODUCTS_LIMITED_PATH =
  '/api/v4/product/?format=json&ia=true&time=1554963359&bp=none&fields=id%7Ct%7Ci%7Ci2%7Cdi%7Cdi2%7Csd%7Csku%7Cp%7Cdp%7Cg%7Cso%7Coos%7Cf%7Copt1%7Copt2%7Copt3%7Ccats%7Cq%7Cs&limit=20&loc_currency=INR&offset=0&sales_channel=3';

/** A next text is the rest of a product list path as the server gave it in `meta.next`. */
function hasNext(next: string | null | undefined): next is string {
  return typeof next === 'string' && next !== '';
}

/**
 * Builds the paths of every product list below the shop's account name and sends them
 * through `Api.get`. Each yields the answer as the API client hands it over, or nothing.
 */
export class ProductListController {
  private static instance: ProductListController | undefined;

  /** Kept for callers; no request reads it. */
  userId: ProductId | undefined = undefined;

  static getInstance(): ProductListController {
    if (!ProductListController.instance) {
      ProductListController.instance = new ProductListController();
    }
    return ProductListController.instance;
  }

  /**
   * Category ids: one id, or several joined by commas. The first page is newest first unless
   * another order is given; a next page keeps the order its text carries.
   */
  fetchProducts(
    categoryIds: string | ProductId,
    next?: string | null,
    mode?: string,
    order?: ProductOrder,
  ): Promise<JsonAnswer> {
    if (hasNext(next)) return this.get(`/api/v4/product/${next}`);
    const limit = mode === 'limit' ? '&limit=4' : '';
    const orderBy = isProductOrder(order) ? order : NEWEST_FIRST;
    return this.get(
      `/api/v4/product/?format=json&limit=20&order_by=${orderBy}&ia=true&fields=${PRODUCT_LIST_FIELDS}${limit}&bp=none&cats__in=${categoryIds}`,
    );
  }

  fetchFeaturedProducts(limited: boolean, next?: string | null): Promise<JsonAnswer> {
    if (hasNext(next)) return this.get(`/api/v4/product/${next}`);
    if (limited) {
      return this.get(
        `/api/v4/product/?format=json&limit=20&ia=true&fields=${PRODUCT_LIST_FIELDS}&f=true&bp=none`,
      );
    }
    return this.get(`/api/v4/product/?format=json&bp=none&ia=true&fields=${PRODUCT_LIST_FIELDS}&f=true`);
  }

  fetchLatestProducts(limited: boolean, next?: string | null): Promise<JsonAnswer> {
    if (hasNext(next)) return this.get(`/api/v4/product/${next}`);
    if (limited) return this.get(LATEST_PRODUCTS_LIMITED_PATH);
    return this.get(`/api/v4/product/?format=json&bp=none&ia=true&fields=${PRODUCT_LIST_FIELDS}`);
  }

  /**
   * The search text travels as one query value: blanks, "&" and "=" are encoded. Without an
   * order the shop ranks the results itself.
   */
  fetchSearchedProducts(searchText: string, order?: ProductOrder): Promise<JsonAnswer> {
    return this.get(
      `/dapi/search/product/?suggest=${encodeURIComponent(searchText ?? '')}&limit=50&bponly=true&active=true${orderQuery(order)}`,
    );
  }

  /**
   * The facets text begins with "&facets=" and is appended as it stands, last: the shop reads
   * everything after it as facets. An order goes before the categories.
   */
  applyFilter(categoryIds: string | ProductId, facets: string, order?: ProductOrder): Promise<JsonAnswer> {
    return this.get(
      `/api/v4/product/?format=json&limit=10&grouped=true&fields=i|t|cats|bp|p|dp|di|sd|d${orderQuery(order)}&cats__in=${categoryIds}${facets}`,
    );
  }

  fetchWishlistProducts(userId: ProductId): Promise<JsonAnswer> {
    return this.get(`/api/v3/wish-list/${userId}/?format=json&fields=${WISHLIST_FIELDS}`);
  }

  fetchAttributes(categoryId: ProductId): Promise<JsonAnswer> {
    return this.get(
      `/api/v4/attribute-key/?format=json&fields=n|f|ft|so|kgp|kvs|cats|v|vsc&kgp__gcats__in=${categoryId}`,
    );
  }

  /** Testimonial records of the shop; no screen reads them. */
  fetchTestimonialList(): Promise<JsonAnswer> {
    return this.get('/api/data/storetestimonial/?format=json&limit=500&publish=True&loc_currency=INR');
  }

  setUserId(userId: ProductId): void {
    this.userId = userId;
  }

  private get(path: string): Promise<JsonAnswer> {
    return Api.get(`${StoresConfig.username}${path}`);
  }
}
