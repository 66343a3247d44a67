/*
 * Checks how ProductItemStore turns shop answers into the fields of one product, its variants and
 * its custom options. Many tests load a store, then ask ProductItemController for the raw records
 * of the same request and compare the two, so the expectations follow the shop's data. The calls
 * build on each other: fetchProduct sets the store's image, fetchVariants lends that image to
 * variants without one, and updateProductWithVariant lays a chosen variant over the loaded
 * product. The remaining tests cover requests whose answers are passed on, such as delivery
 * checks, wishlist entries and uploads.
 */
import { Api } from '../../api/Api';
import { setUpStoresHarness } from '../../testing/harness';
import { ProductItemController } from '../ProductItemController';
import { ProductItemStore } from '../ProductItemStore';

// A product, its variants and its options against the demo shop. "Classic Plum Cake" (41031)
// comes in three weights; its 1 kg and 1.5 kg variants have no picture of their own.

const PLUM_CAKE = 41031;
/**
 * Plays two parts: an id that no plum cake variant carries, and a product with three weights and
 * custom options of its own.
 */
const TRUFFLE_CAKE = 41001;

setUpStoresHarness();

/**
 * Hides TypeScript's built-in generic Record in this module. Members stay unknown, so a use that
 * needs a definite type has to cast.
 */
type Record = { [code: string]: unknown };
type Page = { objects: Record[] };

/**
 * Looked up on each call. The spy further down takes effect because the store obtains this same
 * instance.
 */
const controller = () => ProductItemController.getInstance();

describe('fetchProduct', () => {
  it('fills the store from the first record and yields the whole answer', async () => {
    const store = new ProductItemStore();
    // The promise yields the complete answer, meta included, although the store's fields come from
    // the first record alone.
    const answer = (await store.fetchProduct(PLUM_CAKE)) as Page & { meta: unknown };
    expect(answer.meta).toBeDefined();
    const r = answer.objects[0];
    expect(r.id).toBe(PLUM_CAKE);
    // Three members change shape on the way in: category records shrink to their ids joined by
    // commas (ids 5 and 9 would give "5,9"), a missing picture becomes empty text, and attrs_v is
    // wrapped in a list of one element. The others must arrive as sent.
    expect({
      cats: store.cats,
      id: store.id,
      images: [store.image, store.image2, store.image3, store.image4, store.image5],
      price: store.price,
      description: store.description,
      smallDescription: store.smallDescription,
      extraHtml: store.extraHtml,
      title: store.title,
      options: [store.opt1, store.opt2, store.opt3, store.optv1, store.optv2, store.optv3],
      groupid: store.groupid,
      attributeList: store.attributeList,
      discountPrice: store.discountPrice,
      stock: store.stock,
      sku: store.stockKeepingUnit,
    }).toEqual({
      cats: (r.cats as { id: number }[]).map((cat) => cat.id).join(','),
      id: PLUM_CAKE,
      images: [r.i, r.i2, r.i3, r.i4, r.i5].map((image) => image ?? ''),
      price: r.p,
      description: r.d,
      smallDescription: r.sd,
      extraHtml: r.e_html,
      title: 'Classic Plum Cake',
      options: [r.opt1, r.opt2, r.opt3, r.optv1, r.optv2, r.optv3],
      groupid: r.g,
      attributeList: [r.attrs_v],
      discountPrice: r.dp,
      stock: r.s,
      sku: r.sku,
    });
    // The comparison above would also pass if store and record were both blank in a field. These
    // fixed values show that real data came through.
    expect(store.cats).toBe('30377');
    expect(store.opt1).toBe('Weight');
    expect((store.attributeList[0] as unknown[]).length).toBeGreaterThan(0);
    expect(store.extraHtml).not.toBe('');
  });

  it('keeps the empty product for an id the shop does not know', async () => {
    const store = new ProductItemStore();
    // An unknown id resolves with undefined instead of rejecting, and the fields stay at their
    // initial values, where the price is -1 rather than 0.
    await expect(store.fetchProduct(99999999)).resolves.toBeUndefined();
    expect([store.id, store.price, store.title]).toEqual(['', -1, '']);
  });
});

describe('fetchVariants', () => {
  // Sends the variant request a second time. Comparisons by position therefore rely on the shop
  // returning the records in the same order both times.
  async function rawVariants(): Promise<Record[]> {
    return ((await controller().fetchProductVariants(PLUM_CAKE)) as Page).objects;
  }

  /**
   * The image each variant should get, walking the records in the order the shop sent them:
   * its own picture, else the store's image at that moment, which becomes the asked product's
   * picture once that record has been passed.
   */
  function expectedImages(records: Record[], storeImage: string): string[] {
    // With an empty store image and the records [no picture, asked product with "x", no picture],
    // this yields ['', 'x', 'x']: the first record comes too early to borrow "x".
    let current = storeImage;
    return records.map((r) => {
      // The image is settled before the next line moves current on, so a record never sees a
      // change it causes itself. Null and empty text both count as having no picture.
      const image = r.i ? (r.i as string) : current;
      if (r.id === PLUM_CAKE) current = r.i as string;
      return image;
    });
  }

  it('marks the asked product as default and lends the store image to variants without one', async () => {
    const store = new ProductItemStore();
    await store.fetchProduct(PLUM_CAKE);
    // Read before the variants load, because fetchVariants writes to store.image as well.
    const productImage = store.image;
    await store.fetchVariants(PLUM_CAKE);
    const records = await rawVariants();

    expect(store.productVariantList.map((v) => v.id)).toEqual(records.map((r) => r.id));
    expect(store.productVariantList.map((v) => [v.id, v.default])).toEqual(
      records.map((r) => [r.id, r.id === PLUM_CAKE]),
    );
    // Makes sure the demo data still holds variants without a picture; otherwise the lending of
    // the store image would go untested.
    expect(records.filter((r) => r.i === null).map((r) => r.id)).toEqual(
      expect.arrayContaining([41033, 41032]),
    );
    const images = store.productVariantList.map((v) => v.image);
    expect(images).toEqual(expectedImages(records, productImage ?? ''));
    // Here every variant shows a picture: the two without one show the product's.
    expect(images.every((image) => image === productImage)).toBe(true);
    expect(store.image).toBe(records.find((r) => r.id === PLUM_CAKE)?.i);

    const large = store.productVariantList.find((v) => v.optv1 === '1.5 kg');
    const r = records.find((record) => record.optv1 === '1.5 kg');
    if (!large || !r) throw new Error('the 1.5 kg variant is missing');
    // Pictures 2 to 5 must equal the record's members directly, without the empty-text fallback
    // that the product comparison applies.
    expect({
      cats: large.cats,
      price: large.price,
      discountPrice: large.discountPrice,
      stock: large.stock,
      sku: large.stockKeepingUnit,
      title: large.title,
      description: large.description,
      smallDescription: large.smallDescription,
      extraHtml: large.extraHtml,
      names: [large.opt1, large.opt2, large.opt3],
      values: [large.optv1, large.optv2, large.optv3],
      images: [large.image2, large.image3, large.image4, large.image5],
      attributeList: large.attributeList,
      groupid: large.groupid,
    }).toEqual({
      cats: '30377',
      price: r.p,
      discountPrice: r.dp,
      stock: r.s,
      sku: r.sku,
      title: r.t,
      description: r.d,
      smallDescription: r.sd,
      extraHtml: r.e_html,
      names: [r.opt1, r.opt2, r.opt3],
      values: [r.optv1, r.optv2, r.optv3],
      images: [r.i2, r.i3, r.i4, r.i5],
      // The attribute values themselves, not wrapped; variant records carry no group id.
      attributeList: r.attrs_v,
      groupid: '',
    });
  });

  it('gives variants without picture the store image of that moment when they arrive before the product', async () => {
    const store = new ProductItemStore();
    // No product is loaded first, so the walk begins with an empty image. A variant listed ahead
    // of the asked product keeps that empty text, and later ones borrow the asked product's
    // picture.
    await store.fetchVariants(PLUM_CAKE);
    const records = await rawVariants();
    expect(store.productVariantList.map((v) => v.image)).toEqual(expectedImages(records, ''));
    expect(store.image).toBe(records.find((r) => r.id === PLUM_CAKE)?.i);
  });

  it.each([
    ['text, as a web address or a link gives it', String(PLUM_CAKE)],
    ['text with a leading zero', `0${PLUM_CAKE}`],
  ])('marks the asked product as default when its id is %s', async (_name, askedId) => {
    // The listed ids are numbers. A strict comparison with "41031" would mark nothing, and
    // comparing as text would still miss "041031", so both have to be matched by numeric value.
    const store = new ProductItemStore();
    await store.fetchVariants(askedId);
    const records = await rawVariants();
    expect(store.productVariantList).toHaveLength(3);
    expect(store.productVariantList.filter((v) => v.default).map((v) => v.id)).toEqual([PLUM_CAKE]);
    expect(store.image).toBe(records.find((r) => r.id === PLUM_CAKE)?.i);
  });

  it('marks nothing when no variant carries the asked id, and keeps the store image', async () => {
    const store = new ProductItemStore();
    // Fetched before the spy is set: the replacement answers one call only, and that call has to
    // be the store's.
    const plum = (await rawVariants()) as Record[];
    // The variants of the plum cake's group, asked for under an id none of them carries.
    jest
      .spyOn(controller(), 'fetchProductVariants')
      .mockResolvedValueOnce({ meta: {}, objects: plum } as never);
    await store.fetchVariants(TRUFFLE_CAKE);
    expect(store.productVariantList).toHaveLength(3);
    expect(store.productVariantList.some((v) => v.default)).toBe(false);
    expect(store.image).toBe('');
  });

  it('empties the list when asked again', async () => {
    const store = new ProductItemStore();
    await store.fetchVariants(PLUM_CAKE);
    // Deliberately not awaited yet. The old variants must be gone as soon as the call returns,
    // before the answer arrives, so they are not shown under the new product.
    const again = store.fetchVariants(TRUFFLE_CAKE);
    expect(store.productVariantList).toEqual([]);
    await again;
    // Sorted as text, "1 kg" precedes "1.5 kg" because a blank sorts before a dot, and "500 g"
    // comes last.
    expect(store.productVariantList.map((v) => v.optv1).sort()).toEqual(['1 kg', '1.5 kg', '500 g']);
  });
});

describe('updateProductWithVariant', () => {
  it('takes the chosen variant but keeps the option names and the images the variant lacks', async () => {
    const store = new ProductItemStore();
    // The product has to be loaded first, since the option names and further pictures checked
    // below come from it and not from the variant.
    const answer = (await store.fetchProduct(PLUM_CAKE)) as Page;
    await store.fetchVariants(PLUM_CAKE);
    const product = answer.objects[0];
    const oneKilo = store.productVariantList.find((v) => v.optv1 === '1 kg');
    if (!oneKilo) throw new Error('the 1 kg variant is missing');

    store.updateProductWithVariant(oneKilo);

    // The id moves from 41031 to the variant's own 41032, so later uses of store.id refer to the
    // chosen weight.
    expect(store.id).toBe(41032);
    expect([store.price, store.stock, store.optv1]).toEqual([oneKilo.price, oneKilo.stock, '1 kg']);
    expect([store.opt1, store.opt2, store.opt3]).toEqual(['Weight', '', '']);
    expect(store.cats).toBe('30377');
    expect([store.image2, store.image3]).toEqual([product.i2, product.i3]);
    // Without this, two empty pictures would satisfy the line above and prove nothing about
    // keeping them.
    expect(store.image2).not.toBe('');
    // A variant holds its attribute values bare, while the product holds them in a list of one
    // element, so they are wrapped on the way over.
    expect(store.attributeList).toEqual([oneKilo.attributeList]);
  });
});

describe('fetchProductOptions', () => {
  it('appends the custom option records of the group as sent', async () => {
    const store = new ProductItemStore();
    await store.fetchProductOptions(TRUFFLE_CAKE);
    const records = ((await controller().fetchProductOptions(TRUFFLE_CAKE)) as Page).objects;
    expect(records.length).toBeGreaterThan(0);
    // Equality with the whole answer also shows that a new store's option list starts empty, since
    // the records are appended.
    expect(store.optionsList).toEqual(records);
    expect(store.optionsList[0]).toEqual(
      expect.objectContaining({ o: { id: 601, name: 'Message on Cake', type: 'text' } }),
    );
  });
});

describe('forwarded requests', () => {
  it('checks delivery by pin code', async () => {
    const store = new ProductItemStore();
    await expect(store.shippingOptions('IN', '400050', PLUM_CAKE)).resolves.toEqual(
      expect.objectContaining({ cod: true, prepaid: true }),
    );
    // A malformed pin code is an ordinary result: the promise resolves with messages grouped by
    // field, so callers must look at the content and not wait for a rejection.
    await expect(store.shippingOptions('IN', '12', PLUM_CAKE)).resolves.toEqual({
      pincode: ['Please enter a valid 6-digit pincode.'],
    });
  });

  it('does not report a wishlist request without sign-in', async () => {
    // The refusal shows up as undefined, not as an error. A signed-in request resolves with
    // 'success' instead.
    await expect(new ProductItemStore().setProductFavouite(PLUM_CAKE, 1001)).resolves.toBeUndefined();
  });

  it('uploads an option picture and yields the reference to the stored file', async () => {
    // The shop takes uploads with a CSRF token, which the app fetches on its home screen.
    await Api.getCSRF('user/login/?type=csrf');
    const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);
    const answer = (await controller().saveOptionFile(
      `data:image/jpeg;base64,${jpeg.toString('base64')}`,
    )) as {
      file: string;
    };
    // Port and file name are left open because they can differ between runs; the uploads folder
    // and the .jpg ending are fixed.
    expect(answer.file).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/media\/uploads\/.+\.jpg$/);
  });
});
