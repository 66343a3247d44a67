/*
 * Follows orders from the cart text through the checkout page to placement, and then into the
 * order list, guest tracking and the stock. Opening the checkout stores a draft and puts its token
 * on the page. Placing sends that token back with an address, so the products are not sent a
 * second time. All tests share one shop: orders add up and stock falls from test to test, so tests
 * that depend on exact stock read it when they start. The wishlist test at the end needs the
 * product that the test before it adds.
 */
import { startShopServer, type ShopServer } from '../../server';
import { parseCheckoutText } from '../checkoutText';
import { DEMO_CUSTOMER } from '../seed';
import { AppClient, DEMO_PASSWORD, formText } from './shopClient';

let shop: ShopServer;
let asha: AppClient;
/**
 * Filled once during setup with the two lowest ids that have at least five in stock. The stock
 * held here is the figure from the start and does not follow the orders placed later.
 */
let products: {
  id: number;
  title: string;
  price_paise: number;
  discount_paise: number | null;
  stock: number;
}[];
beforeAll(async () => {
  shop = await startShopServer({ port: 0 });
  asha = new AppClient(shop.baseUri);
  await asha.login(DEMO_CUSTOMER.email, DEMO_PASSWORD);
  products = shop.db
    .prepare(
      'SELECT id, title, price_paise, discount_paise, stock FROM cat_product WHERE active = 1 AND stock >= 5 ORDER BY id LIMIT 2',
    )
    .all() as typeof products;
});
afterAll(() => shop.close());

/** The checkout form text as the cart screen writes it: item objects as raw JSON, promo codes encoded. */
function checkoutText(
  lines: { id: number; quantity: number; image?: string; price?: number }[],
  promo?: string,
): string {
  // Price and totals default to 1 whatever the product costs, so a page that took them from the
  // form would show wrong amounts.
  const items = lines.map(
    (l) =>
      `&items=${JSON.stringify({ id: l.id, image: l.image ?? '', price: l.price ?? 1, title: 'Cake', final_price: l.price ?? 1, quantity: l.quantity, stock: 10 })}`,
  );
  return `source=app${items.join('')}&total_price=1&total_items=${lines.length}&username=orvanelarder${promo ? `&promo_code=${encodeURIComponent(promo)}` : ''}`;
}

/**
 * The token sits in a field of the page's form. A page without one, such as an error page, stops
 * the test here with a clear message.
 */
function draftOf(html: string): string {
  const m = /name="draft" value="([^"]+)"/.exec(html);
  if (!m) throw new Error('no draft token on the page');
  return m[1];
}

/**
 * Without a client, or with one that has not signed in, no cookie goes out and the shop treats the
 * visitor as a guest.
 */
async function openCheckout(client: AppClient | null, body: string) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (client?.sessionId) headers.Cookie = `sessionid=${client.sessionId}`;
  const res = await fetch(`${shop.baseUri}checkout/`, { method: 'POST', headers, body });
  return {
    status: res.status,
    type: res.headers.get('content-type'),
    csp: res.headers.get('content-security-policy'),
    html: await res.text(),
  };
}

async function place(client: AppClient | null, fields: Record<string, string>) {
  const headers: Record<string, string> = { 'Content-Type': 'application/x-www-form-urlencoded' };
  if (client?.sessionId) headers.Cookie = `sessionid=${client.sessionId}`;
  const res = await fetch(`${shop.baseUri}checkout/place/`, {
    method: 'POST',
    headers,
    body: formText(fields),
  });
  return { status: res.status, html: await res.text() };
}

describe('checkout form text', () => {
  it('reads raw JSON items holding "&" and "=" and decodes the promo codes', () => {
    // The picture address holds "&h=2", where an ordinary form parser would cut the first item in
    // two. Promo codes do get decoded: in "FEST%2025" the "%20" is a space and the 25 belongs to
    // the code.
    const text = `source=app&items={"id":7,"image":"http://x/a.jpg?w=1&h=2","title":"A-B","quantity":2}&items={"id":8,"quantity":1}&total_price=800&total_items=2&username=orvanelarder&promo_code=FEST%2025&promo_code=BAKE50`;
    const form = parseCheckoutText(text);
    expect(form.items).toEqual([
      { id: 7, image: 'http://x/a.jpg?w=1&h=2', title: 'A-B', quantity: 2 },
      { id: 8, quantity: 1 },
    ]);
    expect(form).toMatchObject({
      source: 'app',
      totalPrice: '800',
      totalItems: '2',
      username: 'orvanelarder',
      promoCodes: ['FEST 25', 'BAKE50'],
    });
  });
});

describe('checkout page', () => {
  it('prices the lines from the catalogue, not from the form', async () => {
    const [p] = products;
    const page = await openCheckout(asha, checkoutText([{ id: p.id, quantity: 2, price: 1 }]));
    expect(page.type).toMatch(/^text\/html/);
    // The discount price, where there is one, takes the place of the list price, and 100 paise
    // make a rupee. A product at 45000 paise discounted to 40000 would show 800.00 for two, while
    // the form claims 1 each.
    const unit = (p.discount_paise ?? p.price_paise) / 100;
    expect(page.html).toContain(`₹ ${(unit * 2).toFixed(2)}`);
    expect(page.html).toContain(`Signed in as ${DEMO_CUSTOMER.firstname}`);
    expect(page.csp).toMatch(/script-src 'nonce-/);
  });

  it('offers a guest the sign-in messages the app understands', async () => {
    const page = await openCheckout(null, checkoutText([{ id: products[0].id, quantity: 1 }]));
    // These texts are what the page hands to the app when a button is pressed, through the
    // ReactNativeWebView object checked below. The app compares them literally, so their spelling
    // counts.
    for (const message of ['login', 'signup', 'Google', 'Facebook', 'Continue shopping']) {
      expect(page.html).toContain(`data-message="${message}"`);
    }
    expect(page.html).toContain('window.ReactNativeWebView');
  });

  it('places a signed-in order that the order list then shows first', async () => {
    const page = await openCheckout(asha, checkoutText(products.map((p) => ({ id: p.id, quantity: 1 }))));
    // The second saved address is used, and the order list has to show its city. Taking the first
    // by default would be noticed if the cities differ.
    const address = (await asha.get('user/get-address/?format=json')).json.addresses[1];
    const done = await place(asha, {
      draft: draftOf(page.html),
      address_id: String(address.id),
      payment_method: 'cod',
    });
    expect(done.status).toBe(200);
    expect(done.html).toContain('data-completed="Order Completed"');
    expect(done.html).toContain('data-message="View order"');
    // A signed-in customer's orders are in the list: the page hands no tracking details.
    expect(done.html).not.toMatch(/<body[^>]*data-order-details/);
    const orderNumber = /order <b>(OL\d+)<\/b>/.exec(done.html)?.[1];

    const list = await asha.get('user/orders/?format=json&order_by=-created&loc_currency=INR');
    const newest = list.json.objects[0];
    expect(newest).toMatchObject({
      orderid: orderNumber,
      city: address.city,
      email: DEMO_CUSTOMER.email,
      order_status: 'initiated',
    });
    // The order details are a JSON text inside the JSON answer and need parsing a second time.
    const json = JSON.parse(newest.order_json);
    expect(json.items.map((i: { id: number }) => i.id)).toEqual(products.map((p) => p.id));
    // The item price in the order is the list price, not the discounted unit price that the
    // checkout page multiplies.
    expect(json.items[0]).toMatchObject({ quantity: 1, price: products[0].price_paise / 100 });
    expect(json.total_order).toBe(newest.total_order);

    // Posting the same page twice places one order.
    const again = await place(asha, { draft: draftOf(page.html), address_id: String(address.id) });
    expect(again.html).toContain(orderNumber);
    // The length is compared with the list read before the second post, so a duplicate order would
    // show even if the page named the first number.
    expect((await asha.get('user/orders/?format=json')).json.objects).toHaveLength(list.json.objects.length);
  });

  it('applies a promo code the way the catalogue rules it', async () => {
    const [p] = products;
    // The smallest quantity whose value reaches 50000 paise, capped at the stock. At 12000 paise
    // each, 50000 / 12000 is about 4.17, so five are ordered for 60000.
    const quantity = Math.ceil(50000 / (p.discount_paise ?? p.price_paise));
    const page = await openCheckout(
      asha,
      checkoutText([{ id: p.id, quantity: Math.min(quantity, p.stock) }], 'bake50'),
    );
    // The code was sent in lower case and is shown in capitals, so it has to be matched without
    // regard to case.
    expect(page.html).toContain('Promo code BAKE50 applied');
    // With "new" as the address id, the address comes from the fields of this form and not from
    // the saved ones.
    const done = await place(asha, {
      draft: draftOf(page.html),
      address_id: 'new',
      firstname: 'Asha',
      contact: '9876543210',
      address: '1 Hill Rd',
      city: 'Pune',
      state: 'IN-MH',
      code: '411001',
      country: 'IN',
    });
    expect(done.status).toBe(200);
    // No order is asked for in this query, so the check relies on the list giving the newest order
    // first by default.
    const json = JSON.parse((await asha.get('user/orders/?format=json')).json.objects[0].order_json);
    expect(json.promo_code).toBe('BAKE50');
    expect(Number(json.ws_breakup.total_discount)).toBeGreaterThanOrEqual(50);
  });

  it('takes a guest order that tracking finds by number and an e-mail with "+"', async () => {
    const page = await openCheckout(null, checkoutText([{ id: products[1].id, quantity: 1 }]));
    // A guest has neither a session nor saved addresses, so the form brings the e-mail address and
    // the whole postal address itself.
    const guest = {
      draft: draftOf(page.html),
      guest: '1',
      firstname: 'Ira',
      lastname: 'Sen',
      email: 'ira+cake@example.com',
      contact: '9000000001',
      address: '4 Lake Rd',
      city: 'Kolkata',
      state: 'IN-WB',
      code: '700029',
      country: 'IN',
    };
    // The correct post below uses the same draft again, so a refusal for a form error must leave
    // the draft usable.
    const refused = await place(null, { ...guest, email: 'not-an-address' });
    expect(refused.status).toBe(400);
    expect(refused.html).toContain('Enter a valid email address.');
    const done = await place(null, guest);
    const orderNumber = /order <b>(OL\d+)<\/b>/.exec(done.html)?.[1] as string;
    expect(orderNumber).toBeDefined();

    const client = new AppClient(shop.baseUri);
    const path = (id: string, email: string) =>
      `track-order/?trackid=${encodeURIComponent(id)}&trackemail=${encodeURIComponent(email)}`;
    // The address was entered as "ira" and is found as "IRA", so case does not matter. The "+"
    // goes out percent-encoded and has to arrive as a plus.
    const found = await client.get(path(orderNumber, 'IRA+cake@example.com'));
    expect(found.json.order).toMatchObject({
      orderid: orderNumber,
      firstname: 'Ira',
      state: 'West Bengal',
      code: '700029',
    });
    // A space in place of the plus is a different address and must find nothing. If the plus were
    // read as a space anywhere along the way, this would match.
    expect((await client.get(path(orderNumber, 'ira cake@example.com'))).json.order).toBeUndefined();
    // The encoded "&trackemail=" belongs to the value of trackid. If the server decoded before
    // splitting the query, the guest's address would slip in from there and the order would be
    // shown.
    expect(
      (await client.get(path(`${orderNumber}&trackemail=ira+cake@example.com`, 'x@example.com'))).json.order,
    ).toBeUndefined();
  });

  it('refuses lines beyond stock and an expired draft', async () => {
    // The stock as it stands now: the orders placed above took theirs off it.
    const p = shop.db.prepare('SELECT id, stock FROM cat_product WHERE id = ?').get(products[0].id) as {
      id: number;
      stock: number;
    };
    // One more than is left: the page still opens and names what remains, but its order button is
    // disabled.
    const page = await openCheckout(asha, checkoutText([{ id: p.id, quantity: p.stock + 1 }]));
    expect(page.html).toContain(`Only ${p.stock} left`);
    expect(page.html).toMatch(/<button class="primary" type="submit" disabled>/);
    // A token that was never handed out gets the same "expired" message as an old one.
    const forged = await place(asha, { draft: 'made-up', address_id: 'new' });
    expect(forged.status).toBe(400);
    expect(forged.html).toContain('expired');
  });
});

describe('placing an order', () => {
  // Everything a guest has to enter except the draft token, which each test adds from its own
  // page.
  const GUEST = {
    guest: '1',
    firstname: 'Ira',
    lastname: 'Sen',
    email: 'ira@example.com',
    contact: '9000000001',
    address: '4 Lake Rd',
    city: 'Kolkata',
    state: 'IN-WB',
    code: '700029',
    country: 'IN',
  };
  // Reads the database on every call, because the figures collected during setup no longer hold
  // once orders are placed.
  const stockOf = (id: number) =>
    (shop.db.prepare('SELECT stock FROM cat_product WHERE id = ?').get(id) as { stock: number }).stock;
  /** A product with pictures and at least `min` in stock, not used by the other cases. */
  const productWith = (min: number, skip = 0) =>
    shop.db
      .prepare(
        "SELECT id, stock FROM cat_product WHERE active = 1 AND stock >= ? AND img1 != '' ORDER BY id DESC LIMIT 1 OFFSET ?",
      )
      .get(min, skip) as { id: number; stock: number };

  it('a page refused for a form error is posted again, corrected, to the place it came from, with its pictures', async () => {
    const p = productWith(2);
    const page = await openCheckout(null, checkoutText([{ id: p.id, quantity: 1 }]));
    const refused = await place(null, { ...GUEST, draft: draftOf(page.html), email: 'not-an-address' });
    expect(refused.status).toBe(400);
    expect(refused.html).toContain('Enter a valid email address.');

    // The refused page lies at checkout/place/: what it links resolves from there.
    const at = `${shop.baseUri}checkout/place/`;
    // The form's target is resolved from the address of the refused page, as a browser does. A
    // relative "checkout/place/" would be right on another page but lead to
    // checkout/place/checkout/place/ from here.
    const action = new URL(
      /<form id="place" method="post" action="([^"]+)"/.exec(refused.html)?.[1] ?? '',
      at,
    );
    expect(action.href).toBe(at);
    const pictures = [...refused.html.matchAll(/<img src="([^"]+)"/g)].map((m) => new URL(m[1], at).href);
    // One cart line gives one picture. Without this check a page without pictures would pass the
    // loop below unnoticed.
    expect(pictures).toHaveLength(1);
    for (const picture of pictures) expect((await fetch(picture)).status).toBe(200);

    // The token is taken from the refused page and not from the first one, so that page has to
    // carry the draft on.
    const res = await fetch(action, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formText({ ...GUEST, draft: draftOf(refused.html) }),
    });
    expect(res.status).toBe(200);
    const html = await res.text();
    expect(html).toContain('data-completed="Order Completed"');
    // The guest's order number and e-mail go to the app for its tracking form.
    const orderNumber = /order <b>(OL\d+)<\/b>/.exec(html)?.[1];
    // The quotes are escaped inside the attribute and are turned back before comparing. The
    // comparison is on text, so the order of the members, orderid before email, matters as well.
    const details = /data-order-details="([^"]+)"/.exec(html)?.[1].replaceAll('&quot;', '"');
    expect(details).toBe(`Order details ${JSON.stringify({ orderid: orderNumber, email: GUEST.email })}`);
  });

  it("shows a variant without a picture of its own with its product's picture", async () => {
    // Picks a variant that has no picture while the product it is based on has one, and that is in
    // stock so that it can be ordered.
    const variant = shop.db
      .prepare(
        `SELECT v.id, b.img1 FROM cat_product v JOIN cat_product b ON b.id = v.base_id
         WHERE v.img1 IS NULL AND b.img1 != '' AND v.stock > 0 LIMIT 1`,
      )
      .get() as { id: number; img1: string };
    const page = await openCheckout(null, checkoutText([{ id: variant.id, quantity: 1 }]));
    // The page lies at checkout/, so one "../" leads to the root of the shop where the picture
    // paths start. The exact list also rules out a second or empty picture.
    expect([...page.html.matchAll(/<img src="([^"]+)"/g)].map((m) => m[1])).toEqual([`../${variant.img1}`]);
  });

  it('takes the quantities off the stock, and refuses an order the stock left no longer covers', async () => {
    // Three in stock is the least that works here: the first order takes two, and the late one
    // must still ask for more than is left. The skip of 1 passes over the first match, counted
    // from the highest id down.
    const p = productWith(3, 1);
    const before = stockOf(p.id);
    const first = await openCheckout(asha, checkoutText([{ id: p.id, quantity: 2 }]));
    // Both pages are opened before either order is placed, so both quantities are covered at that
    // time. With 10 in stock the orders ask for 2 and 9. After the first one 8 are left, which no
    // longer covers the 9.
    const late = await openCheckout(asha, checkoutText([{ id: p.id, quantity: before - 1 }]));
    const address = (await asha.get('user/get-address/?format=json')).json.addresses[0];

    const done = await place(asha, { draft: draftOf(first.html), address_id: String(address.id) });
    expect(done.status).toBe(200);
    expect(stockOf(p.id)).toBe(before - 2);
    // The catalogue has to report the new figure too, under its field code "s", and not one
    // remembered from before the order.
    const record = (await asha.get(`orvanelarder/api/v4/product/?format=json&id=${p.id}&fields=id|s`)).json;
    expect(record.objects[0]).toMatchObject({ id: p.id, s: before - 2 });
    // Posting the placed page again takes nothing more.
    await place(asha, { draft: draftOf(first.html), address_id: String(address.id) });
    expect(stockOf(p.id)).toBe(before - 2);

    const refused = await place(asha, { draft: draftOf(late.html), address_id: String(address.id) });
    expect(refused.status).toBe(400);
    expect(refused.html).toContain(`Only ${before - 2} left. Please lower the quantity in your cart.`);
    expect(refused.html).not.toContain('data-completed="');
    // A refused order must not take part of what is left.
    expect(stockOf(p.id)).toBe(before - 2);
  });

  it('of two orders placed at once for the whole stock, one is placed and the other refused', async () => {
    const p = productWith(1, 2);
    const stock = stockOf(p.id);
    // Both pages are opened against the full stock and get drafts of their own, so nothing but the
    // placing itself can decide between them.
    const pages = await Promise.all(
      [0, 1].map(() => openCheckout(null, checkoutText([{ id: p.id, quantity: stock }]))),
    );
    const results = await Promise.all(
      pages.map((page) => place(null, { ...GUEST, draft: draftOf(page.html) })),
    );
    // Either order may win, so the statuses are sorted before they are compared.
    expect(results.map((r) => r.status).sort()).toEqual([200, 400]);
    // Both wordings are accepted, since the test does not fix at which check the losing order
    // fails.
    expect(results.find((r) => r.status === 400)?.html).toMatch(
      /There is not enough stock left for|Some items cannot be ordered as they are/,
    );
    // Exactly zero: had both orders been taken off, the figure would be below it.
    expect(stockOf(p.id)).toBe(0);
  });
});

describe('orders and wishlist of the signed-in customer', () => {
  it('lists the seeded orders newest first with their order JSON', async () => {
    // This customer places no orders in the tests here, so the count of one holds whatever was
    // ordered above.
    const client = new AppClient(shop.baseUri);
    await client.login('vikram+orders@example.com', DEMO_PASSWORD);
    const list = await client.get('user/orders/?format=json&order_by=-created&loc_currency=INR');
    expect(list.contentType).toBe('application/json');
    expect(list.json.objects).toHaveLength(1);
    const json = JSON.parse(list.json.objects[0].order_json);
    // The amounts in the order details are texts and not numbers.
    expect(json).toMatchObject({
      net_order: expect.any(String),
      shipping_charge: expect.any(String),
      ws_breakup: { total_discount: expect.any(String) },
    });
    // The picture address is absolute and carries the port of this server. The port is picked at
    // start, so the pattern leaves it open.
    expect(json.items[0].image).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\//);
  });

  // The bodies are functions because this table is built before the setup has filled the products.
  // Reading the first product directly would fail while the tests are being collected. Only the
  // last row adds anything, and the next test needs it.
  it.each([
    ['an unknown product', () => ({ product_id: 999999 }), 'asha', 404],
    ["another customer's wishlist", () => ({ product_id: products[0].id }), 'other', 403],
    ['no session', () => ({ product_id: products[0].id }), 'none', 401],
    ['a product', () => ({ product_id: products[0].id }), 'asha', 200],
  ])('answers a wishlist PUT for %s with the right status', async (_case, body, who, status) => {
    const userId = who === 'other' ? 1002 : DEMO_CUSTOMER.id;
    const headers: Record<string, string> = {
      'Content-type': 'application/json; charset=utf-8',
      'X-Requested-From': 'enduser-app',
    };
    // The row for the other customer also sends Asha's session, so it gets 403 for the wrong
    // owner, while sending no session at all gives 401.
    if (who !== 'none') headers.Cookie = `sessionid=${asha.sessionId};`;
    const answer = await asha.request('PUT', `v1/user/wish-list/${userId}/add-item/?format=json`, {
      body: JSON.stringify(body()),
      headers,
    });
    expect(answer.status).toBe(status);
    if (status !== 200) expect(answer.text.length).toBeGreaterThan(0);
  });

  it('lists wishlist products in field codes under items.available', async () => {
    const answer = await asha.get(
      `orvanelarder/api/v3/wish-list/${DEMO_CUSTOMER.id}/?format=json&fields=i|t|p`,
    );
    // Exactly one entry: the product added by the successful PUT above. It shows as well that the
    // refused ones left nothing behind.
    expect(answer.json.items.available).toEqual([
      expect.objectContaining({ id: products[0].id, t: products[0].title }),
    ]);
  });
});
