/*
 * Exercises the product list store in memory, on a test platform that each test configures before
 * it builds a stores root. The tests cover which fields MobX observes, how the end-user type
 * arrives from a stored record after construction, and how set, add, find, update and remove work
 * on one list. A separate table checks how a filtered record's stock is mapped.
 */
import { isObservableProp, reaction } from 'mobx';

import { createStoresRoot } from '../../StoresRoot';
import { configureTestPlatform } from '../../testing/harness';
import { ProductItemStore } from '../ProductItemStore';
import { filterItem } from '../productMappings';

function item(id: number, title: string): ProductItemStore {
  const product = new ProductItemStore();
  product.setId(id);
  product.setTitle(title);
  product.setPrice('10.00');
  return product;
}

describe('ProductListStore', () => {
  it('observes the list but not the paging text or the user type', () => {
    configureTestPlatform();
    const store = createStoresRoot().createProductListStore();
    expect(isObservableProp(store, 'productList')).toBe(true);
    expect(isObservableProp(store, 'nextUrl')).toBe(false);
    expect(isObservableProp(store, 'enduser_type')).toBe(false);
    expect([store.productList, store.nextUrl, store.enduser_type]).toEqual([[], '', '']);
  });

  it('keeps the stored end-user type, and stays empty without a record', async () => {
    const { records } = configureTestPlatform();
    await expect(records.load('endUserType')).rejects.toBeDefined();
    const without = createStoresRoot().createProductListStore();
    // The order matters: one store is built before this save and the other after it, so just the
    // second can find the record.
    await records.save('endUserType', { endUserType: 'wholesale' });
    const withRecord = createStoresRoot().createProductListStore();
    // The stored type is read asynchronously after construction, so the test gives up one timer
    // turn before looking at either store.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(without.enduser_type).toBe('');
    expect(withRecord.enduser_type).toBe('wholesale');
  });

  it('changes its list through the list operations, each seen by observers', () => {
    configureTestPlatform();
    const store = createStoresRoot().createProductListStore();
    const lengths: number[] = [];
    // The reaction compares the joined text and runs its effect on a change, not at the start.
    // filter(Boolean) is needed because splitting an empty text gives one empty part, which would
    // count as an item.
    const stop = reaction(
      () => store.productList.map((p) => `${p.id}:${p.title}:${p.price}`).join(','),
      (text) => lengths.push(text.split(',').filter(Boolean).length),
    );
    store.setProductList([item(1, 'Rye'), item(2, 'Spelt')]);
    store.addProductItem(item(3, 'Oat'));
    expect(store.findIndex(3)).toBe(2);
    // An id as a web address gives it, as text, names the same item.
    expect(store.findIndex('3')).toBe(2);
    expect(store.findIndex(' 03')).toBe(2);
    expect(store.findIndex(9)).toBe(-1);

    const changed = item(2, 'Spelt loaf');
    changed.setPrice('12.50');
    changed.setDiscountPrice('11.00');
    changed.setImageSource('spelt.jpg');
    changed.setDescription('<p>new</p>');
    changed.setStock(99);
    store.updateProductItem(changed);
    const listed = store.productList[1];
    expect([listed.title, listed.price, listed.discountPrice, listed.image, listed.description]).toEqual([
      'Spelt loaf',
      '12.50',
      '11.00',
      'spelt.jpg',
      '<p>new</p>',
    ]);
    // The update copies the shown fields into the entry already listed. The stock of 99 is not
    // among them, so the entry keeps its 0.
    expect(listed.stock).toBe(0);
    expect(listed).not.toBe(changed);

    store.removeProductItem(1);
    store.removeProductItem(42);
    stop();
    expect(store.productList.map((p) => p.id)).toEqual([2, 3]);
    // Set gives 2, add gives 3, the update changes the text but not the length and gives 3 again,
    // and removing id 1 gives 2. Removing the unknown id 42 leaves the text as it was and adds no
    // entry.
    expect(lengths).toEqual([2, 3, 3, 2]);
  });
});

describe('filtered list items', () => {
  it.each([
    ['a stock the shop sent', { s: 7 }, 7],
    ['a stock of 0 the shop sent', { s: 0 }, 0],
    ['no stock member: the default', {}, new ProductItemStore().stock],
  ])('take %s', (_name, extra, stock) => {
    const record = { id: 30340, t: 'Green Cardamom', p: '120.00', dp: '', ...extra };
    expect(filterItem(record).stock).toBe(stock);
  });
});
