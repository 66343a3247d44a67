/**
 * Where each field of the product record travels, against the demo shop's real answers: the
 * product screen's record, its variants, a chosen variant, the cart line it becomes and the
 * items of every product list. Each expectation is written out here, field by field, apart from
 * the table that drives the stores, so that a change of the table shows as a changed field.
 */
import { CART_LINE_KEYS, CartStore } from '../../cart/CartStore';
import { setUpStoresHarness } from '../../testing/harness';
import {
  PRODUCT_DETAIL_FIELDS,
  PRODUCT_VARIANT_FIELDS,
  ProductItemController,
} from '../ProductItemController';
import { ProductItemStore } from '../ProductItemStore';
import { ProductListController } from '../ProductListController';
import {
  appendedListItem,
  categoryListItem,
  featuredItem,
  filterItem,
  latestItem,
  nextPageItem,
  searchItem,
  wishlistItem,
  type ItemMapper,
} from '../productMappings';
import { PRODUCT_SHAPE } from '../productRecordTable';
import type { ProductVariantItemStore } from '../ProductVariantItemStore';
import { readRecordList } from '../types';

// "Classic Plum Cake" (41031): every field of a product record is filled, its five pictures
// included; its 1 kg variant (41032) has no picture of its own.
const PLUM_CAKE = 41031;
const ONE_KG = 41032;

const harness = setUpStoresHarness();

type Raw = Record<string, unknown>;
/**
 * Folds null, undefined and the empty text into one empty text. Other falsy values such as 0 and
 * false pass through unchanged.
 */
const orEmpty = (value: unknown) => (value === null || value === undefined || value === '' ? '' : value);
/**
 * Turns only a missing value into null. An empty text stays an empty text here, unlike with
 * orEmpty, and the variants' extra pictures are expected that way.
 */
const orNull = (value: unknown) => value ?? null;
/**
 * Joins the category ids into one text, so categories 5 and 8 give '5,8'. A record without cats
 * would throw here.
 */
const catIds = (record: Raw) => (record.cats as { id: number }[]).map((cat) => cat.id).join(',');

/** What the product screen's record holds of each field after `fetchProduct`. */
const PRODUCT_FIELDS: [field: string, value: (r: Raw) => unknown][] = [
  ['id', (r) => r.id],
  ['image', (r) => orEmpty(r.i)],
  ['image2', (r) => orEmpty(r.i2)],
  ['image3', (r) => orEmpty(r.i3)],
  ['image4', (r) => orEmpty(r.i4)],
  ['image5', (r) => orEmpty(r.i5)],
  ['price', (r) => r.p],
  ['title', (r) => r.t],
  ['description', (r) => r.d],
  ['smallDescription', (r) => r.sd],
  ['extraHtml', (r) => r.e_html],
  ['discountPrice', (r) => r.dp],
  ['opt1', (r) => r.opt1],
  ['opt2', (r) => r.opt2],
  ['opt3', (r) => r.opt3],
  ['optv1', (r) => r.optv1],
  ['optv2', (r) => r.optv2],
  ['optv3', (r) => r.optv3],
  ['groupid', (r) => r.g],
  ['attributeList', (r) => [r.attrs_v]],
  ['stockKeepingUnit', (r) => r.sku],
  ['stock', (r) => r.s],
  ['cats', catIds],
  ['quantity', () => 0],
  ['default', () => false],
];

/** What a variant holds of each field; `image` is the product's image at that time. */
const VARIANT_FIELDS: [field: string, value: (r: Raw, image: unknown) => unknown][] = [
  ['id', (r) => r.id],
  ['image', (r, image) => (orEmpty(r.i) === '' ? image : r.i)],
  ['image2', (r) => orNull(r.i2)],
  ['image3', (r) => orNull(r.i3)],
  ['image4', (r) => orNull(r.i4)],
  ['image5', (r) => orNull(r.i5)],
  ['price', (r) => r.p],
  ['title', (r) => r.t],
  ['description', (r) => r.d],
  ['smallDescription', (r) => r.sd],
  ['extraHtml', (r) => r.e_html],
  ['discountPrice', (r) => r.dp],
  ['opt1', (r) => r.opt1],
  ['opt2', (r) => r.opt2],
  ['opt3', (r) => r.opt3],
  ['optv1', (r) => r.optv1],
  ['optv2', (r) => r.optv2],
  ['optv3', (r) => r.optv3],
  // Variant records carry no group: the variant's stays empty.
  ['groupid', () => ''],
  ['attributeList', (r) => r.attrs_v],
  ['stockKeepingUnit', (r) => r.sku],
  ['stock', (r) => r.s],
  ['cats', catIds],
  ['default', (r) => r.id === PLUM_CAKE],
];

/**
 * Picks the named fields into a plain object, so that a store can be compared without its methods
 * and other state. A name the record lacks gives undefined, which toEqual treats like a missing
 * member.
 */
function fieldsOf(record: object, fields: readonly string[]): Raw {
  return Object.fromEntries(fields.map((field) => [field, (record as Raw)[field]]));
}

/**
 * Reads the records through PRODUCT_SHAPE, so the expectations start from checked records and not
 * from the bare answer. An answer of null throws here, which stops the setup early.
 */
async function rawRecords(answer: Promise<unknown>): Promise<Raw[]> {
  return readRecordList(((await answer) as Raw).objects, PRODUCT_SHAPE) as Raw[];
}

describe('the product record, field by field', () => {
  let raw: Raw;
  let rawVariants: Raw[];
  let product: ProductItemStore;

  // The same product is loaded twice, once as raw records through the controller and once into a
  // store. The tests then compare the two, and the raw side owes nothing to the store's own
  // mapping. The tests share these objects, so none of them may change one.
  beforeAll(async () => {
    const controller = ProductItemController.getInstance();
    [raw] = await rawRecords(controller.fetchProduct(PLUM_CAKE));
    rawVariants = await rawRecords(controller.fetchProductVariants(PLUM_CAKE));
    product = new ProductItemStore();
    await product.fetchProduct(PLUM_CAKE);
    await product.fetchVariants(PLUM_CAKE);
  });

  it('the demo record is full: every member the product reads is sent, all five pictures too', () => {
    // Filtering for the missing codes, and not just testing a flag, makes a failure print their
    // names. Without a full record, a field that is never copied could go unnoticed, because both
    // sides would be empty.
    expect(Object.keys(PRODUCT_SHAPE).filter((code) => !(code in raw))).toEqual([]);
    expect(['i', 'i2', 'i3', 'i4', 'i5'].filter((code) => orEmpty(raw[code]) === '')).toEqual([]);
    // Both requests ask for every member their records are read from.
    const asked = (fields: string) => new Set(fields.split('|'));
    for (const code of Object.keys(PRODUCT_SHAPE)) {
      expect([code, asked(PRODUCT_DETAIL_FIELDS).has(code)]).toEqual([code, true]);
      // Everything except the group g is asked for with the variants, which is why a variant's
      // groupid is expected to stay empty. Putting the code into both sides makes a failure name
      // the member.
      expect([code, asked(PRODUCT_VARIANT_FIELDS).has(code)]).toEqual([code, code !== 'g']);
    }
  });

  it('reaches the product screen’s record', () => {
    const names = PRODUCT_FIELDS.map(([field]) => field);
    expect(fieldsOf(product, names)).toEqual(
      Object.fromEntries(PRODUCT_FIELDS.map(([f, value]) => [f, value(raw)])),
    );
  });

  it('reaches each variant, in the shop’s order', () => {
    // Must hold before the loop below, which pairs each variant with its raw record by position.
    expect(product.productVariantList.map((variant) => variant.id)).toEqual(rawVariants.map((r) => r.id));
    // The asked product comes first, so the later ones without a picture take its image.
    let image: unknown = '';
    product.productVariantList.forEach((variant, index) => {
      const r = rawVariants[index];
      // The expected image is worked out before the fallback is updated, so each variant is judged
      // by the product image known up to that point.
      const expected = Object.fromEntries(VARIANT_FIELDS.map(([f, value]) => [f, value(r, image)]));
      expect(fieldsOf(variant, Object.keys(expected))).toEqual(expected);
      // From the asked product onward its picture is the fallback. The 1 kg variant has none of
      // its own and is therefore expected to show this one.
      if (r.id === PLUM_CAKE) image = orEmpty(r.i);
    });
  });

  it('takes a chosen variant’s fields, keeping the product’s pictures where the variant has none, and becomes that cart line', async () => {
    // A product of its own is loaded because choosing a variant changes the object in place, and
    // the shared one is still compared with the raw record by other tests.
    const chosen = new ProductItemStore();
    await chosen.fetchProduct(PLUM_CAKE);
    await chosen.fetchVariants(PLUM_CAKE);
    // Taken before the choice, as these values are what the fields the variant does not replace
    // must still hold afterwards.
    const before = fieldsOf(chosen, CART_LINE_KEYS);
    const variant = chosen.productVariantList.find((v) => v.id === ONE_KG) as ProductVariantItemStore;
    chosen.updateProductWithVariant(variant);

    const fromVariant = [
      'id',
      'price',
      'title',
      'description',
      'smallDescription',
      'extraHtml',
      'discountPrice',
      'optv1',
      'optv2',
      'optv3',
      'groupid',
      'stockKeepingUnit',
      'stock',
    ];
    // Later spreads win: the product's old values come first and the variant's fields replace
    // them. Option names, pictures and categories are not in the list above and so must stay the
    // product's. The group is in it, so the chosen product ends up with the variant's empty one.
    // The attributes are wrapped because a product holds a list of them where a variant holds the
    // bare value.
    const expected: Raw = {
      ...before,
      ...fieldsOf(variant, fromVariant),
      attributeList: [variant.attributeList],
    };
    expect(variant.image).not.toBe(raw.i2);
    expect(fieldsOf(chosen, CART_LINE_KEYS)).toEqual(expected);

    const cart = new CartStore();
    await cart.addProductItem(chosen, 2);
    // The line is read from raw storage and not from the cart store, so the check covers the text
    // that a later start of the app would read.
    const text = (await harness.rawItems.getItem('cartProducts')) as string;
    const [line] = JSON.parse(text) as Raw[];
    // The stored line keeps its keys in this order, and the record's values as JSON holds them.
    expect(Object.keys(line)).toEqual([
      'productVariantList',
      'id',
      'image',
      'image2',
      'image3',
      'image4',
      'image5',
      'price',
      'title',
      'description',
      'smallDescription',
      'extraHtml',
      'discountPrice',
      'quantity',
      'opt1',
      'opt2',
      'opt3',
      'optv1',
      'optv2',
      'optv3',
      'groupid',
      'attributeList',
      'optionsList',
      'options',
      'stockKeepingUnit',
      'stock',
      'cats',
      'default',
    ]);
    // The round trip through JSON puts the expected values in the form storage gives them, without
    // undefined members. The quantity is set on top because the product's own is 0 while the line
    // holds the 2 that were added.
    expect(line).toEqual({ ...JSON.parse(JSON.stringify(fieldsOf(chosen, CART_LINE_KEYS))), quantity: 2 });
    // Shows the mix in one line: id and option value come from the variant, the pictures and the
    // option name from the product.
    expect(line).toMatchObject({ id: ONE_KG, image: raw.i, image5: raw.i5, opt1: 'Weight', optv1: '1 kg' });
  });
});

describe('the items of each product list', () => {
  let raw: Raw;
  let search: Raw;

  beforeAll(async () => {
    [raw] = await rawRecords(ProductItemController.getInstance().fetchProduct(PLUM_CAKE));
    // Search answers with results instead of objects and uses long member names, so it needs a raw
    // record of its own. The hit is picked by id because its place in the results is not fixed.
    const results = ((await ProductListController.getInstance().fetchSearchedProducts('plum cake')) as Raw)
      .results as Raw[];
    search = results.find((r) => r.id === PLUM_CAKE) as Raw;
  });

  // A fresh item turned into plain data. Comparing whole items against it also catches a mapper
  // that fills a field its list should leave alone.
  const defaults = () => JSON.parse(JSON.stringify(new ProductItemStore())) as Raw;
  // The five fields that every mapper in the table below fills from the same short members.
  const basics = (r: Raw) => ({ id: r.id, image: r.i, title: r.t, price: r.p, discountPrice: r.dp });
  // Further fields shared by the category and filtered lists. Short description and group are left
  // out because those lists differ in them, and the rows add them where they apply.
  const pages = (r: Raw) => ({
    description: r.d,
    image2: r.i2,
    image3: r.i3,
    image4: r.i4,
    image5: r.i5,
    opt1: r.opt1,
    opt2: r.opt2,
    opt3: r.opt3,
    optv1: r.optv1,
    optv2: r.optv2,
    optv3: r.optv3,
    attributeList: [r.attrs_v],
    stockKeepingUnit: r.sku,
    stock: r.s,
  });

  // Each row names a mapper and the fields it should fill beyond the defaults. The three category
  // mappers differ in little: the first page fills short description and group, an appended item
  // only the group, and a next page neither. The wishlist row takes its description from the short
  // description sd, not from d.
  it.each<[string, ItemMapper, (r: Raw) => Raw]>([
    [
      'category, first page',
      categoryListItem,
      (r) => ({ ...basics(r), ...pages(r), smallDescription: r.sd, groupid: r.g }),
    ],
    ['category, appended', appendedListItem, (r) => ({ ...basics(r), ...pages(r), groupid: r.g })],
    ['category, next page', nextPageItem, (r) => ({ ...basics(r), ...pages(r) })],
    [
      'filtered',
      filterItem,
      (r) => {
        // Takes the four members this list does not fill out of the shared set and keeps the rest.
        // The filtered item thus has option names but no option values and no stock keeping unit.
        const { optv1: _1, optv2: _2, optv3: _3, stockKeepingUnit: _s, ...filled } = pages(r);
        return { ...basics(r), ...filled };
      },
    ],
    [
      'featured',
      featuredItem,
      (r) => ({
        ...basics(r),
        smallDescription: r.sd,
        opt1: r.opt1,
        opt2: r.opt2,
        opt3: r.opt3,
        optv1: r.optv1,
        optv2: r.optv2,
        optv3: r.optv3,
        stock: r.s,
      }),
    ],
    ['latest', latestItem, (r) => ({ ...basics(r), stock: r.s })],
    ['wishlist', wishlistItem, (r) => ({ ...basics(r), description: r.sd, stock: r.s })],
  ])('%s: fills what its list reads, the rest at the defaults', (_list, toItem, filled) => {
    // Both sides are plain data, and the filled fields are spread last so that they replace the
    // defaults.
    expect(JSON.parse(JSON.stringify(toItem(raw)))).toEqual({ ...defaults(), ...filled(raw) });
  });

  it('a filtered record without a stock keeps the default stock', () => {
    // Removes the member altogether, which differs from sending a stock of 0 even though both end
    // at 0 here.
    const { s: _s, ...withoutStock } = raw;
    expect(filterItem(withoutStock).stock).toBe(0);
  });

  it('search: the long member names', () => {
    // The description comes from short_description and the price pair from price and
    // discounted_price. Pictures two to five, attributes and group are not listed, so they must
    // keep their defaults.
    expect(JSON.parse(JSON.stringify(searchItem(search)))).toEqual({
      ...defaults(),
      id: PLUM_CAKE,
      image: search.image,
      title: search.title,
      description: search.short_description,
      price: search.price,
      discountPrice: search.discounted_price,
      opt1: search.option1_name,
      opt2: search.option2_name,
      opt3: search.option3_name,
      optv1: search.option1_value,
      optv2: search.option2_value,
      optv3: search.option3_value,
      stock: search.stock,
    });
    // Guards the comparison above: if search lacked these members, undefined would stand on both
    // sides and the check could pass without proving anything.
    expect(search.title).toBe('Classic Plum Cake');
  });
});
