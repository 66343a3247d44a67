/** The cart's discount requests against the demo shop. */
import type Database from 'better-sqlite3';

import { requestsOfEachTest, setUpStoresHarness, withFailingTransport } from '../../testing/harness';
import { CartController } from '../CartController';
import { buildCheckoutForm, createWholeSaleObject, promoRequestBody } from '../checkoutForm';

const harness = setUpStoresHarness();
let db: Database.Database;
const sent = requestsOfEachTest(harness);
/**
 * Fetches the controller on each call, so it is first asked for inside a test and not while the
 * module loads.
 */
const controller = () => CartController.getInstance();

interface ProductRow {
  id: number;
  price_paise: number;
  discount_paise: number | null;
}

/** A cart line of a seeded product, priced as the shop lists it. */
function lineOf(row: ProductRow, quantity: number) {
  // Paise become the rupee texts a cart line carries, so 50000 gives "500.00". A null discount
  // becomes '', which the checkout form reads as no discount price given.
  return {
    id: row.id,
    image: '',
    price: (row.price_paise / 100).toFixed(2),
    discountPrice: row.discount_paise === null ? '' : (row.discount_paise / 100).toFixed(2),
    title: `Product ${row.id}`,
    quantity,
    stockKeepingUnit: '',
    stock: 100,
    opt1: '',
    optv1: '',
  };
}

let product: ProductRow;

beforeAll(() => {
  db = (harness.shop as unknown as { db: Database.Database }).db;
  // The seed must hold an active product of at least 50000 paise (₹ 500), because the tests use
  // the row without checking it. Ordering by id makes each run pick the same one.
  product = db
    .prepare(
      'SELECT id, price_paise, discount_paise FROM cat_product WHERE active = 1 AND price_paise >= 50000 ORDER BY id LIMIT 1',
    )
    .get() as ProductRow;
});

function promoBody(quantity: number, code: string): string {
  // The line's subtotal becomes the cart's total. The code travels twice: in the cart's promo
  // object and as the body's own promo_code field.
  const form = buildCheckoutForm([lineOf(product, quantity)], 'orvanelarder', code);
  return promoRequestBody(createWholeSaleObject(form.items, form.totals.subtotal, code), code);
}

describe('fetchPromoDiscount', () => {
  it('posts the form body below the account name and yields the discounted total of a valid code', async () => {
    const body = promoBody(1, 'welcome10');
    const answer = await controller().fetchPromoDiscount(body);

    // 10 % of the line, at most ₹ 200.
    const unitPaise = product.discount_paise ?? product.price_paise;
    // A unit price of 60000 paise gives 6000 off. From 200000 paise upwards the cap of 20000
    // holds. The discount price comes first because the form's subtotal uses it whenever the line
    // has one.
    const discountPaise = Math.min(Math.round(unitPaise / 10), 20000);
    expect(answer).toEqual({
      promo_code: 'WELCOME10',
      description: expect.any(String),
      total_order: unitPaise / 100,
      discount: discountPaise / 100,
      discounted_total_order: (unitPaise - discountPaise) / 100,
    });
    expect(sent).toHaveLength(1);
    expect(sent[0].method).toBe('POST');
    expect(sent[0].url).toBe(`${harness.baseUri}promotions/run/?mn=orvanelarder`);
    expect(sent[0].body).toBe(body);
    expect(new Map(sent[0].headers).get('Content-Type')).toBe('application/x-www-form-urlencoded');
  });

  it('yields the refusal of an unknown code with its error text', async () => {
    // A refused code still resolves, with an object holding only the error text, so callers can
    // tell it from the null of a failed request.
    await expect(controller().fetchPromoDiscount(promoBody(1, 'NOPE'))).resolves.toEqual({
      error: 'The promo code NOPE is not valid.',
    });
  });
});

describe('fetchWholeSaleDiscount', () => {
  it('posts the cart object as JSON and yields the total with its wholesale breakup', async () => {
    const form = buildCheckoutForm([lineOf(product, 10)], 'orvanelarder', '');
    const cart = createWholeSaleObject(form.items, form.totals.subtotal, '');
    const answer = await controller().fetchWholeSaleDiscount(cart);

    const total = ((product.discount_paise ?? product.price_paise) * 10) / 100;
    expect(answer?.total_order).toBe(total);
    // The breakup takes 5 % off, rounded to whole paise: a total of 5000 gives Math.round(25000) /
    // 100 = 250 off and 4750 to pay.
    expect(answer?.ws_breakup).toMatchObject({
      total_discount: Math.round(total * 5) / 100,
      discounted_price: total - Math.round(total * 5) / 100,
    });
    expect(sent[0].url).toBe(`${harness.baseUri}calculate-wholesale-discount/`);
    expect(JSON.parse(String(sent[0].body))).toEqual(cart);
    expect(new Map(sent[0].headers).get('Content-Type')).toBe('application/json');
  });

  it('yields null when the shop cannot be reached', async () => {
    await withFailingTransport(
      harness,
      async () => {
        await expect(
          controller().fetchWholeSaleDiscount(createWholeSaleObject([], 0, '')),
        ).resolves.toBeNull();
        // The body decodes to an empty cart object; its content doesn't matter, as the transport
        // fails for both requests.
        await expect(controller().fetchPromoDiscount('cart=%7B%7D&promo_code=X')).resolves.toBeNull();
      },
      new Error('offline'),
    );
  });
});
