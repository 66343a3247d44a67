import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import { debugLog } from '../api/debugLog';
import {
  insertAttributeKeys,
  resetAttributeTables,
  type AttributeKeyRecord,
} from '../database/catalogueCache';
import { storesPlatform } from '../platform';
import { RecordKeys } from '../storedState';
import { sameId } from './productIds';
import type { ProductItemStore } from './ProductItemStore';
import type { ProductListController } from './ProductListController';
import {
  appendedListItem,
  categoryListItem,
  featuredItem,
  filterItem,
  latestItem,
  nextPageItem,
  searchItem,
  wishlistItem,
  type ItemMapper,
} from './productMappings';
import type { ProductOrder } from './productOrders';
import { PRODUCT_SHAPE, SEARCH_SHAPE } from './productRecordTable';
import { isObject, readRecordList, type ProductId } from './types';

const SCOPE = 'ProductListStore';

/** Record key of the user's end-user type (written by the subscription check). */
export const END_USER_TYPE_KEY = RecordKeys.END_USER_TYPE;

/** A page of a list answer: its next-page text and its records. */
interface Page {
  next: string | null;
  records: Record<string, unknown>[];
}

/**
 * The records of a list answer that a cell can draw: those that name their product by its `id`
 * or show a title (`t`, or `title` in search results). A shop may send only the members a
 * request's field list names, and the filter's and the wishlist's lists name no `id`: their
 * records are kept without one (the grid keys its rows by position). Null when the member is
 * not a list, or when it has elements of which none can be drawn.
 */
function readDrawable(value: unknown, listMember: 'objects' | 'results'): Record<string, unknown>[] | null {
  const titleMember = listMember === 'results' ? 'title' : 't';
  const records = readRecordList(value, listMember === 'results' ? SEARCH_SHAPE : PRODUCT_SHAPE, null);
  const drawable =
    records?.filter((record) => {
      const title = record[titleMember];
      return record.id !== undefined || (typeof title === 'string' && title !== '');
    }) ?? null;
  // A list of which nothing reads as a product (lists nested in lists) is a failed answer.
  if (drawable !== null && drawable.length === 0 && Array.isArray(value) && value.length > 0) return null;
  return drawable;
}

/** Reads `meta.next` and the list member of an answer; null when the answer is malformed. */
function readPage(answer: unknown, listMember: 'objects' | 'results'): Page | null {
  if (!isObject(answer) || !isObject(answer.meta)) return null;
  const records = readDrawable(answer[listMember], listMember);
  if (!records) return null;
  const next = answer.meta.next;
  return { next: typeof next === 'string' ? next : null, records };
}

/** The available products of a wishlist answer, or null when it has none to read. */
function readWishlist(answer: unknown): Record<string, unknown>[] | null {
  if (!isObject(answer) || !isObject(answer.items)) return null;
  return readDrawable(answer.items.available, 'objects');
}

/**
 * The products of one list on screen: a category with paging, the featured or latest
 * products, search results, a filtered list or the wishlist. Each view creates its own.
 */
export class ProductListStore {
  productList: ProductItemStore[] = [];
  /** `meta.next` of the last list answer; empty or null when no further page is known. */
  nextUrl: string | null = '';
  /** The user's end-user type as stored; empty when nothing is stored. */
  enduser_type = '';
  /**
   * Counts the lists started anew. A load remembers the count it began under, and an answer that
   * arrives after a newer list began is dropped, so that a slow answer (an earlier search, a
   * further page of the list before) never lands in the list that replaced it.
   */
  private listGeneration = 0;
  /**
   * Counts the refills of the attribute tables, which every list of the app shares: only the
   * latest refill writes its answer, so two overlapping refills never leave both answers' rows.
   */
  private static attributeRefills = 0;

  constructor(private readonly controller: ProductListController) {
    makeObservable(this, {
      productList: observableShallow,
      fetctProductList: action,
      fetctProductListAsync: action,
      updateProductList: action,
      fetchFeaturedProducts: action,
      fetchLatestProducts: action,
      fetctProductListFromSearch: action,
      applyFilter: action,
      fetchWishList: action,
      setProductList: action,
      addProductItem: action,
      removeProductItem: action,
      updateProductItem: action,
    });
    this.loadEndUserType();
  }

  /**
   * First page of the products of one or more categories (ids joined by commas), newest first
   * unless another order is given.
   */
  async fetctProductList(
    categoryIds: string | ProductId,
    next?: string | null,
    mode?: string,
    order?: ProductOrder,
  ): Promise<boolean> {
    this.startList();
    return this.loadPage(
      () => this.controller.fetchProducts(categoryIds, next, mode, order),
      categoryListItem,
      'objects',
    );
  }

  /** As `fetctProductList`, appending to what the list holds. Rejects with false on failure. */
  async fetctProductListAsync(
    categoryIds: string | ProductId,
    next?: string | null,
    mode?: string,
  ): Promise<true> {
    const added = await this.loadPage(
      () => this.controller.fetchProducts(categoryIds, next, mode),
      appendedListItem,
      'objects',
    );
    return added ? true : Promise.reject(false);
  }

  /**
   * Appends the page that `nextUrl` names. Yields true when it was added, false when the
   * request failed or no further page is known (then nothing is requested).
   */
  async updateProductList(categoryIds?: string | ProductId): Promise<boolean> {
    const next = this.nextUrl;
    if (next === null || next === '') return false;
    return this.loadPage(
      () => this.controller.fetchProducts(categoryIds ?? '', next),
      nextPageItem,
      'objects',
    );
  }

  /** Yields true once the first page is listed (also when empty), false when the load failed. */
  async fetchFeaturedProducts(limited: boolean): Promise<boolean> {
    this.startList();
    return this.loadPage(() => this.controller.fetchFeaturedProducts(limited), featuredItem, 'objects');
  }

  /** Yields true once the first page is listed (also when empty), false when the load failed. */
  async fetchLatestProducts(limited: boolean): Promise<boolean> {
    this.startList();
    return this.loadPage(() => this.controller.fetchLatestProducts(limited), latestItem, 'objects');
  }

  /**
   * Yields true once the results are listed; false when the search failed (the list stays
   * empty). Without an order the results come as the shop ranks them.
   */
  async fetctProductListFromSearch(searchText: string, order?: ProductOrder): Promise<boolean> {
    this.startList();
    return this.loadPage(
      () => this.controller.fetchSearchedProducts(searchText, order),
      searchItem,
      'results',
    );
  }

  async applyFilter(categoryIds: string | ProductId, facets: string, order?: ProductOrder): Promise<boolean> {
    this.startList();
    return this.loadPage(
      () => this.controller.applyFilter(categoryIds, facets, order),
      filterItem,
      'objects',
    );
  }

  /** Yields true once the wishlist is listed (also when it is empty), false on failure. */
  async fetchWishList(userId: ProductId): Promise<boolean> {
    // The wishlist answer has no further pages; the paging text is left alone.
    this.startList(false);
    const generation = this.listGeneration;
    let available: Record<string, unknown>[] | null = null;
    try {
      available = readWishlist(await this.controller.fetchWishlistProducts(userId));
      if (!this.stillCurrent(generation)) return false;
    } catch (error) {
      debugLog(`${SCOPE}: wishlist request could not be made`, error);
      return false;
    }
    if (!available) {
      debugLog(`${SCOPE}: wishlist answer missing or malformed`);
      return false;
    }
    const items = available.map(wishlistItem);
    runInAction(() => {
      this.productList.push(...items);
    });
    return true;
  }

  /**
   * Refreshes the attribute tables that the filter screen reads: they are emptied at once,
   * then filled with the category's attribute keys when they arrive. The list is untouched.
   */
  async fetchAttributes(categoryId: ProductId): Promise<void> {
    const refill = ++ProductListStore.attributeRefills;
    const emptied = resetAttributeTables().catch((error: unknown) => {
      debugLog(`${SCOPE}: attribute tables could not be emptied`, error);
    });
    let answer: unknown;
    try {
      answer = await this.controller.fetchAttributes(categoryId);
    } catch (error) {
      debugLog(`${SCOPE}: attribute request could not be made`, error);
    }
    await emptied;
    if (refill !== ProductListStore.attributeRefills) {
      debugLog(`${SCOPE}: attribute answer of a refill since started anew, dropped`);
      return;
    }
    if (!Array.isArray(answer) || answer.length === 0) {
      debugLog(`${SCOPE}: no attribute keys to store`);
      return;
    }
    try {
      await insertAttributeKeys(answer.filter(isObject) as AttributeKeyRecord[]);
    } catch (error) {
      debugLog(`${SCOPE}: attribute keys could not be stored`, error);
    }
  }

  setProductList(list: ProductItemStore[]): void {
    this.listGeneration += 1;
    this.productList = [...list];
  }

  addProductItem(item: ProductItemStore): void {
    this.productList.push(item);
  }

  removeProductItem(productId: ProductId): void {
    const index = this.findIndex(productId);
    if (index >= 0) this.productList.splice(index, 1);
  }

  /** The listed item with the same id takes the given image, price, title, description and discount price. */
  updateProductItem(item: ProductItemStore): void {
    const listed = this.productList[this.findIndex(item.id)];
    if (!listed) return;
    listed.setImageSource(item.image);
    listed.setPrice(item.price);
    listed.setTitle(item.title);
    listed.setDescription(item.description);
    listed.setDiscountPrice(item.discountPrice);
  }

  findIndex(productId: ProductId): number {
    return this.productList.findIndex((item) => sameId(item.id, productId));
  }

  /**
   * Empties the list for a new one and forgets the old list's next page, so that no page of
   * the old list is asked for while the new first page is on its way; answers still awaited
   * for the old list will be dropped.
   */
  private startList(forgetNext = true): void {
    this.listGeneration += 1;
    if (forgetNext) this.nextUrl = '';
    this.productList = [];
  }

  /** False, with a note in the debug log, once the list begun under `generation` was replaced. */
  private stillCurrent(generation: number): boolean {
    if (generation === this.listGeneration) return true;
    debugLog(`${SCOPE}: answer for a list since replaced, dropped`);
    return false;
  }

  /**
   * Requests one page and appends its items; `nextUrl` follows the answer's `meta.next`.
   * A failed request, a malformed answer or an answer for a list since replaced changes
   * nothing and yields false.
   */
  private async loadPage(
    request: () => Promise<unknown>,
    toItem: ItemMapper,
    listMember: 'objects' | 'results',
  ): Promise<boolean> {
    const generation = this.listGeneration;
    let page: Page | null;
    let items: ProductItemStore[];
    try {
      page = readPage(await request(), listMember);
      if (!this.stillCurrent(generation)) return false;
      if (!page) {
        debugLog(`${SCOPE}: list answer missing or malformed`);
        return false;
      }
      items = page.records.map(toItem);
    } catch (error) {
      debugLog(`${SCOPE}: list answer could not be read`, error);
      return false;
    }
    const { next } = page;
    runInAction(() => {
      this.nextUrl = next;
      this.productList.push(...items);
    });
    return true;
  }

  /** Loads the stored end-user type; a missing record leaves it empty. */
  private loadEndUserType(): void {
    let records;
    try {
      records = storesPlatform().records;
    } catch {
      return;
    }
    records.load<unknown>(END_USER_TYPE_KEY).then(
      (record) => {
        if (isObject(record) && typeof record.endUserType === 'string') {
          this.enduser_type = record.endUserType;
        }
      },
      () => undefined,
    );
  }
}
