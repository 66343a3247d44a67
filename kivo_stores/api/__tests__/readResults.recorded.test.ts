/**
 * What the stores' loads make of each way their read can end: a read the shop answered loads,
 * and a refusal (401, 403, with or without reasons), an error page, no answer or none before
 * the deadline is a failed load, which the screens offer to retry.
 */
import { CategoryItemStore } from '../../category/CategoryItemStore';
import { createStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { endings, endingsOf } from '../../testing/resultCases';

const shop = setUpRecordedShop();
const ending = endingsOf(shop);

beforeEach(() => {
  shop.recording.reset();
  shop.harness.resetSession();
});

afterEach(() => ending.restore());

const category = { id: 3, n: 'Breads', i: 'breads.jpg', f: true, sc: [{ id: 4, n: 'Loaves', i: null }] };
const product = { id: 7, t: 'Classic Plum Cake', p: '450.00', dp: '400.00', s: 5, i: 'cake.jpg' };

describe.each<[string, unknown, unknown, () => Promise<boolean>]>([
  [
    'BannerStore.fetchBanners',
    { meta: {}, objects: [{ banner_1: 'a.jpg' }] },
    { detail: 'Not found.' },
    () => createStoresRoot().bannerStore.fetchBanners(),
  ],
  [
    'FooterPagesStore.fetchData',
    { meta: {}, objects: [{ privacy_policy: '<p>Yours.</p>' }] },
    { detail: 'Not found.' },
    () => createStoresRoot().footerPagesStore.fetchData(),
  ],
  [
    'CategoryItemStore.fetchCategory',
    { meta: { next: null }, objects: [category] },
    [category],
    () => new CategoryItemStore().fetchCategory(3),
  ],
  [
    'CategoryListStore.fetchBannerCategories',
    { meta: { next: null }, objects: [category] },
    [category],
    () => createStoresRoot().categoryListStore.fetchBannerCategories(),
  ],
  [
    'ProductListStore.fetchFeaturedProducts',
    { meta: { next: null }, objects: [product] },
    [product],
    () => createStoresRoot().createProductListStore().fetchFeaturedProducts(true),
  ],
])('%s', (_name, answer, wrongShape, load) => {
  it.each(endings(answer, wrongShape))('when the read ends with %s', async (_case, end, _write, yields) => {
    ending.endWith(end);
    await expect(load()).resolves.toBe(yields === 'answer');
  });
});
