/*
 * Runs the category stores against the demo shop and compares their contents with the answer a
 * controller gives to the same request, so few values are written out here. The first two tests
 * share the installed root's list store and depend on their order: the first needs it untouched,
 * the second fills it. Later tests create their own root or item store. Side-menu rows arrive in
 * the database after the load has resolved, so they are polled for.
 */
import { isObservableProp } from 'mobx';

import { createStoresRoot, installedStoresRoot } from '../../StoresRoot';
import { requestsOfEachTest, setUpStoresHarness, sideMenuRows } from '../../testing/harness';
import { CategoryItemStore } from '../CategoryItemStore';
import { CategoryListController } from '../CategoryListController';
import { CategoryListStore } from '../CategoryListStore';
import { placeholderImageUri } from '../placeholderImage';

const categoryListStore = installedStoresRoot().categoryListStore;

// Category stores against the demo shop. "Pantry" (30307) is featured but has no picture;
// "Tea Cakes" (30321), a sub-category of "Cakes" (30301), has none either.

const harness = setUpStoresHarness();
const sent = requestsOfEachTest(harness);

/**
 * The fields of a raw record that these tests read. Others, such as `pc`, come through the index
 * signature as unknown and need a cast.
 */
type Category = {
  id: number;
  n: string;
  i: string | null;
  d?: string;
  f?: boolean;
  a?: boolean;
  [m: string]: unknown;
};
type Page = { meta: { next: string | null }; objects: Category[] };

describe('CategoryListStore', () => {
  it('is one store, created empty with observable lists', () => {
    expect(categoryListStore).toBeInstanceOf(CategoryListStore);
    expect(categoryListStore.categoryList).toEqual([]);
    expect(categoryListStore.nextUrl).toBe('');
    for (const field of ['categoryList', 'bannerCategories', 'sideMenuCategoryList']) {
      // Pairing the result with the field name makes a failure show which list is not observable.
      expect([field, isObservableProp(categoryListStore, field)]).toEqual([field, true]);
    }
  });

  it('loads the featured grid once: categories with pictures, by ascending id', async () => {
    await categoryListStore.fetchCategoryList(undefined, 'featured', 'withoutProduct');
    const answer = (await CategoryListController.getInstance().fetchCategories(
      undefined,
      'featured',
      'withoutProduct',
    )) as Page;
    // One request comes from the store's load and one from the direct controller call above.
    expect(sent).toHaveLength(2);

    // The same truthiness test as the store's grid filter, so null and '' are both left out.
    const withPicture = answer.objects.filter((c) => c.i);
    // Makes sure the answer does contain a category without a picture; without one, the check that
    // 30307 is absent from the list would pass with no filtering at all.
    expect(answer.objects.some((c) => c.id === 30307 && c.i === null)).toBe(true);
    expect(categoryListStore.categoryList.map((c) => c.id)).toEqual(withPicture.map((c) => c.id));
    expect(categoryListStore.categoryList.map((c) => c.id)).not.toContain(30307);
    const [first] = categoryListStore.categoryList;
    expect({
      id: first.id,
      image: first.image,
      title: first.title,
      description: first.description,
      featured: first.featured,
    }).toEqual({
      id: withPicture[0].id,
      image: withPicture[0].i,
      title: withPicture[0].n,
      description: withPicture[0].d,
      featured: true,
    });
    expect(categoryListStore.getNextUrl()).toBe(answer.meta.next);

    // Empties the shared array in place, so the next check sees only what the second load sends:
    // nothing, because a list that holds a category returns before any request.
    sent.length = 0;
    await categoryListStore.fetchCategoryList(undefined, 'featured', 'withoutProduct');
    expect(sent).toEqual([]);
    expect(categoryListStore.categoryList).toHaveLength(withPicture.length);
  });

  it('keeps the first products and lists sub-categories, placeholder for those without picture', async () => {
    // A new root is needed here: the installed store's list is already filled, so its
    // `fetchCategoryList` would return at once and never ask for the 'parent' categories.
    const store = createStoresRoot().categoryListStore;
    await store.fetchCategoryList(null, 'parent', 'withProduct');
    const cakes = store.categoryList.find((c) => c.id === 30301);
    if (!cakes) throw new Error('Cakes is missing from the top level');
    // `setSubProducts` wraps the whole product list in an array, so the products are element 0 and
    // `subProducts` has length 1 however many there are.
    const prs = cakes.subProducts[0] as { id: number }[];
    expect(cakes.subProducts).toHaveLength(1);
    expect(prs.length).toBeGreaterThan(0);
    expect(prs.length).toBeLessThanOrEqual(5);
    // The picture filter applies to top-level records only. A sub-category without a picture stays
    // in the list and gets the placeholder address.
    const teaCakes = cakes.subCategory?.find((c) => c.id === 30321);
    expect(teaCakes?.image).toBe(placeholderImageUri());
    expect(teaCakes?.title).toBe('Tea Cakes');
    expect(placeholderImageUri()).toBe(`${harness.baseUri}media/app/placeholder.jpg`);
  });

  it('refills the banner strip with the featured categories whose picture is not null', async () => {
    const store = createStoresRoot().categoryListStore;
    await store.fetchBannerCategories();
    const answer = (await CategoryListController.getInstance().fetchBannerCategories()) as Page;
    expect(store.bannerCategories).toEqual(answer.objects.filter((c) => c.i !== null));
    expect(store.bannerCategories.length).toBeGreaterThan(0);
    // A second load must leave the same number of records, since the strip is emptied and then
    // assigned rather than appended to.
    await store.fetchBannerCategories();
    expect(store.bannerCategories).toHaveLength(answer.objects.filter((c) => c.i !== null).length);
  });

  it('refills the side menu and its table, parent columns null at the top level', async () => {
    const store = createStoresRoot().categoryListStore;
    await expect(store.fetchSideMenuCategoryList()).resolves.toBe(true);
    const answer = (await CategoryListController.getInstance().fetchSideMenuCategories()) as Page;
    expect(store.sideMenuCategoryList).toEqual(answer.objects);

    // The load resolves without waiting for the table copy, which may even be held back until the
    // app is idle, so reading the rows directly could come too early.
    const rows = await waitForRows(answer.objects.length);
    expect(rows).toEqual(
      answer.objects.map((c) => {
        // The expected row holds ids as text and the parent's name and id flattened into two
        // columns, both null when `pc` is null.
        const parent = c.pc as { id: number; n: string } | null;
        return {
          NAME: c.n,
          ID: String(c.id),
          PC_NAME: parent ? parent.n : null,
          PC_ID: parent ? String(parent.id) : null,
        };
      }),
    );
    // Both kinds of row must occur, or one branch of the parent mapping above would go unchecked.
    expect(rows.some((row) => row.PC_ID === null)).toBe(true);
    expect(rows.some((row) => row.PC_ID !== null)).toBe(true);

    await store.fetchSideMenuCategoryList();
    expect(await waitForRows(answer.objects.length)).toHaveLength(answer.objects.length);
  });
});

describe('CategoryItemStore', () => {
  it('lists the sub-categories of a category with their first products', async () => {
    const store = new CategoryItemStore();
    await store.fetchCategory(30301);
    const children = store.subCategory ?? [];
    expect(children.map((c) => [c.id, c.title])).toEqual([
      [30320, 'Celebration Cakes'],
      [30321, 'Tea Cakes'],
    ]);
    expect(children[1].image).toBe(placeholderImageUri());
    // Only the end of the address is matched, which leaves its host and folder open.
    expect(children[0].image).toMatch(/celebration-cakes-30320\.jpg$/);
    expect(children[0].subProducts).toHaveLength(1);
    expect((children[0].subProducts[0] as unknown[]).length).toBeGreaterThan(0);
    expect([children[0].featured, children[0].active]).toEqual([true, true]);
  });

  // Null marks a category that was read and has an empty `sc`; the empty list is the starting
  // value and also what a failed load leaves behind.
  it('sets subCategory to null for a category without sub-categories', async () => {
    const store = new CategoryItemStore();
    await store.fetchCategory(30376);
    expect(store.subCategory).toBeNull();
  });

  // `fetchCategory` yields false here instead of rejecting, and returns before it assigns
  // anything, so the initial empty list remains.
  it('leaves subCategory the empty list for an id the shop does not know', async () => {
    const store = new CategoryItemStore();
    await store.fetchCategory(99999);
    expect(store.subCategory).toEqual([]);
  });
});

/** The inserts finish after the action has yielded; wait until the table holds them all. */
async function waitForRows(count: number): Promise<Record<string, unknown>[]> {
  let rows: Record<string, unknown>[] = [];
  // Up to 100 reads with a 10 ms pause after each unsuccessful one: at least about a second before
  // giving up.
  for (let attempt = 0; attempt < 100; attempt += 1) {
    // A read that rejects counts as zero rows and is tried again, because the refill drops the
    // table before inserting.
    rows = await sideMenuRows().catch(() => []);
    // Only the exact count ends the wait, so a partly filled table, say 3 rows of 8, is read
    // again.
    if (rows.length === count) return rows;
    await new Promise((resolve) => setTimeout(resolve, 10));
  }
  throw new Error(`SideMenuCategories holds ${rows.length} rows, not ${count}`);
}
