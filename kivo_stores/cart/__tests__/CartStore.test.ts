/*
 * Runs cart actions over a storage that answers late and compares the lines in memory, the count
 * and the stored text. Tests that await `loadedStore` start with the first read behind them, so
 * their next action begins at once; those that build a `CartStore` themselves look at first use,
 * unreadable text or queued changes. `useStorage` has to run before a store's first action,
 * because that action already starts reading. What was stored is checked through `inner`, past the
 * delay, and the number of writes through `writes`.
 */
import type { KeyValueStorage } from '../../platform';
import { ProductItemStore } from '../../product/ProductItemStore';
import { configureCartTestPlatform } from '../../testing/cartLines';
import { MemoryKeyValueStorage } from '../../testing/memoryStores';
import { CART_LINE_KEYS, CART_PRODUCTS_KEY, CartStore, type CartLine } from '../CartStore';

/**
 * Key-value storage whose reads and writes complete on a later timer turn, as the phone's do:
 * an action that does not wait for an earlier one's write reads the older text.
 */
class SlowStorage implements KeyValueStorage {
  /**
   * Reached directly by the tests to plant or inspect text without waiting and without adding to
   * `writes`.
   */
  readonly inner = new MemoryKeyValueStorage();
  /**
   * Logged when a write is asked for, not when it completes, so an empty list proves that no write
   * was even started.
   */
  writes: [string, string][] = [];

  /**
   * The work itself begins only when the timer fires, and its failure is passed on to the caller.
   */
  private later<T>(work: () => Promise<T>): Promise<T> {
    return new Promise((resolve, reject) => setTimeout(() => work().then(resolve, reject), 2));
  }

  getItem(key: string) {
    return this.later(() => this.inner.getItem(key));
  }

  setItem(key: string, value: string) {
    this.writes.push([key, value]);
    return this.later(() => this.inner.setItem(key, value));
  }

  removeItem(key: string) {
    return this.later(() => this.inner.removeItem(key));
  }

  storedLines(): CartLine[] | undefined {
    const text = this.inner.peek(CART_PRODUCTS_KEY);
    return text === undefined ? undefined : JSON.parse(text);
  }
}

let storage: SlowStorage;

/**
 * The initial text goes in through `inner`, so it is not counted as a write of the cart.
 */
function useStorage(initial?: string): SlowStorage {
  storage = new SlowStorage();
  if (initial !== undefined) void storage.inner.setItem(CART_PRODUCTS_KEY, initial);
  configureCartTestPlatform(storage);
  return storage;
}

/**
 * `fields` is assigned last and so wins over the values set above it. The quantity is left at the
 * record's default, which counts 0: adding 2 units gives a line of 2.
 */
function product(id: number | string, fields: Partial<Record<string, unknown>> = {}): ProductItemStore {
  const record = new ProductItemStore();
  record.setId(id);
  record.setTitle(`Cake ${id}`);
  record.setPrice('450.00');
  record.setDiscountPrice('400.00');
  record.setStock(9);
  Object.assign(record, fields);
  return record;
}

/** A fresh store that has finished reading what is stored. */
async function loadedStore(): Promise<CartStore> {
  // The constructor reads nothing. The count call first queues the initial load and then its own
  // read, so waiting for it covers both.
  const store = new CartStore();
  await store.setCartCount();
  return store;
}

describe('merge rule and count', () => {
  beforeEach(() => useStorage());

  // The first add creates the line with 0 + 2 units; the second finds id 11 and only raises the
  // quantity, 2 + 3 = 5. Title, price and options of the second record are ignored.
  it('raises the quantity of a known id and keeps the first add’s fields', async () => {
    const store = await loadedStore();
    const firstOptions = [
      { option: { name: 'Message', type: 'text' }, value: 'Happy birthday', option_id: 7 },
    ];
    await store.addProductItem(product(11, { options: firstOptions }), 2);
    await store.addProductItem(
      product(11, {
        title: 'Renamed',
        price: '999.00',
        options: [{ option: {}, value: 'other', option_id: 8 }],
      }),
      3,
    );

    expect(store.productList).toHaveLength(1);
    expect(store.productList[0]).toMatchObject({ id: 11, quantity: 5, title: 'Cake 11', price: '450.00' });
    expect(store.productList[0].options).toEqual(firstOptions);
    expect(storage.storedLines()).toEqual(store.productList.map((line) => ({ ...line })));
  });

  // Ids are compared by type as well as value, so the number 11 and the text '11' do not merge.
  it('keeps another variant, and an id of another type, as lines of their own', async () => {
    const store = await loadedStore();
    await store.addProductItem(product(11), 1);
    await store.addProductItem(product(12), 1);
    await store.addProductItem(product('11'), 1);

    expect(store.productList.map((line) => line.id)).toEqual([11, 12, '11']);
    expect(store.findIndex('11')).toBe(2);
    expect(store.findIndex(13)).toBe(-1);
  });

  it('counts units, not lines: three lines of 2 give 6, in memory and from storage', async () => {
    const store = await loadedStore();
    for (const id of [1, 2, 3]) await store.addProductItem(product(id), 2);
    expect(store.cartCount).toBe(6);

    // A second instance has no lines in memory yet, so its 6 can come only from the stored text.
    const reader = new CartStore();
    await reader.setCartCount();
    expect(reader.cartCount).toBe(6);
  });

  it('stores every line key, with the record’s defaults where the adding screen set nothing', async () => {
    const store = await loadedStore();
    await store.addProductItem({ id: 5, title: 'Plain' }, 1);

    const [line] = storage.storedLines() ?? [];
    // Both sides are sorted because only the set of keys matters here, not their order.
    expect(Object.keys(line).sort()).toEqual([...CART_LINE_KEYS].sort());
    expect(line).toMatchObject({
      id: 5,
      title: 'Plain',
      quantity: 1,
      price: -1,
      discountPrice: -1,
      options: [],
    });
  });

  // The line is a detached copy taken during the call. Were the record shared, the line would now
  // show the new title and a quantity of 40.
  it('keeps the line apart from the record it was made from', async () => {
    const store = await loadedStore();
    const record = product(21);
    await store.addProductItem(record, 1);
    record.setTitle('Changed on screen');
    record.setQuantity(40);

    expect(store.productList[0]).toMatchObject({ title: 'Cake 21', quantity: 1 });
  });

  it('refuses an amount that is not a number and changes nothing', async () => {
    const store = await loadedStore();
    // The amount is checked before anything is queued, so the call throws directly instead of
    // returning a rejected promise. A numeric text such as '2' is refused too, not converted.
    expect(() => store.addProductItem(product(1), Number.NaN)).toThrow(/amount must be a finite number/);
    expect(() => store.updateQuantity(1, '2' as unknown as number)).toThrow(
      /quantity must be a finite number/,
    );
    await store.whenIdle();
    expect(storage.writes).toEqual([]);
  });
});

describe('changes of lines in memory', () => {
  beforeEach(() => useStorage());

  it('removing an unknown id changes nothing and writes nothing', async () => {
    const store = await loadedStore();
    await store.addProductItem(product(1), 2);
    const writes = storage.writes.length;

    // The removal ends at the failed lookup, before it reads or writes the stored cart.
    await store.removeProductItem(99);

    expect(storage.writes).toHaveLength(writes);
    expect(store.productList).toHaveLength(1);
    expect(store.cartCount).toBe(2);
  });

  it('removes a known line, writes the rest and recounts', async () => {
    const store = await loadedStore();
    await store.addProductItem(product(1), 2);
    await store.addProductItem(product(2), 3);

    await store.removeProductItem(1);

    expect(store.productList.map((line) => line.id)).toEqual([2]);
    expect(store.cartCount).toBe(3);
    expect(storage.storedLines()?.map((line) => line.id)).toEqual([2]);
  });

  // Unlike a removal, a quantity change writes even when no line matched, hence exactly one more
  // write with the same content.
  it('setting the quantity of an unknown id writes the unchanged cart and recounts', async () => {
    const store = await loadedStore();
    await store.addProductItem(product(1), 2);
    const writes = storage.writes.length;

    await store.updateQuantity(42, 7);

    expect(storage.writes).toHaveLength(writes + 1);
    expect(storage.storedLines()?.map((line) => [line.id, line.quantity])).toEqual([[1, 2]]);
    expect(store.cartCount).toBe(2);

    // The quantity is set, not added: 7, not 2 + 7.
    await store.updateQuantity(1, 7);
    expect(store.cartCount).toBe(7);
    expect(storage.storedLines()?.[0].quantity).toBe(7);
  });

  it('changes the lines at once when nothing is waiting, before the write completes', async () => {
    const store = await loadedStore();
    await store.addProductItem(product(1), 2);

    // Deliberately not awaited before the checks: with nothing pending, the step runs up to its
    // first wait inside the call, and by then lines and count are already changed.
    const done = store.updateQuantity(1, 4);
    expect(store.productList[0].quantity).toBe(4);
    expect(store.cartCount).toBe(4);
    await done;
  });

  it('a quantity change shows first; the stored cart is read and written once that frame is drawn', async () => {
    const store = await loadedStore();
    await store.addProductItem(product(1), 2);
    await store.addProductItem(product(2), 1);
    const writes = storage.writes.length;
    const frames: (() => void)[] = [];
    // The frame is under the test's control: the promise stays open until its stored callback is
    // called, which holds the action between the change in memory and the write.
    configureCartTestPlatform(storage, undefined, () => new Promise<void>((drawn) => frames.push(drawn)));

    const done = store.updateQuantity(2, 5);
    expect(store.productList.map((line) => line.quantity)).toEqual([2, 5]);
    expect(frames).toHaveLength(1);
    expect(storage.writes).toHaveLength(writes);

    frames[0]();
    await expect(done).resolves.toBe(true);
    expect(storage.writes).toHaveLength(writes + 1);
    // Written as the whole list's JSON text, as ever, after each change.
    expect(storage.inner.peek(CART_PRODUCTS_KEY)).toBe(JSON.stringify(store.productList));
    expect(storage.storedLines()?.map((line) => line.quantity)).toEqual([2, 5]);
    // A removal does not wait for a frame, so no second callback has to be released here.
    await store.removeProductItem(1);
    // The store joins the kept texts of unchanged lines with freshly written ones; the result must
    // still equal the JSON text of the whole list.
    expect(storage.inner.peek(CART_PRODUCTS_KEY)).toBe(JSON.stringify(store.productList));
  });

  it('updateProductItem copies the descriptive fields into memory only', async () => {
    const store = await loadedStore();
    await store.addProductItem(product(1, { groupid: 'g1' }), 2);
    const writes = storage.writes.length;

    await store.updateProductItem(
      product(1, { title: 'New title', price: '500.00', stock: 3, groupid: 'g2' }),
    );

    // `groupid` is not among the descriptive fields and stays 'g1'; the quantity stays 2 although
    // the passed record has none set.
    expect(store.productList[0]).toMatchObject({
      title: 'New title',
      price: '500.00',
      stock: 3,
      groupid: 'g1',
      quantity: 2,
    });
    expect(storage.writes).toHaveLength(writes);
    // An id without a line is ignored; no line is added for it.
    await store.updateProductItem(product(77, { title: 'Nobody' }));
    expect(store.productList.map((line) => line.title)).toEqual(['New title']);
  });
});

describe('repeat order', () => {
  it('replaces whatever the cart held and sums entries of one id', async () => {
    useStorage(JSON.stringify([{ id: 90, price: '450.00', quantity: 4 }]));
    const store = await loadedStore();
    expect(store.cartCount).toBe(4);

    await store.addProductItemFromOrder([
      { item: product('A'), itemQty: 2 },
      { item: product('B'), itemQty: 1 },
      { item: product('A'), itemQty: 3 },
    ]);

    expect(store.productList.map((line) => [line.id, line.quantity])).toEqual([
      ['A', 5],
      ['B', 1],
    ]);
    expect(store.cartCount).toBe(6);
    expect(storage.storedLines()?.map((line) => line.id)).toEqual(['A', 'B']);
  });

  // A plain add refuses to touch unreadable text, but a repeated order replaces the cart anyway
  // and so does not depend on what the read yields.
  it('replaces a stored text that is not a cart', async () => {
    useStorage('{not json');
    const store = await loadedStore();
    await store.addProductItemFromOrder([{ item: product('A'), itemQty: 2 }]);
    expect(storage.storedLines()?.map((line) => [line.id, line.quantity])).toEqual([['A', 2]]);
  });
});

describe('what is stored', () => {
  it('"[]" stored: the cart is empty and counts 0', async () => {
    useStorage('[]');
    const store = new CartStore();
    // A starting value of 3 tells a real recount to 0 apart from a count that was never touched.
    store.cartCount = 3;
    await store.setCartCount();
    expect(store.productList).toEqual([]);
    expect(store.cartCount).toBe(0);
  });

  it('nothing stored: the count stays and the first add stores a one-line array', async () => {
    useStorage();
    const store = await loadedStore();
    expect(store.cartCount).toBe(0);
    // An absent cart is no failure: the add works on the lines in memory, here none, and writes
    // the result.
    await store.addProductItem(product(3), 2);
    expect(storage.storedLines()).toHaveLength(1);
  });

  it('reads the stored lines back when first used', async () => {
    const lines = [
      { ...product(1), quantity: 2 },
      { ...product(2), quantity: 1 },
    ];
    useStorage(JSON.stringify(lines));
    const store = new CartStore();
    // Nothing has been queued yet, so this resolves with the list still empty. The removal below
    // starts the load and waits behind it; without that order id 1 would not be found and nothing
    // would be removed.
    await store.whenIdle();
    await store.removeProductItem(1);
    expect(store.productList.map((line) => line.id)).toEqual([2]);
    expect(storage.storedLines()?.map((line) => line.id)).toEqual([2]);
  });

  it.each([
    ['text that is not JSON', '{"id": 1,'],
    ['JSON that is not an array', '{"id": 1, "quantity": 2}'],
  ])('%s: nothing is loaded, counted, changed or written', async (_, text) => {
    useStorage(text);
    const store = new CartStore();
    store.cartCount = 3;
    await store.setCartCount();
    expect(store.productList).toEqual([]);
    // An unreadable cart gives no sum, so the count keeps the 3 set above.
    expect(store.cartCount).toBe(3);

    await store.addProductItem(product(1), 1);

    expect(store.productList).toEqual([]);
    expect(storage.writes).toEqual([]);
    // The add is given up rather than written over the text, which stays exactly as it was.
    expect(storage.inner.peek(CART_PRODUCTS_KEY)).toBe(text);
  });

  it('a failed write takes the change back to what is stored', async () => {
    useStorage();
    // Only writes fail; reads still work. After the failed write the store reads again, finds
    // nothing stored and goes back to no lines and a count of 0. The add resolves with false, so
    // awaiting it does not throw.
    storage.setItem = async () => {
      throw new Error('disk full');
    };
    const store = await loadedStore();
    await store.addProductItem(product(1), 2);
    expect(store.cartCount).toBe(0);
    expect(store.productList).toEqual([]);
  });
});

describe('order of overlapping changes', () => {
  beforeEach(() => useStorage());

  it('two adds of one product started together end with both amounts', async () => {
    useStorage('[]');
    const store = new CartStore();
    // The calls queue up as load, add 2, add 3, and each add reads the cart again. If both read
    // '[]' at the same time, the later write would leave 2 or 3 units instead of 5.
    await Promise.all([store.addProductItem(product(8), 2), store.addProductItem(product(8), 3)]);

    expect(store.productList.map((line) => [line.id, line.quantity])).toEqual([[8, 5]]);
    expect(storage.storedLines()?.map((line) => [line.id, line.quantity])).toEqual([[8, 5]]);
  });

  it('a removal and a count made while an add waits take effect after it', async () => {
    const store = await loadedStore();
    await store.addProductItem(product(1), 1);

    const add = store.addProductItem(product(2), 4);
    const remove = store.removeProductItem(1);
    const count = store.setCartCount();
    await Promise.all([add, remove, count]);

    expect(store.productList.map((line) => line.id)).toEqual([2]);
    expect(store.cartCount).toBe(4);
    expect(storage.storedLines()?.map((line) => line.id)).toEqual([2]);
  });

  it('a failing step does not hold up the next ones', async () => {
    const store = await loadedStore();
    // Armed only after the initial load, so the one failing read is that of the first add.
    let fail = true;
    const original = storage.getItem.bind(storage);
    storage.getItem = (key: string) => {
      if (fail) {
        fail = false;
        return Promise.reject(new Error('read failed'));
      }
      return original(key);
    };
    await store.addProductItem(product(1), 1);
    await store.addProductItem(product(1), 2);
    // The first add is not made, as its read failed, and its unit is not caught up later: the
    // quantity is 2, not 3.
    expect(store.productList.map((line) => [line.id, line.quantity])).toEqual([[1, 2]]);
  });
});
