/**
 * List answers whose list holds nothing readable, such as lists nested 10,000 deep: the load
 * fails (the screen shows its failed state with Try again) instead of showing an empty list.
 */
import { createStoresRoot } from '../../StoresRoot';
import { setUpRecordedShop } from '../../testing/recordedShop';

const shop = setUpRecordedShop();

beforeEach(() => shop.recording.reset());

/** `depth` lists, one inside the other, around an empty one, as JSON text. */
const nested = (depth: number) => '['.repeat(depth) + ']'.repeat(depth);
/** A list answer around the JSON text of its objects. */
const page = (objects: string) => ({ body: `{"meta":{"next":null},"objects":${objects}}` });

describe('list answers with nothing readable in them', () => {
  it.each([
    ['lists nested 10,000 deep', nested(10_000)],
    ['texts and numbers', '["a",1,null]'],
  ])('fail the home lists when objects holds %s', async (_name, objects) => {
    shop.recording.answerWith(page(objects));
    const categories = createStoresRoot().categoryListStore;
    expect(await categories.fetchCategoryList(null, 'featured', 'withoutProduct')).toBe(false);
    const products = createStoresRoot().createProductListStore();
    expect(await products.fetchFeaturedProducts(true)).toBe(false);
    expect(await products.fetchLatestProducts(true)).toBe(false);
    expect(await products.fetctProductList('12')).toBe(false);
  });

  it('still reads an empty list as empty, and a list with one readable record as that record', async () => {
    shop.recording.answerWith(page('[]'));
    const products = createStoresRoot().createProductListStore();
    expect(await products.fetchFeaturedProducts(true)).toBe(true);
    expect(products.productList).toHaveLength(0);
    shop.recording.answerWith(page(`[${nested(50)},{"id":7,"t":"Rye loaf","p":"40.00"}]`));
    expect(await products.fetchFeaturedProducts(true)).toBe(true);
    expect(products.productList.map((p) => p.id)).toEqual([7]);
  });
});
