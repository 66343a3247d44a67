/*
 * Pins down the state of product and variant records: their starting values, which fields MobX
 * tracks, and how setters and the two copying methods change them. The classes share many field
 * names but differ in defaults, in tracked fields and in how they take an attribute list, so
 * several tests set them side by side. The copying tests give source and target different values,
 * so the result shows which side won.
 */
import { autorun, isAction, isObservableProp } from 'mobx';

import { ProductItemStore } from '../ProductItemStore';
import { ProductVariantItemStore } from '../ProductVariantItemStore';

describe('product and variant records', () => {
  it('start with their own defaults', () => {
    const product = new ProductItemStore();
    // The round trip through JSON text turns observable arrays into plain ones and drops undefined
    // members and functions, so exactly the serialised state is compared. A new serialised field
    // with a default fails here until it is listed.
    expect(JSON.parse(JSON.stringify(product))).toEqual({
      id: '',
      image: '',
      image2: '',
      image3: '',
      image4: '',
      image5: '',
      price: -1,
      title: '',
      description: '',
      smallDescription: '',
      extraHtml: '',
      discountPrice: -1,
      quantity: 0,
      opt1: '',
      opt2: '',
      opt3: '',
      optv1: '',
      optv2: '',
      optv3: '',
      groupid: '',
      attributeList: [],
      stockKeepingUnit: '',
      stock: 0,
      cats: '',
      default: false,
      productVariantList: [],
      optionsList: [],
      options: [],
    });

    const variant = new ProductVariantItemStore();
    // The variant's defaults are not the product's: the discount price starts at 0 instead of -1,
    // and the option values are undefined instead of ''.
    expect(variant.discountPrice).toBe(0);
    expect(variant.optv1).toBeUndefined();
    expect(variant.optv2).toBeUndefined();
    expect(variant.optv3).toBeUndefined();
    expect(variant.discountPercentage).toBeUndefined();
    expect(variant.price).toBe(-1);
    // "in" asks whether the member exists at all, so even a member holding undefined would fail
    // here.
    expect('optionsList' in variant).toBe(false);
    expect('options' in variant).toBe(false);
  });

  it('make observable exactly the fields each class shows on screen', () => {
    const product = new ProductItemStore();
    for (const field of [
      'id',
      'price',
      'smallDescription',
      'discountPrice',
      'optv3',
      'optionsList',
      'options',
    ]) {
      // The field name stands on both sides so that a failure says which field it was; a bare
      // boolean would not.
      expect([field, isObservableProp(product, field)]).toEqual([field, true]);
    }
    // discountPercentage is tracked on a variant but not on a product, so a view that reads it
    // from a product does not re-run when it changes.
    expect(isObservableProp(product, 'discountPercentage')).toBe(false);
    expect(isObservableProp(product, 'variantList')).toBe(false);

    const variant = new ProductVariantItemStore();
    for (const field of ['id', 'price', 'optv1', 'discountPercentage', 'stock', 'default', 'attributeList']) {
      expect([field, isObservableProp(variant, field)]).toEqual([field, true]);
    }
    // The reverse holds for discountPrice and optv3, which are tracked on a product but not on a
    // variant. Code that moves from one class to the other cannot count on the same updates.
    for (const field of ['smallDescription', 'extraHtml', 'discountPrice', 'optv2', 'optv3']) {
      expect([field, isObservableProp(variant, field)]).toEqual([field, false]);
    }
    expect(isAction(product.setStock)).toBe(true);
    expect(isAction(product.updateProductWithVariant)).toBe(true);
    expect(isAction(variant.setAttributeList)).toBe(true);
  });

  it('re-run an observer when a setter changes a field it read', () => {
    const product = new ProductItemStore();
    const seen: unknown[] = [];
    // autorun runs once straight away, which records the '' before the setter is called; the
    // second entry comes from the change.
    const stop = autorun(() => seen.push(product.title));
    product.setTitle('Saffron Buns');
    stop();
    expect(seen).toEqual(['', 'Saffron Buns']);
  });

  it('join category ids with commas', () => {
    const product = new ProductItemStore();
    // The ids keep the order given, without sorting, and each call replaces the text, so the empty
    // list below leaves ''.
    product.setCats([12, 7, 30]);
    expect(product.cats).toBe('12,7,30');
    product.setCats([]);
    expect(product.cats).toBe('');
  });

  it.each([
    ['a list', [{ v: 'Oak' }, { v: 'Jar' }]],
    ['an empty list', []],
  ])('wrap the attribute list of a product but append that of a variant (%s)', (_name, list) => {
    const product = new ProductItemStore();
    product.setAttributeList([{ v: 'old' }]);
    product.setAttributeList(list);
    // A product keeps the latest list as its single element: Oak and Jar give a list holding one
    // list, and an empty list gives [[]]. The 'old' entry is gone in both cases.
    expect(product.attributeList).toEqual([list]);

    const variant = new ProductVariantItemStore();
    variant.setAttributeList([{ v: 'first' }]);
    variant.setAttributeList(list);
    // A variant adds to what it has, so 'first' is followed by Oak and Jar, and an empty list
    // changes nothing. Calling the setter twice with the same list would therefore double its
    // entries.
    expect(variant.attributeList).toEqual([{ v: 'first' }, ...list]);
  });

  describe('updateProductWithVariant', () => {
    // Sets all five images, so that each slot shows afterwards whether the variant's value or the
    // product's own was used.
    function product(): ProductItemStore {
      const p = new ProductItemStore();
      p.setId(10);
      p.setImageSource('p1.jpg');
      p.setImage2Source('p2.jpg');
      p.setImage3Source('p3.jpg');
      p.setImage4Source('p4.jpg');
      p.setImage5Source('p5.jpg');
      p.setOpt1('Size');
      p.setOpt2('Colour');
      p.setOpt3('Pack');
      p.setCats([3, 4]);
      p.setQuantity(2);
      p.setDefault(true);
      p.setProductOptions([{ option: { name: 'Note' }, value: 'Hi', option_id: 5 }]);
      p.setPrice('100.00');
      return p;
    }

    it('takes the variant id, prices, stock and values, keeping what the variant lacks', () => {
      const p = product();
      const v = new ProductVariantItemStore();
      v.setId(11);
      // The variant lacks images in three ways: '' here, null for the second, and the fourth and
      // fifth never set. In each case the product keeps its own, and only 'v3.jpg' replaces one.
      v.setImageSource('');
      v.setImage2Source(null);
      v.setImage3Source('v3.jpg');
      v.setPrice('120.00');
      v.setDiscountPrice('99.00');
      v.setStock(4);
      v.setStockKeepingUnit('SKU-11');
      v.setTitle('Jar, large');
      v.setDescription('<p>large</p>');
      v.setSmallDescription('large jar');
      v.setExtraHtml('<b>x</b>');
      v.setOptv1('Large');
      v.setOptv2('');
      v.setOpt1('ignored name');
      v.setAttributeList([{ v: 'Glass' }]);

      p.updateProductWithVariant(v);

      expect(p.id).toBe(11);
      expect([p.image, p.image2, p.image3, p.image4, p.image5]).toEqual([
        'p1.jpg',
        'p2.jpg',
        'v3.jpg',
        'p4.jpg',
        'p5.jpg',
      ]);
      expect(p.price).toBe('120.00');
      expect(p.discountPrice).toBe('99.00');
      expect(p.stock).toBe(4);
      expect(p.stockKeepingUnit).toBe('SKU-11');
      expect(p.title).toBe('Jar, large');
      expect(p.description).toBe('<p>large</p>');
      expect(p.smallDescription).toBe('large jar');
      expect(p.extraHtml).toBe('<b>x</b>');
      // Option values are taken as they are, unlike images: the variant's '' is copied, and its
      // unset third value turns the product's '' into undefined.
      expect([p.optv1, p.optv2, p.optv3]).toEqual(['Large', '', undefined]);
      expect(p.groupid).toBe('');
      // The variant's list is wrapped once more, the same shape that setAttributeList gives a
      // product.
      expect(p.attributeList).toEqual([[{ v: 'Glass' }]]);
      // The product's own option names, categories and cart state stay.
      expect([p.opt1, p.opt2, p.opt3]).toEqual(['Size', 'Colour', 'Pack']);
      expect(p.cats).toBe('3,4');
      expect(p.quantity).toBe(2);
      expect(p.default).toBe(true);
      expect(p.options).toEqual([{ option: { name: 'Note' }, value: 'Hi', option_id: 5 }]);
    });
  });

  it('setData copies the descriptive fields of another record and nothing else', () => {
    const source = new ProductItemStore();
    source.setId(5);
    source.setImageSource('a.jpg');
    source.setTitle('Not copied');
    source.setPrice('3.00');
    source.setOptv1('Small');
    source.setOptv2('Red');
    source.setGroupId(4);
    const target = new ProductItemStore();
    // Title and optv2 are set on the source for one purpose: their '' on the target shows that
    // setData passes them over, although it copies optv1 and the price.
    target.setData(source);
    expect([target.id, target.image, target.price, target.optv1, target.groupid]).toEqual([
      5,
      'a.jpg',
      '3.00',
      'Small',
      4,
    ]);
    expect(target.title).toBe('');
    expect(target.optv2).toBe('');
  });
});
