/*
 * Renders the grid cell and the featured card with products loaded from the shop and checks stock,
 * variants, prices, quantity and pictures. A test first changes the product's row in the shop's
 * database, then loads it with `listed`, then renders a cell; a change made after loading would
 * not be in the record. Adds are judged by the toast shown and by the cart lines stored as JSON
 * under `cartProducts`. The toast calls, the stored items and the cart store are shared by the
 * tests and are cleared before each one.
 */
import { Picker } from '@react-native-picker/picker';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { Children, type ReactElement } from 'react';
import { Platform, StyleSheet } from 'react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { ProductItemController } from 'kivo_stores/product/ProductItemController';
import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import { createStoresRoot, installedStoresRoot } from 'kivo_stores/StoresRoot';

import { ModalPicker } from '@app/components/ModalPicker';
import { _getResizedImage } from '@app/components/ViewUtils';
import { Constants } from '@app/config/Constants';
import { StoresRootProvider } from '@app/navigation/stores';
import { showShortToast } from '@app/platform/device/toast';
import { contrastRatio } from '@app/testing/contrast';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';
import { colors } from '@app/theme';

import { FeaturedProductCellView } from '../FeaturedProductCellView';
import { ProductCellView } from '../ProductCellView';

const PLACEHOLDER_ASSET = require('../../../assets/images/placeholder.png');

jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
const toast = showShortToast as jest.Mock;

/** Products of the "Chocolate Cake" category, changed in the shop's database for each case. */
const CATEGORY = '30376';
const shop = setUpShopForViews();
let ids: number[];

type Db = { prepare(sql: string): { run(...args: unknown[]): unknown; all(...args: unknown[]): unknown[] } };
const db = () => (shop.shop as unknown as { db: Db }).db;

/**
 * Only fields that are given are written. The test is against undefined because 0 is a real stock
 * and null a real value for "no discount". Amounts are in paise: 50000 is shown as 500.00.
 */
function setProduct(id: number, fields: { stock?: number; price?: number; discount?: number | null }) {
  if (fields.stock !== undefined)
    db().prepare('UPDATE cat_product SET stock = ? WHERE id = ?').run(fields.stock, id);
  if (fields.price !== undefined)
    db().prepare('UPDATE cat_product SET price_paise = ? WHERE id = ?').run(fields.price, id);
  if (fields.discount !== undefined)
    db().prepare('UPDATE cat_product SET discount_paise = ? WHERE id = ?').run(fields.discount, id);
}

/** The product as the grid gets it: loaded through the product list store from the shop. */
async function listed(id: number): Promise<ProductItemStore> {
  // A new root for each call gives a list store with nothing in it, so the product comes from the
  // shop as it is now.
  const store = createStoresRoot().createProductListStore();
  await store.fetctProductList(CATEGORY);
  // Only the first page is searched. The ids used here are the highest of the category, and a
  // product that is not found stops the test at once with a clear message.
  const item = store.productList.find((product) => product.id === id);
  if (!item) throw new Error(`product ${id} is not in the category's first page`);
  return item;
}

/**
 * The root is new but its cart store is the installed one, so an add made in the cell shows up in
 * the cart that the tests read.
 */
function renderCell(cell: ReactElement) {
  return render(
    <StoresRootProvider root={createStoresRoot({ stores: { cartStore: installedStoresRoot().cartStore } })}>
      {cell}
    </StoresRootProvider>,
  );
}

/**
 * With nothing stored the cart counts as empty, so a refused add can be checked against [].
 */
function storedCart(): { id: unknown; quantity: number }[] {
  return JSON.parse(shop.rawItems.peek('cartProducts') ?? '[]');
}

beforeAll(() => {
  // Picks the six highest ids among products with no base_id, which leaves out rows that belong to
  // another product as its variants. The tests refer to them by position.
  const rows = db()
    .prepare(
      `SELECT p.id FROM cat_product p JOIN cat_product_category c ON c.product_id = p.id
       WHERE c.category_id = ? AND p.base_id IS NULL ORDER BY p.id DESC LIMIT 6`,
    )
    .all(Number(CATEGORY)) as { id: number }[];
  ids = rows.map((row) => row.id);
});

beforeEach(() => {
  // The cart lives both in the stored items and in the cart store's own list; clearing just one
  // would let lines of an earlier test come back.
  toast.mockClear();
  shop.rawItems.clear();
  CartStore.getInstance().setProductList([]);
});

describe('a product listed without an id', () => {
  afterEach(() => jest.restoreAllMocks());

  it.each([
    ['grid cell', ProductCellView],
    ['featured card', FeaturedProductCellView],
  ])('in a %s is shown, asks for no variants, and is neither opened nor added', async (_name, Cell) => {
    const product = await listed(ids[2]);
    product.setId('');
    // Stock is plentiful, so the refusal below can only come from the missing id.
    product.setStock(5);
    // Set before the cell is rendered, so that a request made while mounting is seen too.
    const variants = jest.spyOn(ProductItemController.getInstance(), 'fetchProductVariants');
    const { navigation } = fakeNavigation();
    renderCell(<Cell prodItem={product} navigation={navigation} catId={CATEGORY} />);
    await shopIdle();

    const title = String(product.title);
    expect(screen.getByText(title)).toBeTruthy();
    expect(variants).not.toHaveBeenCalled();
    fireEvent.press(screen.getAllByRole('button', { name: title })[0]);
    expect(navigation.navigate).not.toHaveBeenCalled();
    fireEvent.press(screen.getByText('ADD'));
    // A missing id is refused with the same outcome as sold out: the cart keeps one line per id
    // and could not tell this product from others.
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Out of stock', 'warning'));
    expect(storedCart()).toEqual([]);
  });
});

describe('stock checks of the grid cell', () => {
  it('shows a product with stock 0 as sold out and refuses the add', async () => {
    // Must come before the product is loaded, as the cell judges by the stock in the loaded
    // record.
    setProduct(ids[0], { stock: 0 });
    const product = await listed(ids[0]);
    const { navigation } = fakeNavigation();
    renderCell(<ProductCellView prodItem={product} navigation={navigation} catId={CATEGORY} />);

    expect(await screen.findByText('Sold Out')).toBeTruthy();
    expect(StyleSheet.flatten(screen.getByText('ADD').props.style).color).toBe('#A9A9A9');
    // The grey button still takes the press; the shopper gets a message instead of silence.
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Out of stock', 'warning'));
    expect(storedCart()).toEqual([]);
  });

  it('names what is left when the cart holds part of the stock, then adds up to the whole stock', async () => {
    setProduct(ids[1], { stock: 3 });
    const product = await listed(ids[1]);
    // The cart is filled behind the cell's back with 2 of the 3 in stock. The round trip through
    // JSON turns the store record into a plain object before the quantity is set.
    await shop.rawItems.setItem(
      'cartProducts',
      JSON.stringify([{ ...JSON.parse(JSON.stringify(product)), quantity: 2 }]),
    );
    const { navigation } = fakeNavigation();
    renderCell(<ProductCellView prodItem={product} navigation={navigation} catId={CATEGORY} />);
    await shopIdle();
    const title = String(product.title);

    // The cell goes from 1 to 2. With 2 in the cart that makes 4 against a stock of 3, so the add
    // is refused and 3 - 2 = 1 is named as left.
    fireEvent.press(screen.getByLabelText(`Increase quantity of ${title}`));
    expect(screen.getByText('2')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(toast).toHaveBeenCalledWith('Only 1 left in stock', 'warning'));
    // A refused add takes nothing, not even the one unit that would have fitted.
    expect(storedCart()[0].quantity).toBe(2);

    // Back at 1, the sum is 2 + 1 = 3, exactly the stock: the add goes through and the cell turns
    // sold out in the same step.
    fireEvent.press(screen.getByLabelText(`Decrease quantity of ${title}`));
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Item added to cart'));
    expect(await screen.findByText('Sold Out')).toBeTruthy();
    expect(storedCart()).toEqual([expect.objectContaining({ id: product.id, quantity: 3 })]);
    expect(CartStore.getInstance().cartCount).toBe(3);

    // The cart now holds the whole stock: a further add is refused before anything is read.
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning'));
  });

  it('checks again when its screen comes back into focus', async () => {
    setProduct(ids[2], { stock: 4 });
    const product = await listed(ids[2]);
    // The whole fake is kept, not just its navigation object, because the test needs its `focus`
    // later.
    const nav = fakeNavigation();
    renderCell(<ProductCellView prodItem={product} navigation={nav.navigation} catId={CATEGORY} />);
    await shopIdle();
    expect(screen.queryByText('Sold Out')).toBeNull();

    // Elsewhere (the detail screen) the whole stock went into the cart.
    await shop.rawItems.setItem(
      'cartProducts',
      JSON.stringify([{ id: String(product.id), stock: 4, quantity: 4 }]),
    );
    // Writing the stored item does not tell the cell anything; focus is what makes it read the
    // cart again. The stored id is text and still matches the product, and stock 4 equals quantity
    // 4, so it is sold out.
    act(() => nav.focus());
    expect(await screen.findByText('Sold Out')).toBeTruthy();
  });

  it('adds a copy with the stock it was shown with, and two quick presses never pass the stock', async () => {
    setProduct(ids[3], { stock: 2 });
    const product = await listed(ids[3]);
    const { navigation } = fakeNavigation();
    renderCell(<ProductCellView prodItem={product} navigation={navigation} catId={CATEGORY} />);
    await shopIdle();

    // None of the presses waits for the one before. If their checks ran side by side, all three
    // could read an empty cart and together put 3 in it against a stock of 2; so each must see
    // what the last one stored.
    fireEvent.press(screen.getByText('ADD'));
    fireEvent.press(screen.getByText('ADD'));
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(toast).toHaveBeenCalledTimes(3));
    expect(toast.mock.calls.map(([text]) => text)).toEqual([
      'Item added to cart',
      'Item added to cart',
      'Out of stock',
    ]);
    // The line holds the stock the cell was shown with, which later checks compare with the
    // quantity, and an empty variant list.
    expect(storedCart()).toEqual([
      expect.objectContaining({ id: product.id, quantity: 2, stock: 2, productVariantList: [] }),
    ]);
    // The record on screen is not the cart line.
    expect(product.quantity).toBe(0);
  });
});

describe('variants of a cell', () => {
  /** A product as the grid of its own first category lists it. */
  async function listedAnywhere(id: number): Promise<ProductItemStore> {
    // A product can be in several categories; the lowest category id is taken so that the choice
    // is the same on each run.
    const [row] = db()
      .prepare('SELECT category_id FROM cat_product_category WHERE product_id = ? ORDER BY category_id')
      .all(id) as { category_id: number }[];
    const store = createStoresRoot().createProductListStore();
    await store.fetctProductList(String(row.category_id));
    // The loop has no body: its condition loads one more page as long as the product is not listed
    // yet, and ends when updateProductList reports nothing more.
    while (!store.productList.some((product) => product.id === id) && (await store.updateProductList()));
    const item = store.productList.find((product) => product.id === id);
    if (!item) throw new Error(`product ${id} is not listed in its category`);
    return item;
  }

  function productByTitle(title: string): number {
    // Rows with a base_id are left out, so a variant with the same title is not taken for the
    // product itself.
    const [row] = db()
      .prepare('SELECT id FROM cat_product WHERE title = ? AND base_id IS NULL')
      .all(title) as { id: number }[];
    return row.id;
  }

  // The cell's variant picker: the modal wheel on iOS, the drop-down on Android.
  const picker = () =>
    Platform.OS === 'ios' ? screen.UNSAFE_getByType(ModalPicker) : screen.UNSAFE_getByType(Picker);
  /** The entries of the cell's variant picker, as the shopper sees them. */
  const entries = () =>
    Children.toArray(picker().props.children).map((item) =>
      String((item as ReactElement<{ label: string }>).props.label),
    );
  // The variants arrive after the cell is drawn, so the value is awaited first. The picker's
  // handler is then called directly with the value and its position, which works alike for both
  // kinds of picker.
  const choose = async (value: string) => {
    await waitFor(() => expect(entries()).toContain(value));
    await act(async () => picker().props.onValueChange(value, entries().indexOf(value)));
  };

  it.each([
    ['grid cell', ProductCellView],
    ['featured card', FeaturedProductCellView],
  ])('the %s checks the stock of each variant chosen', async (_name, Cell) => {
    // Chocolate Coffee Mocha Cake: 500 g (the product as listed) has none, 1 kg has 39.
    const mocha = productByTitle('Chocolate Coffee Mocha Cake');
    const product = await listedAnywhere(mocha);
    // Guards the demo data: if the listed size or its stock changes, the test stops here and not
    // at a puzzling later step.
    expect([product.optv1, product.stock]).toEqual(['500 g', 0]);
    const { navigation } = fakeNavigation();
    renderCell(<Cell prodItem={product} navigation={navigation} />);
    expect(await screen.findByText('Sold Out')).toBeTruthy();
    await shopIdle();

    // The sold-out mark belongs to the chosen variant, not to the product: it must go for 1 kg and
    // return for 500 g.
    await choose('1 kg');
    await waitFor(() => expect(screen.queryByText('Sold Out')).toBeNull());
    expect(StyleSheet.flatten(screen.getByText('ADD').props.style).color).not.toBe('#A9A9A9');
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Item added to cart'));
    // The line carries the variant's own id, here the one after the product's, and not the id of
    // the product the cell was given.
    expect(storedCart()).toEqual([expect.objectContaining({ id: mocha + 1, optv1: '1 kg', quantity: 1 })]);

    await choose('500 g');
    expect(await screen.findByText('Sold Out')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD'));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning'));
    // The refused 500 g added no line of its own and left the 1 kg line in place.
    expect(storedCart()).toHaveLength(1);
  });

  it('lists each first value once for a product of two dimensions', async () => {
    const cheesecake = productByTitle('New York Baked Cheesecake');
    const product = await listedAnywhere(cheesecake);
    const { navigation } = fakeNavigation();
    renderCell(<ProductCellView prodItem={product} navigation={navigation} />);
    // Variants that differ only in their second value share a first one, so without merging a size
    // would appear several times.
    await waitFor(() => expect(entries()).toEqual(['500 g', '1 kg', '2 kg']));
    await shopIdle();
  });
});

describe('prices and the discount badge', () => {
  // The first row saves 100 of 500, hence 20 %. The second saves too little for a badge, yet its
  // price is still struck and the lower one shown. The third has no discount and so neither.
  it.each([
    [50000, 40000, 'SAVE 20%', ' ₹ 500.00 ', ' ₹ 400.00 '],
    [10050, 10020, null, ' ₹ 100.50 ', ' ₹ 100.20 '],
    [45000, null, null, ' ₹ 450.00 ', null],
  ])(
    'price %p paise with discount %p shows badge %p',
    async (price, discount, badge, shownPrice, shownDiscount) => {
      setProduct(ids[4], { stock: 10, price, discount });
      const product = await listed(ids[4]);
      const { navigation } = fakeNavigation();
      for (const Cell of [ProductCellView, FeaturedProductCellView]) {
        const view = renderCell(<Cell prodItem={product} navigation={navigation} />);
        await shopIdle();
        if (badge) expect(screen.getByText(badge)).toBeTruthy();
        else expect(screen.queryByTestId('discount-badge')).toBeNull();
        const priceText = StyleSheet.flatten(screen.getByText(shownPrice).props.style);
        // Without a discount the ordinary price is the one to pay, so it is the text that must be
        // green.
        const payable = shownDiscount
          ? StyleSheet.flatten(screen.getByText(shownDiscount).props.style)
          : priceText;
        if (shownDiscount) {
          expect(priceText.textDecorationLine).toBe('line-through');
        } else {
          expect(priceText.textDecorationLine).toBeUndefined();
        }
        // The price to pay is green, and dark enough on the white card for its small size.
        expect(payable.color).toBe(colors.success);
        // 4.5 to 1 is the WCAG AA minimum for text of normal size.
        expect(contrastRatio(payable.color, colors.white)).toBeGreaterThanOrEqual(4.5);
        view.unmount();
      }
    },
  );
});

describe('quantity', () => {
  it('stays between 1 and 100 in the grid cell', async () => {
    // The stock is far above 100, so the stop at 100 comes from the cell's own limit and not from
    // the stock.
    setProduct(ids[5], { stock: 500 });
    const product = await listed(ids[5]);
    const { navigation } = fakeNavigation();
    renderCell(<ProductCellView prodItem={product} navigation={navigation} />);
    await shopIdle();
    const title = String(product.title);

    fireEvent.press(screen.getByLabelText(`Decrease quantity of ${title}`));
    expect(screen.getByLabelText('Quantity 1')).toBeTruthy();
    // From 1, 99 presses reach 100; the remaining 6 must change nothing.
    for (let i = 0; i < 105; i += 1) fireEvent.press(screen.getByLabelText(`Increase quantity of ${title}`));
    expect(screen.getByLabelText('Quantity 100')).toBeTruthy();
  });

  it('reaches 0 in the featured card, where "ADD" asks for a quantity', async () => {
    const product = await listed(ids[5]);
    const { navigation } = fakeNavigation();
    renderCell(<FeaturedProductCellView prodItem={product} navigation={navigation} />);
    await shopIdle();
    const title = String(product.title);

    fireEvent.press(screen.getByLabelText(`Decrease quantity of ${title}`));
    // The first press takes the card from 1 to 0, and this one shows that it does not go below.
    fireEvent.press(screen.getByLabelText(`Decrease quantity of ${title}`));
    expect(screen.getByLabelText('Quantity 0')).toBeTruthy();
    fireEvent.press(screen.getByText('ADD'));
    // Checked without waiting: the missing quantity is reported during the press itself, before
    // the cart is read.
    expect(toast).toHaveBeenCalledWith('Please select quantity', 'warning');
    expect(storedCart()).toEqual([]);
    // From 0, 100 presses reach the limit and 2 more are ignored.
    for (let i = 0; i < 102; i += 1) fireEvent.press(screen.getByLabelText(`Increase quantity of ${title}`));
    expect(screen.getByLabelText('Quantity 100')).toBeTruthy();
  });
});

describe('pictures of the cells', () => {
  it.each([
    ['grid cell', 'with a picture'],
    ['grid cell', 'without a picture'],
    ['featured card', 'with a picture'],
    ['featured card', 'without a picture'],
  ])(
    '%s %s: the resized picture or the placeholder, cached, with the placeholder while it loads',
    async (kind, which) => {
      const product = await listed(ids[3]);
      const given = String(product.image);
      // Makes sure the shop gave a real picture address; otherwise the case with a picture would
      // prove nothing.
      expect(given).toMatch(/^http/);
      // Changed on the loaded record, after its address was noted. The cast is there because the
      // field's type does not take null.
      if (which === 'without a picture') product.image = null as never;
      const { navigation } = fakeNavigation();
      renderCell(
        kind === 'grid cell' ? (
          <ProductCellView prodItem={product} navigation={navigation} catId={CATEGORY} />
        ) : (
          <FeaturedProductCellView prodItem={product} navigation={navigation} />
        ),
      );
      await shopIdle();
      const picture = screen.UNSAFE_getByType(Image);
      const { source, placeholder, cachePolicy, recyclingKey, contentFit } = picture.props;
      // The two cells fall back differently: the grid cell to a placeholder by address, the
      // featured card to the bundled one.
      const fallback = kind === 'grid cell' ? { uri: Constants.PLACEHOLDER_IMAGE_URI } : PLACEHOLDER_ASSET;
      expect(source).toEqual(which === 'with a picture' ? { uri: _getResizedImage(given) } : fallback);
      // A recyclingKey per product makes expo-image clear a reused view when its product changes,
      // so a cell does not show the previous product's picture while its own loads.
      expect({ placeholder, cachePolicy, recyclingKey, contentFit }).toEqual({
        placeholder: PLACEHOLDER_ASSET,
        cachePolicy: 'memory-disk',
        recyclingKey: String(product.id),
        contentFit: 'contain',
      });
    },
  );
});
