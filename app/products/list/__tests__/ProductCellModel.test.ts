/*
 * Drives ProductCellModel directly, without rendering, against a shop whose stock sits in a
 * database table and whose cart is stored under the raw item 'cartProducts'. A case writes the
 * stock and cart it relies on, loads the product through a product list store, then calls the
 * cell's methods and reads its fields, the toast calls and the stored cart. The hooks here empty
 * the cart and clear the mocks between cases but leave stock as last written, so stock must be set
 * before the cell checks it. Cells that were started are disposed at the end of their case.
 */
import { reaction, when } from 'mobx';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { ProductItemController } from 'kivo_stores/product/ProductItemController';
import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import { installedStoresRoot } from 'kivo_stores/StoresRoot';

import { inOwnTask } from '@app/components/oneTaskEach';
import { setUpShopForViews } from '@app/testing/shopHarness';

import { MAX_CELL_QUANTITY, ProductCellModel, variantValuesOf } from '../ProductCellModel';

/** Products of the "Chocolate Cake" category, changed in the shop's database for each case. */
const CATEGORY = '30376';
const shop = setUpShopForViews();
let ids: number[];

type Db = { prepare(sql: string): { run(...args: unknown[]): unknown; all(...args: unknown[]): unknown[] } };
/**
 * A function, so that the database handle is read when a case runs and not while the module loads.
 */
const db = () => (shop.shop as unknown as { db: Db }).db;

const setStock = (id: number, stock: number) =>
  db().prepare('UPDATE cat_product SET stock = ? WHERE id = ?').run(stock, id);

/**
 * Only base rows match, not variants, whose base_id is set. A title without a match leaves `row`
 * undefined, and reading its id throws.
 */
function productByTitle(title: string): number {
  const [row] = db().prepare('SELECT id FROM cat_product WHERE title = ? AND base_id IS NULL').all(title) as {
    id: number;
  }[];
  return row.id;
}

/** The product as a grid gets it: loaded through a product list store from the shop. */
async function listed(id: number): Promise<ProductItemStore> {
  // One category is enough to find the product in; a product in several is looked up in the one
  // with the lowest id.
  const [row] = db()
    .prepare('SELECT category_id FROM cat_product_category WHERE product_id = ? ORDER BY category_id')
    .all(id) as { category_id: number }[];
  const store = installedStoresRoot().createProductListStore();
  await store.fetctProductList(String(row.category_id));
  // The condition does all the work: it asks for further pages until the product is listed or a
  // page request answers false. The list is searched first, so no page is requested once the
  // product is there.
  while (!store.productList.some((product) => product.id === id) && (await store.updateProductList()));
  const item = store.productList.find((product) => product.id === id);
  if (!item) throw new Error(`product ${id} is not listed in its category`);
  return item;
}

const toast = jest.fn();
const feelAdded = jest.fn();

/**
 * Without a second argument the cell has the lowest quantity of a grid cell, 1; a featured card
 * passes 0.
 */
function cellOf(product: ProductItemStore, minQuantity: 0 | 1 = 1): ProductCellModel {
  return new ProductCellModel({
    given: product,
    minQuantity,
    cart: CartStore.getInstance(),
    toast,
    feelAdded,
  });
}

/**
 * Reads what was really stored, not the cart store's memory. A missing item counts as an empty
 * cart.
 */
function storedCart(): { id: unknown; quantity: number; stock: unknown }[] {
  return JSON.parse(shop.rawItems.peek('cartProducts') ?? '[]');
}

/** Stores the cart as holding `quantity` of the product, as an add on another screen leaves it. */
async function inCart(product: ProductItemStore, quantity: number): Promise<void> {
  // The JSON round trip turns the store object into plain data, and `quantity` comes last so that
  // it wins over a field of that name. This replaces the whole cart with one line.
  await shop.rawItems.setItem(
    'cartProducts',
    JSON.stringify([{ ...JSON.parse(JSON.stringify(product)), quantity }]),
  );
}

/** Resolves once the pieces of work queued for their own tasks before now have run. */
const queuedTasksRun = () => new Promise<void>((resolve) => inOwnTask(resolve));

// Takes the four base products with the highest ids, highest first. Variants are left out, because
// the cases list these products as a grid would.
beforeAll(() => {
  const rows = db()
    .prepare(
      `SELECT p.id FROM cat_product p JOIN cat_product_category c ON c.product_id = p.id
       WHERE c.category_id = ? AND p.base_id IS NULL ORDER BY p.id DESC LIMIT 4`,
    )
    .all(Number(CATEGORY)) as { id: number }[];
  ids = rows.map((row) => row.id);
});

beforeEach(() => {
  toast.mockClear();
  feelAdded.mockClear();
  shop.rawItems.clear();
  // The cart store is a shared instance with a list of its own, so clearing the stored items alone
  // would leave products of the previous case in it.
  CartStore.getInstance().setProductList([]);
});

// Puts back the method spied on in the shared controller, so that later cases call the real one.
afterEach(() => jest.restoreAllMocks());

describe('a cell shown', () => {
  it.each([
    ['stock 0', 0, 0, true],
    ['its whole stock in the cart', 4, 4, true],
    ['part of its stock in the cart', 4, 3, false],
    ['nothing in the cart', 4, 0, false],
  ])('with %s is marked sold out or not', async (_case, stock, held, soldOut) => {
    setStock(ids[0], stock);
    const product = await listed(ids[0]);
    // The cart has to be stored before `start`, whose check compares it with the stock.
    if (held > 0) await inCart(product, held);
    const cell = cellOf(product);
    cell.start();
    await queuedTasksRun();
    // The check started by `start` is the latest one: waiting for a second gives its answer.
    await cell.checkSoldOut();
    expect(cell.disableAddProd).toBe(soldOut);
    cell.dispose();
  });

  it('asks for its variants once, in a task of its own, and offers each first value once', async () => {
    const product = await listed(productByTitle('New York Baked Cheesecake'));
    const variants = jest.spyOn(ProductItemController.getInstance(), 'fetchProductVariants');
    const cell = cellOf(product);
    cell.start();
    // Still in the same task as `start`, so the request must not have been sent yet.
    expect(variants).not.toHaveBeenCalled();
    await when(() => cell.productItem.productVariantList.length > 0, { timeout: 10000 });
    expect(variants).toHaveBeenCalledTimes(1);
    expect(variantValuesOf(cell.productItem)).toEqual(['500 g', '1 kg', '2 kg']);
    cell.dispose();
  });

  it.each([
    ['one variant', 'Butter Croissant', 1, []],
    ['nine variants of three first values', 'New York Baked Cheesecake', 9, [['500 g', '1 kg', '2 kg']]],
  ])(
    'with %s changes what its picker offers only when its variants change it',
    async (_case, title, variants, offered) => {
      const product = await listed(productByTitle(title));
      const cell = cellOf(product);
      const changes: (readonly string[])[] = [];
      // A reaction does not run for the starting value, so `changes` holds only later ones. A
      // single variant leaves the picker empty and records nothing; nine variants record one
      // change, although the list is emptied before it is filled.
      const stop = reaction(
        () => cell.pickerValues,
        (values) => changes.push(values),
      );
      expect(cell.pickerValues).toEqual([]);
      // The request empties the variants before its answer fills them.
      await cell.productItem.fetchVariants(product.id);
      expect(cell.productItem.productVariantList).toHaveLength(variants);
      expect(changes).toEqual(offered);
      stop();
    },
  );

  it('disposed before its tasks run, sends nothing; disposed before an answer, keeps its mark', async () => {
    setStock(ids[1], 0);
    const product = await listed(ids[1]);
    const variants = jest.spyOn(ProductItemController.getInstance(), 'fetchProductVariants');
    const cell = cellOf(product);
    cell.start();
    cell.dispose();
    await queuedTasksRun();
    expect(variants).not.toHaveBeenCalled();

    // With stock 0 this check would mark a live cell sold out; the mark staying false shows that a
    // disposed cell ignores the answer.
    await cell.checkSoldOut();
    expect(cell.disableAddProd).toBe(false);
  });

  it('checks the stock again when its screen comes back into focus', async () => {
    setStock(ids[2], 2);
    const product = await listed(ids[2]);
    await inCart(product, 2);
    const cell = cellOf(product);
    cell.start();
    await cell.checkSoldOut();
    expect(cell.disableAddProd).toBe(true);

    // The cart was emptied on the cart screen.
    shop.rawItems.clear();
    cell.onFocus();
    await when(() => !cell.disableAddProd, { timeout: 10000 });
    cell.dispose();
  });
});

describe('the quantity', () => {
  it.each([
    ['grid cell', 1 as const],
    ['featured card', 0 as const],
  ])('of a %s stays between its lowest and 100', async (_name, lowest) => {
    const cell = cellOf(await listed(ids[3]), lowest);
    for (let press = 0; press < 3; press += 1) cell.decrement();
    expect(cell.quantity).toBe(lowest);
    // More presses than the range holds: without the upper bound the quantity would pass 100.
    for (let press = 0; press < 120; press += 1) cell.increment();
    expect(cell.quantity).toBe(MAX_CELL_QUANTITY);
  });

  it('of 0 in a featured card asks for a quantity and adds nothing', async () => {
    // Stock is available, so the refusal can only come from the quantity of 0.
    setStock(ids[3], 5);
    const cell = cellOf(await listed(ids[3]), 0);
    cell.decrement();
    await cell.addToCart();
    expect(toast).toHaveBeenCalledWith('Please select quantity', 'warning');
    expect(storedCart()).toEqual([]);
  });
});

describe('adding to the cart', () => {
  it('names what is left, then adds up to the whole stock and marks the cell sold out', async () => {
    setStock(ids[1], 3);
    const product = await listed(ids[1]);
    await inCart(product, 2);
    const cell = cellOf(product);
    await cell.checkSoldOut();

    // Stock 3 less 2 in the cart leaves 1. The quantity goes from 1 to 2, which is refused; back
    // at 1 it fits and fills the cart to 3.
    cell.increment();
    await cell.addToCart();
    expect(toast).toHaveBeenLastCalledWith('Only 1 left in stock', 'warning');
    expect(cell.disableAddProd).toBe(false);

    cell.decrement();
    await cell.addToCart();
    expect(toast).toHaveBeenLastCalledWith('Item added to cart');
    expect(feelAdded).toHaveBeenCalledTimes(1);
    expect(storedCart()).toEqual([expect.objectContaining({ id: product.id, quantity: 3 })]);
    expect(cell.disableAddProd).toBe(true);

    await cell.addToCart();
    expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning');
    expect(storedCart()).toEqual([expect.objectContaining({ quantity: 3 })]);
  });

  it('runs quick presses one after the other, each checking the cart the last one left', async () => {
    setStock(ids[2], 3);
    const product = await listed(ids[2]);
    const cell = cellOf(product);
    cell.increment();
    // Both presses ask for 2 of a stock of 3. If the second checked the cart before the first had
    // stored its 2, both would pass and the cart would hold 4.
    await Promise.all([cell.addToCart(), cell.addToCart()]);
    expect(toast.mock.calls).toEqual([['Item added to cart'], ['Only 1 left in stock', 'warning']]);
    expect(storedCart()).toEqual([expect.objectContaining({ id: product.id, quantity: 2 })]);
  });
});

describe('choosing a variant', () => {
  it('shows and adds the chosen variant, and checks its own stock', async () => {
    // Chocolate Coffee Mocha Cake: 500 g (the product as listed) has none, 1 kg has some.
    const mocha = productByTitle('Chocolate Coffee Mocha Cake');
    setStock(mocha, 0);
    // The 1 kg variant's row directly follows its base product's, which the id expected below
    // confirms.
    setStock(mocha + 1, 39);
    const product = await listed(mocha);
    const cell = cellOf(product);
    cell.start();
    await when(() => variantValuesOf(cell.productItem).length > 1, { timeout: 10000 });
    await cell.checkSoldOut();
    // Until a variant is chosen the cell shows the very product it was given; afterwards it shows
    // `productItem`.
    expect(cell.shown).toBe(product);
    expect([cell.selectedVariant, cell.disableAddProd]).toEqual(['500 g', true]);

    cell.chooseVariant('1 kg');
    expect(cell.selectedVariant).toBe('1 kg');
    expect(cell.shown).toBe(cell.productItem);
    expect(cell.shown.id).toBe(mocha + 1);
    await when(() => !cell.disableAddProd, { timeout: 10000 });
    await cell.addToCart();
    expect(storedCart()).toEqual([expect.objectContaining({ id: mocha + 1, optv1: '1 kg', quantity: 1 })]);

    // Going back to the variant without stock must set the mark again, so the check follows the
    // choice both ways.
    cell.chooseVariant('500 g');
    await when(() => cell.disableAddProd, { timeout: 10000 });
    cell.dispose();
  });
});
