import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { debugLog } from '../api/debugLog';
import { storesPlatform } from '../platform';
import { ProductItemStore } from '../product/ProductItemStore';
import type { OptionObject, ProductId } from '../product/types';
import { RawItemKeys } from '../storedState';

const SCOPE = 'CartStore';

/** Raw item holding the JSON text of the cart lines. */
export const CART_PRODUCTS_KEY = RawItemKeys.CART_PRODUCTS;

/** Every key of a stored cart line, in the order they are written. */
export const CART_LINE_KEYS = [
  'productVariantList',
  'id',
  'image',
  'image2',
  'image3',
  'image4',
  'image5',
  'price',
  'title',
  'description',
  'smallDescription',
  'extraHtml',
  'discountPrice',
  'quantity',
  'opt1',
  'opt2',
  'opt3',
  'optv1',
  'optv2',
  'optv3',
  'groupid',
  'attributeList',
  'optionsList',
  'options',
  'stockKeepingUnit',
  'stock',
  'cats',
  'default',
] as const;

export type CartLineKey = (typeof CART_LINE_KEYS)[number];

/**
 * One cart line: the fields of a product record at the time it was first added, with
 * `quantity` counting the units in the cart. Lines read back from storage are plain objects.
 */
export type CartLine = Pick<ProductItemStore, Exclude<CartLineKey, 'productVariantList' | 'options'>> & {
  productVariantList: unknown[];
  options: OptionObject[];
};

/** What an add accepts: a product record, or a line-shaped object (missing fields take the record's defaults). */
export type CartRecord = ProductItemStore | (Partial<CartLine> & { id: ProductId });

/** One entry of a repeated order. */
export interface OrderEntry {
  item: CartRecord;
  itemQty: number;
}

/** The descriptive fields that `updateProductItem` copies into a line. */
const DESCRIPTIVE_KEYS = [
  'options',
  'image',
  'price',
  'title',
  'description',
  'discountPrice',
  'opt1',
  'opt2',
  'opt3',
  'optv1',
  'optv2',
  'optv3',
  'stockKeepingUnit',
  'stock',
] as const satisfies readonly CartLineKey[];

let recordDefaults: Record<string, unknown> | null = null;

/** The default field values of a fresh product record. */
function defaults(): Record<string, unknown> {
  if (!recordDefaults) recordDefaults = JSON.parse(JSON.stringify(new ProductItemStore()));
  return recordDefaults as Record<string, unknown>;
}

/** A detached copy of a value as it would be stored (lists and objects copied, not shared). */
function detached(value: unknown): unknown {
  if (value === null || typeof value !== 'object') return value;
  return JSON.parse(JSON.stringify(value));
}

/**
 * A plain line with every key: the record's values, its defaults where the record has none.
 * Later changes of the record (a product store on screen) never reach the line.
 */
function lineFromRecord(record: CartRecord): CartLine {
  const source = record as unknown as Record<string, unknown>;
  const fallback = defaults();
  const line: Record<string, unknown> = {};
  for (const key of CART_LINE_KEYS) {
    const value = source[key];
    line[key] = detached(value === undefined ? fallback[key] : value);
  }
  return line as CartLine;
}

/** A quantity read as a number; anything that is not a number counts 0. */
function quantityOf(line: { quantity?: unknown }): number {
  const value = typeof line.quantity === 'number' ? line.quantity : Number(line.quantity);
  return Number.isFinite(value) ? value : 0;
}

function sumOfQuantities(lines: readonly { quantity?: unknown }[]): number {
  let sum = 0;
  for (const line of lines) sum += quantityOf(line);
  return sum;
}

function assertAmount(amount: unknown, what: string): asserts amount is number {
  if (typeof amount !== 'number' || !Number.isFinite(amount)) {
    throw new TypeError(`CartStore: ${what} must be a finite number, got ${String(amount)}.`);
  }
}

type Stored = { kind: 'absent' } | { kind: 'lines'; lines: CartLine[] } | { kind: 'unreadable' };

/**
 * The stored cart: absent, a list of lines, or unreadable (a failed read, text that is not a
 * JSON array, or an array with an element that is not an object).
 */
async function readStored(): Promise<Stored> {
  let text: string | null;
  try {
    text = await storesPlatform().rawItems.getItem(CART_PRODUCTS_KEY);
  } catch (error) {
    debugLog(`${SCOPE}: the stored cart could not be read`, error);
    return { kind: 'unreadable' };
  }
  if (text === null || text === undefined) return { kind: 'absent' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    debugLog(`${SCOPE}: the stored cart is not JSON`);
    return { kind: 'unreadable' };
  }
  if (
    !Array.isArray(parsed) ||
    parsed.some((line) => line === null || typeof line !== 'object' || Array.isArray(line))
  ) {
    debugLog(`${SCOPE}: the stored cart is not a list of lines`);
    return { kind: 'unreadable' };
  }
  return { kind: 'lines', lines: parsed as CartLine[] };
}

/**
 * The cart: lines kept on the phone under `cartProducts`, and the count that page headers
 * show. One instance per process (`getInstance`).
 *
 * Changes take effect in the order they were made: an action that starts while an earlier
 * one still waits for storage runs after it, on its result. When nothing is waiting, an action
 * changes the lines in memory at once (before its write completes), so a screen that reads the
 * lines right after calling it sees the change.
 */
export class CartStore {
  private static instance: CartStore | null = null;

  /** The cart lines, in the order in which they were first added. A changed line is replaced by a new object. */
  productList: CartLine[] = [];
  /** The sum of `quantity` over the lines, as last computed. */
  cartCount = 0;

  private pending = 0;
  private tail: Promise<void> = Promise.resolve();
  private loadStarted = false;

  static getInstance(): CartStore {
    if (!CartStore.instance) CartStore.instance = new CartStore();
    CartStore.instance.startLoad();
    return CartStore.instance;
  }

  /** The process-wide instance without starting its first read (for module-level exports). */
  static peekInstance(): CartStore {
    if (!CartStore.instance) CartStore.instance = new CartStore();
    return CartStore.instance;
  }

  constructor() {
    makeObservable<CartStore, 'replaceLines' | 'commitLines'>(this, {
      productList: observableShallow,
      cartCount: observable,
      setCartCount: action,
      addProductItem: action,
      addProductItemFromOrder: action,
      removeProductItem: action,
      updateQuantity: action,
      updateProductItem: action,
      setProductList: action,
      updateProdList: action,
      replaceLines: action,
      commitLines: action,
    });
  }

  /** Position of the first line whose `id` equals `id` in type and value, or -1. */
  findIndex(id: unknown): number {
    const lines = this.productList;
    for (let index = 0; index < lines.length; index += 1) {
      if (lines[index].id === id) return index;
    }
    return -1;
  }

  /**
   * The merge rule, on the lines in memory only: a new id becomes a new line with the record's
   * own quantity plus `amount`; a known id only gains `amount`, its other fields stay.
   */
  updateProdList(record: CartRecord, amount: number): void {
    assertAmount(amount, 'the amount');
    const index = this.findIndex(record.id);
    if (index === -1) {
      const line = lineFromRecord(record);
      line.quantity = quantityOf(record) + amount;
      this.productList.push(line);
    } else {
      const line = this.productList[index];
      this.productList[index] = { ...line, quantity: quantityOf(line) + amount };
    }
  }

  /** Re-reads the stored cart and sets `cartCount` to the sum of its quantities. */
  setCartCount(): Promise<void> {
    return this.enqueue(async () => {
      const stored = await readStored();
      if (stored.kind !== 'lines') return;
      runInAction(() => {
        this.cartCount = sumOfQuantities(stored.lines);
      });
    });
  }

  /** Re-reads the stored cart, merges `amount` units of the record in, recounts and writes the cart. */
  addProductItem(record: CartRecord, amount: number): Promise<void> {
    assertAmount(amount, 'the amount');
    const snapshot = lineFromRecord(record);
    return this.enqueue(async () => {
      const stored = await readStored();
      if (stored.kind === 'unreadable') return;
      runInAction(() => {
        if (stored.kind === 'lines') this.productList = stored.lines;
        this.updateProdList(snapshot, amount);
        this.cartCount = sumOfQuantities(this.productList);
      });
      await this.write();
    });
  }

  /** Replaces the cart by the entries of an old order, merged in order; recounts and writes. */
  addProductItemFromOrder(entries: OrderEntry[]): Promise<void> {
    if (!Array.isArray(entries)) throw new TypeError('CartStore: the order entries must be a list.');
    entries.forEach((entry, position) =>
      assertAmount(entry?.itemQty, `the quantity of order entry ${position}`),
    );
    const snapshots = entries.map((entry) => ({ line: lineFromRecord(entry.item), amount: entry.itemQty }));
    return this.enqueue(async () => {
      // The stored cart is read, as every add does, but its lines are dropped: the order replaces them.
      await readStored();
      runInAction(() => {
        this.productList = [];
        for (const { line, amount } of snapshots) this.updateProdList(line, amount);
        this.cartCount = sumOfQuantities(this.productList);
      });
      await this.write();
    });
  }

  /** Removes the line with that id, writes the cart and recounts. An unknown id changes and writes nothing. */
  removeProductItem(id: unknown): Promise<void> {
    return this.enqueue(async () => {
      const index = this.findIndex(id);
      if (index === -1) return;
      this.commitLines(this.productList.filter((_, position) => position !== index));
      await this.write();
    });
  }

  /** Sets the quantity of the line with that id, then writes the cart and recounts (also when no line matched). */
  updateQuantity(id: unknown, quantity: number): Promise<void> {
    assertAmount(quantity, 'the quantity');
    return this.enqueue(async () => {
      this.commitLines(this.productList.map((line) => (line.id === id ? { ...line, quantity } : line)));
      await this.write();
    });
  }

  /** Copies the record's descriptive fields into the line with its id, in memory only. */
  updateProductItem(record: CartRecord): Promise<void> {
    const snapshot = lineFromRecord(record);
    return this.enqueue(() => {
      const index = this.findIndex(snapshot.id);
      if (index === -1) return;
      const line: Record<string, unknown> = { ...this.productList[index] };
      for (const key of DESCRIPTIVE_KEYS) line[key] = snapshot[key];
      this.replaceLines(
        this.productList.map((current, position) => (position === index ? (line as CartLine) : current)),
      );
    });
  }

  /** Replaces the lines in memory only. */
  setProductList(lines: CartLine[]): Promise<void> {
    if (!Array.isArray(lines)) throw new TypeError('CartStore: the cart lines must be a list.');
    const copy = [...lines];
    return this.enqueue(() => this.replaceLines(copy));
  }

  /** Resolves once every change made so far has been applied and written. */
  whenIdle(): Promise<void> {
    return this.tail;
  }

  private replaceLines(lines: CartLine[]): void {
    this.productList = lines;
  }

  /** New lines and their count in one change. */
  private commitLines(lines: CartLine[]): void {
    this.productList = lines;
    this.cartCount = sumOfQuantities(lines);
  }

  /** Writes the lines in memory; a failed write is not reported and the lines keep the change. */
  private async write(): Promise<void> {
    const text = JSON.stringify(this.productList);
    try {
      await storesPlatform().rawItems.setItem(CART_PRODUCTS_KEY, text);
    } catch (error) {
      debugLog(`${SCOPE}: the cart could not be written`, error);
    }
  }

  /** First use: the stored lines, once the read completes and when they are present and readable. */
  private startLoad(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.enqueue(async () => {
      const stored = await readStored();
      if (stored.kind !== 'lines') return;
      runInAction(() => {
        this.productList = stored.lines;
      });
    });
  }

  /**
   * Runs `step` after every earlier change. When nothing is waiting it starts at once, so its
   * part before the first wait happens during the call.
   */
  private enqueue(step: () => Promise<void> | void): Promise<void> {
    // The stored lines are read before the first change, whichever way the instance was reached.
    this.startLoad();
    const run = async (): Promise<void> => {
      try {
        await step();
      } finally {
        this.pending -= 1;
      }
    };
    const idle = this.pending === 0;
    this.pending += 1;
    const result = idle ? run() : this.tail.then(run);
    this.tail = result.catch(() => undefined);
    return result;
  }
}

/** The process-wide cart. Its stored lines are read on first use through `CartStore.getInstance()`. */
export const cartStore = CartStore.peekInstance();

export default CartStore;
