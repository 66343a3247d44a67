/*
 * Drives the list, category and product stores through answers scripted on a recorded shop, and
 * checks what state each load leaves behind. Most tests first load something good, then make the
 * next request fail or come back empty, and compare the state with what was there before. That
 * first load is what separates a value that was kept from one that was cleared. Loads differ in
 * how they report failure: some yield false or null, some reject with false, and some resolve
 * without a value.
 */
import { CategoryItemStore } from '../../category/CategoryItemStore';
import { readAttributes } from '../../database/catalogueCache';
import { createStoresRoot } from '../../StoresRoot';
import { sideMenuRows, type ScriptedAnswer } from '../../testing/harness';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { ProductItemController } from '../ProductItemController';
import { ProductItemStore } from '../ProductItemStore';
import { ProductListStore } from '../ProductListStore';

// What each load leaves behind when the shop does not answer, answers with a page that is
// not JSON, or answers with an empty list. Only a scripted server can answer like this.

const shop = setUpRecordedShop();

// Being offline is a switch on the shared shop, so it has to be turned back on here or the next
// test would get no answers.
beforeEach(() => {
  shop.recording.reset();
  shop.setOffline(false);
});

const json = (value: unknown): ScriptedAnswer => ({ body: JSON.stringify(value) });
const NOT_JSON: ScriptedAnswer = { contentType: 'text/html', body: '<html>Bad gateway</html>' };

type Failure = 'no answer' | 'not JSON';
const FAILURES: Failure[] = ['no answer', 'not JSON'];

/**
 * Sets up the failure for the requests that follow. Going offline lasts until setOffline(false),
 * while the HTML page is a scripted answer that a later answerWith replaces.
 */
function fail(failure: Failure): void {
  if (failure === 'no answer') shop.setOffline(true);
  else shop.recording.answerWith(NOT_JSON);
}

/**
 * Builds a list record with the shop's short member names. The title follows from the id unless
 * one is given, so record(3) is 'Product 3'.
 */
function record(id: number, title = `Product ${id}`) {
  return { id, t: title, i: `https://img.example/${id}.jpg`, p: '100.00', dp: '', s: 3 };
}

/** A store that shows one page of two products and knows a next page. */
async function listWithPage(): Promise<ProductListStore> {
  const store = createStoresRoot().createProductListStore();
  shop.recording.answerWith(
    json({ meta: { next: '?cats__in=5&offset=2' }, objects: [record(1), record(2)] }),
  );
  await store.fetctProductList(5);
  // Stops a test at once if the starting page did not load, since the later checks for a kept or
  // emptied list would mean little without it.
  expect(store.productList).toHaveLength(2);
  return store;
}

describe('ProductListStore', () => {
  describe.each(FAILURES)('after %s', (failure) => {
    it('updateProductList yields false and keeps the list and nextUrl, so the page can be asked again', async () => {
      const store = await listWithPage();
      fail(failure);
      await expect(store.updateProductList(5)).resolves.toBe(false);
      expect(store.productList.map((item) => item.id)).toEqual([1, 2]);
      // The paging text must not move on after a failure. If it did, the products of the page that
      // failed would be skipped for good.
      expect(store.nextUrl).toBe('?cats__in=5&offset=2');

      // Needed for the 'no answer' case, which would otherwise stay offline and never reach the
      // scripted third product. In the other case it changes nothing.
      shop.setOffline(false);
      shop.recording.answerWith(json({ meta: { next: null }, objects: [record(3)] }));
      await expect(store.updateProductList(5)).resolves.toBe(true);
      expect(store.productList.map((item) => item.id)).toEqual([1, 2, 3]);
    });

    // Each row holds a load, the value it yields on failure and the paging text expected
    // afterwards. These loads replace the list, so unlike paging they do not keep the old products
    // when the request fails. A leftover nextUrl would let the next paging call append products of
    // the earlier list to the new, empty one.
    it.each<[string, (store: ProductListStore) => Promise<unknown>, unknown, string]>([
      ['fetctProductList', (s) => s.fetctProductList(5), false, ''],
      ['fetchFeaturedProducts', (s) => s.fetchFeaturedProducts(true), false, ''],
      ['fetchLatestProducts', (s) => s.fetchLatestProducts(false), false, ''],
      ['applyFilter', (s) => s.applyFilter(5, '&facets='), false, ''],
      ['fetctProductListFromSearch', (s) => s.fetctProductListFromSearch('jam'), false, ''],
      // The wishlist has no further pages: the paging text is left alone.
      ['fetchWishList', (s) => s.fetchWishList(41), false, '?cats__in=5&offset=2'],
    ])(
      '%s leaves the emptied list empty, with no page of the list before it to ask for',
      async (_name, load, result, next) => {
        const store = await listWithPage();
        fail(failure);
        await expect(load(store)).resolves.toBe(result);
        expect(store.productList).toEqual([]);
        expect(store.nextUrl).toBe(next);
      },
    );

    it('fetctProductListAsync keeps the list and fails with false', async () => {
      const store = await listWithPage();
      fail(failure);
      // The promise rejects with the plain value false and not with an Error, so a caller that
      // reads a message from it finds none. Unlike the loads above, this one leaves the old
      // products in place.
      await expect(store.fetctProductListAsync(5)).rejects.toBe(false);
      expect(store.productList).toHaveLength(2);
    });

    it('fetchAttributes leaves the attribute tables empty', async () => {
      shop.recording.answerWith(
        json({
          meta: { next: null },
          objects: [
            { id: 4, n: 'Flavour', so: 1, f: true, ft: 'radio', kgp: { id: 2, n: 'Taste', so: 1 }, kvs: [] },
          ],
        }),
      );
      await createStoresRoot().createProductListStore().fetchAttributes(5);
      // Confirms that the tables hold a key first, as tables that were empty from the start would
      // pass the last check without any clearing.
      expect((await readAttributes()).keys).toHaveLength(1);
      fail(failure);
      // A second stores root is used, yet it empties what the first one wrote, because the
      // attribute tables are shared storage and not state of one store.
      await createStoresRoot().createProductListStore().fetchAttributes(5);
      expect(await readAttributes()).toEqual({ keys: [], values: [] });
    });
  });

  describe('an empty list', () => {
    const EMPTY_PAGE = json({ meta: { next: null }, objects: [] });

    it('leaves a first page empty and still takes its meta.next', async () => {
      const store = await listWithPage();
      shop.recording.answerWith(EMPTY_PAGE);
      await store.fetctProductList(5);
      expect(store.productList).toEqual([]);
      // An empty page is a proper answer, so its null is taken over as it is. The failures above
      // leave an empty text instead.
      expect(store.nextUrl).toBeNull();
    });

    it('adds nothing when paging, yields true and ends the paging', async () => {
      const store = await listWithPage();
      shop.recording.answerWith(EMPTY_PAGE);
      // The result true says that the request succeeded, not that products were added.
      await expect(store.updateProductList(5)).resolves.toBe(true);
      expect(store.productList).toHaveLength(2);
      expect(store.nextUrl).toBeNull();
      // The count is taken before the next call to show that a null nextUrl ends paging without a
      // request. That call yields false, the same value as a failed one.
      const sent = shop.recording.requests.length;
      await expect(store.updateProductList(5)).resolves.toBe(false);
      expect(shop.recording.requests).toHaveLength(sent);
    });

    it('gives an empty wishlist and an empty search as success', async () => {
      const store = await listWithPage();
      // The wishlist sits under items.available and search hits under results, while the category
      // lists use objects. An empty list under the right name counts as success.
      shop.recording.answerWith(json({ items: { available: [] } }));
      await expect(store.fetchWishList(41)).resolves.toBe(true);
      expect(store.nextUrl).toBe('?cats__in=5&offset=2');
      shop.recording.answerWith(json({ meta: { next: null }, results: [] }));
      await expect(store.fetctProductListFromSearch('zzz')).resolves.toBe(true);
      expect(store.productList).toEqual([]);
    });

    it('empties the attribute tables for a category without attribute keys', async () => {
      shop.recording.answerWith(EMPTY_PAGE);
      await createStoresRoot().createProductListStore().fetchAttributes(5);
      expect(await readAttributes()).toEqual({ keys: [], values: [] });
    });
  });

  it('treats JSON without the list member as a failure, and skips an element that is no record', async () => {
    const store = await listWithPage();
    // This is valid JSON but has no objects member. It has to count as a failure, because taking
    // it for an empty page would end the paging and lose the next page.
    shop.recording.answerWith(json({ detail: 'Not found.' }));
    await expect(store.updateProductList(5)).resolves.toBe(false);
    expect(store.nextUrl).toBe('?cats__in=5&offset=2');
    // The null element is dropped on its own and does not spoil the page: product 3 is still
    // appended and the call succeeds.
    shop.recording.answerWith(json({ meta: { next: null }, objects: [record(3), null] }));
    await expect(store.updateProductList(5)).resolves.toBe(true);
    expect(store.productList.map((item) => item.id)).toEqual([1, 2, 3]);
  });
});

describe('CategoryListStore', () => {
  const featured = { meta: { next: null }, objects: [{ id: 1, n: 'Cakes', i: 'c.jpg', f: true, d: '' }] };

  // The second call has the same arguments as the first. It reaches the shop only if the failed
  // load was not remembered as done.
  it.each(FAILURES)('requests the grid again after %s', async (failure) => {
    const store = createStoresRoot().categoryListStore;
    fail(failure);
    await store.fetchCategoryList(undefined, 'featured', 'withoutProduct');
    expect(store.categoryList).toEqual([]);
    shop.setOffline(false);
    shop.recording.answerWith(json(featured));
    await store.fetchCategoryList(undefined, 'featured', 'withoutProduct');
    expect(store.categoryList.map((category) => category.title)).toEqual(['Cakes']);
  });

  it('requests the grid again after an empty list', async () => {
    const store = createStoresRoot().categoryListStore;
    shop.recording.answerWith(json({ meta: { next: null }, objects: [] }));
    await store.fetchCategoryList(undefined, 'featured', 'withoutProduct');
    shop.recording.answerWith(json(featured));
    await store.fetchCategoryList(undefined, 'featured', 'withoutProduct');
    expect(store.categoryList).toHaveLength(1);
    // One request per call shows that an empty answer is not kept as a finished load either.
    expect(shop.recording.requests).toHaveLength(2);
  });

  it.each(FAILURES)('fails the side menu with false after %s, leaving the table alone', async (failure) => {
    const store = createStoresRoot().categoryListStore;
    shop.recording.answerWith(json({ meta: { next: null }, objects: [{ id: 1, n: 'Cakes', pc: null }] }));
    await expect(store.fetchSideMenuCategoryList()).resolves.toBe(true);
    // The rows may reach the table after the fetch has resolved. Waiting for them keeps a late
    // write from blurring what the failure below does to the table.
    await waitForSideMenuRows(1);
    fail(failure);
    await expect(store.fetchSideMenuCategoryList()).rejects.toBe(false);
    // The list in memory and the stored table part ways here: the list is empty after the failure,
    // while the row saved earlier stays available.
    expect(store.sideMenuCategoryList).toEqual([]);
    expect(await sideMenuRows()).toHaveLength(1);
  });

  it.each([
    ['no answer', 'no answer'],
    ['not JSON', 'not JSON'],
    ['an empty list', 'empty'],
  ] as const)('leaves the banner strip empty after %s', async (_name, kind) => {
    const store = createStoresRoot().categoryListStore;
    shop.recording.answerWith(json({ meta: { next: null }, objects: [{ id: 1, n: 'Cakes', i: 'c.jpg' }] }));
    await store.fetchBannerCategories();
    expect(store.bannerCategories).toHaveLength(1);
    // An empty list is a successful answer and not one of the two failures, so it is scripted here
    // and not through fail.
    if (kind === 'empty') shop.recording.answerWith(json({ meta: { next: null }, objects: [] }));
    else fail(kind);
    await store.fetchBannerCategories();
    expect(store.bannerCategories).toEqual([]);
  });
});

describe('CategoryItemStore', () => {
  // Each row carries a function and not a ready answer, because the shop must be set up inside the
  // test, after beforeEach has reset it.
  it.each([
    ['no answer', () => shop.setOffline(true)],
    ['not JSON', () => shop.recording.answerWith(NOT_JSON)],
    ['an empty list', () => shop.recording.answerWith(json({ meta: { next: null }, objects: [] }))],
    [
      'a category without sc',
      () => shop.recording.answerWith(json({ meta: {}, objects: [{ id: 7, n: 'Jam' }] })),
    ],
  ])('keeps subCategory the empty list after %s', async (_name, arrange) => {
    arrange();
    const store = new CategoryItemStore();
    await store.fetchCategory(7);
    // The field stays a list in every case, even when the category arrives without its sc member,
    // so code that loops over it needs no check for undefined.
    expect(store.subCategory).toEqual([]);
  });
});

describe('ProductItemStore', () => {
  it.each([
    ['no answer', () => shop.setOffline(true)],
    ['not JSON', () => shop.recording.answerWith(NOT_JSON)],
    ['an empty list', () => shop.recording.answerWith(json({ meta: { next: null }, objects: [] }))],
  ])('keeps what it holds after %s', async (_name, arrange) => {
    const store = new ProductItemStore();
    // The product is given a group and a category so that the later check covers more than the id
    // and title. The one category with id 5 is held as the text '5'.
    shop.recording.answerWith(
      json({ meta: { next: null }, objects: [{ ...record(9, 'Jam'), g: 9, cats: [{ id: 5 }] }] }),
    );
    await store.fetchProduct(9);
    shop.recording.answerWith(
      json({ meta: { next: null }, objects: [{ id: 1, o: { id: 2, name: 'Note', type: 'text' } }] }),
    );
    await store.fetchProductOptions(9);

    // From here on the three loads meet the failure. Product and options were loaded before and
    // must stay, while the variants were never loaded and so remain an empty list.
    arrange();
    await expect(store.fetchProduct(9)).resolves.toBeUndefined();
    await store.fetchProductOptions(9);
    await store.fetchVariants(9);
    expect([store.id, store.title, store.cats, store.groupid]).toEqual([9, 'Jam', '5', 9]);
    expect(store.optionsList).toHaveLength(1);
    expect(store.productVariantList).toEqual([]);
  });

  it('reports a refused wishlist request to nobody', async () => {
    shop.recording.answerWith({
      status: 401,
      body: '{"detail":"Authentication credentials were not provided."}',
    });
    // Both a refusal with status 401 and a missing answer resolve to undefined. A caller cannot
    // tell from the promise whether the favourite was saved.
    await expect(new ProductItemStore().setProductFavouite(9, 41)).resolves.toBeUndefined();
    shop.setOffline(true);
    await expect(new ProductItemStore().setProductFavouite(9, 41)).resolves.toBeUndefined();
  });

  it.each(FAILURES)(
    'yields nothing for the delivery check, a review and an upload after %s',
    async (failure) => {
      fail(failure);
      const store = new ProductItemStore();
      // The three calls share one convention: null stands for no usable answer, and nothing is
      // thrown. Callers have to test for null before reading a result.
      await expect(store.shippingOptions('IN', '400001', 9)).resolves.toBeNull();
      await expect(store.writeReview({ rating: 4 })).resolves.toBeNull();
      await expect(
        ProductItemController.getInstance().saveOptionFile('data:image/jpeg;base64,AAAA'),
      ).resolves.toBeNull();
    },
  );
});

/**
 * Polls the table up to 50 times with 10 ms between tries, so it gives up after roughly half a
 * second. A read that fails counts as zero rows and is tried again. The count must match exactly,
 * and running out of tries throws, so that the test stops here and not at a later, less clear
 * check.
 */
async function waitForSideMenuRows(count: number): Promise<void> {
  for (let attempt = 0; attempt < 50; attempt += 1) {
    if ((await sideMenuRows().catch(() => [])).length === count) return;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`SideMenuCategories never held ${count} rows`);
}
