/*
 * Renders the product detail screen over a test shop and checks what its buttons trigger beyond
 * the screen: a haptic with each toast, and the call to the share sheet with the toast that may
 * follow. Haptics and sharing are mocks, while the toast module stays real and is only spied on,
 * so its own effects still run. The cases open a product found by title, press a control, wait for
 * the shop to go idle and then count the calls.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { installedStoresRoot } from 'kivo_stores/StoresRoot';

import { Constants } from '@app/config/Constants';
import { StoresRootProvider } from '@app/navigation/stores';
import { lightImpact, warningFeel } from '@app/platform/device/haptics';
import { shareMessage } from '@app/platform/device/share';
import * as toastLayer from '@app/platform/device/toast';
import { fakeNavigation } from '@app/testing/fakeNavigation';
import { setUpShopForViews, shopIdle } from '@app/testing/shopHarness';

import { ProductDetailView } from '../ProductDetailView';
import { PRODUCT_LINK_COPIED_TEXT, PRODUCT_SHARE_FAILED_TEXT } from '../shareProduct';

// The platform layers at their boundary: the phone's haptics and its share sheet.
jest.mock('@app/platform/device/haptics', () => ({ lightImpact: jest.fn(), warningFeel: jest.fn() }));
// Yields no outcome by itself. Each sharing case has to set one before it presses "Share".
jest.mock('@app/platform/device/share', () => ({ shareMessage: jest.fn() }));
const light = lightImpact as jest.Mock;
const warning = warningFeel as jest.Mock;
const share = shareMessage as jest.Mock;

const shop = setUpShopForViews();
/**
 * A function, so the database is looked up at each use and not while the module loads.
 */
const db = () =>
  (shop.shop as unknown as { db: { prepare(sql: string): { get(...args: unknown[]): unknown } } }).db;

function idOf(title: string): number {
  // Variants share the title of their base product, so the null base_id picks the base row. The
  // lowest id wins if several match.
  const row = db()
    .prepare('SELECT id FROM cat_product WHERE title = ? AND base_id IS NULL ORDER BY id')
    .get(title) as { id: number } | undefined;
  if (!row) throw new Error(`no product "${title}"`);
  return row.id;
}

async function open(prodId: number) {
  render(
    <StoresRootProvider root={installedStoresRoot()}>
      <ProductDetailView prodId={prodId} navigation={fakeNavigation().navigation} />
    </StoresRootProvider>,
  );
  // The first load gets 5 seconds instead of the library's default of one.
  await waitFor(() => expect(screen.getByTestId('product-detail')).toBeTruthy(), { timeout: 5000 });
  await waitFor(() => expect(screen.getByTestId('detail-price')).toBeTruthy());
}

async function press(element: Parameters<typeof fireEvent.press>[0]) {
  fireEvent.press(element);
  await shopIdle();
}

let toast: jest.SpyInstance;
beforeEach(() => {
  // Clears recorded calls only and keeps any result set on a mock, so each sharing case sets its
  // own.
  jest.clearAllMocks();
  toast = jest.spyOn(toastLayer, 'showShortToast');
  shop.resetSession();
  // The cart store is a singleton: lines added by one test would otherwise still be in memory in
  // the next.
  CartStore.getInstance().setProductList([]);
});
afterEach(() => toast.mockRestore());

describe('haptics on the product screen', () => {
  it('a light tap on an add to the cart, and no warning', async () => {
    await open(idOf('Black Forest Cake'));
    await press(screen.getByRole('button', { name: /Add to Cart/ }));
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith('Item added to cart'));
    expect(light).toHaveBeenCalledTimes(1);
    expect(warning).not.toHaveBeenCalled();
  });

  it.each([
    ['the heart without a sign-in', 'Add to wishlist', 'Sorry. You need to login first'],
    ['"ADD" with quantity 0', null, 'Please select quantity'],
  ])('the warning feel with the error toast of %s, and no light tap', async (_case, control, text) => {
    await open(idOf('Black Forest Cake'));
    if (control) {
      await press(screen.getByRole('button', { name: control }));
    } else {
      // The quantity starts at 1, so one decrease brings it to 0 before "ADD" is pressed.
      await press(screen.getByRole('button', { name: 'Decrease quantity' }));
      await press(screen.getByTestId('block-add'));
    }
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith(text, 'warning'));
    expect(warning).toHaveBeenCalledTimes(1);
    expect(light).not.toHaveBeenCalled();
  });
});

describe('sharing the product', () => {
  // Drops any path of the base address, as productAddress does, so the product path starts at the
  // root of the site.
  const origin = new URL(Constants.BASE_URI).origin;

  it("opens the share sheet with the product's title and its address on the shop's site", async () => {
    share.mockResolvedValue('shared');
    const id = idOf('Black Forest Cake');
    await open(id);
    await press(screen.getByRole('button', { name: 'Share' }));
    expect(share).toHaveBeenCalledTimes(1);
    expect(share).toHaveBeenCalledWith(
      { title: 'Black Forest Cake', message: 'Black Forest Cake', url: `${origin}/product/${id}` },
      { dialogTitle: 'Black Forest Cake' },
    );
    // A share that succeeded stays silent. Only a copied address or a failure is told.
    expect(toast).not.toHaveBeenCalled();
  });

  it.each([
    ['copied to the clipboard', () => share.mockResolvedValue('copied'), PRODUCT_LINK_COPIED_TEXT, undefined],
    [
      'not shared at all',
      () => share.mockRejectedValue(new Error('no sheet')),
      PRODUCT_SHARE_FAILED_TEXT,
      'warning',
    ],
  ])('an address %s is told in a toast', async (_case, arrange, text, feel) => {
    arrange();
    await open(idOf('Black Forest Cake'));
    await press(screen.getByRole('button', { name: 'Share' }));
    // The copied toast gets the text alone. A trailing undefined would count as a second argument
    // and fail the match.
    await waitFor(() => expect(toast).toHaveBeenLastCalledWith(...(feel ? [text, feel] : [text])));
  });
});
