/*
 * Drives the banner store with template answers of its own making and compares the slides it ends
 * up with. An answer set with `answerWith` serves later loads too, until another one replaces it.
 * The tests that load take a store from a new root, so slides of one test never show up in the
 * next; the installed root's store is only looked at, not loaded.
 */
import { isObservableProp, reaction } from 'mobx';

import { createStoresRoot, installedStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { BannerStore } from '../BannerStore';

const bannerStore = installedStoresRoot().bannerStore;

// The demo shop's template is fixed; the slot layouts below need answers of our own.

const shop = setUpRecordedShop();

// The offline case and the request count at the end of the table both depend on this: a leftover
// offline switch or old requests would carry over into the next test.
beforeEach(() => {
  shop.recording.reset();
  shop.setOffline(false);
});

const template = (members: Record<string, string | null>) => ({
  body: JSON.stringify({ meta: { next: null }, objects: [members] }),
});

describe('BannerStore', () => {
  it('exists once, created empty, with an observable slide list', () => {
    expect(bannerStore).toBeInstanceOf(BannerStore);
    expect(bannerStore.bannerData).toEqual([]);
    expect(isObservableProp(bannerStore, 'bannerData')).toBe(true);
  });

  // Slot 2 has a link but no picture and slot 4 holds null, so neither gives a slide. Slot 10
  // comes after slot 3, so the order is by number, not by text.
  it('takes the slides of slots 1, 3 and 10 in order, with nav null for an empty link', async () => {
    shop.recording.answerWith(
      template({
        si1: 'https://img.example/one.jpg',
        sl1: '/category/30376/cakes',
        si2: '',
        sl2: '/product/9',
        si3: 'https://img.example/three.jpg',
        sl3: '',
        si4: null,
        si10: 'https://img.example/ten.jpg',
        sl10: '/product/88/jam',
      }),
    );
    const store = createStoresRoot().bannerStore;
    await store.fetchBanners();
    expect(shop.recording.last().url).toBe('/orvanelarder/api/v3/custom-template/?format=json');
    expect(store.bannerData).toEqual([
      { image: 'https://img.example/one.jpg', nav: '/category/30376/cakes' },
      { image: 'https://img.example/three.jpg', nav: null },
      { image: 'https://img.example/ten.jpg', nav: '/product/88/jam' },
    ]);
  });

  it('shows each slide once when loaded again, also when two loads overlap', async () => {
    shop.recording.answerWith(template({ si1: 'a.jpg', si2: 'b.jpg' }));
    const store = createStoresRoot().bannerStore;
    await store.fetchBanners();
    await Promise.all([store.fetchBanners(), store.fetchBanners()]);
    expect(store.bannerData.map((slide) => slide.image)).toEqual(['a.jpg', 'b.jpg']);
  });

  it('empties the slides as soon as it is called', async () => {
    shop.recording.answerWith(template({ si1: 'a.jpg' }));
    const store = createStoresRoot().bannerStore;
    await store.fetchBanners();
    const seen: number[] = [];
    // A reaction does not run for the value it starts with, so the 1 of the first load is not
    // recorded. The second load must then go 1 to 0 to 1; swapping the list in one step would
    // record nothing.
    const stop = reaction(
      () => store.bannerData.length,
      (length) => seen.push(length),
    );
    await store.fetchBanners();
    stop();
    expect(seen).toEqual([0, 1]);
  });

  it.each<[string, () => void]>([
    ['no answer', () => shop.setOffline(true)],
    [
      'a page that is not JSON',
      () => shop.recording.answerWith({ contentType: 'text/html', body: '<h1>Down</h1>' }),
    ],
    ['an empty list', () => shop.recording.answerWith({ body: '{"meta":{"next":null},"objects":[]}' })],
    [
      'a template without pictures',
      () => shop.recording.answerWith(template({ si1: '', sl1: '/category/1' })),
    ],
  ])('leaves no slides after %s', async (name, arrange) => {
    // The first load puts one slide in, so an empty list at the end shows that the second load
    // removed it.
    const store = createStoresRoot().bannerStore;
    shop.recording.answerWith(template({ si1: 'a.jpg' }));
    await store.fetchBanners();
    arrange();
    // A template without pictures was read: the load did not fail, the shop has no slides.
    await expect(store.fetchBanners()).resolves.toBe(name === 'a template without pictures');
    expect(store.bannerData).toEqual([]);
    // A request made offline is not recorded, which leaves just the one from the first load.
    expect(shop.recording.requests).toHaveLength(name === 'no answer' ? 1 : 2);
  });
});
