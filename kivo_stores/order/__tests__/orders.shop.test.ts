/** The order list and order tracking against the demo shop. */
import type Database from 'better-sqlite3';

import { DEFAULT_DEMO_PASSWORD, DEMO_CUSTOMER, SECOND_CUSTOMER } from '../../../shop-server/src/accounts';
import { installedStoresRoot } from '../../StoresRoot';
import { setUpStoresHarness } from '../../testing/harness';
import { UserStore } from '../../user/UserStore';
import { OrderItemStore } from '../OrderItemStore';

const orderListStore = installedStoresRoot().orderListStore;

const harness = setUpStoresHarness();
let db: Database.Database;

beforeAll(() => {
  db = (harness.shop as unknown as { db: Database.Database }).db;
});

/**
 * Reads the expected order numbers straight from the database. Orders created at the same moment
 * are ranked by the higher id, which keeps the expected order definite.
 */
const orderNumbersOf = (customerId: number) =>
  (
    db
      .prepare('SELECT orderid FROM acc_orders WHERE customer_id = ? ORDER BY created DESC, id DESC')
      .all(customerId) as {
      orderid: string;
    }[]
  ).map((row) => row.orderid);

describe('fetchOrderList', () => {
  it("fills the list in the answer's order, newest first", async () => {
    await UserStore.getInstance().loginUser(
      DEMO_CUSTOMER.email,
      process.env.SHOP_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    );
    const expected = orderNumbersOf(DEMO_CUSTOMER.id);
    // With fewer than two orders, the comparison of their order below would prove nothing.
    expect(expected.length).toBeGreaterThanOrEqual(2);

    await expect(orderListStore.fetchOrderList()).resolves.toBe(true);

    expect(orderListStore.orderList.map((o) => o.orderid)).toEqual(expected);
    const newest = orderListStore.orderList[0];
    const row = db.prepare('SELECT * FROM acc_orders WHERE orderid = ?').get(newest.orderid) as Record<
      string,
      string | number
    >;
    // `id` is compared as text because the store turns a numeric id into a string. `lastname` and
    // `country` stay undefined, as filling a record from an answer never sets them.
    expect(newest).toMatchObject({
      id: String(row.id),
      firstname: DEMO_CUSTOMER.firstname,
      email: DEMO_CUSTOMER.email,
      totalOrder: row.total_order,
      orderStatus: row.order_status,
      paymentMethod: row.payment_method,
      city: row.city,
      code: row.code,
      lastname: undefined,
      country: undefined,
    });
    // The order JSON is kept as text and has to be parsed here. If it were undefined, the '' would
    // make `JSON.parse` throw and so fail the test.
    expect(JSON.parse(newest.orderJson ?? '')).toMatchObject({
      items: expect.any(Array),
      total_order: row.total_order,
    });
  });
});

describe('fetchOrderForTrack', () => {
  // The list test signed a customer in; tracking has to work without that session.
  beforeAll(() => harness.resetSession());

  it('finds an order by number and an e-mail address with a plus sign, without signing in', async () => {
    const [orderNumber] = orderNumbersOf(SECOND_CUSTOMER.id);
    // Guards the seed data: without a plus sign in the address this test would no longer cover its
    // encoding, since a bare + in a query is read as a space.
    expect(SECOND_CUSTOMER.email).toContain('+');
    const record = new OrderItemStore();

    await record.fetchOrderForTrack(SECOND_CUSTOMER.email, orderNumber);

    // A tracked record takes its `id` from the order number, whereas a record from the list takes
    // the answer's own `id`.
    expect(record).toMatchObject({ id: orderNumber, orderid: orderNumber, email: SECOND_CUSTOMER.email });
    expect(record.orderJson).toEqual(expect.any(String));
  });

  // The first three cases start from a real order number, so a single deviation must prevent the
  // match. Sent unencoded, `&x=1` would split off as a separate parameter and the remaining number
  // would match; encoded, the whole text is looked up and finds nothing.
  it.each([
    ['another e-mail address', (n: string) => [DEMO_CUSTOMER.email, n]],
    ['the plus sign dropped', (n: string) => [SECOND_CUSTOMER.email.replace('+', ' '), n]],
    ['an order number with "&" in it', (n: string) => [SECOND_CUSTOMER.email, `${n}&x=1`]],
    ['empty fields', () => ['', '']],
  ])('leaves the record unfilled for %s', async (_name, values) => {
    const [orderNumber] = orderNumbersOf(SECOND_CUSTOMER.id);
    const [email, number] = values(orderNumber);
    const record = new OrderItemStore();
    await expect(record.fetchOrderForTrack(email, number)).resolves.toBeUndefined();
    // These are the initial values of a new record, so nothing was filled in part.
    expect([record.id, record.orderid, record.orderJson]).toEqual(['', undefined, undefined]);
  });
});
