/*
 * Checks the record of recently opened products and its display list against the demo shop.
 * Viewing a product writes only its id to the stored record, while a refresh reads those ids and
 * asks the shop for each product. The tests therefore look at three things side by side: the
 * stored ids, the shown products and the requests sent. A new stores root over the same records
 * plays the part of a restarted app.
 */
import { RecordKeys } from '../../storedState';
import { createStoresRoot } from '../../StoresRoot';
import {
  holdAnswers,
  requestsOfEachTest,
  setUpStoresHarness,
  withFailingTransport,
} from '../../testing/harness';
import { RECENTLY_VIEWED_LIMIT, RecentlyViewedStore } from '../RecentlyViewedStore';

// The products last opened, against the demo shop. "Whole Spices" has 45 products.

const WHOLE_SPICES = 30331;
/** An id the demo shop has no product for. */
const NO_SUCH_PRODUCT = '99999991';

const harness = setUpStoresHarness();
const sent = requestsOfEachTest(harness);

let spices: { id: string; title: string }[];
/** The root of this test; a new one stands for a new process. */
let root = createStoresRoot();

beforeAll(async () => {
  const list = createStoresRoot().createProductListStore();
  // The list is loaded in two steps, a first page and then the next one appended to it, because
  // the limit test needs 22 different products.
  await list.fetctProductList(WHOLE_SPICES);
  await list.updateProductList(WHOLE_SPICES);
  spices = list.productList.map((item) => ({ id: String(item.id), title: String(item.title) }));
});

beforeEach(() => {
  root = createStoresRoot();
  // Records outlive a stores root, so a new root alone would still read the ids kept by the test
  // before.
  harness.records.clear();
});

const stored = () => harness.records.load<{ ids: string[] }>(RecordKeys.RECENTLY_VIEWED);
const shownIds = (store: RecentlyViewedStore) => store.products.map((item) => String(item.id));

describe('the products last opened', () => {
  it('keeps the newest 20, each once and newest first, on the phone and as the shop has them', async () => {
    const store = root.recentlyViewedStore;
    const opened = spices.slice(0, 22).map((p) => p.id);
    // Opened one after another without waiting, the third one a second time at the end.
    await Promise.all([...opened, opened[2]].map((id) => store.recordView(id)));
    // With products p0 to p21 opened and p2 opened again, the result is p2, then p21 down to p3.
    // That makes 20 ids, so p0 and p1 have dropped off and p2 stands there once.
    const expected = [opened[2], ...opened.slice(3).reverse()].slice(0, RECENTLY_VIEWED_LIMIT);
    expect(expected).toHaveLength(20);
    await expect(stored()).resolves.toEqual({ ids: expected });
    expect(sent).toHaveLength(0);

    // A new process reads them back and asks the shop for each.
    root = createStoresRoot();
    const later = root.recentlyViewedStore;
    await later.refresh();
    expect(shownIds(later)).toEqual(expected);
    expect(later.products.map((item) => item.title)).toEqual(
      expected.map((id) => spices.find((p) => p.id === id)!.title),
    );
    expect(sent).toHaveLength(20);
    expect(
      sent.every((request) => /\/api\/v4\/product\/\?format=json&fields=.*&id=\d+$/.test(request.url)),
    ).toBe(true);
  });

  it('drops an id the shop no longer has, and keeps one whose request failed', async () => {
    const store = root.recentlyViewedStore;
    const [first, second] = spices;
    await store.recordView(first.id);
    await store.recordView(NO_SUCH_PRODUCT);
    await store.recordView(second.id);

    await store.refresh();
    expect(shownIds(store)).toEqual([second.id, first.id]);
    await expect(stored()).resolves.toEqual({ ids: [second.id, first.id] });

    // A failed request empties the shown products but says nothing about whether the product still
    // exists, so the stored ids must survive it.
    await withFailingTransport(harness, () => store.refresh());
    expect(store.products).toHaveLength(0);
    await expect(stored()).resolves.toEqual({ ids: [second.id, first.id] });
  });

  it('forgets everything on clear, also what a refresh under way brings back', async () => {
    const store = root.recentlyViewedStore;
    await store.recordView(spices[0].id);
    await store.refresh();
    expect(store.products).toHaveLength(1);

    // Holding the answers keeps the refresh unfinished while clear runs. The product then arrives
    // after the clear and must not be shown or stored again.
    const held = holdAnswers(harness);
    const refresh = store.refresh();
    await store.clear();
    held.release();
    await refresh;
    held.restore();
    expect(store.products).toHaveLength(0);
    // Loading a record that does not exist rejects, so this shows that the record is gone and not
    // merely holding an empty list.
    await expect(stored()).rejects.toBeTruthy();
  });

  it.each<[string, unknown]>([
    ['a record of another shape', { products: [1, 2] }],
    ['ids that are no product ids', { ids: ['1&id=2', null, { id: 3 }, 'abc'] }],
  ])('reads %s as nothing kept, and records views over it', async (_name, record) => {
    await harness.records.save(RecordKeys.RECENTLY_VIEWED, record);
    const store = root.recentlyViewedStore;
    await store.refresh();
    expect(store.products).toHaveLength(0);
    expect(sent).toHaveLength(0);
    // The id is stored in its plain form, without the leading zero. The second value is not a
    // product id and leaves the record unchanged.
    await store.recordView('0' + spices[0].id);
    await store.recordView('7&format=xml');
    await expect(stored()).resolves.toEqual({ ids: [spices[0].id] });
  });
});
