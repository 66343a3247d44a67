import type { CartLine } from '../cart/CartStore';
import { configureStoresPlatform, type KeyValueStorage, type StoresPlatform } from '../platform';

/**
 * The stores platform of a cart test: its lines kept in `rawItems`, no records, no network and
 * no database; `onStoredItemsChanged` stands for the other tabs where a test has them.
 */
export function configureCartTestPlatform(
  rawItems: KeyValueStorage,
  onStoredItemsChanged?: StoresPlatform['onStoredItemsChanged'],
  afterPaint?: StoresPlatform['afterPaint'],
): void {
  configureStoresPlatform({
    os: 'android',
    records: {
      save: async () => undefined,
      load: async () => {
        throw new Error('no record');
      },
      remove: async () => undefined,
    },
    rawItems,
    transport: async () => {
      throw new Error('no network in cart tests');
    },
    openDatabase: () => {
      throw new Error('no database in cart tests');
    },
    onStoredItemsChanged,
    afterPaint,
  });
}

/**
 * A cart line with every key the cart store writes, as plain values (no discount price, one
 * unit of ten in stock); `fields` replaces any of them, also with values a stored line may hold
 * but the record type does not name, such as a null discount price.
 */
export function cartLine(fields: { [key in keyof CartLine]?: unknown } = {}): CartLine {
  return {
    productVariantList: [],
    id: 1,
    image: '',
    image2: '',
    image3: '',
    image4: '',
    image5: '',
    price: '10.00',
    title: 'Item',
    description: '',
    smallDescription: '',
    extraHtml: '',
    discountPrice: '',
    quantity: 1,
    opt1: '',
    opt2: '',
    opt3: '',
    optv1: '',
    optv2: '',
    optv3: '',
    groupid: '',
    attributeList: [],
    optionsList: [],
    options: [],
    stockKeepingUnit: '',
    stock: 10,
    cats: '',
    default: false,
    ...fields,
  } as CartLine;
}
