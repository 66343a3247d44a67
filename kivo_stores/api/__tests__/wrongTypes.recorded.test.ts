/**
 * Answers whose members have the wrong type: each field falls back to its default (texts read
 * as texts), records without an id are skipped, and nothing throws on the way to a view.
 */
import { CategoryItemStore } from '../../category/CategoryItemStore';
import { ProductItemStore } from '../../product/ProductItemStore';
import { createStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { readAmount, readNumber, readText } from '../readers';

/**
 * Sends malformed records through the recorded shop into the category, product, order and address
 * stores and checks the fields that come out. The first group calls the readers directly and shows
 * the conversions that the later expectations reflect. Each store test makes its own store and the
 * recording is emptied beforehand, so the scripted answer decides the result.
 */
const shop = setUpRecordedShop();

beforeEach(() => shop.recording.reset());

const json = (value: unknown) => ({ body: JSON.stringify(value) });
/**
 * Wraps records as a list answer with no next page. Orders and addresses use json directly, as
 * their answers have another outer shape.
 */
const page = (objects: unknown[]) => json({ meta: { next: null }, objects });

describe('readers', () => {
  // After the value come its text, amount and number. Undefined marks an unreadable value, while
  // null stays null. An amount keeps the form it came in: ' 40 ' remains a text with its spaces
  // and becomes 40 only as a number, and 12.5 stays a number.
  it.each([
    ['a text', 'Rye', 'Rye', undefined, undefined],
    ['a number', 12.5, '12.5', 12.5, 12.5],
    ['a flag', true, 'true', undefined, undefined],
    ['null', null, null, null, null],
    ['an object', { en: 'Rye' }, undefined, undefined, undefined],
    ['a list', ['Rye'], undefined, undefined, undefined],
    ['a numeric text', ' 40 ', ' 40 ', ' 40 ', 40],
  ])('reads %s as text, amount and number', (_name, value, asText, asAmount, asNumber) => {
    expect(readText(value)).toEqual(asText);
    expect(readAmount(value)).toEqual(asAmount);
    expect(readNumber(value)).toEqual(asNumber);
  });
});

describe('category answers', () => {
  const WRONG = [
    { id: 1, n: { en: 'Cakes' }, i: 'c.jpg', d: 7, f: 'yes', sc: 'none', prs: {} },
    { n: 'No id', i: 'x.jpg' },
    'not a record',
    { id: 2, n: 42, i: 'b.jpg', sc: [{ id: 3, n: ['Rolls'], i: 5 }, { n: 'orphan' }] },
  ];

  it('reads the featured grid with defaults for members of the wrong type, keeping a record without id that has a title and skipping what is not a record', async () => {
    shop.recording.answerWith(page(WRONG));
    const store = createStoresRoot().categoryListStore;
    await store.fetchCategoryList(null, 'featured', 'withProduct');
    // Only the records with ids 1 and 2 reach the grid. The numbers 7 and 42 are read as texts,
    // the object given as a title falls back to an empty text, and 'yes' is not a flag, so
    // featured is false.
    expect(store.categoryList.map((c) => [c.id, c.title, c.description, c.featured])).toEqual([
      [1, '', '7', false],
      [2, '42', '', false],
    ]);
    // The sub-category without an id is dropped; the one with an unreadable title stays, with an
    // empty title.
    expect(store.categoryList[1].subCategory?.map((c) => [c.id, c.title, typeof c.image])).toEqual([
      [3, '', 'string'],
    ]);
  });

  it('keeps only readable names in the strip and the side menu', async () => {
    shop.recording.answerWith(page(WRONG));
    const store = createStoresRoot().categoryListStore;
    await store.fetchBannerCategories();
    // The strip sets no default: an unreadable n is undefined here, where the grid gives an empty
    // title.
    expect(store.bannerCategories.map((c) => [c.id, c.n])).toEqual([
      [1, undefined],
      [2, '42'],
    ]);
    shop.recording.answerWith(
      page([
        { id: 9, n: { x: 1 }, pc: { n: ['Cakes'], id: 1 } },
        { id: 10, pc: 'top' },
      ]),
    );
    await store.fetchSideMenuCategoryList();
    // toEqual treats an undefined member like an absent one, so this does not tell the two apart.
    // The parent of record 9 keeps its id and loses its unreadable name; 'top' is no record, so
    // record 10 has no parent at all.
    expect(store.sideMenuCategoryList).toEqual([{ id: 9, pc: { id: 1 } }, { id: 10 }]);
  });

  it('lists sub-categories of a category whose members have the wrong type', async () => {
    shop.recording.answerWith(
      page([
        {
          id: 1,
          sc: [
            { id: 4, n: { a: 1 }, prs: 'many' },
            { id: 5, n: 'Buns', prs: [{}] },
          ],
        },
      ]),
    );
    const store = new CategoryItemStore();
    await store.fetchCategory(1);
    // subProducts holds prs inside one more list: the unreadable 'many' becomes [undefined], and
    // [{}] becomes [[{}]].
    expect(store.subCategory?.map((c) => [c.id, c.title, c.subProducts])).toEqual([
      [4, '', [undefined]],
      [5, 'Buns', [[{}]]],
    ]);
  });
});

describe('product answers', () => {
  it('reads product list records with defaults for members of the wrong type, keeping a record without id that has a title and skipping what is not a record', async () => {
    shop.recording.answerWith(
      page([
        { id: 1, t: { name: 'Loaf' }, p: 'free', dp: [], s: '4', i: 3 },
        { t: 'No id', p: '10.00' },
        null,
        { id: 2, t: 'Bun', p: 25, dp: '20.00', s: 'many' },
      ]),
    );
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductList(5);
    // Unreadable members become null here, not an empty text as in the category grid. Prices keep
    // their form, so 25 stays a number and '10.00' a text, while stock '4' turns into 4 and image
    // 3 into '3'. The record without an id is kept with an empty id, and the null entry is
    // skipped.
    expect(store.productList.map((p) => [p.id, p.title, p.price, p.discountPrice, p.stock, p.image])).toEqual(
      [
        [1, null, null, null, 4, '3'],
        ['', 'No id', '10.00', null, null, null],
        [2, 'Bun', 25, '20.00', null, null],
      ],
    );
  });

  it('fills the product of the detail screen only from a record with an id', async () => {
    shop.recording.answerWith(page([{ t: 'No id', p: '10.00' }]));
    const store = new ProductItemStore();
    // A record without an id makes the load resolve to undefined rather than reject. The same
    // store then takes the next answer, where title 7 becomes '7' and the flag given as stock
    // becomes null.
    await expect(store.fetchProduct(1)).resolves.toBeUndefined();
    shop.recording.answerWith(page([{ id: 7, t: 7, d: { html: 1 }, p: '70.00', s: true }]));
    await store.fetchProduct(7);
    expect([store.id, store.title, store.description, store.price, store.stock]).toEqual([
      7,
      '7',
      null,
      '70.00',
      null,
    ]);
  });
});

describe('order and address answers', () => {
  it('skips orders and addresses without an id', async () => {
    shop.recording.answerWith(json([{ id: 1, orderid: 'OL-1' }, { orderid: 'OL-2' }, 'x', { id: { n: 1 } }]));
    const orders = createStoresRoot().orderListStore;
    await orders.fetchOrderList();
    // An id has to be readable, not just present: the order whose id is an object is skipped like
    // the one that has none.
    expect(orders.orderList.map((o) => o.orderid)).toEqual(['OL-1']);

    shop.recording.answerWith(json({ addresses: [{ id: 4, city: 'Pune' }, { city: 'Goa' }, [1]] }));
    const addresses = createStoresRoot().addressListStore;
    await addresses.fetchAddressList();
    // Address ids come out as texts, so 4 becomes '4'; the entry [1] has no id and is skipped.
    expect(addresses.addressList.map((a) => [a.id, a.city])).toEqual([['4', 'Pune']]);
  });
});
