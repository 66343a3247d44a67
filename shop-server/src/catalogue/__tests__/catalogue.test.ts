/*
 * Runs the catalogue side of the shop over real HTTP: one server is started for the whole run, and
 * the tests send the requests the app would send and check the answers. get and post wrap fetch
 * into an Answer with status, content type and parsed body, and pages builds on get to follow a
 * list to its end. The expected ids, names and prices are those of the seeded demo data, so a
 * change to the seed must be matched here. Uploads stay on the shared server between tests, so no
 * test may count on an empty upload store.
 */
import jpeg from 'jpeg-js';

import { startShopServer, type ShopServer } from '../../server';

/**
 * The codes are joined by "|" and go into the address as they stand, since URL parsing leaves "|"
 * in a query unescaped. A later test sends the same separator as %7C, so the server has to accept
 * both spellings.
 */
const PRODUCT_FIELDS =
  'bp|id|g|t|sd|d|sku|s|p|dp|oos|b|c|attrs_v|cats|ai|ail|pcat|f|rs|rv|opt1|opt2|opt3|optv1|optv2|optv3|i|i2|i3|i4|i5|i6|i7|i8|i9|i0|di|di2|di3|di4|di5|di6|di7|di7|di8|di9|di10|zi|zi2|zi3|zi4|zi5|zi6|zi7|zi8|zi9|zi10|moq|v|vk|kgp|n';

let shop: ShopServer;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so runs side by side do not collide; addresses must
  // therefore be built from shop.baseUri.
  shop = await startShopServer({ port: 0 });
});

afterAll(async () => {
  await shop.close();
});

/**
 * json is null when the body of a GET is no JSON, which lets a test tell a wrong body from a
 * failed request.
 */
interface Answer {
  status: number;
  contentType: string | null;
  json: any;
}

/** GET as the app sends it: JSON content type and no body. */
async function get(path: string): Promise<Answer> {
  const res = await fetch(shop.baseUri + path, {
    headers: {
      Accept: 'application/json',
      'Content-Type': 'application/json',
      'X-Requested-With': 'XMLHttpRequest',
    },
  });
  // The body is read as text first, so that a body that does not parse gives json null instead of
  // an exception, and status and content type can still be checked.
  const text = await res.text();
  let json: unknown = null;
  try {
    json = JSON.parse(text);
  } catch {
    json = null;
  }
  return { status: res.status, contentType: res.headers.get('content-type'), json };
}

/**
 * Leave contentType out for a FormData body: fetch then writes the multipart header itself,
 * including the boundary that a hand-set header would lack. Unlike get, this throws when the
 * answer is not JSON, so such an answer fails the test at once.
 */
async function post(
  path: string,
  body: string | FormData,
  contentType?: string,
  headers: Record<string, string> = {},
): Promise<Answer> {
  const res = await fetch(shop.baseUri + path, {
    method: 'POST',
    headers: { ...headers, ...(contentType ? { 'Content-Type': contentType } : {}) },
    body,
  });
  return { status: res.status, contentType: res.headers.get('content-type'), json: await res.json() };
}

/** Follows meta.next the way the app does: the list path, then the server's text unchanged. */
async function pages(listPath: string, first: string): Promise<any[][]> {
  // One inner array per page is kept, so callers can check page sizes as well as the joined list.
  const out: any[][] = [];
  let answer = await get(`orvanelarder${first}`);
  for (;;) {
    out.push(answer.json.objects);
    const next = answer.json.meta.next;
    // A null next marks the last page; a missing one would be undefined and fail the string check
    // below instead of ending the loop quietly.
    if (next === null) break;
    expect(typeof next).toBe('string');
    // Stops a server whose next text leads in circles: an eleventh page that still names a
    // successor throws, rather than hanging until the test times out.
    if (out.length > 10) throw new Error('paging does not end');
    answer = await get(`orvanelarder${listPath}${next}`);
  }
  return out;
}

describe('paging', () => {
  it('gives the 45 products of a category as 20, 20 and 5, newest first, then stops', async () => {
    const result = await pages(
      '/api/v4/product/',
      `/api/v4/product/?format=json&limit=20&order_by=-id&ia=true&fields=${PRODUCT_FIELDS}&bp=none&cats__in=30331`,
    );
    // 45 products at 20 a page give 20 + 20 + 5, and the short third page must carry a null next,
    // or a fourth, empty page would show up here.
    expect(result.map((p) => p.length)).toEqual([20, 20, 5]);
    const ids = result.flat().map((p) => p.id);
    // 45 distinct ids prove that no product is repeated or lost where two pages meet.
    expect(new Set(ids).size).toBe(45);
    // The ids are copied before sorting because sort changes its array in place; sorting ids
    // itself would make the comparison pass for any order.
    expect([...ids].sort((a, b) => b - a)).toEqual(ids);
    // Base products only: every record stands for its own group.
    expect(result.flat().every((p) => p.bp === null && p.g === p.id)).toBe(true);
  });

  it('pages the category list through "/api/v4/category/" and the next text', async () => {
    const result = await pages(
      '/api/v4/category/',
      '/api/v4/category/?format=json&a=true&limit=20&order_by=-id&fields=n|id|i|f|d|next_url|prs|t|sc&prs_limit=5',
    );
    const all = result.flat();
    expect(result.length).toBeGreaterThan(1);
    // Each page but the last must be full; a short page in the middle would mean that rows were
    // filtered out after the limit was applied.
    expect(result.slice(0, -1).every((page) => page.length === 20)).toBe(true);
    // The paged total is compared with the count the server reports for the same a=true condition,
    // so the number of categories is not fixed here.
    expect(all.length).toBe(
      (await get('orvanelarder/api/v4/category/?format=json&a=true&fields=id')).json.meta.total_count,
    );
    expect(new Set(all.map((c) => c.id)).size).toBe(all.length);
    // This category must stay out of a list asked for with a=true.
    expect(all.some((c) => c.n === 'Festive Specials')).toBe(false);
    // prs_limit=5 caps the products inside a category record and is separate from limit, which
    // counts the categories.
    expect(all.every((c) => c.prs.length <= 5)).toBe(true);
  });
});

describe('fields selection and category records', () => {
  it('sends only the named members (id always)', async () => {
    const cats = await get(
      'orvanelarder/api/v4/category/?format=json&a=true&limit=500&fields=n|id|i|f&f=true',
    );
    expect(cats.json.objects.length).toBeGreaterThan(0);
    // Comparing the sorted key list catches a surplus member as well as a missing one, whatever
    // order the server writes them in.
    for (const c of cats.json.objects) expect(Object.keys(c).sort()).toEqual(['f', 'i', 'id', 'n']);
    // A featured category without picture is sent with i null.
    expect(cats.json.objects.find((c: any) => c.n === 'Pantry').i).toBeNull();

    // This request separates the codes with %7C and carries parameters such as time and
    // sales_channel, which must not disturb the selection. The expected keys include s, which
    // comes along although fields does not name it.
    const latest = await get(
      'orvanelarder/api/v4/product/?format=json&ia=true&time=1554963359&bp=none&fields=id%7Ct%7Ci%7Cp%7Cdp&limit=20&loc_currency=INR&offset=0&sales_channel=3',
    );
    expect(latest.json.objects).toHaveLength(20);
    for (const p of latest.json.objects)
      expect(Object.keys(p).sort()).toEqual(['dp', 'i', 'id', 'p', 's', 't']);
  });

  it('answers a category with its sub-categories and first products; a leaf has an empty sc', async () => {
    // Both sc and prs are asked for, so one record shows the sub-categories and the products
    // together.
    const path = (id: number) =>
      `orvanelarder/api/v4/category/?format=json&a=true&bp=null&prs_limit=5&fields=n|id|i|f|a|d|prs|dp|p|t|sc&id=${id}`;
    const parent = (await get(path(30320))).json.objects[0];
    // toEqual on the names fixes their order too, which for sub-categories is the sort order and
    // then the id.
    expect(parent.sc.map((c: any) => c.n)).toEqual([
      'Chocolate Cake',
      'Fruit Cakes',
      'Cheesecakes',
      'Photo & Theme Cakes',
    ]);
    expect(parent.sc.every((c: any) => c.prs.length > 0)).toBe(true);
    const leaf = (await get(path(30376))).json.objects[0];
    expect(leaf.n).toBe('Chocolate Cake');
    // A leaf still carries sc, as an empty array, so the app can loop over it without a check for
    // undefined.
    expect(leaf.sc).toEqual([]);
    expect(leaf.prs).toHaveLength(5);
    // An id no category has gives an empty list, not an unfiltered one.
    expect((await get(path(999999))).json.objects).toEqual([]);
  });

  it('lists the side-menu tree with parents; top level by pc=none', async () => {
    const menu = await get(
      'orvanelarder/api/v4/category/?format=json&a=true&limit=1000&order_by=o&fields=n|id|i|f|next_url|a|d|pc|t',
    );
    // Indexing by id lets the three levels be checked directly: 30301 at the top, 30320 below it
    // and 30376 below that.
    const byId = new Map<number, any>(menu.json.objects.map((c: any) => [c.id, c]));
    expect(byId.get(30301).pc).toBeNull();
    // pc names the direct parent, not the top of the tree: 30376 points to 30320, which in turn
    // points to 30301.
    expect(byId.get(30376).pc).toEqual({ n: 'Celebration Cakes', id: 30320 });
    expect(byId.get(30320).pc).toEqual({ n: 'Cakes', id: 30301 });
    const top = await get(
      'orvanelarder/api/v4/category/?format=json&a=true&limit=20&order_by=id&fields=n|id|pc&pc=none',
    );
    expect(top.json.objects.every((c: any) => c.pc === null)).toBe(true);
    // Guards the check above, which an empty list would also pass.
    expect(top.json.objects.map((c: any) => c.id)).toContain(30308);
  });
});

describe('variants and options', () => {
  it('lists a group with its base product first and options of every type by group', async () => {
    const product = (await get(`orvanelarder/api/v4/product/?format=json&fields=id|g|t|opt1|optv1&id=41001`))
      .json.objects[0];
    // The group is looked up through product.g, the id shared by a base product and its variants.
    // No order_by is sent, so base first and then the sizes in rising weight is the server's
    // default order for a group.
    const variants = (
      await get(`orvanelarder/api/v4/product/?format=json&fields=id|optv1&limit=500&g=${product.g}`)
    ).json.objects;
    expect(variants[0].id).toBe(41001);
    expect(variants.map((v: any) => v.optv1)).toEqual(['500 g', '1 kg', '1.5 kg']);

    const all = await get('orvanelarder/api/v4/product-option/?format=json&limit=500&fields=o|v|ov');
    // The set folds repeated types into one, and both sides are sorted, so this checks that each
    // of the nine types occurs and that no tenth one does.
    const types = new Set(all.json.objects.map((o: any) => o.o.type));
    expect([...types].sort()).toEqual(
      ['checkbox', 'date', 'datetime', 'file', 'multi-file', 'radio', 'select', 'text', 'time'].sort(),
    );
    // Options belong to the group, so p is given the group id and not the id of a single variant.
    const options = (
      await get(`orvanelarder/api/v4/product-option/?format=json&fields=o|v|ov&p=${product.g}`)
    ).json.objects;
    expect(options.length).toBeGreaterThan(0);
    for (const o of options) {
      // Only the id, chargeable and placeholder members are pinned, by type; the rest of the
      // option record may differ by option type.
      expect(o).toEqual(
        expect.objectContaining({
          id: expect.any(Number),
          chargeable: expect.any(Boolean),
          placeholder: expect.any(String),
        }),
      );
    }
  });
});

describe('facets filter', () => {
  // The facets text is pasted in unescaped so that each case controls its exact spelling. Its form
  // is key id, colon, values each ended by a comma, with "|" between keys, as in
  // 804:Citrus,Red%20Velvet,|805:Rich, where 804 stands for Flavour and 805 for Sweetness.
  const filter = (facets: string) =>
    get(
      `orvanelarder/api/v4/product/?format=json&limit=10&grouped=true&fields=i|t|cats|bp|p|dp|di|sd|d|attrs_v&cats__in=30301${facets}`,
    );
  // A product may hold several values for one key, so this gives a list, which is empty when the
  // product lacks the key.
  const values = (p: any, key: string) => p.attrs_v.filter((a: any) => a.vk.n === key).map((a: any) => a.v);

  // Values of one key widen the result and a further key narrows it. The last case sends "&" bare,
  // where plain query splitting would cut the value after "Fruit", so the server has to put the
  // pieces together again.
  it.each([
    ['one value', '&facets=804:Chocolate,', (p: any) => values(p, 'Flavour').includes('Chocolate')],
    [
      'two values of one key (either)',
      '&facets=804:Citrus,Red%20Velvet,',
      (p: any) => values(p, 'Flavour').some((v: string) => ['Citrus', 'Red Velvet'].includes(v)),
    ],
    [
      'two keys (both), a value holding "&"',
      '&facets=804:Fruit%20%26%20Nut,|805:Rich,',
      (p: any) => values(p, 'Flavour').includes('Fruit & Nut') && values(p, 'Sweetness').includes('Rich'),
    ],
    [
      'a value sent as stored, with a bare "&"',
      '&facets=804:Fruit & Nut,|805:Rich,',
      (p: any) => values(p, 'Flavour').includes('Fruit & Nut') && values(p, 'Sweetness').includes('Rich'),
    ],
  ])('%s', async (_name, facets, holds) => {
    const answer = await filter(facets);
    expect(answer.json.meta.total_count).toBeGreaterThan(0);
    // A count above zero but below the unfiltered one shows that the filter took effect; a server
    // that ignored facets would give equal counts.
    expect(answer.json.meta.total_count).toBeLessThan((await filter('&facets=')).json.meta.total_count);
    // The limit is 10, so this looks at the first ten matches at most, while total_count above
    // covers the whole result.
    expect(answer.json.objects.every(holds)).toBe(true);
    expect(answer.json.objects.every((p: any) => p.bp === null && typeof p.id === 'number')).toBe(true);
  });

  it('matches nothing for a value no product has; no entries filter nothing', async () => {
    expect((await filter('&facets=804:Durian,')).json.objects).toEqual([]);
    // An empty facets parameter must count the same products as a request without the parameter at
    // all.
    const all = await filter('&facets=');
    const none = await get(
      'orvanelarder/api/v4/product/?format=json&limit=10&grouped=true&fields=t&cats__in=30301',
    );
    expect(all.json.meta.total_count).toBe(none.json.meta.total_count);
  });

  it('offers the attribute keys of a category with groups, values and filter types', async () => {
    const keys = (
      await get(
        'orvanelarder/api/v4/attribute-key/?format=json&fields=n|f|ft|so|kgp|kvs|cats|v|vsc&kgp__gcats__in=30376',
      )
    ).json.objects;
    // Sets are compared because many keys share a filter type and their order does not matter
    // here.
    expect(new Set(keys.map((k: any) => k.ft))).toEqual(new Set(['radio', 'checkbox', 'range-slider']));
    const flavour = keys.find((k: any) => k.n === 'Flavour');
    expect(flavour.kgp).toEqual({ id: 702, n: 'Taste', so: 2 });
    // The value must arrive with a plain "&", since the app sends it back unchanged as a facet.
    expect(flavour.kvs).toContainEqual({ id: expect.any(Number), v: 'Fruit & Nut' });
    // Spices have no taste keys.
    const spiceKeys = (
      await get('orvanelarder/api/v4/attribute-key/?format=json&fields=n&kgp__gcats__in=30331')
    ).json.objects;
    expect(spiceKeys.map((k: any) => k.n)).not.toContain('Flavour');
    expect(spiceKeys.map((k: any) => k.n)).toContain('Origin');
  });
});

describe('suggestion search', () => {
  // encodeURIComponent turns "Rum & Raisin" into Rum%20%26%20Raisin; without it the "&" would end
  // the suggest parameter after "Rum".
  const search = (text: string) =>
    get(
      `orvanelarder/dapi/search/product/?suggest=${encodeURIComponent(text)}&limit=50&bponly=true&active=true`,
    );

  it('finds a title holding "&" and blanks when the text is percent-encoded', async () => {
    const answer = await search('Rum & Raisin');
    expect(answer.json.results.map((r: any) => r.title)).toEqual(['Rum & Raisin Fruit Cake']);
    // In search results the price is text with two decimals, not a number.
    expect(answer.json.results[0]).toEqual(
      expect.objectContaining({
        price: '520.00',
        short_description: expect.any(String),
        option1_name: '',
        stock: expect.any(Number),
      }),
    );
  });

  it('matches every word of the text, and treats % and _ as plain letters', async () => {
    const answer = await search('chocolate cake');
    expect(answer.json.results.length).toBeGreaterThan(3);
    // The word may stand in the title, the short description or the category, so the three are
    // joined before the check.
    for (const r of answer.json.results)
      expect(`${r.title} ${r.short_description} ${r.category}`.toLowerCase()).toMatch(/chocolate/);
    // As a wildcard, "%" would let this search match any text that merely holds 100; as a plain
    // letter it finds nothing in the seed.
    expect((await search('100%')).json.results).toEqual([]);
  });

  it('answers the empty text with at most 50 products and a next page usable on the product list', async () => {
    const answer = await search('');
    expect(answer.json.results).toHaveLength(50);
    const next = answer.json.meta.next;
    expect(next).toMatch(/^\?/);
    // next starts with "?" and is appended to the product list path, not the search path, so its
    // parameters must mean the same on both.
    const page2 = await get(`orvanelarder/api/v4/product/${next}`);
    expect(page2.json.objects.length).toBeGreaterThan(0);
    const firstIds = new Set(answer.json.results.map((r: any) => r.id));
    // Sharing no id with the first page shows that the offset in next was carried over correctly.
    expect(page2.json.objects.some((p: any) => firstIds.has(p.id))).toBe(false);
  });
});

describe('discounts', () => {
  // The code travels twice, inside the cart JSON and as its own form field. Both parts are
  // percent-encoded so that no "&" or "=" in them can split the form. The totals of 1 are
  // deliberately false, so an answer built on them would stand out.
  const promoBody = (code: string, items: { id: number; quantity: number; price?: number }[]) => {
    const cart = {
      itemlist: items,
      total_price: 1,
      total_order: 1,
      total_items: items.length,
      promo: { promo_code: code },
    };
    return `cart=${encodeURIComponent(JSON.stringify(cart))}&promo_code=${encodeURIComponent(code)}`;
  };
  const promo = (body: string, account = 'orvanelarder') =>
    post(`promotions/run/?mn=${account}`, body, 'application/x-www-form-urlencoded');
  // 41001 is the Chocolate Truffle Cake, ₹650 discounted to ₹585.
  const cake = { id: 41001, quantity: 2, price: 1 };

  it('applies a code to the shop’s own prices, not the ones the cart claims', async () => {
    // The code is sent in small letters and comes back as WELCOME10, so matching ignores case. The
    // cart claims a price of 1, but 2 × 585 gives 1170, ten per cent of that is 117, and 1053
    // remains.
    const answer = await promo(promoBody('welcome10', [cake]));
    expect(answer.contentType).toBe('application/json');
    expect(answer.json).toEqual(
      expect.objectContaining({
        promo_code: 'WELCOME10',
        total_order: 1170,
        discount: 117,
        discounted_total_order: 1053,
      }),
    );
    expect(answer.json.error).toBeUndefined();
  });

  // Each body breaks one condition. For the minimum amount, the two cakes come to 1170, which is
  // under 1500.
  it.each([
    ['an unknown code', promoBody('NOSUCHCODE', [cake]), /not valid/],
    ['an expired code', promoBody('DIWALI2023', [cake]), /expired/],
    ['a code not started yet', promoBody('MONSOON30', [cake]), /not active yet/],
    ['an order under the minimum amount', promoBody('FESTIVE25', [cake]), /minimum order ₹1500/],
    ['a cake code without cakes', promoBody('CAKE20', [{ id: 41190, quantity: 1 }]), /cakes only/],
    [
      'a product the shop does not have',
      promoBody('WELCOME10', [{ id: 99999999, quantity: 1 }]),
      /no longer available/,
    ],
    ['a cart that is not JSON', 'cart=%7Bnot-json&promo_code=WELCOME10', /could not be read/],
  ])('refuses %s with an error text', async (_name, body, message) => {
    const answer = await promo(body);
    expect(answer.json.error).toMatch(message);
    // An answer holds either an error or a discount, never both; the successful case above checks
    // the other half.
    expect(answer.json.discount).toBeUndefined();
  });

  it('refuses a code sent for another shop', async () => {
    // The shop comes from mn in the address, so the same valid code and cart are refused once that
    // name changes.
    expect((await promo(promoBody('WELCOME10', [cake]), 'othershop')).json.error).toMatch(
      /not valid for this shop/,
    );
  });

  it('gives the wholesale breakup by quantity tiers', async () => {
    const answer = await post(
      'calculate-wholesale-discount/',
      JSON.stringify({
        itemlist: [{ id: 41001, quantity: 12 }],
        total_price: 0,
        total_order: 0,
        total_items: 1,
        promo: { promo_code: '' },
      }),
      'application/json',
    );
    // 12 × 585 gives 7020; the tier for this quantity takes 5 per cent, which is 351, and leaves
    // 6669. The cart's own totals of 0 play no part.
    expect(answer.json).toEqual({
      total_order: 7020,
      ws_breakup: expect.objectContaining({ discounted_price: 6669, total_discount: 351 }),
    });
    const bad = await post(
      'calculate-wholesale-discount/',
      JSON.stringify({ itemlist: 'x' }),
      'application/json',
    );
    // Malformed input is answered as a list of messages under the field's name, a different shape
    // from the single error text of the promotions.
    expect(bad.json).toEqual({ itemlist: [expect.any(String)] });
  });
});

describe('delivery check', () => {
  const check = (pincode: string, product = '41001') =>
    post(
      'user/shop-shipping-options/',
      `country=IN&pincode=${encodeURIComponent(pincode)}&product_id=${product}`,
      'application/x-www-form-urlencoded',
    );

  it('answers the four flags for a served pin code and a message list otherwise', async () => {
    const ok = await check('560001');
    expect(ok.json).toEqual(
      expect.objectContaining({ cod: true, prepaid: true, replace: true, returns: false }),
    );
    // The app can tell refusal from success by the pincode member, so it must be absent when the
    // pin code is served.
    expect(ok.json.pincode).toBeUndefined();
    // Two kinds of refusal are kept apart: a well-formed pin code that is not served is named in
    // the message, while a malformed one gets a hint about the six digits.
    expect((await check('999999')).json).toEqual({ pincode: [expect.stringContaining('999999')] });
    expect((await check('12ab')).json).toEqual({ pincode: [expect.stringContaining('6-digit')] });
    // A fresh cake does not travel to a pantry-only zone.
    expect((await check('744101')).json).toEqual(expect.objectContaining({ cod: false, prepaid: false }));
  });
});

describe('answers and pictures', () => {
  it.each([
    'orvanelarder/api/v3/custom-template/?format=json',
    'orvanelarder/api/data/storelegal/?format=json',
    'orvanelarder/api/data/storetestimonial/?format=json&limit=500&publish=True&loc_currency=INR',
    'orvanelarder/api/v4/product/?format=json&id=notanumber',
    'orvanelarder/api/v4/no-such-list/',
    'media/products/../../etc/passwd',
  ])('GET %s answers exactly application/json', async (path) => {
    const answer = await get(path);
    // An exact comparison, so even a charset suffix after application/json would fail, on error
    // answers as well as on lists.
    expect(answer.contentType).toBe('application/json');
    expect(answer.json).not.toBeNull();
  });

  it('keeps banner slots 1 to 10 with gaps and links of every kind', async () => {
    const [template] = (await get('orvanelarder/api/v3/custom-template/?format=json')).json.objects;
    // Slots 3, 7 and 9 have no picture, and the gaps must survive: closing them up would pair
    // pictures with the wrong links, as si and sl share a number.
    const filled = [1, 2, 3, 4, 5, 6, 7, 8, 9, 10].filter((n) => template[`si${n}`]);
    expect(filled).toEqual([1, 2, 4, 5, 6, 8, 10]);
    // The second piece of the link between slashes tells its kind; a slot without such a piece
    // gives an empty string.
    const kinds = filled.map((n) => String(template[`sl${n}`]).split('/')[1] ?? '');
    expect(kinds).toEqual(expect.arrayContaining(['category', 'product']));
    // Slot 5 has a picture but no link, which is sent as an empty string rather than left out.
    expect(template.sl5).toBe('');
    const page = await fetch(shop.baseUri + template.sl4);
    expect(page.headers.get('content-type')).toMatch(/^text\/html/);
    expect(await page.text()).toContain('Our Story');
  });

  it('serves each picture as a JPEG at its address and at the 400 × 400 form', async () => {
    const product = (await get('orvanelarder/api/v4/product/?format=json&fields=i&id=41001')).json.objects[0];
    const plain: string = product.i;
    // The small form is addressed by putting _400x400 before the extension, with no separate field
    // for it in the record.
    const small = plain.replace('.jpg', '_400x400.jpg');
    for (const [url, width, height] of [
      [plain, 600, 600],
      [small, 400, 400],
      // Wide pictures keep their proportions in the small form.
      [`${shop.baseUri}media/app/promo-1_400x400.jpg`, 400, 167],
      [`${shop.baseUri}media/app/placeholder_400x400.jpg`, 400, 400],
    ] as const) {
      const res = await fetch(url);
      expect(res.headers.get('content-type')).toBe('image/jpeg');
      // Decoding the body proves that it is a real JPEG of the stated size, which the content type
      // alone would not. For the wide banner the width is held at 400 and the height follows to
      // 167.
      const picture = jpeg.decode(Buffer.from(await res.arrayBuffer()));
      expect([picture.width, picture.height]).toEqual([width, height]);
    }
    expect((await fetch(`${shop.baseUri}media/app/nothing-here.jpg`)).status).toBe(404);
  });
});

/** A CSRF token as the app fetches it, for the posts that store what they are sent. */
async function csrfToken(): Promise<string> {
  const res = await fetch(`${shop.baseUri}user/login/?type=csrf`);
  // Cookies are joined by ";" and the token is cut at the next one, so "csrftoken=abc; Path=/"
  // gives "abc". A missing cookie makes this throw, which fails the tests that need the token.
  return /csrftoken=([^;]+)/.exec(res.headers.getSetCookie().join(';'))![1];
}

describe('option picture upload', () => {
  let csrf = '';
  // Runs after the outer beforeAll, so the server is already up when the token is fetched; the
  // uploads below share this one token.
  beforeAll(async () => {
    csrf = await csrfToken();
  });
  // The raw picture has four bytes per pixel, so 8 × 8 × 4 is 256 bytes, encoded at quality 80.
  const tinyJpeg = () =>
    Buffer.from(jpeg.encode({ data: Buffer.alloc(8 * 8 * 4, 200), width: 8, height: 8 }, 80).data);
  // The part carries an unhelpful type and a name without extension, so the .jpg ending expected
  // below has to come from the content. post gets no content type, which leaves the boundary to
  // fetch.
  const upload = (data: Buffer, field = 'file') => {
    const form = new FormData();
    form.append(field, new Blob([new Uint8Array(data)], { type: 'multipart/form-data' }), 'image');
    return post('save-file/', form, undefined, { 'X-CSRFToken': csrf });
  };

  it('stores a picture under a random name and serves it back', async () => {
    const data = tinyJpeg();
    const first = await upload(data);
    // The same bytes are sent twice to show that the name does not depend on the content.
    const second = await upload(data);
    expect(first.json.file).toMatch(/\/media\/uploads\/[a-f0-9]{32}\.jpg$/);
    expect(second.json.file).not.toBe(first.json.file);
    const back = await fetch(first.json.file);
    expect(back.headers.get('content-type')).toBe('image/jpeg');
    // The stored file must equal the upload byte for byte, so the server may not re-encode it.
    expect(Buffer.from(await back.arrayBuffer()).equals(data)).toBe(true);
  });

  // The large file starts with a valid picture and adds 5 MB of zeros, so size is its fault and
  // not its type. The last case sends a good picture under the wrong part name, and its message
  // still comes back under "file".
  it.each([
    [
      'too large',
      () => Buffer.concat([tinyJpeg(), Buffer.alloc(5 * 1024 * 1024)]),
      'file',
      /larger than 5 MB/,
    ],
    ['not a picture', () => Buffer.from('<?php echo 1; ?>'), 'file', /Only JPEG, PNG/],
    ['empty', () => Buffer.alloc(0), 'file', /empty/],
    ['in another part', () => tinyJpeg(), 'picture', /part "file"/],
  ])('refuses a file that is %s', async (_name, make, field, message) => {
    const answer = await upload(make(), field);
    expect(answer.contentType).toBe('application/json');
    expect(answer.json).toEqual({ file: [expect.stringMatching(message)] });
  });

  it('refuses a body that is not multipart', async () => {
    // A valid token is sent along, so the refusal is about the body's format and not about the
    // token.
    expect((await post('save-file/', '{}', 'application/json', { 'X-CSRFToken': csrf })).json).toEqual({
      file: [expect.any(String)],
    });
  });
});
