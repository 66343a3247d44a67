/*
 * Serves hand-written answers to freshly created stores and checks what the category lists keep
 * from them. Each answer is set on `shop.recording` before the store loads, and the recording also
 * holds the requests that the overlap test counts. The first test uses a module registry of its
 * own instead, so the platform set up here does not reach it.
 */
import { createStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';

// Answers the demo shop never gives: a picture that is the empty text, and slow overlapping loads.

const shop = setUpRecordedShop();

beforeEach(() => shop.recording.reset());

const page = (objects: unknown[]) => ({ body: JSON.stringify({ meta: { next: '?offset=20' }, objects }) });

it("makes a root's process-wide stores without touching storage", () => {
  jest.isolateModules(() => {
    /* eslint-disable @typescript-eslint/no-require-imports -- a fresh module registry needs require */
    // In this module registry the platform was never configured: any storage access would throw.
    const { storesPlatform } = require('../../platform') as typeof import('../../platform');
    // Confirms that the platform is unset in this registry; otherwise the empty lists below would
    // not show that creating the root reads no storage.
    expect(() => storesPlatform()).toThrow();
    const { createStoresRoot: freshRoot } = require('../../StoresRoot') as typeof import('../../StoresRoot');
    const { categoryListStore, bannerStore } = freshRoot();
    expect(categoryListStore.categoryList).toEqual([]);
    expect(categoryListStore.bannerCategories).toEqual([]);
    expect(categoryListStore.sideMenuCategoryList).toEqual([]);
    expect(bannerStore.bannerData).toEqual([]);
    /* eslint-enable @typescript-eslint/no-require-imports */
  });
});

// The strip's filter compares with null and undefined only, so '' passes; the grid's filter tests
// truthiness and would drop the same record.
it('puts a banner category whose picture is the empty text into the strip, one with null not', async () => {
  shop.recording.answerWith(
    page([
      { id: 1, n: 'Cakes', i: '' },
      { id: 2, n: 'Breads', i: null },
      { id: 3, n: 'Dairy', i: 'dairy.jpg' },
    ]),
  );
  const store = createStoresRoot().categoryListStore;
  await store.fetchBannerCategories();
  expect(store.bannerCategories.map((c) => c.id)).toEqual([1, 3]);
});

// Both calls find the list empty before their first await, so both send a request. Whichever
// answer is handled second finds one category there and adds nothing.
it('keeps one copy of the grid when two loads overlap', async () => {
  shop.recording.answerWith(
    page([{ id: 1, n: 'Cakes', i: 'c.jpg', sc: [{ id: 4, n: 'Tea Cakes', i: '' }] }]),
  );
  const store = createStoresRoot().categoryListStore;
  await Promise.all([
    store.fetchCategoryList(undefined, 'featured', 'withProduct'),
    store.fetchCategoryList(undefined, 'featured', 'withProduct'),
  ]);
  expect(shop.recording.requests).toHaveLength(2);
  expect(store.categoryList.map((c) => c.id)).toEqual([1]);
  expect(store.categoryList[0].subCategory?.map((c) => c.id)).toEqual([4]);
  expect(store.nextUrl).toBe('?offset=20');
});
