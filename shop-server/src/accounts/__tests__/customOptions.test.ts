/*
 * Follows a cake's custom options from the cart's form text through the checkout page into the
 * placed order, and checks the reader that filters them. One server and one signed-in client are
 * set up first and shared. Checkout tests build item text, post it with the client's session and
 * read the returned HTML; the first goes on to place the order and fetch it back. The reader's
 * tests call it directly.
 */
import { startShopServer, type ShopServer } from '../../server';
import { readCustomOptions } from '../customOptions';
import { DEMO_CUSTOMER } from '../seed';
import { AppClient, DEMO_PASSWORD, formText } from './shopClient';

let shop: ShopServer;
let asha: AppClient;
let cakeId: number;
beforeAll(async () => {
  shop = await startShopServer({ port: 0 });
  asha = new AppClient(shop.baseUri);
  // openCheckout sends asha.sessionId, so the login has to finish before any test runs.
  await asha.login(DEMO_CUSTOMER.email, DEMO_PASSWORD);
  // Looks the cake up by title, so no id is fixed here. Two in stock cover the unit the first test
  // orders and the unit later pages ask for. With no matching row, reading id throws and the setup
  // fails.
  cakeId = (
    shop.db
      .prepare(
        "SELECT id FROM cat_product WHERE active = 1 AND stock >= 2 AND title = 'Custom Celebration Cake'",
      )
      .get() as { id: number }
  ).id;
});
afterAll(() => shop.close());

/** The cake's options as the app keeps them with a cart line. */
const OPTIONS = [
  {
    option: { id: 1, chargeable: false, name: 'Message on Cake', type: 'text' },
    value: 'Happy Birthday Asha & Co <3',
    option_id: 601,
  },
  {
    option: { id: 2, chargeable: 1, name: 'Candles', type: 'select' },
    value: 'Sparkler candles',
    option_id: 602,
  },
  {
    option: { id: 4, chargeable: true, name: 'Toppings', type: 'checkbox' },
    value: [
      { id: 11, text: 'Fresh Berries' },
      { id: 12, text: '100% Gold + Leaf' },
    ],
    option_id: 604,
  },
  {
    option: { id: 6, chargeable: false, name: 'Delivery Date', type: 'date' },
    value: '2030-06-12',
    option_id: 605,
  },
  {
    option: { id: 7, chargeable: false, name: 'Delivery Time', type: 'time' },
    value: '2030-06-12T11:15:00.000Z',
    option_id: 606,
  },
];

/** An item object as the cart writes it: options last, with "&", "=", "+" and "%" as JSON escapes. */
function itemText(id: number, quantity: number, options?: unknown): string {
  const item = JSON.stringify({ id, image: '', price: 1, title: 'Cake', final_price: 1, quantity, stock: 5 });
  if (options === undefined) return item;
  const escaped = JSON.stringify(options).replace(
    /[&=+%]/g,
    (c) => `\\u00${c.charCodeAt(0).toString(16).toUpperCase()}`,
  );
  // Cuts the closing brace off the item and appends the options before closing it again.
  return `${item.slice(0, -1)},"options":${escaped}}`;
}

async function openCheckout(items: string[]) {
  const body = `source=app${items.map((i) => `&items=${i}`).join('')}&total_price=1&total_items=${items.length}&username=orvanelarder`;
  const res = await fetch(`${shop.baseUri}checkout/`, {
    method: 'POST',
    headers: {
      'Content-Type': 'application/x-www-form-urlencoded',
      Cookie: `sessionid=${asha.sessionId}`,
    },
    body,
  });
  return { status: res.status, html: await res.text() };
}

describe('custom options at checkout', () => {
  it('shows them under their line and keeps them, as sent, with the placed order', async () => {
    const page = await openCheckout([itemText(cakeId, 1, OPTIONS)]);
    expect(page.status).toBe(200);
    const list = /<ul class="opts">(.*?)<\/ul>/.exec(page.html)?.[1] ?? '';
    // Splitting at the closing tags leaves an empty last piece, which filter drops.
    expect(list.split('</li>').filter(Boolean)).toEqual([
      '<li>Message on Cake: Happy Birthday Asha &amp; Co &lt;3',
      '<li>Candles: Sparkler candles',
      '<li>Toppings: Fresh Berries, 100% Gold + Leaf',
      '<li>Delivery Date: 2030-06-12',
      // The page's script writes it on the shopper's clock.
      '<li>Delivery Time: <time datetime="2030-06-12T11:15:00.000Z" data-shows="time">11:15 UTC</time>',
    ]);

    // The order is placed with this token, an address and a payment method. No items are sent
    // again, so the lines must come from the draft.
    const draft = /name="draft" value="([^"]+)"/.exec(page.html)?.[1] ?? '';
    const address = (await asha.get('user/get-address/?format=json')).json.addresses[0];
    const res = await fetch(`${shop.baseUri}checkout/place/`, {
      method: 'POST',
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: `sessionid=${asha.sessionId}`,
      },
      body: formText({ draft, address_id: String(address.id), payment_method: 'cod' }),
    });
    expect(await res.text()).toContain('data-completed="Order Completed"');
    const newest = (await asha.get('user/orders/?format=json&order_by=-created')).json.objects[0];
    // order_json is JSON text inside the JSON answer, so it needs a second parse.
    const [item] = JSON.parse(newest.order_json).items;
    expect(item).toMatchObject({ id: cakeId, quantity: 1 });
    expect(item.options).toEqual(OPTIONS);
  });

  it('a line without options shows none', async () => {
    const page = await openCheckout([itemText(cakeId, 1)]);
    expect(page.html).not.toContain('class="opts"');
  });

  it('refuses a line whose options are beyond what a line may hold', async () => {
    // The page still renders for such a line, but its order button is disabled.
    const long = [{ ...OPTIONS[0], value: 'x'.repeat(2001) }];
    const page = await openCheckout([itemText(cakeId, 1, long)]);
    expect(page.html).toContain('The custom options of this product are too long.');
    expect(page.html).toMatch(/<button class="primary" type="submit" disabled>/);
  });
});

describe('reading option objects', () => {
  // Dropped are a string, a null, an option without a type and one whose value is a plain object.
  // "Add-ons" stays without an option_id and with an empty list as value, but loses its object id,
  // its "yes" for chargeable and the extra key.
  it('keeps the option objects and leaves out what is not one', () => {
    const read = readCustomOptions([
      OPTIONS[0],
      'stray',
      null,
      { option: { name: 'No type' }, value: 'x', option_id: 1 },
      { option: { id: 9, name: 'Gift Note', type: 'text' }, value: { nested: true }, option_id: 612 },
      { option: { id: { x: 1 }, chargeable: 'yes', name: 'Add-ons', type: 'checkbox' }, value: [], extra: 1 },
    ]);
    expect(read).toEqual({
      options: [OPTIONS[0], { option: { name: 'Add-ons', type: 'checkbox' }, value: [] }],
      tooLarge: false,
    });
    expect(readCustomOptions('not a list')).toEqual({ options: [], tooLarge: false });
    // Too many entries are reported through the flag even when each one is valid by itself.
    expect(readCustomOptions(Array.from({ length: 31 }, () => OPTIONS[1])).tooLarge).toBe(true);
  });
});
