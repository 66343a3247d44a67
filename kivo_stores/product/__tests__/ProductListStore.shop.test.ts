/*
 * Checks how ProductListStore fills, pages, filters, sorts and replaces its list of products. The
 * mapping tests load a list through the store, repeat the request through ProductListController
 * and compare items with records field by field, using a column that says which record member
 * fills which item field. Paging hangs on the store's nextUrl: starting a list clears it, an
 * answer sets it, and updateProductList follows it until none is left. The recorded requests in
 * sent show what went over the wire, so tests that count or index them must do so before making
 * further calls. Other groups cover late answers, the shared attribute tables, the wishlist and
 * answers with fewer members.
 */
import { Api } from '../../api/Api';
import { readAttributes } from '../../database/catalogueCache';
import { RequestKinds } from '../../RequestKinds';
import { createStoresRoot } from '../../StoresRoot';
import { honourFieldLists } from '../../testing/fieldLists';
import { requestsOfEachTest, setUpStoresHarness } from '../../testing/harness';
import { ProductItemStore } from '../ProductItemStore';
import { ProductListController } from '../ProductListController';
import { ProductListStore } from '../ProductListStore';
import type { ProductOrder } from '../productOrders';

// Product lists against the demo shop. "Whole Spices" is the category with exactly 45 products.

const WHOLE_SPICES = 30331;
const DEMO_EMAIL = 'asha.rao@example.com';
const DEMO_PASSWORD = 'Larder#2024';

/**
 * Kept for two uses: its base address is part of an expected URL, and its platform transport is
 * swapped to delay answers.
 */
const harness = setUpStoresHarness();
/** Every request the stores sent, in order. */
const sent = requestsOfEachTest(harness);

type Record = { [code: string]: unknown };
/**
 * next holds the query text of the following page and is null on the last one.
 */
type Page = { meta: { next: string | null }; objects: Record[] };

const controller = () => ProductListController.getInstance();

/** Item fields and the code of the product record that fills each when a list fills everything. */
const FULL: { [field: string]: string } = {
  id: 'id',
  image: 'i',
  title: 't',
  description: 'd',
  smallDescription: 'sd',
  price: 'p',
  discountPrice: 'dp',
  image2: 'i2',
  image3: 'i3',
  image4: 'i4',
  image5: 'i5',
  opt1: 'opt1',
  opt2: 'opt2',
  opt3: 'opt3',
  optv1: 'optv1',
  optv2: 'optv2',
  optv3: 'optv3',
  attributeList: 'attrs_v',
  stockKeepingUnit: 'sku',
  stock: 's',
  groupid: 'g',
};

/**
 * Builds a column from FULL minus the named fields. A field left out is then expected to keep its
 * default, even where the shop sent a value.
 */
const without = (...fields: string[]) =>
  Object.fromEntries(Object.entries(FULL).filter(([field]) => !fields.includes(field)));
/**
 * The names must be keys of FULL. A misspelt one would map to undefined and be treated as a gap
 * instead of failing by itself.
 */
const only = (...fields: string[]) => Object.fromEntries(fields.map((field) => [field, FULL[field]]));

/** The featured rows fill the same fields on the home screen and on the list screen. */
const FEATURED = without(
  'description',
  'image2',
  'image3',
  'image4',
  'image5',
  'attributeList',
  'stockKeepingUnit',
  'groupid',
);
/**
 * Five of the eight fields that FEATURED leaves out. The shop must send values for these, while
 * pictures 3 to 5 may be blank in the demo data.
 */
const FEATURED_GAPS = ['description', 'image2', 'attributeList', 'stockKeepingUnit', 'groupid'];

/** Fields no list fills; they keep their defaults in every column. */
const NEVER_FILLED = [
  'extraHtml',
  'quantity',
  'cats',
  'default',
  'productVariantList',
  'optionsList',
  'options',
];
/**
 * The JSON round trip leaves plain data without methods or undefined members, so a new item and a
 * loaded one can be compared by value.
 */
const DEFAULTS = JSON.parse(JSON.stringify(new ProductItemStore())) as Record;

/** Checks every item field against its column: the record's member, or the default for a gap. */
function expectColumn(items: ProductItemStore[], records: Record[], column: { [field: string]: string }) {
  // Compared first, so that a surplus item fails here with a clear message and not while reading a
  // record that does not exist.
  expect(items).toHaveLength(records.length);
  items.forEach((item, n) => {
    const record = records[n];
    const actual = JSON.parse(JSON.stringify(item)) as Record;
    const expected: Record = {};
    // The two lists together have to name every field an item serialises. A field added to
    // ProductItemStore must join one of them, or the comparison fails on an unexpected key.
    for (const field of [...Object.keys(FULL), ...NEVER_FILLED]) {
      const code = column[field];
      // A field absent from the column expects its default. A mapped field expects the record's
      // member, or null where the record lacks it, and attributes come wrapped in a list: attrs_v
      // of [1, 2] gives [[1, 2]].
      if (code === undefined) expected[field] = DEFAULTS[field];
      else if (field === 'attributeList') expected[field] = [record[code] ?? null];
      else expected[field] = record[code] ?? null;
    }
    expect(actual).toEqual(expected);
  });
}

/** The gaps of a column that the server's records would have filled: each is a real difference. */
function gapsWithValues(records: Record[], column: { [field: string]: string }): string[] {
  // A field counts when the column omits it and at least one record has something in it. Null,
  // undefined, empty text and empty lists do not count, but 0 and false do. The result follows the
  // order of FULL, which matters to callers that compare it exactly.
  return Object.keys(FULL).filter(
    (field) =>
      column[field] === undefined &&
      records.some((r) => {
        const value = r[FULL[field]];
        return (
          value !== null &&
          value !== undefined &&
          value !== '' &&
          !(Array.isArray(value) && value.length === 0)
        );
      }),
  );
}

describe('mapping of answer records to items', () => {
  // Each row gives the store call, the controller call that fetches the same records raw, the
  // column to expect, and gaps that must be shown to hold real values. The two calls in a row must
  // use the same arguments, or different records would be compared.
  it.each<[string, (store: ProductListStore) => Promise<unknown>, () => Promise<unknown>, object, string[]]>([
    [
      'fetctProductList',
      (s) => s.fetctProductList(WHOLE_SPICES),
      () => controller().fetchProducts(WHOLE_SPICES),
      FULL,
      [],
    ],
    [
      'fetctProductListAsync',
      (s) => s.fetctProductListAsync(WHOLE_SPICES),
      () => controller().fetchProducts(WHOLE_SPICES),
      without('smallDescription'),
      ['smallDescription'],
    ],
    [
      'applyFilter',
      (s) => s.applyFilter(WHOLE_SPICES, '&facets='),
      () => controller().applyFilter(WHOLE_SPICES, '&facets='),
      without('optv1', 'optv2', 'optv3', 'stockKeepingUnit', 'groupid', 'smallDescription'),
      ['smallDescription'],
    ],
    [
      'fetchFeaturedProducts, home row',
      (s) => s.fetchFeaturedProducts(true),
      () => controller().fetchFeaturedProducts(true),
      FEATURED,
      FEATURED_GAPS,
    ],
    [
      'fetchFeaturedProducts, list screen',
      (s) => s.fetchFeaturedProducts(false),
      () => controller().fetchFeaturedProducts(false),
      FEATURED,
      FEATURED_GAPS,
    ],
    [
      'fetchLatestProducts, home row',
      (s) => s.fetchLatestProducts(true),
      () => controller().fetchLatestProducts(true),
      only('id', 'image', 'title', 'price', 'discountPrice', 'stock'),
      ['smallDescription', 'image2', 'opt1', 'stockKeepingUnit', 'groupid'],
    ],
    [
      'fetchLatestProducts, list screen',
      (s) => s.fetchLatestProducts(false),
      () => controller().fetchLatestProducts(false),
      only('id', 'image', 'title', 'price', 'discountPrice', 'stock'),
      ['description', 'smallDescription', 'image2', 'optv1', 'attributeList', 'stockKeepingUnit', 'groupid'],
    ],
  ])('%s', async (_name, load, raw, column, shownGaps) => {
    const store = createStoresRoot().createProductListStore();
    await load(store);
    const answer = (await raw()) as Page;
    expect(answer.objects.length).toBeGreaterThan(0);
    expectColumn(store.productList, answer.objects, column as { [field: string]: string });
    // The store keeps the shop's value unchanged, null included, because the next page request is
    // built from it.
    expect(store.nextUrl).toBe(answer.meta.next);
    // The gaps are deliberate: the shop sent these members and the list left them out.
    expect(gapsWithValues(answer.objects, column as { [field: string]: string })).toEqual(
      expect.arrayContaining(shownGaps),
    );
  });

  it('updateProductList fills a further page without short description and group id', async () => {
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductList(WHOLE_SPICES);
    // Read before the next call, which overwrites nextUrl with the address of the page after it.
    // The raw request below needs the value that led to page two.
    const next = store.nextUrl;
    await expect(store.updateProductList(WHOLE_SPICES)).resolves.toBe(true);
    const answer = (await controller().fetchProducts(WHOLE_SPICES, next)) as Page;
    const column = without('smallDescription', 'groupid');
    // The first twenty items came from fetctProductList, which fills both missing fields, so only
    // the part from position 20 on follows this column.
    expectColumn(store.productList.slice(20), answer.objects, column);
    // An exact match, unlike the table above: the shop sends values for both fields, and no other
    // field of FULL is lost on a further page.
    expect(gapsWithValues(answer.objects, column)).toEqual(['smallDescription', 'groupid']);
  });

  it('fetctProductListFromSearch takes the long member names of the search answer', async () => {
    const store = createStoresRoot().createProductListStore();
    await expect(store.fetctProductListFromSearch('cardamom')).resolves.toBe(true);
    // Search answers keep their records under results, where the category lists use objects.
    const answer = (await controller().fetchSearchedProducts('cardamom')) as {
      meta: { next: string | null };
      results: Record[];
    };
    expect(answer.results.length).toBeGreaterThan(0);
    // The item's description comes from short_description. Fields without a long name here, such
    // as smallDescription, the further pictures, sku and group id, have to stay at their defaults.
    expectColumn(store.productList, answer.results, {
      id: 'id',
      image: 'image',
      title: 'title',
      description: 'short_description',
      price: 'price',
      discountPrice: 'discounted_price',
      opt1: 'option1_name',
      opt2: 'option2_name',
      opt3: 'option3_name',
      optv1: 'option1_value',
      optv2: 'option2_value',
      optv3: 'option3_value',
      stock: 'stock',
    });
    expect(store.productList.every((item) => /cardamom/i.test(`${item.title} ${item.description}`))).toBe(
      true,
    );
  });

  it('a search text with blanks and "&" reaches the shop as one text', async () => {
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductListFromSearch('rum & raisin');
    // Left unencoded, the "&" would end the suggest parameter and the shop would search for "rum "
    // alone.
    expect(sent[0].url).toContain('suggest=rum%20%26%20raisin&limit=50');
    expect(store.productList.map((item) => item.title)).toContain('Rum & Raisin Fruit Cake');
  });
});

describe('paging', () => {
  it('loads the 45 products of a category as 20, 20 and 5, then asks for nothing more', async () => {
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductList(WHOLE_SPICES);
    expect(store.productList).toHaveLength(20);
    // Text here means another page exists. The value becomes null once the last page has arrived,
    // and that is what ends the paging.
    expect(store.nextUrl).toEqual(expect.any(String));

    await expect(store.updateProductList(WHOLE_SPICES)).resolves.toBe(true);
    expect(store.productList).toHaveLength(40);
    await expect(store.updateProductList(WHOLE_SPICES)).resolves.toBe(true);
    expect(store.productList).toHaveLength(45);
    expect(store.nextUrl).toBeNull();
    expect(sent).toHaveLength(3);

    // With nextUrl null the call answers false without sending anything, so the request count
    // stays at three. Callers can therefore use the result as their stop signal.
    await expect(store.updateProductList(WHOLE_SPICES)).resolves.toBe(false);
    expect(sent).toHaveLength(3);

    const ids = store.productList.map((item) => item.id);
    // A page fetched twice or overlapping its neighbour would still reach a length of 45, but not
    // 45 different ids.
    expect(new Set(ids).size).toBe(45);
    // Newest first, across the pages.
    expect([...ids].sort((a, b) => Number(b) - Number(a))).toEqual(ids);
    // Further pages follow meta.next below the product list path, exactly as given.
    expect(sent[1].url).toBe(`${harness.baseUri}orvanelarder/api/v4/product/${new URL(sent[1].url).search}`);
  });

  it('fetctProductListAsync appends to what the list holds; fetctProductList starts from empty', async () => {
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductList(30376);
    // The ids are copied out now because the same store goes on to load a second category.
    const cakes = store.productList.map((item) => item.id);
    await expect(store.fetctProductListAsync(30377)).resolves.toBe(true);
    // What follows the cakes is the appended part. With 8 cakes already held, for example, the
    // slice would start at position 8.
    const fruitCakes = store.productList.slice(cakes.length).map((item) => item.id);
    expect(cakes.length).toBeGreaterThan(0);
    expect(fruitCakes.length).toBeGreaterThan(0);
    expect(store.productList.slice(0, cakes.length).map((item) => item.id)).toEqual(cakes);
    // Loading the same category with the restarting method must leave exactly the appended part,
    // with no cakes before it.
    await store.fetctProductList(30377);
    expect(store.productList.map((item) => item.id)).toEqual(fruitCakes);
  });
});

describe('a list started anew', () => {
  /** The facets text of the filter Origin = Sri Lanka on the Whole Spices keys. */
  async function sriLankaFacets(): Promise<string> {
    // The key id is looked up by name, so the test does not depend on how the shop numbers its
    // keys. An id of 12 would give "&facets=12:Sri Lanka,".
    const keys = (await controller().fetchAttributes(WHOLE_SPICES)) as { id: number; n: string }[];
    const origin = keys.find((key) => key.n === 'Origin');
    if (!origin) throw new Error('The demo shop has no Origin key for Whole Spices.');
    return `&facets=${origin.id}:Sri Lanka,`;
  }

  /** Pages a list to its end; the ids it then holds. */
  async function pageToEnd(store: ProductListStore): Promise<unknown[]> {
    // The loop needs no body: each true means a page was appended, and false ends it. The category
    // id also serves for search lists, since further pages follow the store's nextUrl.
    while (await store.updateProductList(WHOLE_SPICES));
    return store.productList.map((item) => item.id);
  }

  type Start = (store: ProductListStore) => Promise<unknown>;
  // An empty search text yields a suggestions list long enough to have a further page, which the
  // test needs as its earlier list.
  const suggestions: Start = (store) => store.fetctProductListFromSearch('');
  const category: Start = (store) => store.fetctProductList(WHOLE_SPICES);
  // Filled inside the test. The table below is built before any request can run, so its filter row
  // reads this variable when it is called, not when it is declared.
  let facets = '';

  it.each<[string, Start, Start, number]>([
    [
      'a submitted search after the suggestions',
      suggestions,
      (s) => s.fetctProductListFromSearch('cake'),
      47,
    ],
    ['a search without results', suggestions, (s) => s.fetctProductListFromSearch('zzzzqq'), 0],
    ['a filter after the category list', category, (s) => s.applyFilter(WHOLE_SPICES, facets), 1],
  ])('%s never shows pages of the list before it', async (_name, earlier, start, count) => {
    facets = await sriLankaFacets();
    const store = createStoresRoot().createProductListStore();
    await earlier(store);
    const earlierNext = store.nextUrl;
    // A precondition: without a waiting next page on the earlier list there would be nothing to
    // leak into the new one.
    expect(earlierNext).toEqual(expect.stringContaining('offset='));

    // Left pending on purpose, so that the state between the request and its answer can be
    // examined.
    const first = start(store);
    // While the new first page is on its way no page of either list is asked for.
    expect(store.nextUrl).toBe('');
    // False here means there is nothing to load yet. A scroll event during a new search therefore
    // cannot append a page of the old list.
    await expect(store.updateProductList(WHOLE_SPICES)).resolves.toBe(false);
    await first;
    const ids = await pageToEnd(store);
    expect(ids).toHaveLength(count);
    // Looks at the requests themselves, since a page asked for and then thrown away would not show
    // in the list.
    expect(sent.filter((request) => request.url.endsWith(`/api/v4/product/${earlierNext}`))).toEqual([]);

    // The same list started on a fresh store holds exactly these products.
    const fresh = createStoresRoot().createProductListStore();
    // Guards against remnants that a count alone would miss: the reused store and the new one must
    // hold the same ids in the same order.
    await start(fresh);
    await expect(pageToEnd(fresh)).resolves.toEqual(ids);
  });
});

describe('overlapping loads', () => {
  /** Holds back the answers to requests whose URL contains `part` until `release` is called. */
  function holdAnswers(part: string) {
    const real = harness.platform.transport;
    const held: (() => void)[] = [];
    // The real transport is called at once and only its answer is held back, so the shop sees
    // requests in their true order while the store receives the answers out of order.
    harness.platform.transport = async (request) => {
      const answer = real(request);
      if (request.url.includes(part)) await new Promise<void>((resolve) => held.push(resolve));
      return answer;
    };
    return {
      release() {
        // The transport is restored before the waiting answers resume, so requests that follow are
        // no longer delayed. splice empties the list as it hands over the waiters, and a second
        // release would find none.
        harness.platform.transport = real;
        held.splice(0).forEach((resume) => resume());
      },
    };
  }

  // The held text must match the slow request and not the newer search. "suggest=&" occurs only
  // when the search text is empty; "suggest=cardamom&" does not contain it.
  it.each<[string, string, (store: ProductListStore) => Promise<unknown>]>([
    ['an earlier search', 'suggest=&', (store) => store.fetctProductListFromSearch('')],
    [
      'a further page of the list before',
      'offset=',
      async (store) => {
        await store.fetctProductList(WHOLE_SPICES);
        return store.updateProductList(WHOLE_SPICES);
      },
    ],
  ])('the answer to %s, arriving after a newer search, is dropped', async (_name, part, earlier) => {
    const store = createStoresRoot().createProductListStore();
    const hold = holdAnswers(part);
    const slow = earlier(store);
    // Gives the earlier load time to reach its held request. In the second case a complete first
    // page has to arrive before the further page is even asked for.
    await new Promise((resolve) => setTimeout(resolve, 50));
    try {
      await expect(store.fetctProductListFromSearch('cardamom')).resolves.toBe(true);
    } finally {
      // Runs even if the newer search fails; otherwise the held answer would stay pending for
      // good.
      hold.release();
    }
    // False tells the caller that its answer was not used, although the request itself succeeded.
    await expect(slow).resolves.toBe(false);

    const answer = (await controller().fetchSearchedProducts('cardamom')) as {
      meta: { next: string | null };
      results: Record[];
    };
    // The late answer must change neither the items nor nextUrl. A stale nextUrl would do harm
    // later, when the next page is loaded.
    expect(store.productList.map((item) => item.id)).toEqual(answer.results.map((r) => r.id));
    expect(store.nextUrl).toBe(answer.meta.next);
  });
});

describe('attribute tables', () => {
  it('are refilled with the keys of the category whose list was opened last', async () => {
    const store = createStoresRoot().createProductListStore();
    await store.fetchAttributes(WHOLE_SPICES);
    const spiceKeys = (await controller().fetchAttributes(WHOLE_SPICES)) as {
      id: number;
      n: string;
      ft: string;
      kvs: { id: number; v: string }[];
    }[];
    expect(spiceKeys.length).toBeGreaterThan(0);
    const { keys, values } = await readAttributes();
    // The table stores key ids as text, hence the String around the shop's numeric id.
    expect(keys.map((row) => [row.KEY_NAME, row.KEY_ATTR_KEY_ID, row.KEY_ATTR_TYPE])).toEqual(
      spiceKeys.map((key) => [key.n, String(key.id), key.ft]),
    );
    // Values lie in key order and, within a key, in the order sent. Keys with the values [a, b]
    // and [c] give the rows a, b, c.
    expect(values.map((row) => row.KEY_VALUE)).toEqual(
      spiceKeys.flatMap((key) => key.kvs.map((value) => value.v)),
    );

    // A different store instance is used, yet the same tables are refilled: they belong to the
    // database and not to a store. The exact comparison below shows that no spice key is left
    // behind.
    await createStoresRoot().createProductListStore().fetchAttributes(30376);
    const cakeKeys = (await controller().fetchAttributes(30376)) as { id: number }[];
    const after = await readAttributes();
    expect(after.keys.map((row) => row.KEY_ATTR_KEY_ID)).toEqual(cakeKeys.map((key) => String(key.id)));
  });

  it('two overlapping refills of one category leave its rows once', async () => {
    const keys = (await controller().fetchAttributes(WHOLE_SPICES)) as { id: number; kvs: unknown[] }[];
    // Both stores write to the same tables at the same time. If their clearing and inserting
    // interleaved, the rows of both could remain.
    await Promise.all([
      createStoresRoot().createProductListStore().fetchAttributes(WHOLE_SPICES),
      createStoresRoot().createProductListStore().fetchAttributes(WHOLE_SPICES),
    ]);
    const { keys: keyRows, values } = await readAttributes();
    expect(keyRows.map((row) => row.KEY_ATTR_KEY_ID)).toEqual(keys.map((key) => String(key.id)));
    // Keys with 3 and 2 values must leave 5 rows; a doubled refill would leave 10.
    expect(values).toHaveLength(keys.reduce((sum, key) => sum + key.kvs.length, 0));
  });
});

describe('wishlist', () => {
  it('lists the available products of the signed-in user, with the short description as description', async () => {
    // The token is fetched before the sign-in, and the wishlist calls below depend on that
    // sign-in, as they yield nothing useful without it.
    await Api.getCSRF('user/login/?type=csrf');
    const login = (await Api.post(
      'user/login/',
      Api.serialiser({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
      RequestKinds.FORM_DATA,
    )) as { id: number };
    expect(login.id).toEqual(expect.any(Number));

    const store = createStoresRoot().createProductListStore();
    await expect(store.fetchWishList(login.id)).resolves.toBe(true);
    const before = store.productList.map((item) => item.id);

    const spices = createStoresRoot().createProductListStore();
    await spices.fetctProductList(WHOLE_SPICES);
    // Picks a product that is not on the wishlist yet, so finding it there at the end proves it
    // was added. The cast assumes that at least one spice is still unlisted.
    const wanted = spices.productList.find((item) => !before.includes(item.id)) as ProductItemStore;
    await expect(new ProductItemStore().setProductFavouite(wanted.id, login.id)).resolves.toBe('success');

    // A marker value: a wishlist answer comes without paging, and loading it must leave nextUrl as
    // it was.
    store.nextUrl = 'kept';
    await expect(store.fetchWishList(login.id)).resolves.toBe(true);
    expect(store.nextUrl).toBe('kept');
    const answer = (await controller().fetchWishlistProducts(login.id)) as { items: { available: Record[] } };
    // The available records sit under items, not objects. The short description fills description
    // here, and smallDescription keeps its default.
    expectColumn(store.productList, answer.items.available, {
      ...only('id', 'image', 'title', 'price', 'discountPrice', 'stock'),
      description: 'sd',
    });
    expect(store.productList.map((item) => item.id)).toContain(wanted.id);
  });
});

describe('a shop that sends only the members a field list names', () => {
  // Undoes the replacement of Api.get made in this group, which would otherwise also answer the
  // requests of the sorting tests below.
  afterEach(() => jest.restoreAllMocks());

  it('keeps every record of a filtered list, which the field list does not identify by id', async () => {
    // Taken before the field lists are honoured, because the comparison needs the complete
    // records.
    const full = (await controller().applyFilter(WHOLE_SPICES, '&facets=')) as Page;
    honourFieldLists();
    const shaped = (await controller().applyFilter(WHOLE_SPICES, '&facets=')) as Page;
    expect(shaped.objects.length).toBeGreaterThan(0);
    // Confirms that the shortened records really lack id and stock. If they carried them, the test
    // would no longer cover items without an id.
    expect(shaped.objects.some((record) => 'id' in record || 's' in record)).toBe(false);

    const store = createStoresRoot().createProductListStore();
    await store.applyFilter(WHOLE_SPICES, '&facets=');
    expect(store.productList.map((item) => [item.title, item.price, item.image])).toEqual(
      full.objects.map((record) => [record.t, record.p, record.i]),
    );
    // Without an id or a stock the items keep their defaults: drawn, and sold out in their cells.
    expect(store.productList.every((item) => item.id === '' && item.stock === 0)).toBe(true);
    expect(store.nextUrl).toBe(full.meta.next);
  });

  it('keeps every product of a wishlist, whose field list names no id either', async () => {
    await Api.getCSRF('user/login/?type=csrf');
    const login = (await Api.post(
      'user/login/',
      Api.serialiser({ email: DEMO_EMAIL, password: DEMO_PASSWORD }),
      RequestKinds.FORM_DATA,
    )) as { id: number };
    const spices = createStoresRoot().createProductListStore();
    await spices.fetctProductList(WHOLE_SPICES);
    // Puts at least one product on the list, so the comparison below cannot pass on two empty
    // lists.
    await new ProductItemStore().setProductFavouite(spices.productList[0].id, login.id);
    const full = (await controller().fetchWishlistProducts(login.id)) as { items: { available: Record[] } };
    expect(full.items.available.length).toBeGreaterThan(0);

    honourFieldLists();
    const store = createStoresRoot().createProductListStore();
    await expect(store.fetchWishList(login.id)).resolves.toBe(true);
    // Stock is still filled here, unlike in the filtered list, because the wishlist's field list
    // does name it.
    expect(store.productList.map((item) => [item.title, item.stock])).toEqual(
      full.items.available.map((record) => [record.t, record.s]),
    );
  });

  it('still identifies the records of the lists whose field lists name the id', async () => {
    honourFieldLists();
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductList(WHOLE_SPICES);
    expect(store.productList).toHaveLength(20);
    // An item's default id is empty text, so a number shows that the id came from the record.
    expect(store.productList.every((item) => typeof item.id === 'number')).toBe(true);
  });

  // An id or a title is enough to keep a record. The kept pairs show what fills the other one: a
  // missing id stays at its default '', while a missing title becomes null. A bare text among the
  // records is skipped without failing the whole list.
  it.each([
    ['a record with neither id nor title', { p: '10.00', i: 'x.jpg' }, []],
    ['a record with a title only', { t: 'Star Anise', p: '10.00' }, [['', 'Star Anise']]],
    ['a record with an id only', { id: 7 }, [[7, null]]],
    ['an element that is no record', 'Star Anise', []],
  ])('of a filter answer, keeps only what a cell can draw: %s', async (_name, record, kept) => {
    // Replaces the request itself, so the made-up record still passes through the controller and
    // the store's own handling.
    jest.spyOn(Api, 'get').mockResolvedValue({ meta: { next: null }, objects: [record] } as never);
    const store = createStoresRoot().createProductListStore();
    await store.applyFilter(WHOLE_SPICES, '&facets=');
    expect(store.productList.map((item) => [item.id, item.title])).toEqual(kept);
  });
});

describe('orders', () => {
  /** What the shop sorts prices by: the discount price where there is one, else the price. */
  const paid = (item: ProductItemStore) => Number(item.discountPrice || item.price);
  // Equal neighbours are allowed, so products at the same price do not break the order. Empty and
  // single-element lists pass as well, which is why the tests also check the length.
  const ascending = (values: number[]) => values.every((v, i) => i === 0 || values[i - 1] <= v);
  // Works on a copy, because reverse changes its array in place. [30, 20, 20] becomes [20, 20,
  // 30], which is ascending.
  const descending = (values: number[]) => ascending([...values].reverse());

  /** Pages a list to its end. */
  async function pageToEnd(store: ProductListStore): Promise<void> {
    while (await store.updateProductList(WHOLE_SPICES));
  }

  // Ids and prices are compared as numbers, since "9" would sort after "10" as text. Titles are
  // compared as plain text, where capitals come before small letters.
  it.each<[ProductOrder, (items: ProductItemStore[]) => boolean]>([
    ['-id', (items) => descending(items.map((item) => Number(item.id)))],
    ['p', (items) => ascending(items.map(paid))],
    ['-p', (items) => descending(items.map(paid))],
    ['t', (items) => items.every((item, i) => i === 0 || String(items[i - 1].title) <= String(item.title))],
  ])('a category sorted by %s keeps its order across every page', async (order, inOrder) => {
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductList(WHOLE_SPICES, undefined, undefined, order);
    await pageToEnd(store);
    expect(store.productList).toHaveLength(45);
    expect(inOrder(store.productList)).toBe(true);
    // Three requests carry the 45 products, and each one must repeat the order. A further page
    // without it would be cut from a differently sorted list, giving gaps or repeats.
    expect(sent).toHaveLength(3);
    for (const request of sent) expect(new URL(request.url).searchParams.get('order_by')).toBe(order);
  });

  it('a list without an order asks for the newest first, as it always has', async () => {
    await createStoresRoot().createProductListStore().fetctProductList(WHOLE_SPICES);
    expect(new URL(sent[0].url).searchParams.get('order_by')).toBe('-id');
  });

  it('orders search results and a filtered list by price, and leaves them unordered without one', async () => {
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductListFromSearch('cake', '-p');
    // A list with one or no item would count as sorted, so a reasonable length is required before
    // the order is judged.
    expect(store.productList.length).toBeGreaterThan(10);
    expect(descending(store.productList.map(paid))).toBe(true);
    // Only the request matters here: it shows that the order of the search before it is not
    // remembered.
    await store.fetctProductListFromSearch('cake');

    await store.applyFilter(WHOLE_SPICES, '&facets=', 'p');
    await pageToEnd(store);
    expect(store.productList).toHaveLength(45);
    expect(ascending(store.productList.map(paid))).toBe(true);

    const orders = sent.map((request) => new URL(request.url).searchParams.get('order_by'));
    // Two searches come first, the second without an order, followed by five requests for the 45
    // filtered products, where a category needs three. The further filter pages keep the order
    // too.
    expect(orders).toEqual(['-p', null, 'p', 'p', 'p', 'p', 'p']);
    // The facets text stays last, where the shop reads it.
    expect(sent[2].url).toMatch(/&order_by=p&cats__in=30331&facets=$/);
  });
});
