/**
 * What the tracking query looks like on the wire: the demo shop only says whether an order
 * matched, so the values it parsed are read off a recording server here.
 */
import { createStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { OrderItemStore } from '../OrderItemStore';

const shop = setUpRecordedShop();

beforeEach(() => shop.recording.reset());

it('sends the order number and e-mail address exactly as typed, each as one query value', async () => {
  // An answer without `order` is enough, as the test is about the request; it also leaves the
  // record unfilled for the last check.
  shop.recording.answerWith({ body: '{}' });
  const record = new OrderItemStore();

  // The number itself contains `&trackemail=`. Without encoding, the query would hold three values
  // instead of two, with `trackemail` twice.
  await record.fetchOrderForTrack('anu+orders@orvane.example', 'OL-7&trackemail=other@orvane.example');

  const url = new URL(shop.recording.last().url, shop.recording.baseUri);
  expect(url.pathname).toBe('/track-order/');
  expect([...url.searchParams.keys()]).toEqual(['trackid', 'trackemail']);
  expect(url.searchParams.get('trackid')).toBe('OL-7&trackemail=other@orvane.example');
  expect(url.searchParams.get('trackemail')).toBe('anu+orders@orvane.example');
  // `searchParams` has already decoded the values, so the raw address is checked too: + must go
  // out as %2B and @ as %40.
  expect(shop.recording.last().url).toContain('trackemail=anu%2Borders%40orvane.example');
  expect([record.id, record.orderid]).toEqual(['', undefined]);
});

// The second case is valid JSON whose `order` is the string "OL-1"; it gets past the request and
// is turned down by the object check.
it.each([
  ['an error page', { status: 502, contentType: 'text/html', body: 'Bad gateway' }],
  ['an order that is not an object', { body: '{"order": "OL-1"}' }],
])('completes without filling the record on %s', async (_name, answer) => {
  shop.recording.answerWith(answer);
  const record = new OrderItemStore();
  await expect(record.fetchOrderForTrack('a@orvane.example', 'OL-1')).resolves.toBeUndefined();
  expect([record.id, record.orderid, record.totalOrder]).toEqual(['', undefined, undefined]);
});

describe('fetchOrderList', () => {
  it('empties the list at once and rejects with false when no answer comes', async () => {
    shop.recording.answerWith({ status: 500, contentType: 'text/html', body: 'oops' });
    const store = createStoresRoot().orderListStore;
    // Gives the store something to lose, so that the length of 0 below means it was emptied.
    store.addOrderList(new OrderItemStore());
    // Deliberately not awaited yet: an async method runs synchronously up to its first `await`, so
    // the list is already empty when the promise is returned.
    const loading = store.fetchOrderList();
    expect(store.orderList).toHaveLength(0);
    // The store throws the bare value false rather than an Error, hence `toBe(false)`.
    await expect(loading).rejects.toBe(false);
    expect(store.orderList).toHaveLength(0);
  });

  it('rejects with false when the answer is not a list, so a failure never passes for no orders', async () => {
    // An object passes the test for a missing answer and is stopped by the list check after it.
    // Resolving with an empty list would look the same as a customer without orders.
    shop.recording.answerWith({ body: '{"detail": "odd"}' });
    const store = createStoresRoot().orderListStore;
    await expect(store.fetchOrderList()).rejects.toBe(false);
    expect(store.orderList).toHaveLength(0);
  });
});
