/*
 * Loads the store, then reads the same template through the controller and rebuilds the expected
 * slides slot by slot, so the test holds no fixed pictures.
 */
import { createStoresRoot } from '../../StoresRoot';
import { setUpStoresHarness } from '../../testing/harness';
import { BannerController } from '../BannerController';

// The demo shop's home template fills some of its ten slots and leaves others empty.

setUpStoresHarness();

it('shows one slide per filled slot of the template, in slot order', async () => {
  const store = createStoresRoot().bannerStore;
  await store.fetchBanners();
  const [template] = (await BannerController.getInstance().fetchBanners()) as Record<string, string>[];
  const expected = [];
  for (let slot = 1; slot <= 10; slot += 1) {
    if (template[`si${slot}`])
      expected.push({ image: template[`si${slot}`], nav: template[`sl${slot}`] || null });
  }
  // These bounds keep the comparison meaningful: several slots must be filled and at least one
  // must be empty.
  expect(expected.length).toBeGreaterThan(1);
  expect(expected.length).toBeLessThan(10);
  expect(store.bannerData).toEqual(expected);
  expect(store.bannerData.some((slide) => slide.nav === null)).toBe(true);
});
