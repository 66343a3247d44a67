/*
 * Runs `CartStore` against a storage that can be full, hold flawed text or be changed by another
 * tab. Each case seeds the storage with `useStorage`, builds a store with `loadedStore`, acts on
 * it, and then compares the store's lines, count and notices with the stored text. The storage
 * must be set up before the store is built, because `useStorage` also configures the platform.
 * Throughout, the store must agree with what is stored, and the shopper must hear of a repair or a
 * failed save.
 */
import type { KeyValueStorage } from '../../platform';
import { ProductItemStore } from '../../product/ProductItemStore';
import { configureCartTestPlatform } from '../../testing/cartLines';
import { MemoryKeyValueStorage } from '../../testing/memoryStores';
import { CART_PRODUCTS_KEY, CartStore, type CartLine } from '../CartStore';
import { buildCheckoutForm } from '../checkoutForm';
import { MAX_LINE_QUANTITY } from '../storedCartLines';

/**
 * The cart's storage as a browser's local storage is for one tab: `otherTab` writes as a
 * second tab of the same browser does (the text changes, and this tab hears of the key only
 * when `tell` is called, as the browser's storage event comes later), and `full` makes every
 * write fail as a storage over its quota does.
 */
class SharedStorage implements KeyValueStorage {
  /**
   * Seeding and `otherTab` write here directly, so they neither count in `writes` nor fail when
   * `full` is set.
   */
  readonly inner = new MemoryKeyValueStorage();
  full = false;
  writes = 0;
  private readonly listeners: ((key: string | null) => void)[] = [];

  getItem(key: string) {
    return this.inner.getItem(key);
  }

  async setItem(key: string, value: string) {
    // Counted before the check, so a failed attempt counts as a write too. As the method is async,
    // the error reaches the caller as a rejected promise.
    this.writes += 1;
    if (this.full) throw new Error('QuotaExceededError: the quota has been exceeded.');
    await this.inner.setItem(key, value);
  }

  removeItem(key: string) {
    return this.inner.removeItem(key);
  }

  /**
   * An arrow function held in a field, because it is handed over as a bare `storage.subscribe` and
   * a normal method would lose `this`.
   */
  subscribe = (listener: (key: string | null) => void) => {
    this.listeners.push(listener);
    return () => this.listeners.splice(this.listeners.indexOf(listener), 1);
  };

  /** Another tab stores these lines; this tab is not told yet. */
  otherTab(lines: unknown[]): void {
    void this.inner.setItem(CART_PRODUCTS_KEY, JSON.stringify(lines));
  }

  /** The browser tells this tab that the key changed. */
  tell(key: string | null = CART_PRODUCTS_KEY): void {
    // Loops over a copy, so that a listener that unsubscribes while being told does not make the
    // loop skip the next one.
    for (const listener of [...this.listeners]) listener(key);
  }

  /**
   * Gives id and quantity pairs from the stored text, or undefined when the key is absent. The
   * text must be valid JSON, or the parse throws.
   */
  stored(): [unknown, unknown][] | undefined {
    const text = this.inner.peek(CART_PRODUCTS_KEY);
    return text === undefined
      ? undefined
      : (JSON.parse(text) as CartLine[]).map((line) => [line.id, line.quantity]);
  }
}

let storage: SharedStorage;

/**
 * A text is stored as it is, which lets a case store broken JSON; any other value is stored as
 * JSON, and no argument leaves the key absent.
 */
function useStorage(initial?: unknown): SharedStorage {
  storage = new SharedStorage();
  if (initial !== undefined)
    void storage.inner.setItem(
      CART_PRODUCTS_KEY,
      typeof initial === 'string' ? initial : JSON.stringify(initial),
    );
  configureCartTestPlatform(storage, storage.subscribe);
  return storage;
}

function product(id: number | string): ProductItemStore {
  const record = new ProductItemStore();
  record.setId(id);
  record.setTitle(`Loaf ${id}`);
  record.setPrice('120.00');
  record.setStock(20);
  return record;
}

/** A stored line as the cart writes it. */
function line(id: number | string, quantity: unknown, fields: Record<string, unknown> = {}) {
  // `fields` come last and can overwrite any default. One set to undefined vanishes in
  // `JSON.stringify`, which is how the cases store a line without an id, price or quantity.
  return { id, title: `Loaf ${id}`, price: '120.00', discountPrice: null, quantity, stock: 20, ...fields };
}

/**
 * A second call builds a new store over the same storage, which stands for a restart of the app.
 */
async function loadedStore(): Promise<CartStore> {
  const store = new CartStore();
  await store.setCartCount();
  return store;
}

/**
 * Same pair form as `stored()`, so memory and storage can be held against the same expected list.
 */
function shown(store: CartStore): [unknown, unknown][] {
  return store.productList.map((entry) => [entry.id, entry.quantity]);
}

describe('stored lines that are not cart lines', () => {
  const good = line(1, 2);
  // Each row holds a name, the stored elements and the pairs that must remain. The ids 1 and "1"
  // count as two different lines, so only a repeat of the same type is a duplicate.
  it.each<[string, unknown[], [unknown, unknown][]]>([
    ['two empty objects', [{}, {}], []],
    ['a quantity "lots"', [good, line(2, 'lots')], [[1, 2]]],
    ['a quantity of 1e308', [good, line(2, 1e308)], [[1, 2]]],
    ['a quantity over the limit', [good, line(2, MAX_LINE_QUANTITY + 1)], [[1, 2]]],
    [
      'quantities 0, -2, 1.5, null and none',
      [line(2, 0), line(3, -2), line(4, 1.5), line(5, null), { ...good, quantity: undefined }],
      [],
    ],
    ['a quantity stored as the text "3" (repaired)', [line(2, '3')], [[2, 3]]],
    [
      'no id, an empty id, an object as id',
      [line(1, 2, { id: undefined }), line('', 1), line(1, 1, { id: {} })],
      [],
    ],
    [
      'a second line of one id (the first stays)',
      [good, line(1, 5), line('1', 1)],
      [
        [1, 2],
        ['1', 1],
      ],
    ],
    [
      'a price that is no amount, or none',
      [line(2, 1, { price: 'lots' }), line(3, 1, { price: undefined }), good],
      [[1, 2]],
    ],
    ['elements that are no objects', [null, 7, 'text', [good], good], [[1, 2]]],
  ])('%s: only cart lines are kept, and the totals are amounts', async (_, stored, kept) => {
    useStorage(stored);
    const store = await loadedStore();

    expect(shown(store)).toEqual(kept);
    // The count adds up units, unlike `total_items` in the checkout form, which counts lines:
    // quantities 2 and 1 give 3.
    expect(store.cartCount).toBe(kept.reduce((sum, [, quantity]) => sum + Number(quantity), 0));
    const { totals } = buildCheckoutForm(store.productList, 'orvane', '');
    // The totals are plain sums, so one line with the quantity "lots" would turn them into NaN,
    // and 1e308 units at 120.00 would overflow to Infinity.
    expect(Object.values(totals).every(Number.isFinite)).toBe(true);
    expect(store.takeNotices()).toEqual(['linesRepaired']);
    // What was repaired is stored so, and the shopper is not told again after a restart.
    expect(storage.stored()).toEqual(kept);
    // The new store reads the repaired text, finds nothing to mend and so has nothing to tell.
    expect((await loadedStore()).takeNotices()).toEqual([]);
  });

  it('a discount price that is no amount, and options that are no list, are repaired', async () => {
    useStorage([
      line(1, 2, { discountPrice: 'abc', options: 'none' }),
      line(2, 1, { discountPrice: '100.00' }),
    ]);
    const store = await loadedStore();

    expect(store.productList[0]).toMatchObject({ id: 1, discountPrice: null, options: [] });
    expect(store.productList[1]).toMatchObject({ id: 2, discountPrice: '100.00' });
    // The first line counts at full price once its discount is gone: 2 × 120 + 120 = 360 regular,
    // 20 off on the second line, 340 to pay.
    expect(buildCheckoutForm(store.productList, 'orvane', '').totals).toEqual({
      cartTotal: 360,
      discount: 20,
      subtotal: 340,
    });
    expect(store.takeNotices()).toEqual(['linesRepaired']);
  });

  it('a cart of sound lines says nothing and is not written when read', async () => {
    // The discount price "0.00" is a sound amount and must not set off a repair.
    useStorage([line(1, 2), line('B', 1, { discountPrice: '0.00' })]);
    const store = await loadedStore();
    expect(shown(store)).toEqual([
      [1, 2],
      ['B', 1],
    ]);
    expect(store.notices).toEqual([]);
    expect(storage.writes).toBe(0);
  });

  it('says so once while the same flawed text stays stored (it cannot be written back)', async () => {
    useStorage([line(1, 2), {}]);
    // With every write failing, the repair cannot replace the flawed text, so it is still there
    // for the later `setCartCount` calls. Three calls must leave a single notice.
    storage.full = true;
    const store = await loadedStore();
    await store.setCartCount();
    await store.setCartCount();
    expect(store.cartCount).toBe(2);
    expect(store.takeNotices()).toEqual(['linesRepaired']);
  });
});

describe('a change that cannot be stored', () => {
  it('an add with the storage full is taken back: lines and count are what is stored, and the shopper is told', async () => {
    useStorage([line(1, 1)]);
    const store = await loadedStore();
    // Set after loading, so that the add is the first write to fail.
    storage.full = true;

    expect(await store.addProductItem(product(2), 1)).toBe(false);

    expect(shown(store)).toEqual([[1, 1]]);
    expect(store.cartCount).toBe(1);
    // Taking the notices also empties the list; the check at the end of this case relies on that
    // to show that the successful add leaves none.
    expect(store.takeNotices()).toEqual(['notSaved']);
    expect(storage.stored()).toEqual([[1, 1]]);

    // With room again the same add is stored.
    storage.full = false;
    expect(await store.addProductItem(product(2), 1)).toBe(true);
    expect(storage.stored()).toEqual([
      [1, 1],
      [2, 1],
    ]);
    expect(store.cartCount).toBe(2);
    expect(store.notices).toEqual([]);
  });

  // Every change reports failure by resolving to false rather than by rejecting. The repeat order
  // brings in a product the cart lacks, so a line left behind in memory would show.
  it.each<[string, (store: CartStore) => Promise<boolean>]>([
    ['a quantity change', (store) => store.updateQuantity(1, 5)],
    ['a removal', (store) => store.removeProductItem(1)],
    ['a repeat order', (store) => store.addProductItemFromOrder([{ item: product(9), itemQty: 3 }])],
  ])('%s with the storage full leaves the cart as stored', async (_, change) => {
    useStorage([line(1, 2), line(2, 1)]);
    const store = await loadedStore();
    storage.full = true;

    expect(await change(store)).toBe(false);

    expect(shown(store)).toEqual([
      [1, 2],
      [2, 1],
    ]);
    expect(store.cartCount).toBe(3);
    expect(store.takeNotices()).toEqual(['notSaved']);
  });

  it('an add onto a stored text that is no cart leaves that text, and the shopper is told', async () => {
    // The JSON breaks off and cannot be parsed. The storage has room here, so the add must be
    // refused because of the unreadable text, which a write would destroy.
    useStorage('{"id": 1,');
    const store = await loadedStore();
    expect(await store.addProductItem(product(2), 1)).toBe(false);
    expect(store.productList).toEqual([]);
    expect(storage.inner.peek(CART_PRODUCTS_KEY)).toBe('{"id": 1,');
    expect(store.takeNotices()).toEqual(['notSaved']);
  });

  it('the first add to a cart never stored, failing, leaves it empty', async () => {
    // The key is absent, so there are no stored lines to go back to and the fallback has to be an
    // empty cart.
    useStorage();
    storage.full = true;
    const store = await loadedStore();
    await store.addProductItem(product(1), 2);
    expect(store.productList).toEqual([]);
    expect(store.cartCount).toBe(0);
    expect(store.takeNotices()).toEqual(['notSaved']);
  });
});

describe('two tabs of one browser', () => {
  it('a quantity change keeps the line another tab stored meanwhile', async () => {
    useStorage([line(1, 1)]);
    const store = await loadedStore();
    storage.otherTab([line(1, 1), line(2, 3)]);

    await store.updateQuantity(1, 4);

    expect(storage.stored()).toEqual([
      [1, 4],
      [2, 3],
    ]);
    expect(shown(store)).toEqual([
      [1, 4],
      [2, 3],
    ]);
    expect(store.cartCount).toBe(7);
  });

  it('a change of a cart nobody else stored keeps the other lines as they were, object for object', async () => {
    useStorage([line(1, 1), line(2, 2), line(3, 3)]);
    const store = await loadedStore();
    // Keeps the line objects themselves, since `toBe` below compares identity. Lines parsed anew
    // from the storage would be equal in content and still fail.
    const [, second, third] = store.productList;

    await store.updateQuantity(1, 4);
    expect(store.productList[1]).toBe(second);
    await store.removeProductItem(1);
    expect(store.productList).toEqual([second, third]);
    expect(store.productList[0]).toBe(second);
    expect(storage.stored()).toEqual([
      [2, 2],
      [3, 3],
    ]);
  });

  it('a removal keeps the line another tab stored meanwhile, and one another tab removed stays gone', async () => {
    useStorage([line(1, 1), line(2, 2)]);
    const store = await loadedStore();
    storage.otherTab([line(1, 1), line(2, 2), line(3, 1)]);

    await store.removeProductItem(1);
    expect(storage.stored()).toEqual([
      [2, 2],
      [3, 1],
    ]);

    storage.otherTab([line(3, 1)]);
    const writes = storage.writes;
    await store.removeProductItem(2);
    expect(storage.writes).toBe(writes);
    expect(shown(store)).toEqual([[3, 1]]);
    expect(store.cartCount).toBe(1);
  });

  it('follows what another tab stores: its lines and count, an emptied cart, a cleared storage', async () => {
    useStorage([line(1, 1)]);
    const store = await loadedStore();

    storage.otherTab([line(1, 1), line(2, 2)]);
    storage.tell();
    // A repeated event must change nothing: the lines are replaced by the stored ones, not added
    // to them.
    storage.tell();
    // `tell` returns before the store has finished reading, so each check waits for `whenIdle`.
    await store.whenIdle();
    expect(shown(store)).toEqual([
      [1, 1],
      [2, 2],
    ]);
    expect(store.cartCount).toBe(3);

    storage.otherTab([]);
    // The stored cart is already empty, but this event names another key, so the count must stay
    // at 3 until the cart's own key is told.
    storage.tell('sessionId');
    await store.whenIdle();
    expect(store.cartCount).toBe(3);
    storage.tell();
    await store.whenIdle();
    expect(store.productList).toEqual([]);
    expect(store.cartCount).toBe(0);

    storage.otherTab([line(5, 1)]);
    await storage.inner.removeItem(CART_PRODUCTS_KEY);
    // A browser's storage event has a null key when the whole storage was cleared, so null must be
    // taken as a change of the cart too.
    storage.tell(null);
    await store.whenIdle();
    expect(store.cartCount).toBe(0);
    // Following another tab is reading alone. A write in answer to an event would in turn raise an
    // event in the other tab.
    expect(storage.writes).toBe(0);
  });
});
