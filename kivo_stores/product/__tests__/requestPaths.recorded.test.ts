/*
 * Calls the controllers against a recording server and compares the method, address and body that
 * arrive with exact expected values. The shared shop is reset before each test, so the request
 * count and last() refer to that test's own call. Catalogue reads go below the account name, while
 * the wishlist PUT, the delivery check and the upload go directly below the base address.
 * Addresses are compared as raw text, so parameter order, repeated parameters and escaping all
 * count.
 */
import { BannerController } from '../../banner/BannerController';
import { CategoryItemController } from '../../category/CategoryItemController';
import { CategoryListController } from '../../category/CategoryListController';
import { StoresConfig } from '../../StoresConfig';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { ProductItemController } from '../ProductItemController';
import { ProductListController } from '../ProductListController';

// Exact paths of every catalogue request, as the server receives them.

const LIST_FIELDS =
  'bp|id|g|t|sd|d|sku|s|p|dp|oos|b|c|attrs_v|cats|ai|ail|pcat|f|rs|rv|opt1|opt2|opt3|optv1|optv2|optv3|i|i2|i3|i4|i5|i6|i7|i8|i9|i0|di|di2|di3|di4|di5|di6|di7|di7|di8|di9|di10|zi|zi2|zi3|zi4|zi5|zi6|zi7|zi8|zi9|zi10|moq|v|vk|kgp|n';
/**
 * The list's fields with e_html added after d. The order matters, because the names are joined
 * into an address that is compared as a whole.
 */
const DETAIL_FIELDS =
  'bp|id|g|t|sd|d|e_html|sku|s|p|dp|oos|b|c|attrs_v|cats|ai|ail|pcat|f|rs|rv|opt1|opt2|opt3|optv1|optv2|optv3|i|i2|i3|i4|i5|i6|i7|i8|i9|i0|di|di2|di3|di4|di5|di6|di7|di7|di8|di9|di10|zi|zi2|zi3|zi4|zi5|zi6|zi7|zi8|zi9|zi10|moq|v|vk|kgp|n';

const shop = setUpRecordedShop();

// Without the reset, the check for exactly one request would also count those of earlier tests.
beforeEach(() => shop.recording.reset());

/**
 * The controllers are looked up when a test calls these functions, not while the file loads, so
 * nothing depends on an instance obtained before the shop is configured.
 */
const categories = () => CategoryListController.getInstance();
const products = () => ProductListController.getInstance();
const product = () => ProductItemController.getInstance();

// A next-page text takes the place of the whole default query: '?limit=20&offset=20' follows the
// path as it is, without fields or order. The featured categories are the exception, where &f=true
// is added again after it. Both undefined and null as the page of fetchCategories give the first
// page, and an empty text does the same for fetchProducts.
describe('GET paths below the account name', () => {
  // Each row holds a name, a function that sends the request and the expected address. The
  // function is needed because the table is built before the tests run; a direct call would send
  // the requests too early and outside their own test.
  it.each<[string, () => Promise<unknown>, string]>([
    [
      'featured grid, first page',
      () => categories().fetchCategories(undefined, 'featured', 'withoutProduct'),
      '/orvanelarder/api/v4/category/?format=json&a=true&limit=20&order_by=id&fields=n|id|i|f|d|next_url|t&f=true',
    ],
    [
      'categories with products, top level',
      () => categories().fetchCategories(null, 'parent', 'withProduct'),
      '/orvanelarder/api/v4/category/?format=json&a=true&limit=20&order_by=-id&fields=n|id|i|f|d|next_url|prs|t|sc&prs_limit=5&pc=none',
    ],
    [
      'categories, next page, other filter',
      () => categories().fetchCategories('?limit=20&offset=20', 'all', 'withProduct'),
      '/orvanelarder/api/v4/category/?limit=20&offset=20',
    ],
    [
      'categories, next page, featured',
      () => categories().fetchCategories('?limit=20&offset=20', 'featured', 'withoutProduct'),
      '/orvanelarder/api/v4/category/?limit=20&offset=20&f=true',
    ],
    [
      'banner categories',
      () => categories().fetchBannerCategories(),
      '/orvanelarder/api/v4/category/?format=json&a=true&limit=500&fields=n|id|i|f&f=true',
    ],
    [
      'side-menu categories',
      () => categories().fetchSideMenuCategories(),
      '/orvanelarder/api/v4/category/?format=json&a=true&limit=1000&order_by=o&fields=n|id|i|f|next_url|a|d|pc|t',
    ],
    [
      'one category',
      () => CategoryItemController.getInstance().fetchCategory(30376),
      '/orvanelarder/api/v4/category/?format=json&a=true&bp=null&prs_limit=5&fields=n|id|i|f|a|d|prs|dp|p|t|sc&id=30376',
    ],
    [
      'banners',
      () => BannerController.getInstance().fetchBanners(),
      '/orvanelarder/api/v3/custom-template/?format=json',
    ],
    [
      'products of categories',
      () => products().fetchProducts('12,7'),
      `/orvanelarder/api/v4/product/?format=json&limit=20&order_by=-id&ia=true&fields=${LIST_FIELDS}&bp=none&cats__in=12,7`,
    ],
    [
      'products of a category, mode "limit"',
      () => products().fetchProducts(12, '', 'limit'),
      `/orvanelarder/api/v4/product/?format=json&limit=20&order_by=-id&ia=true&fields=${LIST_FIELDS}&limit=4&bp=none&cats__in=12`,
    ],
    [
      'products, next page',
      () => products().fetchProducts(12, '?cats__in=12&limit=20&offset=20'),
      '/orvanelarder/api/v4/product/?cats__in=12&limit=20&offset=20',
    ],
    [
      'featured products, home row',
      () => products().fetchFeaturedProducts(true),
      `/orvanelarder/api/v4/product/?format=json&limit=20&ia=true&fields=${LIST_FIELDS}&f=true&bp=none`,
    ],
    [
      'featured products, list screen',
      () => products().fetchFeaturedProducts(false),
      `/orvanelarder/api/v4/product/?format=json&bp=none&ia=true&fields=${LIST_FIELDS}&f=true`,
    ],
    [
      'featured products, next page',
      () => products().fetchFeaturedProducts(false, '?f=true&offset=20'),
      '/orvanelarder/api/v4/product/?f=true&offset=20',
    ],
    [
      'latest products, home row',
      () => products().fetchLatestProducts(true),
      '/orvanelarder/api/v4/product/?format=json&ia=true&time=1554963359&bp=none&fields=id%7Ct%7Ci%7Ci2%7Cdi%7Cdi2%7Csd%7Csku%7Cp%7Cdp%7Cg%7Cso%7Coos%7Cf%7Copt1%7Copt2%7Copt3%7Ccats%7Cq%7Cs&limit=20&loc_currency=INR&offset=0&sales_channel=3',
    ],
    [
      'latest products, list screen',
      () => products().fetchLatestProducts(false),
      `/orvanelarder/api/v4/product/?format=json&bp=none&ia=true&fields=${LIST_FIELDS}`,
    ],
    [
      'latest products, next page',
      () => products().fetchLatestProducts(false, '?offset=20'),
      '/orvanelarder/api/v4/product/?offset=20',
    ],
    [
      'search',
      () => products().fetchSearchedProducts('honey'),
      '/orvanelarder/dapi/search/product/?suggest=honey&limit=50&bponly=true&active=true',
    ],
    [
      'filter',
      () => products().applyFilter(12, '&facets=4:Red,Blue,|7:Cotton,'),
      '/orvanelarder/api/v4/product/?format=json&limit=10&grouped=true&fields=i|t|cats|bp|p|dp|di|sd|d&cats__in=12&facets=4:Red,Blue,|7:Cotton,',
    ],
    [
      'wishlist',
      () => products().fetchWishlistProducts(41),
      '/orvanelarder/api/v3/wish-list/41/?format=json&fields=i|cats|attrs_v|dp|di|opt1|opt2|opt3|sku|t|p|s|sd|d|f|ia|b|c|rs|rv|ld|bd|hd|i|i2|i3|i4|i5|di|di2|di3|di4|di5|zi|zi2|zi3|zi4|zi5|cr|md|so|moq',
    ],
    [
      'attribute keys',
      () => products().fetchAttributes(12),
      '/orvanelarder/api/v4/attribute-key/?format=json&fields=n|f|ft|so|kgp|kvs|cats|v|vsc&kgp__gcats__in=12',
    ],
    [
      'testimonials',
      () => products().fetchTestimonialList(),
      '/orvanelarder/api/data/storetestimonial/?format=json&limit=500&publish=True&loc_currency=INR',
    ],
    [
      'one product',
      () => product().fetchProduct(88),
      `/orvanelarder/api/v4/product/?format=json&fields=${DETAIL_FIELDS}&id=88`,
    ],
    [
      'variants of a product',
      () => product().fetchProductVariants(88),
      '/orvanelarder/api/v4/product/?format=json&fields=id|d|s|p|dp|e_html|opt1|opt2|opt3|optv1|optv2|optv3|sku|i|i2|i3|i4|i5|di|di2|di3|di4|di5|zi|zi2|zi3|zi4|zi5|moq|ia|f|bp|attrs_v|v|vk|kgp|n|sd|b|cats|c|t&limit=500&g=88',
    ],
    [
      'custom options of a group',
      () => product().fetchProductOptions(80),
      '/orvanelarder/api/v4/product-option/?format=json&fields=o|v|ov&p=80',
    ],
  ])('%s', async (_name, send, path) => {
    await send();
    // Exactly one request, so a controller that repeated a call or sent a second one along with it
    // would fail even if the last address were right.
    expect(shop.recording.requests).toHaveLength(1);
    expect(shop.recording.last().method).toBe('GET');
    // Nothing is decoded or sorted before the comparison. With mode 'limit', for example, the
    // address carries limit=20 and further on limit=4, and both must be there. The home row of
    // latest products has its field separators as %7C, while the other field lists have a plain
    // bar.
    expect(shop.recording.last().url).toBe(path);
  });

  it('sends a search text with blanks, "&" and "=" as one suggest value', async () => {
    // Holds the characters that have a meaning in a query. Left as it is, the "&" would end the
    // suggest value after 'rose ' and start a new parameter.
    const text = 'rose & honey =jam';
    await products().fetchSearchedProducts(text);
    const url = shop.recording.last().url;
    // A blank becomes %20, "&" becomes %26 and "=" becomes %3D, so the text stays within one
    // value.
    expect(url).toBe(
      '/orvanelarder/dapi/search/product/?suggest=rose%20%26%20honey%20%3Djam&limit=50&bponly=true&active=true',
    );
    // Reading the query back proves the same from the receiving side: four names and no fifth one
    // made from ' honey ', and a value equal to the text that was typed.
    const query = new URLSearchParams(url.slice(url.indexOf('?') + 1));
    expect([...query.keys()]).toEqual(['suggest', 'limit', 'bponly', 'active']);
    expect(query.get('suggest')).toBe(text);
  });

  it('takes the account name from the stores configuration', async () => {
    StoresConfig.configure('othershop', shop.recording.baseUri);
    // The configuration is shared by the tests in this file, so the usual account name is restored
    // in finally, even when the expectation fails. Otherwise later addresses would begin with the
    // other name.
    try {
      await products().fetchAttributes(3);
      expect(shop.recording.last().url.startsWith('/othershop/api/v4/attribute-key/')).toBe(true);
    } finally {
      StoresConfig.configure('orvanelarder', shop.recording.baseUri);
    }
  });
});

describe('requests directly below the base address', () => {
  it('puts a product on the wishlist with a JSON body', async () => {
    shop.recording.answerWith({ status: 200, body: '{"status":"ok"}' });
    // The call resolves to the fixed text 'success', not to the server's answer. The arguments
    // part ways: the second, 41, goes into the path and the first, 88, into the body as
    // product_id.
    await expect(product().setFavrouiteProduct(88, 41)).resolves.toBe('success');
    const request = shop.recording.last();
    expect([request.method, request.url]).toEqual(['PUT', '/v1/user/wish-list/41/add-item/?format=json']);
    expect(JSON.parse(request.body)).toEqual({ product_id: 88 });
  });

  it('rejects a wishlist PUT that is not answered with 200 with the answer text', async () => {
    shop.recording.answerWith({ status: 403, body: '{"detail":"no"}' });
    // The rejection is the raw answer text, neither parsed nor wrapped in an Error, so a handler
    // that reads a message property finds undefined.
    await expect(product().setFavrouiteProduct(88, 41)).rejects.toBe('{"detail":"no"}');
  });

  it('posts the delivery check as form text in field order', async () => {
    shop.recording.answerWith({ body: '{"cod":true}' });
    await expect(product().shippingOptions('IN', '400 001', 88)).resolves.toEqual({ cod: true });
    const request = shop.recording.last();
    expect([request.method, request.url]).toEqual(['POST', '/user/shop-shipping-options/']);
    // Here the order of the fields counts, since the body is compared as text. The blank in '400
    // 001' is sent as %20 and not as "+".
    expect(request.body).toBe('country=IN&pincode=400%20001&product_id=88');
  });

  it('posts a review as JSON text below the account name', async () => {
    await product().writeReview({ rating: 5, text: 'Lovely' });
    const request = shop.recording.last();
    // Unlike the other requests in this group, the review is sent below the account name.
    expect([request.method, request.url]).toEqual(['POST', '/orvanelarder/dapi/ratings/data/?format=json']);
    // The body is parsed before comparing, so the spacing and member order of the JSON do not
    // matter, in contrast to the form text of the delivery check.
    expect(JSON.parse(request.body)).toEqual({ rating: 5, text: 'Lovely' });
  });

  it('uploads an option picture as the part "file" named "image"', async () => {
    shop.recording.answerWith({ body: '{"file":"uploads/abc.jpg"}' });
    // The picture is a data URL made from known words, so that the decoded content can be looked
    // for in the upload.
    const picture = `data:image/jpeg;base64,${Buffer.from('not really a jpeg').toString('base64')}`;
    await expect(product().saveOptionFile(picture)).resolves.toEqual({ file: 'uploads/abc.jpg' });
    const request = shop.recording.last();
    expect([request.method, request.url]).toEqual(['POST', '/save-file/']);
    expect(request.body).toContain('Content-Disposition: form-data; name="file"; filename="image"');
    // The text is searched for in the body, so this is a header written inside the multipart
    // content, not the header of the request itself.
    expect(request.body).toContain('Content-Type: multipart/form-data');
    // Finding the plain words shows that the base64 part was decoded before sending; the encoded
    // text would not contain them.
    expect(request.body).toContain('not really a jpeg');
  });
});
