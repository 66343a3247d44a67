import { action, makeObservable, observable, observableRef, observableShallow, runInAction } from 'mobx';

import { debugLog } from '../api/debugLog';
import { storesPlatform } from '../platform';
import { ProductItemStore } from '../product/ProductItemStore';
import { CART_LINE_FIELDS, CART_UPDATE_FIELDS, type RecordField } from '../product/productRecordTable';
import type { OptionObject, ProductId } from '../product/types';
import { RawItemKeys } from '../storedState';
import { readStoredLines } from './storedCartLines';

const SCOPE = 'CartStore';

/** Raw item holding the JSON text of the cart lines. */
export const CART_PRODUCTS_KEY = RawItemKeys.CART_PRODUCTS;

/** Every key of a stored cart line, in the order they are written (the record table's `cartLine` rows). */
export const CART_LINE_KEYS: readonly CartLineKey[] = CART_LINE_FIELDS as readonly CartLineKey[];

/** A key of a stored cart line: every field of the product record but `discountPercentage`. */
export type CartLineKey = Exclude<RecordField, 'discountPercentage'>;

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

/** The descriptive fields that `updateProductItem` copies into a line (the table's `cartUpdate` rows). */
const DESCRIPTIVE_KEYS = CART_UPDATE_FIELDS as readonly CartLineKey[];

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

/**
 * What the cart has to tell the shopper, once each: a change that could not be stored (and so
 * was not made), or stored lines that could not be read as they were (dropped or repaired).
 */
export type CartNotice = 'notSaved' | 'linesRepaired';

type Stored =
  | { kind: 'absent' }
  /** `text` is the stored text; `flawed` holds it too when some of its lines were dropped or repaired. */
  | { kind: 'lines'; lines: CartLine[]; text: string; flawed: string | null }
  | { kind: 'unreadable' };

/**
 * The stored cart: absent, a list of lines, or unreadable (a failed read, or text that is not
 * a JSON array). The lines are checked one by one (`readStoredLines`): those that are no cart
 * line are left out, fixable flaws repaired.
 */
async function readStored(): Promise<Stored>;
/** The same, or `unchanged` when the stored text is still `known`. */
async function readStored(known: string | null): Promise<Stored | { kind: 'unchanged' }>;
async function readStored(known: string | null = null): Promise<Stored | { kind: 'unchanged' }> {
  let text: string | null;
  try {
    text = await storesPlatform().rawItems.getItem(CART_PRODUCTS_KEY);
  } catch (error) {
    debugLog(`${SCOPE}: the stored cart could not be read`, error);
    return { kind: 'unreadable' };
  }
  if (text === null || text === undefined) return { kind: 'absent' };
  if (known !== null && text === known) return { kind: 'unchanged' };
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    debugLog(`${SCOPE}: the stored cart is not JSON`);
    return { kind: 'unreadable' };
  }
  const reading = readStoredLines(parsed);
  if (reading === null) {
    debugLog(`${SCOPE}: the stored cart is not a list of lines`);
    return { kind: 'unreadable' };
  }
  const flawed = reading.dropped > 0 || reading.repaired > 0;
  if (flawed) debugLog(`${SCOPE}: stored lines dropped: ${reading.dropped}, repaired: ${reading.repaired}`);
  return { kind: 'lines', lines: reading.lines as CartLine[], text, flawed: flawed ? text : null };
}

/**
 * The JSON text of each line written so far. A line is never changed in place (a change
 * replaces it by a new object), so its text stays what it was, and a write of a long cart
 * writes out only the lines that changed since.
 */
const lineTexts = new WeakMap<CartLine, string>();

/** The stored text of the lines: the same text as `JSON.stringify(lines)`. */
function cartText(lines: readonly CartLine[]): string {
  const parts: string[] = new Array(lines.length);
  for (let index = 0; index < lines.length; index += 1) {
    const line = lines[index];
    let text = lineTexts.get(line);
    if (text === undefined) {
      text = JSON.stringify(line);
      lineTexts.set(line, text);
    }
    parts[index] = text;
  }
  return `[${parts.join(',')}]`;
}

/** Waits until the change just made in memory is on screen, where the platform can tell. */
function afterPaint(): Promise<void> | undefined {
  return storesPlatform().afterPaint?.();
}

/** The lines with the quantity of the line of that id (there is at most one) set. */
function withQuantity(lines: readonly CartLine[], id: unknown, quantity: number): CartLine[] {
  return lines.map((line) => (line.id === id ? { ...line, quantity } : line));
}

/**
 * The cart: lines kept on the phone under `cartProducts`, and the count that page headers
 * show. One instance per process (`getInstance`).
 *
 * Changes take effect in the order they were made: an action that starts while an earlier
 * one still waits for storage runs after it, on its result. When nothing is waiting, an action
 * changes the lines in memory at once (before its write completes), so a screen that reads the
 * lines right after calling it sees the change.
 *
 * The stored cart is the one that counts. Every change is applied to the lines as stored at
 * that moment, read again just before the write, so that a line another tab of the web build
 * stored meanwhile stays; the lines follow what other tabs store; and a change that could not
 * be stored is taken back (the lines and the count are what is stored, as after a restart),
 * with the notice `notSaved`.
 */
export class CartStore {
  /** Where `getInstance` finds the process's cart: the stores root that start-up installed. */
  private static ofRoot: (() => CartStore) | null = null;

  /** The cart lines, in the order in which they were first added. A changed line is replaced by a new object. */
  productList: CartLine[] = [];
  /** The sum of `quantity` over the lines, as last computed. */
  cartCount = 0;
  /** Counts the times the lines were taken from what another tab stored. */
  changesFromElsewhere = 0;
  /** What the cart has to tell the shopper and nobody has shown yet (`takeNotices`). */
  notices: readonly CartNotice[] = [];

  private pending = 0;
  private tail: Promise<void> = Promise.resolve();
  private loadStarted = false;
  /** The flawed stored text the shopper was told of: the same text read again is not told twice. */
  private toldFlawed: string | null = null;
  /** A re-read for a change another tab stored is queued and has not started. */
  private followQueued = false;
  /**
   * The stored text that the lines in memory were last read from or written as: while it is
   * still what is stored, a change is applied to the lines in memory, whose unchanged lines
   * keep their objects (the cart screen draws only the changed row again).
   */
  private knownText: string | null = null;

  /** The cart of the stores root that start-up installed (`installStoresRoot`); its first read has begun. */
  static getInstance(): CartStore {
    if (!CartStore.ofRoot) throw new Error('No stores root is installed yet.');
    return CartStore.ofRoot();
  }

  /** Names the root whose cart `getInstance` hands out. */
  static bindInstance(ofRoot: (() => CartStore) | null): void {
    CartStore.ofRoot = ofRoot;
  }

  constructor() {
    makeObservable<CartStore, 'replaceLines' | 'commitLines' | 'notify'>(this, {
      productList: observableShallow,
      cartCount: observable,
      changesFromElsewhere: observable,
      notices: observableRef,
      takeNotices: action,
      notify: action,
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
      const stored = await this.read();
      if (stored.kind !== 'lines') return;
      runInAction(() => {
        this.cartCount = sumOfQuantities(stored.lines);
      });
    });
  }

  /**
   * Re-reads the stored cart, merges `amount` units of the record in, recounts and writes the
   * cart. Yields whether the add is stored: false when the stored cart cannot be read (nothing
   * changes) or the write failed (the change is taken back).
   */
  addProductItem(record: CartRecord, amount: number): Promise<boolean> {
    assertAmount(amount, 'the amount');
    const snapshot = lineFromRecord(record);
    return this.enqueue(async () => {
      const before = this.productList;
      const stored = await this.read();
      if (stored.kind === 'unreadable') {
        // What is stored is kept as it is, and the add with it: the shopper hears it was not made.
        this.notify('notSaved');
        return false;
      }
      runInAction(() => {
        if (stored.kind === 'lines') this.productList = stored.lines;
        this.updateProdList(snapshot, amount);
        this.cartCount = sumOfQuantities(this.productList);
      });
      return this.write(before);
    });
  }

  /** Replaces the cart by the entries of an old order, merged in order; recounts and writes. Yields whether it is stored. */
  addProductItemFromOrder(entries: OrderEntry[]): Promise<boolean> {
    if (!Array.isArray(entries)) throw new TypeError('CartStore: the order entries must be a list.');
    entries.forEach((entry, position) =>
      assertAmount(entry?.itemQty, `the quantity of order entry ${position}`),
    );
    const snapshots = entries.map((entry) => ({ line: lineFromRecord(entry.item), amount: entry.itemQty }));
    return this.enqueue(async () => {
      const before = this.productList;
      // The stored cart is read, as every add does, but its lines are dropped: the order replaces them.
      await this.read();
      runInAction(() => {
        this.productList = [];
        for (const { line, amount } of snapshots) this.updateProdList(line, amount);
        this.cartCount = sumOfQuantities(this.productList);
      });
      return this.write(before);
    });
  }

  /**
   * Removes the line with that id from the cart as stored, writes it and recounts; the line
   * leaves the list in memory at once. An id that is not in the cart changes and writes
   * nothing. Yields whether the cart is stored without the line.
   */
  removeProductItem(id: unknown): Promise<boolean> {
    return this.enqueue(async () => {
      if (this.findIndex(id) === -1) return false;
      const before = this.productList;
      this.commitLines(before.filter((line) => line.id !== id));
      const stored = await this.readChanged();
      if (stored.kind === 'lines') {
        this.commitLines(stored.lines.filter((line) => line.id !== id));
        // Another tab removed it first: what is stored is already the cart without it.
        if (stored.lines.every((line) => line.id !== id)) return true;
      }
      return this.write(before);
    });
  }

  /**
   * Sets the quantity of the line with that id in the cart as stored, then writes the cart
   * and recounts (also when no line matched); the list in memory shows the quantity at once.
   * Yields whether the cart is stored with it.
   */
  updateQuantity(id: unknown, quantity: number): Promise<boolean> {
    assertAmount(quantity, 'the quantity');
    return this.enqueue(async () => {
      const before = this.productList;
      this.commitLines(withQuantity(before, id, quantity));
      // The new quantity shows first; reading and writing the stored cart follow.
      await afterPaint();
      const stored = await this.readChanged();
      if (stored.kind === 'lines') this.commitLines(withQuantity(stored.lines, id, quantity));
      return this.write(before);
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

  /** The notices not shown yet, which are then gone: whoever shows them takes them. */
  takeNotices(): CartNotice[] {
    const taken = [...this.notices];
    this.notices = [];
    return taken;
  }

  private notify(notice: CartNotice): void {
    if (!this.notices.includes(notice)) this.notices = [...this.notices, notice];
  }

  /** The stored cart; lines that had to be dropped or repaired are told of once per stored text. */
  private async read(): Promise<Stored> {
    return this.tellFlaws(await readStored());
  }

  /** The stored cart, or `unchanged` while it is the text the lines in memory came from. */
  private async readChanged(): Promise<Stored | { kind: 'unchanged' }> {
    const stored = await readStored(this.knownText);
    return stored.kind === 'unchanged' ? stored : this.tellFlaws(stored);
  }

  private tellFlaws(stored: Stored): Stored {
    if (stored.kind === 'lines' && stored.flawed !== null && stored.flawed !== this.toldFlawed) {
      this.toldFlawed = stored.flawed;
      this.notify('linesRepaired');
    }
    return stored;
  }

  private replaceLines(lines: CartLine[]): void {
    this.productList = lines;
  }

  /** New lines and their count in one change. */
  private commitLines(lines: CartLine[]): void {
    this.productList = lines;
    this.cartCount = sumOfQuantities(lines);
  }

  /**
   * Writes the lines in memory and yields whether they are stored. When the write fails (the
   * browser's storage is full, say) the change is taken back: the lines and the count become
   * what is stored, as a restart would show them (`before`, the lines ahead of the change,
   * when the stored cart cannot be read), and the shopper is told (`notSaved`).
   */
  private async write(before: CartLine[]): Promise<boolean> {
    const text = cartText(this.productList);
    try {
      await storesPlatform().rawItems.setItem(CART_PRODUCTS_KEY, text);
      this.knownText = text;
      return true;
    } catch (error) {
      debugLog(`${SCOPE}: the cart could not be written`, error);
    }
    this.knownText = null;
    const stored = await this.read();
    runInAction(() => {
      this.commitLines(stored.kind === 'lines' ? stored.lines : stored.kind === 'absent' ? [] : before);
      this.notify('notSaved');
    });
    if (stored.kind === 'lines') this.knownText = stored.text;
    return false;
  }

  /** Stores the lines as they were repaired when read; a failure changes nothing (they are repaired again next time). */
  private async storeRepaired(): Promise<void> {
    const text = JSON.stringify(this.productList);
    try {
      await storesPlatform().rawItems.setItem(CART_PRODUCTS_KEY, text);
      this.knownText = text;
    } catch (error) {
      debugLog(`${SCOPE}: the repaired cart could not be written`, error);
    }
  }

  /**
   * First use: the stored lines, once the read completes and when they are present and
   * readable (stored again when some had to be dropped or repaired); from then on the lines
   * follow what other tabs store. The stores root starts it when the cart is first asked for.
   */
  startLoad(): void {
    if (this.loadStarted) return;
    this.loadStarted = true;
    void this.enqueue(async () => {
      const stored = await this.read();
      if (stored.kind !== 'lines') return;
      runInAction(() => {
        this.productList = stored.lines;
      });
      this.knownText = stored.text;
      if (stored.flawed !== null) await this.storeRepaired();
    });
    let subscribe: ((listener: (key: string | null) => void) => () => void) | undefined;
    try {
      subscribe = storesPlatform().onStoredItemsChanged;
    } catch {
      // Not configured (yet): there is nobody else to follow.
    }
    subscribe?.((key) => {
      if (key === null || key === CART_PRODUCTS_KEY) this.followStored();
    });
  }

  /**
   * Another tab stored the cart (or cleared the storage): the lines and the count become what
   * is stored now, after the changes of this tab under way. Several such changes in a row are
   * read once.
   */
  private followStored(): void {
    if (this.followQueued) return;
    this.followQueued = true;
    void this.enqueue(async () => {
      this.followQueued = false;
      const stored = await this.read();
      if (stored.kind === 'unreadable') return;
      runInAction(() => {
        this.commitLines(stored.kind === 'lines' ? stored.lines : []);
        this.changesFromElsewhere += 1;
      });
      this.knownText = stored.kind === 'lines' ? stored.text : null;
    });
  }

  /**
   * Runs `step` after every earlier change. When nothing is waiting it starts at once, so its
   * part before the first wait happens during the call.
   */
  private enqueue<T = void>(step: () => Promise<T> | T): Promise<T> {
    // The stored lines are read before the first change, whichever way the instance was reached.
    this.startLoad();
    const run = async (): Promise<T> => {
      try {
        return await step();
      } finally {
        this.pending -= 1;
      }
    };
    const idle = this.pending === 0;
    this.pending += 1;
    const result = idle ? run() : this.tail.then(run);
    this.tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  }
}

export default CartStore;
