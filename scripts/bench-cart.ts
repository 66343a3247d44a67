/**
 * Timings of the cart with 500 lines: add (a new line and a merge into a known one), quantity
 * update, removal and the badge's recount from storage, on an in-memory key-value storage so
 * that the numbers are the store's own work (parse, merge, count, serialise).
 *
 *   npx tsx scripts/bench-cart.ts
 */
import { autorun } from 'mobx';
import { performance } from 'node:perf_hooks';

import { CART_PRODUCTS_KEY, CartStore, type CartLine } from '../kivo_stores/cart/CartStore';
import { configureStoresPlatform } from '../kivo_stores/platform';
import { ProductItemStore } from '../kivo_stores/product/ProductItemStore';
import { MemoryKeyValueStorage, MemoryRecordStore } from '../kivo_stores/testing/memoryStores';

const LINES = 500;
/**
 * Fewer than `LINES`, so `(run % LINES) + 1` gives ids 1 to 200, a different line for each timed
 * run.
 */
const RUNS = 200;

function product(id: number): ProductItemStore {
  const record = new ProductItemStore();
  record.setId(id);
  record.setTitle(`Orvane sourdough loaf no. ${id}`);
  record.setDescription('<p>Slow-fermented wheat and rye, baked on stone.</p>');
  record.setPrice('450.00');
  record.setDiscountPrice('400.00');
  record.setImageSource(`https://shop.example/media/p/${id}.jpg`);
  record.setStock(1000);
  record.setCats(['30376', '30377']);
  record.setProductOptions([
    { option: { id: 1, name: 'Message', type: 'text' }, value: 'Happy birthday', option_id: 1 },
  ]);
  return record;
}

function summary(samples: number[]): string {
  const sorted = [...samples].sort((a, b) => a - b);
  // Picks a sample without interpolating: of 200 sorted samples the median is index 100 and p95
  // index 190. The `Math.min` keeps a `q` of 1 inside the array.
  const at = (q: number) => sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];
  const mean = samples.reduce((sum, value) => sum + value, 0) / samples.length;
  return `median ${at(0.5).toFixed(3)} ms, p95 ${at(0.95).toFixed(3)} ms, mean ${mean.toFixed(3)} ms`;
}

/**
 * Runs `work` strictly one after another. The warm-up passes runs 0 to 9 and the timed loop starts
 * again at 0, so `work` must accept the same number twice, on the cart as earlier runs left it.
 */
async function time(label: string, work: (run: number) => Promise<unknown> | void): Promise<void> {
  for (let run = 0; run < 10; run += 1) await work(run); // warm-up
  const samples: number[] = [];
  for (let run = 0; run < RUNS; run += 1) {
    const start = performance.now();
    await work(run);
    samples.push(performance.now() - start);
  }
  console.log(`${label.padEnd(44)} ${summary(samples)}`);
}

async function main(): Promise<void> {
  const rawItems = new MemoryKeyValueStorage();
  configureStoresPlatform({
    os: 'android',
    records: new MemoryRecordStore(),
    rawItems,
    // Throwing here and in `openDatabase` keeps network or database work from slipping into the
    // timings.
    transport: async () => {
      throw new Error('the cart benchmark sends nothing');
    },
    openDatabase: () => {
      throw new Error('the cart benchmark opens no database');
    },
  });

  const cart = new CartStore();
  for (let id = 1; id <= LINES; id += 1) await cart.addProductItem(product(id), 1);
  const stored = (await rawItems.getItem(CART_PRODUCTS_KEY)) ?? '';
  console.log(
    `cart: ${cart.productList.length} lines, count ${cart.cartCount}, stored ${(stored.length / 1024).toFixed(0)} KiB`,
  );

  // An observer of the count, as the badge in every header is.
  let badgeRedraws = 0;
  // `autorun` runs once at once, so the tally starts at 1; reading `cartCount` inside it is what
  // subscribes it to later changes.
  const stop = autorun(() => {
    void cart.cartCount;
    badgeRedraws += 1;
  });

  await time('addProductItem, merge into a known id', (run) =>
    cart.addProductItem(product((run % LINES) + 1), 1),
  );
  // Ids from 100000 lie outside the seeded 1 to 500, so each add is a new line. The removal is
  // part of the sample and stops the cart growing from run to run.
  await time('addProductItem, new line (then removed)', async (run) => {
    await cart.addProductItem(product(100000 + run), 1);
    await cart.removeProductItem(100000 + run);
  });
  await time('updateQuantity', (run) => cart.updateQuantity((run % LINES) + 1, (run % 5) + 1));
  // Adding the line back keeps the cart's size for the cases below; the sample covers both calls.
  await time('removeProductItem + add back', async (run) => {
    const id = (run % LINES) + 1;
    await cart.removeProductItem(id);
    await cart.addProductItem(product(id), 1);
  });
  await time('setCartCount (badge recount from storage)', () => cart.setCartCount());
  // All ten calls start before the first is awaited, and a sample is the time for the whole group,
  // not for one add.
  await time('10 adds started together, one id', async (run) => {
    const id = (run % LINES) + 1;
    await Promise.all(Array.from({ length: 10 }, () => cart.addProductItem(product(id), 1)));
  });

  stop();
  // Lines are counted from the stored text and the count comes from the live store, so the last
  // message shows both sides.
  const lines = JSON.parse((await rawItems.getItem(CART_PRODUCTS_KEY)) ?? '[]') as CartLine[];
  console.log(
    `end: ${lines.length} lines stored, count ${cart.cartCount}, badge observer ran ${badgeRedraws} times`,
  );
}

main().catch((error) => {
  console.error(error);
  process.exitCode = 1;
});
