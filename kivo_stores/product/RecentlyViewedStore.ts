import { action, makeObservable, observableShallow } from 'mobx';

import { debugLog } from '../api/debugLog';
import { storesPlatform, type RecordStore } from '../platform';
import { RecordKeys, type RecentlyViewedRecord } from '../storedState';
import { idKey, sameId } from './productIds';
import type { ProductItemController } from './ProductItemController';
import type { ProductItemStore } from './ProductItemStore';
import { categoryListItem } from './productMappings';
import { PRODUCT_SHAPE } from './productRecordTable';
import { isObject, readRecordList, type ProductId } from './types';

const SCOPE = 'RecentlyViewedStore';

/** How many of the products last opened are kept. */
export const RECENTLY_VIEWED_LIMIT = 20;

/** The stored key of a product id: its digits, without leading zeros; null for anything else. */
function storedId(value: unknown): string | null {
  const key = idKey(value);
  return key !== null && /^[0-9]+$/.test(key) ? key : null;
}

/** The ids of a stored record, as kept: product ids only, each once, at most the limit. */
function readIds(record: unknown): string[] {
  if (!isObject(record) || !Array.isArray(record.ids)) return [];
  const ids: string[] = [];
  for (const value of record.ids) {
    const id = storedId(value);
    if (id !== null && !ids.includes(id)) ids.push(id);
  }
  return ids.slice(0, RECENTLY_VIEWED_LIMIT);
}

/** What the shop answered about one product: it, no such product, or no readable answer. */
type Lookup = { kind: 'found'; item: ProductItemStore } | { kind: 'gone' } | { kind: 'unknown' };

/**
 * The products the shopper opened last, newest first: their ids are kept on the phone (record
 * `recentlyViewed`), and the products are asked of the shop when they are shown. A product the
 * shop no longer has leaves the record; one whose request fails stays in it, unshown.
 */
export class RecentlyViewedStore {
  /** The products as last refreshed, newest first. */
  products: ProductItemStore[] = [];
  /** Reads and writes of the record, one after another, in the order asked. */
  private queue: Promise<unknown> = Promise.resolve();
  /** Counts the refreshes: only the latest one's products are shown. */
  private refreshes = 0;
  /** The refresh under way; a second call meanwhile waits for it rather than asking again. */
  private refreshing: Promise<void> | null = null;

  constructor(private readonly requests: ProductItemController) {
    makeObservable<RecentlyViewedStore, 'setProducts'>(this, {
      products: observableShallow,
      setProducts: action,
      clear: action,
    });
  }

  /** Puts the product first (once), keeping the newest `RECENTLY_VIEWED_LIMIT`. */
  recordView(productId: ProductId): Promise<void> {
    const id = storedId(productId);
    if (id === null) return Promise.resolve();
    return this.change((ids) => [id, ...ids.filter((kept) => kept !== id)]);
  }

  /**
   * Asks the shop for every product kept and shows those it has, in the kept order. Ids the
   * shop answers without a product are dropped from the record.
   */
  refresh(): Promise<void> {
    this.refreshing ??= this.refreshNow().finally(() => {
      this.refreshing = null;
    });
    return this.refreshing;
  }

  private async refreshNow(): Promise<void> {
    const refresh = ++this.refreshes;
    const ids = await this.run(() => this.read());
    const lookups = await Promise.all(ids.map((id) => this.lookUp(id)));
    const gone = ids.filter((_id, at) => lookups[at].kind === 'gone');
    if (gone.length > 0) {
      void this.change((kept) => kept.filter((id) => !gone.includes(id))).catch(() => undefined);
    }
    // Products cleared (or dropped by another refresh) while the shop was asked stay away.
    const keptNow = await this.run(() => this.read());
    if (refresh !== this.refreshes) return;
    const found = lookups.flatMap((lookup) => (lookup.kind === 'found' ? [lookup.item] : []));
    this.setProducts(found.filter((item) => keptNow.some((id) => sameId(id, item.id))));
  }

  /** Forgets every product kept, on screen and on the phone. */
  async clear(): Promise<void> {
    this.refreshes += 1;
    this.refreshing = null;
    this.products = [];
    await this.run(() => this.records().remove(RecordKeys.RECENTLY_VIEWED));
  }

  private setProducts(products: ProductItemStore[]): void {
    this.products = products;
  }

  private async lookUp(id: string): Promise<Lookup> {
    let answer: unknown;
    try {
      answer = await this.requests.fetchProduct(id);
    } catch (error) {
      debugLog(`${SCOPE}: product request could not be made`, error);
      return { kind: 'unknown' };
    }
    if (!isObject(answer)) return { kind: 'unknown' };
    const records = readRecordList(answer.objects, PRODUCT_SHAPE, null);
    if (!records) return { kind: 'unknown' };
    const record = records.find((r) => sameId(r.id, id));
    if (!record) return { kind: 'gone' };
    try {
      return { kind: 'found', item: categoryListItem(record) };
    } catch (error) {
      debugLog(`${SCOPE}: product record could not be read`, error);
      return { kind: 'unknown' };
    }
  }

  /** Applies a change to the kept ids and writes them; changes run one after another. */
  private change(next: (ids: string[]) => string[]): Promise<void> {
    return this.run(async () => {
      const ids = next(await this.read()).slice(0, RECENTLY_VIEWED_LIMIT);
      const record: RecentlyViewedRecord = { ids };
      await this.records().save(RecordKeys.RECENTLY_VIEWED, record);
    });
  }

  /**
   * The kept ids, as stored now (another tab of the web build may have changed them); a
   * missing record holds none.
   */
  private async read(): Promise<string[]> {
    let record: unknown;
    try {
      record = await this.records().load<unknown>(RecordKeys.RECENTLY_VIEWED);
    } catch {
      record = null;
    }
    return readIds(record);
  }

  private run<T>(work: () => Promise<T>): Promise<T> {
    const done = this.queue.then(work, work);
    this.queue = done.catch(() => undefined);
    return done;
  }

  private records(): RecordStore {
    return storesPlatform().records;
  }
}
