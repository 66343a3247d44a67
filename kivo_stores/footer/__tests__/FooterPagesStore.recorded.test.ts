/** Legal answers the demo shop never gives: texts left out or null, several entries, no JSON. */
import { createStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';

const shop = setUpRecordedShop();

/**
 * Wraps the entries in the envelope of a list answer. The store expects a bare array, so `objects`
 * is unwrapped on the way to it.
 */
const list = (...objects: unknown[]) => ({ body: JSON.stringify({ meta: { next: null }, objects }) });

it('reads only the first entry, and empties a text that is null or missing', async () => {
  const store = createStoresRoot().footerPagesStore;
  // Both texts need an old value first: on a fresh store they are '' already, and the check could
  // not tell emptied from untouched.
  store.setPrivacyPolicy('<p>old privacy</p>');
  store.setDisclaimer('<p>old disclaimer</p>');
  shop.recording.answerWith(
    list(
      {
        terms_and_conditions: '<p>T</p>',
        privacy_policy: null,
        cancel_and_ref_policy: '<p>C</p>',
        ship_and_del_policy: '<p>S</p>',
      },
      {
        terms_and_conditions: '<p>second</p>',
        privacy_policy: '<p>second</p>',
        disclaimer_policy: '<p>second</p>',
      },
    ),
  );
  await store.fetchData();
  // The second entry does have a `disclaimer_policy`, so the '' at the end also shows that entries
  // are not merged.
  expect([
    store.tnc,
    store.privacyPolicy,
    store.cancellationAndRefund,
    store.shipAndDel,
    store.disclaimer,
  ]).toEqual(['<p>T</p>', '', '<p>C</p>', '<p>S</p>', '']);
});

it('keeps every text on an answer that is not JSON', async () => {
  const store = createStoresRoot().footerPagesStore;
  store.setTnC('<p>kept</p>');
  shop.recording.answerWith({ contentType: 'text/html', body: '<p>maintenance</p>' });
  await store.fetchData();
  expect(store.tnc).toBe('<p>kept</p>');
});
