/*
 * Drives the product detail screen as a shopper would, over a test shop with a database, a stored
 * cart and session records. A case first puts stock, prices, cart lines or the login in place,
 * because the screen loads them when it opens, then presses controls and checks the toast, the
 * stored cart or a database row. The helpers open and press both wait for the shop to go idle, so
 * the checks after them see settled state. The cart store is shared by all cases and is emptied
 * before each one, along with the session and the toast calls.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { installedStoresRoot } from 'kivo_stores/StoresRoot';
import { UserStore } from 'kivo_stores/user/UserStore';

import { StoresRootProvider } from '@app/navigation/stores';
import { showShortToast } from '@app/platform/device/toast';
import { contrastRatio } from '@app/testing/contrast';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { ProductDetailView } from '../ProductDetailView';

// Replaces the toast entirely, so its text and feel are checked as call arguments. The screen's
// own in-screen toast is separate and is looked up in the rendered tree.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
const toast = showShortToast as jest.Mock;

type Db = {
  prepare(sql: string): {
    run(...args: unknown[]): unknown;
    all(...args: unknown[]): unknown[];
    get(...args: unknown[]): unknown;
  };
};
const shop = setUpShopForViews();
const db = () => (shop.shop as unknown as { db: Db }).db;

/**
 * Without values this finds the base product, the row with no base_id. With them it compares all
 * three as one joined text, so ['1 kg', '', ''] matches only a row whose second and third values
 * are empty too. The lowest id wins among equal rows.
 */
function idOf(title: string, values: [string, string, string] = ['', '', '']): number {
  const rows = db()
    .prepare('SELECT id, optv1, optv2, optv3, base_id FROM cat_product WHERE title = ? ORDER BY id')
    .all(title) as { id: number; optv1: string; optv2: string; optv3: string; base_id: number | null }[];
  const row =
    values[0] === ''
      ? rows.find((r) => r.base_id === null)
      : rows.find((r) => [r.optv1, r.optv2, r.optv3].join('|') === values.join('|'));
  if (!row) throw new Error(`no product "${title}" ${values.join('/')}`);
  return row.id;
}

function setProduct(id: number, fields: { stock?: number; discount?: number | null }) {
  // Compares with undefined, not truthiness, because stock 0 is a value the tests need to write.
  if (fields.stock !== undefined)
    db().prepare('UPDATE cat_product SET stock = ? WHERE id = ?').run(fields.stock, id);
  // A null discount is written and clears the column, while leaving the field out keeps what is
  // there.
  if (fields.discount !== undefined)
    db().prepare('UPDATE cat_product SET discount_paise = ? WHERE id = ?').run(fields.discount, id);
}

function storedCart(): {
  id: unknown;
  quantity: number;
  image: string;
  options: unknown[];
  productVariantList: unknown[];
}[] {
  // Reads the persisted cart and not the store's memory, so the checks cover what was really
  // saved. A key not yet written counts as an empty cart.
  return JSON.parse(shop.rawItems.peek('cartProducts') ?? '[]');
}

/** Shows the detail screen of a product and waits until the product, its variants and options are in. */
async function open(prodId: number | string) {
  // Handed back to the caller, which can then fire the focus event on the screen it opened.
  const nav = fakeNavigation();
  render(
    <StoresRootProvider root={installedStoresRoot()}>
      <ProductDetailView prodId={prodId} navigation={nav.navigation} />
    </StoresRootProvider>,
  );
  // Either end of loading stops the wait, the product or the failed view, so the same helper can
  // open a product that does not exist.
  await waitFor(
    () =>
      expect(
        screen.queryByTestId('product-detail') ?? screen.getByTestId('product-detail-failed'),
      ).toBeTruthy(),
    {
      timeout: 5000,
    },
  );
  // The wishlist, the related products and the stock checks of the opened product come in.
  await shopIdle();
  return nav;
}

/** Presses `element` and waits until what the press asked of the shop has come back. */
async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await shopIdle();
}

/**
 * Reads the checked state a screen reader gets, and throws if no radio has that label.
 */
const selected = (label: string) =>
  screen.getByRole('radio', { name: label }).props.accessibilityState?.checked;
const blockAdd = () => screen.getByTestId('block-add');
/**
 * Collects the picture addresses in the order shown, finding the pictures by component type since
 * they are compared by source and not by label.
 */
const pagerImages = () =>
  within(screen.getByTestId('image-pager'))
    .UNSAFE_queryAllByType(Image)
    .map((i) => i.props.source.uri);

beforeEach(() => {
  // Some cases compare the complete list of toasts or expect none at all, so calls from an earlier
  // case must be gone.
  toast.mockClear();
  shop.resetSession();
  CartStore.getInstance().setProductList([]);
});

describe('variant choice', () => {
  const TITLE = 'New York Baked Cheesecake';

  it('preselects the opened variant and switches prices and id to each chosen combination', async () => {
    const oneKilo = idOf(TITLE, ['1 kg', 'With Egg', 'Round']);
    // The column holds paise, so 150000 is shown as 1500.00. Only the 1 kg variant gets the
    // discount, which makes the switch of prices visible.
    setProduct(oneKilo, { discount: 150000 });
    await open(idOf(TITLE));

    expect([selected('Weight 500 g'), selected('Type With Egg'), selected('Shape Round')]).toEqual([
      true,
      true,
      true,
    ]);
    expect(selected('Weight 1 kg')).toBe(false);
    expect(screen.getByTestId('detail-price')).toHaveTextContent(' ₹ 899.00 ');
    expect(screen.queryByTestId('detail-discount-price')).toBeNull();

    await press(screen.getByRole('radio', { name: 'Weight 1 kg' }));
    expect(selected('Weight 1 kg')).toBe(true);
    expect(selected('Weight 500 g')).toBe(false);
    expect(screen.getByTestId('detail-discount-price')).toHaveTextContent(' ₹ 1500.00 ');
    // With a discount the regular price stays on screen under the same test id, but struck through
    // beside the discounted one.
    const struck = screen.getByTestId('detail-price');
    expect(struck).toHaveTextContent(' ₹ 1708.00 ');
    expect(StyleSheet.flatten(struck.props.style).textDecorationLine).toBe('line-through');

    await press(screen.getByRole('button', { name: 'Add to Cart' }));
    // The cart line carries the id of the chosen variant, not of the product the screen was opened
    // with.
    expect(storedCart().map((line) => line.id)).toEqual([oneKilo]);
  });

  it('says "Combination not available" for a combination no variant has, and keeps the product', async () => {
    await open(idOf(TITLE));
    // 2 kg with egg and round is an existing variant, so this choice succeeds and sets the price
    // that must survive the next one.
    await press(screen.getByRole('radio', { name: 'Weight 2 kg' }));
    expect(screen.getByTestId('detail-price')).toHaveTextContent(' ₹ 3236.00 ');

    // The choice becomes 2 kg, With Egg, Heart. findVariant needs all three values to match and
    // returns null for it.
    await press(screen.getByRole('radio', { name: 'Shape Heart' }));
    expect(screen.getByTestId('in-screen-toast')).toHaveTextContent('Combination not available');
    expect(screen.getByTestId('detail-price')).toHaveTextContent(' ₹ 3236.00 ');

    await press(screen.getByRole('button', { name: 'Add to Cart' }));
    // The add uses the last combination that was found, so the line is the round 2 kg variant
    // although Heart was pressed after it.
    expect(storedCart().map((line) => line.id)).toEqual([idOf(TITLE, ['2 kg', 'With Egg', 'Round'])]);
  });

  it("checks the chosen variant's stock; the pager keeps the product's pictures while the line takes the variant's", async () => {
    const eggless = idOf(TITLE, ['2 kg', 'Eggless', 'Round']);
    setProduct(eggless, { stock: 1 });
    const base = idOf(TITLE);
    await open(base);
    const shownBefore = pagerImages();
    expect(shownBefore.length).toBeGreaterThan(0);

    // Each press looks up a full combination. Going by 2 kg with egg, which exists, keeps every
    // step on the way to 2 kg eggless a valid one.
    await press(screen.getByRole('radio', { name: 'Weight 2 kg' }));
    await press(screen.getByRole('radio', { name: 'Type Eggless' }));
    await press(screen.getByLabelText('Increase quantity'));
    await press(blockAdd());
    // The quantity is 2 and the cart is empty, so stock 1 < 0 + 2 refuses the add and names 1 - 0
    // = 1 as what is left.
    expect(toast).toHaveBeenLastCalledWith('Only 1 stock', 'warning');

    await press(screen.getByLabelText('Decrease quantity'));
    await press(blockAdd());
    expect(toast).toHaveBeenLastCalledWith('Item added to cart');
    expect(pagerImages()).toEqual(shownBefore);
    const [line] = storedCart();
    expect(line.id).toBe(eggless);
    // The picture's file name ends in the variant's id, which shows that the line took the
    // variant's picture while the pager did not change.
    expect(line.image).toMatch(new RegExp(`-${eggless}\\.jpg$`));
    // copyForDetailCart puts the whole variant list on the copy, not just the chosen one, and the
    // stored line keeps it.
    expect(line.productVariantList).toHaveLength(9);
  });
});

describe('stock of the chosen variant', () => {
  it('a sold-out default keeps an in-stock variant addable, and choosing it back refuses again', async () => {
    // Chocolate Coffee Mocha Cake: 500 g (the product opened) has none, 1 kg has 39.
    const mocha = idOf('Chocolate Coffee Mocha Cake');
    await open(mocha);
    expect(selected('Weight 500 g')).toBe(true);
    await press(blockAdd());
    // "Out of stock" is the answer for a product already marked sold out. The stock comparison
    // would have said "Only 0 stock" instead.
    expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning');

    await press(screen.getByRole('radio', { name: 'Weight 1 kg' }));
    await press(blockAdd());
    expect(toast).toHaveBeenLastCalledWith('Item added to cart');
    const oneKg = idOf('Chocolate Coffee Mocha Cake', ['1 kg', '', '']);
    expect(storedCart().map((line) => [line.id, line.quantity])).toEqual([[oneKg, 1]]);

    await press(screen.getByRole('radio', { name: 'Weight 500 g' }));
    await press(screen.getByText('Add to Cart'));
    expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning');
    // The refused add left the cart as it was, with just the 1 kg line.
    expect(storedCart()).toHaveLength(1);
  });
});

describe('"In Stock"', () => {
  const CAKE = 'Custom Celebration Cake';
  const inStock = () => screen.queryByText('In Stock');

  it('shows beside a variant in stock only, in a green that small text can be read in', async () => {
    // Opened by its id as a web address gives it, as text: the 1 kg with egg (stock 6) is chosen.
    await open(String(idOf(CAKE)));
    expect([selected('Weight 1 kg'), selected('Type With Egg')]).toEqual([true, true]);
    const shown = inStock();
    expect(shown).toBeTruthy();
    // 4.5 to 1 is the WCAG AA minimum contrast for text of normal size, measured here against
    // white.
    expect(contrastRatio(StyleSheet.flatten(shown?.props.style).color, '#ffffff')).toBeGreaterThanOrEqual(
      4.5,
    );

    // The 1 kg eggless has none: "ADD" is grey and refuses, and nothing says "In Stock".
    await press(screen.getByRole('radio', { name: 'Type Eggless' }));
    expect(inStock()).toBeNull();
    // Only the colour signals the sold-out state. The button still takes the press, so the shopper
    // gets a reason.
    expect(StyleSheet.flatten(within(blockAdd()).getByText('ADD').props.style).color).toBe('#A9A9A9');
    await press(blockAdd());
    expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning');

    // The 2 kg eggless has 2.
    await press(screen.getByRole('radio', { name: 'Weight 2 kg' }));
    await waitFor(() => expect(inStock()).toBeTruthy());
  });

  it('is not shown while the cart holds the whole stock of the variant', async () => {
    const id = idOf(CAKE);
    setProduct(id, { stock: 6 });
    // Written before the screen opens, so the first stock check already finds 6 of 6 units in the
    // cart and nothing left to sell.
    await shop.rawItems.setItem('cartProducts', JSON.stringify([{ id, stock: 6, quantity: 6, title: CAKE }]));
    await open(id);
    expect(inStock()).toBeNull();
    await press(blockAdd());
    expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning');

    // The 2 kg variant has its own id and no cart line, so the full line of the 1 kg variant does
    // not count against it.
    await press(screen.getByRole('radio', { name: 'Weight 2 kg' }));
    await waitFor(() => expect(inStock()).toBeTruthy());
  });
});

describe('adding to the cart', () => {
  const TITLE = 'Black Forest Cake';

  // Follows addFromDetail through its outcomes. With stock 2 and 1 in the cart, asking for 2 fails
  // as 2 < 1 + 2 and leaves 2 - 1 = 1. Asking for 1 passes, and because the line then holds its
  // stored stock of 2, soldOutNow is true.
  it('stock 2 with 1 in the cart: 2 are refused naming 1, 1 is added and then further adds are out of stock', async () => {
    const id = idOf(TITLE);
    setProduct(id, { stock: 2 });
    await shop.rawItems.setItem(
      'cartProducts',
      JSON.stringify([{ id, stock: 2, quantity: 1, title: TITLE, price: '1078.00' }]),
    );
    await open(id);

    await press(screen.getByLabelText('Increase quantity'));
    expect(screen.getByText('QTY: 2')).toBeTruthy();
    await press(blockAdd());
    expect(toast).toHaveBeenLastCalledWith('Only 1 stock', 'warning');

    await press(screen.getByLabelText('Decrease quantity'));
    await press(blockAdd());
    expect(toast).toHaveBeenLastCalledWith('Item added to cart');
    // The existing line grows from 1 to 2. A second line for the same product would fail this
    // check.
    expect(storedCart()).toEqual([expect.objectContaining({ id, quantity: 2 })]);
    expect(StyleSheet.flatten(within(blockAdd()).getByText('ADD').props.style).color).toBe('#A9A9A9');

    // This add stops at the sold-out mark before the cart is read, hence "Out of stock" and not a
    // remaining count.
    await press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning');
    expect(CartStore.getInstance().cartCount).toBe(2);
  });

  it('a new line does not mark the product sold out: the next add is refused by the stock', async () => {
    const id = idOf(TITLE);
    setProduct(id, { stock: 1 });
    await open(id);
    await press(screen.getByRole('button', { name: 'Add to Cart' }));
    await press(screen.getByRole('button', { name: 'Add to Cart' }));
    // The first add creates the line, and soldOutNow needs a line that was there before, so the
    // screen stays unmarked. The second add therefore reaches the comparison: 1 < 1 + 1, with 1 -
    // 1 = 0 left.
    expect(toast.mock.calls.map(([text]) => text)).toEqual(['Item added to cart', 'Only 0 stock']);
    expect(storedCart()).toEqual([expect.objectContaining({ id, quantity: 1, stock: 1 })]);
  });

  it('stock 0 is out of stock; quantity 0 asks for a quantity', async () => {
    const id = idOf(TITLE);
    setProduct(id, { stock: 0 });
    await open(id);
    await press(screen.getByRole('button', { name: 'Add to Cart' }));
    expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning');

    await press(screen.getByLabelText('Decrease quantity'));
    // From 1 the first press gives 0, and this one must stay there and not go to -1.
    await press(screen.getByLabelText('Decrease quantity'));
    expect(screen.getByText('QTY: 0')).toBeTruthy();
    await press(blockAdd());
    // The product is sold out as well, so this text shows that the quantity is checked before the
    // stock.
    expect(toast).toHaveBeenLastCalledWith('Please select quantity', 'warning');
    expect(storedCart()).toEqual([]);
  });

  it('checks again when the screen comes back into focus', async () => {
    const id = idOf(TITLE);
    setProduct(id, { stock: 3 });
    const nav = await open(id);
    // Changes the stored cart behind the open screen, as another screen could. The id is stored as
    // text, so matching the line must not depend on its type.
    await shop.rawItems.setItem('cartProducts', JSON.stringify([{ id: String(id), stock: 3, quantity: 3 }]));
    // The focus event changes state outside a press, so it has to be wrapped in act.
    act(() => nav.focus());
    await shopIdle();
    await press(blockAdd());
    // The focus check has marked the product sold out, since 3 of 3 are in the cart. The stock
    // comparison alone would have named a count, 3 - 3 = 0.
    expect(toast).toHaveBeenLastCalledWith('Out of stock', 'warning');
  });

  it("custom options travel with a new line, the latest choice per option; a later add keeps the line's first options", async () => {
    const id = idOf('Custom Celebration Cake');
    // Enough stock for both adds, so that only the options decide the result.
    setProduct(id, { stock: 20 });
    await open(id);

    fireEvent.changeText(screen.getByLabelText('Message on Cake'), 'Happy');
    await press(screen.getByRole('radio', { name: 'Gift Box' }));
    await press(screen.getByRole('checkbox', { name: 'Fresh Berries' }));
    fireEvent.changeText(screen.getByLabelText('Message on Cake'), 'Happy Birthday Asha');
    await press(screen.getByRole('button', { name: 'Add to Cart' }));

    const [line] = storedCart();
    // The order follows the latest change of each option: the message was typed first but retyped
    // after the other two, so it comes last and holds only the new text. A radio or text option
    // stores plain text, a checkbox a list of its ticked entries.
    expect(line.options).toEqual([
      {
        option: { id: 5067, chargeable: true, name: 'Packaging', type: 'radio' },
        value: 'Gift Box',
        option_id: 603,
      },
      {
        option: { id: 5068, chargeable: true, name: 'Toppings', type: 'checkbox' },
        value: [{ id: 6109, text: 'Fresh Berries' }],
        option_id: 604,
      },
      {
        option: { id: 5065, chargeable: false, name: 'Message on Cake', type: 'text' },
        value: 'Happy Birthday Asha',
        option_id: 601,
      },
    ]);

    await press(screen.getByRole('radio', { name: 'Standard Box' }));
    await press(screen.getByRole('button', { name: 'Add to Cart' }));
    // The second add raises the quantity of the same line. "Standard Box" was chosen for it, yet
    // the stored options stay those of the first add.
    expect(storedCart()).toEqual([expect.objectContaining({ id, quantity: 2, options: line.options })]);
  });
});

describe('related products', () => {
  it('lists products of the same categories but never the product itself', async () => {
    await open(idOf('Chocolate Coffee Mocha Cake'));
    // A function, so that each retry of the wait searches the current tree again.
    const related = () => within(screen.getByTestId('related-products'));
    await waitFor(() => expect(related().getAllByRole('button').length).toBeGreaterThan(1));
    // Each card shows its product's picture, labelled with the title.
    expect(related().getByLabelText('Double Chocolate Mud Cake')).toBeTruthy();
    // Means something only after the waits above: before the list has loaded, the title would be
    // missing anyway.
    expect(related().queryByLabelText('Chocolate Coffee Mocha Cake')).toBeNull();
  });
});

describe('the wishlist heart', () => {
  it.each([
    ['no session record', async () => undefined],
    [
      'a session record holding null (after logout)',
      () => shop.records.save('sessionState', { session: null }),
    ],
  ])('with %s says "Sorry. You need to login first"', async (_case, arrange) => {
    // Has to run before the screen opens, so that the session record is already in place when the
    // screen loads.
    await arrange();
    await open(idOf('Black Forest Cake'));
    await press(screen.getByRole('button', { name: 'Add to wishlist' }));
    expect(toast).toHaveBeenLastCalledWith('Sorry. You need to login first', 'warning');
  });

  it("signed in, adds the opened product to the shopper's wishlist", async () => {
    const answer = await UserStore.getInstance().loginUser('asha.rao@example.com', 'Larder#2024');
    expect(answer).toEqual(expect.objectContaining({ id: 1001 }));
    const id = idOf('Black Forest Cake');
    await open(id);
    await press(screen.getByRole('button', { name: 'Add to wishlist' }));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Item added to wishlist'));
    // Looks in the database itself, so the toast alone cannot pass for a saved entry, and one row
    // means the product was not added twice.
    expect(
      db().prepare('SELECT product_id FROM acc_wishlist WHERE customer_id = 1001 AND product_id = ?').all(id),
    ).toHaveLength(1);
    // The heart now shows that the product is in the wishlist.
    expect(screen.getByRole('button', { name: 'In your wishlist', selected: true })).toBeTruthy();
  });

  it('shows a product already in the wishlist with a filled heart, and one not in it with an empty heart', async () => {
    await UserStore.getInstance().loginUser('asha.rao@example.com', 'Larder#2024');
    const listed = idOf('Black Forest Cake');
    // Empties the wishlist of this customer first, so the product inserted next is the only one in
    // it and the second product is certain to be missing.
    db().prepare('DELETE FROM acc_wishlist WHERE customer_id = 1001').run();
    db()
      .prepare('INSERT INTO acc_wishlist (customer_id, product_id, added_at) VALUES (1001, ?, datetime())')
      .run(listed);

    await open(listed);
    await waitFor(() => expect(screen.getByRole('button', { name: 'In your wishlist' })).toBeTruthy());
    // Takes the first screen down, so the second product opens on a fresh one and no filled heart
    // is carried over.
    screen.unmount();

    // The wishlist has come back by the end of the opening: the heart stays empty for good.
    await open(idOf('Chocolate Truffle Cake'));
    expect(screen.getByRole('button', { name: 'Add to wishlist', selected: false })).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'In your wishlist' })).toBeNull();
  });
});

describe('the delivery check', () => {
  async function check(pincode: string) {
    fireEvent.changeText(screen.getByLabelText('Pincode'), pincode);
    await press(screen.getByRole('button', { name: 'Check Delivery' }));
    // Ends on either answer, the result lines or a refusal told by toast. The toast count is read
    // only while no results are shown, and 0 keeps the wait going.
    await waitFor(() =>
      expect(screen.queryByTestId('delivery-results') ?? toast.mock.calls.length).toBeTruthy(),
    );
  }
  // The pattern needs both words because it is case-sensitive: "Unavailable" does not contain
  // "Available". The texts are read unchanged, so the leading space counts in the comparison.
  const lines = () =>
    within(screen.getByTestId('delivery-results'))
      .getAllByText(/Available|Unavailable/)
      .map((t) => t.props.children);

  it.each([
    ['New Delhi', '110001', [' Delivery Available', ' Cash on Delivery Available', ' Prepaid Available']],
    [
      'Kolkata, prepaid only',
      '700001',
      [' Delivery Available', ' Cash on Delivery Unavailable', ' Prepaid Available'],
    ],
    [
      'Kochi, no fresh bakes',
      '682001',
      [' Delivery Unavailable', ' Cash on Delivery Unavailable', ' Prepaid Unavailable'],
    ],
  ])('%s (%s) shows the three availability lines', async (_case, pincode, expected) => {
    await open(idOf('Black Forest Cake'));
    await check(pincode);
    expect(lines()).toEqual(expected);
    // No delivery to a known pin code is a result with its own lines, not an error, so no toast
    // appears.
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['12', 'Please enter a valid 6-digit pincode.'],
    ['999999', 'Sorry, we do not deliver to 999999 yet.'],
  ])(
    "a refused pin code %s shows the shop's first message and leaves the earlier result",
    async (pincode, message) => {
      await open(idOf('Black Forest Cake'));
      // Puts a good result on screen first, which the refused check after it must leave standing.
      await check('110001');
      await check(pincode);
      expect(toast).toHaveBeenLastCalledWith(message, 'warning');
      expect(lines()).toEqual([' Delivery Available', ' Cash on Delivery Available', ' Prepaid Available']);
    },
  );
});

describe('content', () => {
  it('shows the attributes by group and the description as text', async () => {
    await open(idOf('Black Forest Cake'));
    const attributes = within(screen.getByTestId('attributes'));
    expect(attributes.getByText('Dietary')).toBeTruthy();
    expect(attributes.getByText('Eggless')).toBeTruthy();
    const description = within(screen.getByTestId('product-description'));
    expect(description.getByText('Serves 4 to 6 (500 g)')).toBeTruthy();
    // The two list items of the description come out as bullet lines, and the next check makes
    // sure that no tags are left as text.
    expect(description.getAllByText('•')).toHaveLength(2);
    expect(screen.queryByText(/<p>|<li>/)).toBeNull();
  });

  it('a variant without pictures of its own shows the placeholder picture, with no dots', async () => {
    const variant = idOf('New York Baked Cheesecake', ['1 kg', 'With Egg', 'Round']);
    // Clears the pictures of this variant only. The base product keeps its own, so the placeholder
    // also proves that the pager does not borrow them.
    db()
      .prepare(
        'UPDATE cat_product SET img1 = NULL, img2 = NULL, img3 = NULL, img4 = NULL, img5 = NULL WHERE id = ?',
      )
      .run(variant);
    await open(variant);
    const pager = within(screen.getByTestId('image-pager'));
    expect(pager.getByTestId('pager-placeholder')).toBeTruthy();
    expect(pagerImages()).toEqual([expect.stringMatching(/placeholder\.jpg$/)]);
    expect(pager.queryAllByTestId(/^pager-dot/)).toHaveLength(0);
  });

  it('a product that cannot be loaded leaves the loading state for the failed view, never a price of -1', async () => {
    // No product has this id, so open returns once the failed view is up.
    await open(999999);
    await waitFor(() => expect(screen.getByText('Could not load the product.')).toBeTruthy());
    expect(screen.queryByTestId('detail-price')).toBeNull();
    expect(screen.queryByText(/-1/)).toBeNull();
    // The pattern is anchored at the start, so it covers a weight button of whatever value: a
    // failed load must leave no variant choice behind.
    expect(screen.queryByRole('radio', { name: /^Weight / })).toBeNull();
    expect(screen.getByRole('button', { name: 'Try again' })).toBeTruthy();
  });
});
