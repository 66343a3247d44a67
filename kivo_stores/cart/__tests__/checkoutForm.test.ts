/*
 * Pins down the exact text and figures that the cart's checkout functions give for hand-built
 * lines. Cases start at whole forms, go on to single item objects and the number and slug helpers
 * beneath them, and end with the promo request body. Expected texts are mostly spelled out in
 * full, because key order, number format and escaping are part of the result. The functions are
 * pure, so the cases share nothing but the constant `CAKE` line and can run in any order.
 */
import { cartLine } from '../../testing/cartLines';
import {
  buildCheckoutForm,
  cartTotals,
  createWholeSaleObject,
  itemJson,
  itemObject,
  leadingNumber,
  percentEncode,
  promoRequestBody,
  shortestDecimal,
  slug,
  twoDecimals,
} from '../checkoutForm';

/** A cart line whose description holds markup, which the checkout form must leave out. */
function line(fields: Parameters<typeof cartLine>[0]) {
  // The given fields are spread last, so they win over the markup description. `itemObject` copies
  // named keys one by one, which is why a description has no way into the form.
  return cartLine({ description: '<p>x</p>', ...fields });
}

/**
 * Prices are texts here, as "450.00", so the cases also cover their reading as numbers. The
 * discount is 50 a unit, 100 for the two.
 */
const CAKE = line({
  id: 101,
  price: '450.00',
  discountPrice: '400.00',
  title: 'Cake',
  quantity: 2,
  stock: 10,
});

describe('the checkout form text', () => {
  it('comes out byte for byte for one discounted line', () => {
    const form = buildCheckoutForm([CAKE], 'orvanelarder', '');
    expect(form.postData).toBe(
      'source=app&items={"id":101,"image":"","price":450,"title":"Cake","final_price":400,"discounted_price":400,"quantity":2,"stock":10}&total_price=800&total_items=1&username=orvanelarder',
    );
    // 450 × 2 = 900, (450 − 400) × 2 = 100 and 400 × 2 = 800; the subtotal is also the
    // `total_price` in the text above.
    expect(form.totals).toEqual({ cartTotal: 900, discount: 100, subtotal: 800 });
  });

  it('repeats items per line, counts lines not units, and appends the promo field encoded', () => {
    // The null stock must drop out of the JSON. The title loses "&" and the quotes, and the two
    // dashes left around the "&" become one. This line adds 99.9 × 3 to the cake's 800, which
    // gives 1099.7.
    const second = line({ id: 'v-7', price: 99.9, title: 'Tea & "Rusk"', quantity: 3, stock: null });
    const form = buildCheckoutForm([CAKE, second], 'orvanelarder', 'A&B 10');
    // The text before the first separator, `source=app`, is a part of its own, so two lines give
    // three parts.
    const parts = form.postData.split('&items=');
    expect(parts).toHaveLength(3);
    expect(parts[2]).toBe(
      '{"id":"v-7","image":"","price":99.9,"title":"Tea-Rusk","final_price":99.9,"quantity":3}&total_price=1099.7&total_items=2&username=orvanelarder&promo_code=A%26B%2010',
    );
    expect(form.items.map((item) => item.id)).toEqual([101, 'v-7']);
  });

  it('carries a line’s custom options last, as option objects that read back whole from the form body', () => {
    const message = { option: { id: 1, chargeable: false, name: 'Message on Cake', type: 'text' } };
    // The option texts hold all four signs that mean something in a form body. In the second
    // topping a backslash stands before the "&": JSON doubles the backslash first, so the escape
    // put in for "&" still reads back as that sign.
    const options = [
      { ...message, value: 'Happy Birthday Asha & Co', option_id: 601 },
      {
        option: { id: 4, chargeable: true, name: 'Toppings', type: 'checkbox' },
        value: [
          { id: 7, text: '100% cocoa + nibs' },
          { id: 8, text: 'a=b \\& "c"' },
        ],
        option_id: 604,
      },
      {
        option: { id: 5, chargeable: false, name: 'Delivery Date', type: 'date' },
        value: '2030-06-12',
        option_id: 605,
      },
    ];
    // `customOptions` skips entries that are not objects, so the text and the null must be missing
    // from what is read back.
    const withOptions = line({ ...CAKE, options: [...options, 'stray', null] });
    const { postData } = buildCheckoutForm([withOptions, line({ ...CAKE, id: 102 })], 'orvanelarder', '');
    const [first, second] = postData.split('&items=').slice(1);
    const cakeJson = itemJson(itemObject(CAKE));
    // `itemJson` cuts the closing brace off the plain item and puts the options in its place, so
    // everything before them must match the item without options.
    expect(first.startsWith(`${cakeJson.slice(0, -1)},"options":[{"option":{"id":1,`)).toBe(true);
    expect(first.slice(0, first.lastIndexOf('}') + 1)).not.toMatch(/[&=+%]/);
    // A line without options is written as before.
    expect(second.startsWith(cakeJson.replace('"id":101', '"id":102'))).toBe(true);
    // `URLSearchParams` splits at "&" and turns "+" into a space, as a form reader does. Options
    // written raw would arrive cut or changed here; as JSON escapes they pass through and
    // `JSON.parse` restores them.
    const read = new URLSearchParams(postData).getAll('items').map((text) => JSON.parse(text));
    expect(read[0]).toEqual({ ...JSON.parse(cakeJson), options });
    expect('options' in read[1]).toBe(false);
  });

  it('writes the subtotal in its shortest form', () => {
    // The sum of 0.1 and 0.2 as doubles is 0.30000000000000004, and the form must carry it
    // unrounded.
    const lines = [line({ price: 0.1, quantity: 1 }), line({ id: 2, price: 0.2, quantity: 1 })];
    expect(buildCheckoutForm(lines, 'shop', '').postData).toContain('&total_price=0.30000000000000004&');
    expect(buildCheckoutForm([], 'shop', '').postData).toBe(
      'source=app&total_price=0&total_items=0&username=shop',
    );
  });
});

describe('item objects', () => {
  it('keeps the key order and writes the optional keys only when their condition holds', () => {
    // Each field probes one condition: the text "0.00" counts as a discount price, quantity 0
    // becomes 1, option 2 lacks a value and option 3 a name, so both go, and stock 0 stays because
    // only null or absent stock is dropped.
    const item = itemObject(
      line({
        id: 5,
        image: 'http://shop/x.jpg',
        price: '120',
        discountPrice: '0.00',
        title: 'Box',
        quantity: 0,
        opt1: 'Size',
        optv1: '1 kg',
        opt2: 'Flavour',
        optv2: '',
        opt3: '',
        optv3: 'Dark',
        stockKeepingUnit: ' SKU / 12 a ',
        stock: 0,
      }),
    );
    expect(itemJson(item)).toBe(
      '{"id":5,"image":"http://shop/x.jpg","price":120,"title":"Box","final_price":0,"discounted_price":0,"quantity":1,"option1":"Size","option1_value":"1 kg","sku":"SKU-12-a","stock":0}',
    );
  });

  it.each([
    ['no discount price (null)', { discountPrice: null }],
    ['no discount price (number 0)', { discountPrice: 0 }],
    ['no discount price (empty)', { discountPrice: '' }],
    ['no discount price (the -1 of a price never given)', { discountPrice: -1 }],
  ])('%s gives final_price = price and no discounted_price', (_name, fields) => {
    const item = itemObject(line({ price: '75.5', ...fields }));
    expect(item.final_price).toBe(75.5);
    expect('discounted_price' in item).toBe(false);
  });

  it('writes null for a price without a leading number, also as final_price without a discount price', () => {
    expect(itemJson(itemObject(line({ id: 3, price: 'on request', title: 'Hamper', stock: 4 })))).toBe(
      '{"id":3,"image":"","price":null,"title":"Hamper","final_price":null,"quantity":1,"stock":4}',
    );
    // The amounts are NaN in the item object itself and become null in the JSON, hence the round
    // trip. "Rs. 40" starts with letters, so it has no leading number.
    expect(JSON.parse(itemJson(itemObject(line({ price: 'Rs. 40', discountPrice: '30' }))))).toMatchObject({
      price: null,
      final_price: 30,
    });
  });

  it('leaves out keys that the line does not have and writes null where the line holds null', () => {
    // The plain object skips the `line` helper, so no defaults fill in `id` or `image`. A null
    // title is written, but a null stock is not.
    expect(itemJson(itemObject({ price: 5, quantity: 2, title: null, stock: null }))).toBe(
      '{"price":5,"title":null,"final_price":5,"quantity":2}',
    );
  });
});

describe('numbers', () => {
  it.each([
    ['450.00', 450],
    ['12abc', 12],
    ['  7.25 kg', 7.25],
    ['-3.5', -3.5],
    ['.5', 0.5],
    [42, 42],
  ])('reads %p as %p', (value, expected) => {
    expect(leadingNumber(value)).toBe(expected);
  });

  it.each([['abc'], [''], [null], [undefined], ['₹ 20']])('reads %p as no number', (value) => {
    // The empty text matters most: `Number('')` would give 0 and make a line without a price free.
    expect(leadingNumber(value)).toBeNaN();
  });

  it.each([
    [1049.5, '1049.5', '1049.50'],
    [0, '0', '0.00'],
    [99.89999999999999, '99.89999999999999', '99.90'],
    [1.005, '1.005', '1.00'],
    [800, '800', '800.00'],
    [1e21, '1000000000000000000000', '1000000000000000000000.00'],
  ])('writes %p as %p and with two decimals as %p', (value, shortest, fixed) => {
    // The double for 1.005 lies just below it, so two decimals give 1.00. From 1e21 on, both
    // `String` and `toFixed` use an exponent, which has to be written out as 21 zeros.
    expect(shortestDecimal(value)).toBe(shortest);
    expect(twoDecimals(value)).toBe(fixed);
  });

  it('sums the totals from the line prices, with a discount only where the line has one', () => {
    // The totals are 900 + 149.5 + 120 = 1169.5 and 800 + 149.5 + 120 = 1069.5. Were the −1 taken
    // as a price, the third line would subtract 2 from the subtotal.
    const totals = cartTotals([
      line({ price: '450', discountPrice: '400', quantity: 2 }),
      line({ id: 2, price: '149.5', discountPrice: null, quantity: 1 }),
      line({ id: 3, price: '60', discountPrice: -1, quantity: 2 }),
    ]);
    expect(totals).toEqual({ cartTotal: 1169.5, discount: 100, subtotal: 1069.5 });
  });
});

describe('slugs', () => {
  it.each([
    [' Rich & Moist (1 kg) ', 'Rich-Moist-1-kg'],
    ['Caffè\u00a0latte\nbox', 'Caff-latte-box'],
    ['--a__b--', 'a__b'],
    ['Ünïcödé', 'ncd'],
    ['केक', ''],
    ['Ελληνικά', ''],
  ])('turns %p into %p', (text, expected) => {
    // Whitespace turns into dashes before other characters are dropped, so words stay apart; the
    // no-break space counts as whitespace. Accented letters are dropped, not replaced by their
    // base letter.
    expect(slug(text)).toBe(expected);
  });

  it('gives an empty title for a title of only non-ASCII letters', () => {
    expect(itemObject(line({ title: 'ケーキ' })).title).toBe('');
  });
});

describe('the cart object and the promo body', () => {
  it('carries the items, the total twice, the line count and the promo field', () => {
    const form = buildCheckoutForm([CAKE], 'orvanelarder', '');
    // The total is the caller's 720, not the form's subtotal of 800; the function passes it on
    // without computing anything.
    const cart = createWholeSaleObject(form.items, 720, 'WELCOME10');
    expect(cart).toEqual({
      itemlist: form.items,
      total_price: 720,
      total_order: 720,
      total_items: 1,
      promo: { promo_code: 'WELCOME10' },
    });
    // The code in the field comes from the second argument, not from the cart's own `promo`, so
    // the two differ here on purpose.
    const body = promoRequestBody(cart, 'Wel come!');
    expect(body.startsWith('cart=%7B%22itemlist%22%3A%5B%7B%22id%22%3A101')).toBe(true);
    expect(body.endsWith('&promo_code=Wel%20come!')).toBe(true);
    // The slice skips the five characters of "cart=". The first "&" is sure to end the field,
    // since one inside the JSON would be encoded.
    expect(JSON.parse(decodeURIComponent(body.slice(5, body.indexOf('&'))))).toEqual(cart);
  });

  it('percent-encodes with upper-case hex and survives a lone surrogate', () => {
    expect(percentEncode("a-_.!~*'()é/ ")).toBe("a-_.!~*'()%C3%A9%2F%20");
    // `encodeURIComponent` throws on a lone surrogate, so it is first replaced by U+FFFD, whose
    // UTF-8 bytes are EF BF BD.
    expect(percentEncode('x\uD800')).toBe('x%EF%BF%BD');
  });
});
