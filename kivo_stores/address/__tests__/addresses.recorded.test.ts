/** Address list answers the demo shop never gives: members left out, an empty list, no list. */
import { createStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';

const shop = setUpRecordedShop();

// The first record lacks `lastname` and `state_display`, and the second has a null
// `state_display`. `fill` skips the setter for both kinds, so the initial empty string stays. The
// numeric ids 9 and 10 come out as text.
it('leaves a field empty when its member is absent', async () => {
  shop.recording.answerWith({
    body: JSON.stringify({
      addresses: [
        {
          id: 9,
          firstname: 'Anu',
          address: '12 Main St',
          city: 'Pune',
          code: '411001',
          country: 'IN',
          country_display: 'India',
          state: 'IN-MH',
          contact: '98',
        },
        { id: 10, firstname: 'Ravi', state_display: null, city: 'Kochi' },
      ],
    }),
  });
  const store = createStoresRoot().addressListStore;
  await expect(store.fetchAddressList()).resolves.toBe(true);
  expect(
    store.addressList.map((a) => [a.id, a.firstname, a.city, a.state, a.stateDisplay, a.lastname]),
  ).toEqual([
    ['9', 'Anu', 'Pune', 'IN-MH', '', ''],
    ['10', 'Ravi', 'Kochi', '', '', ''],
  ]);
});

// An empty array is still a list, so loading yields true; without an `addresses` array it rejects
// with false.
it.each([
  ['an empty addresses list', { body: '{"addresses": []}' }, true],
  ['an answer without addresses', { body: '{"detail": "odd"}' }, false],
  ['an error page', { status: 500, contentType: 'text/html', body: 'oops' }, false],
])('on %s the list ends empty', async (_name, answer, fills) => {
  shop.recording.answerWith(answer);
  // A new root brings its own store, so nothing loaded by another case can be in the list.
  const store = createStoresRoot().addressListStore;
  const loading = store.fetchAddressList();
  if (fills) await expect(loading).resolves.toBe(true);
  else await expect(loading).rejects.toBe(false);
  expect(store.addressList).toHaveLength(0);
});
