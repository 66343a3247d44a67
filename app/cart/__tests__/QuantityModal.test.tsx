/*
 * Checks how far "+" and "-" can move the quantity in the window and what SET hands back. Each
 * test puts two lines in the cart store, renders the window for the cake's line, then presses the
 * buttons by their labels and reads the shown text and the mocked toast. The stock travels only
 * through the cart store, since the window gets no stock prop, so the lines must be in place
 * before rendering.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';
import { createStoresRoot } from 'kivo_stores/StoresRoot';
import { cartLine } from 'kivo_stores/testing/cartLines';

import { StoresRootProvider } from '@app/navigation/stores';
import { showShortToast } from '@app/platform/device/toast';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { QuantityModal } from '../QuantityModal';

// Jest lifts this call above the imports, so the window and this test share the same mock
// function.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));
const toast = showShortToast as jest.Mock;

const CAKE_ID = 41107;

/** Opens the quantity window of a cart holding the cake with that stock and quantity. */
async function openFor(stock: unknown, quantity: number) {
  await configureAppTestPlatform();
  const cart = CartStore.getInstance();
  // The loaf's stock of 50 shows up a lookup of the wrong line: five presses would then never meet
  // a limit.
  await cart.setProductList([
    cartLine({ id: 102, title: 'Sourdough Loaf', stock: 50 }),
    cartLine({ id: CAKE_ID, title: 'Custom Celebration Cake', price: '1499.00', stock, quantity }),
  ]);
  const setQuantity = jest.fn();
  render(
    <StoresRootProvider root={createStoresRoot({ stores: { cartStore: cart } })}>
      <QuantityModal
        productName="Custom Celebration Cake"
        quantity={quantity}
        id={CAKE_ID}
        price="1499.00"
        removeProduct={jest.fn()}
        setQuantity={setQuantity}
        toggleModal={jest.fn()}
      />
    </StoresRootProvider>,
  );
  return setQuantity;
}

const shownQuantity = () => screen.getByTestId('quantity-modal-quantity');
const increase = (times: number) => {
  // The button is looked up anew for each press, after the render the previous press caused.
  for (let i = 0; i < times; i += 1) fireEvent.press(screen.getByLabelText('Increase quantity'));
};

beforeEach(() => {
  jest.useFakeTimers();
  // The mock outlives each test; without clearing, earlier calls would break the call counts
  // below.
  toast.mockClear();
});
afterEach(() => jest.useRealTimers());

describe('the quantity window', () => {
  // Columns: name, stock, starting quantity, quantity after five presses, last toast. With stock 3
  // and quantity 1, two presses reach 3 and the other three are refused; with stock 2 and quantity
  // 4, all five are refused and 4 stays.
  it.each([
    ['a stock of 1', 1, 1, 1, 'Only 1 left in stock'],
    ['a stock of 3', 3, 1, 3, 'Only 3 left in stock'],
    ['a stock of 3 given as text', '3', 1, 3, 'Only 3 left in stock'],
    ['a stock below the quantity already in the cart', 2, 4, 4, 'Only 2 left in stock'],
  ])(
    'with %s, "+" stops at the stock and says how many are left',
    async (_name, stock, quantity, most, message) => {
      const setQuantity = await openFor(stock, quantity);
      increase(5);
      expect(shownQuantity()).toHaveTextContent(`QTY: ${most}`);
      expect(toast).toHaveBeenLastCalledWith(message);
      expect(screen.getByTestId('quantity-modal-price')).toHaveTextContent(`Total Price: ${1499 * most}`);

      fireEvent.press(screen.getByText('SET'));
      expect(setQuantity).toHaveBeenCalledWith(CAKE_ID, most);
    },
  );

  it('lets "-" lower a quantity above the stock, and "+" raise it again up to the stock only', async () => {
    await openFor(2, 4);
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    fireEvent.press(screen.getByLabelText('Decrease quantity'));
    expect(shownQuantity()).toHaveTextContent('QTY: 1');
    increase(1);
    expect(shownQuantity()).toHaveTextContent('QTY: 2');
    // Reaching the stock exactly (1 to 2) is silent; only the next press, which is refused, brings
    // the toast.
    expect(toast).not.toHaveBeenCalled();
    increase(1);
    expect(shownQuantity()).toHaveTextContent('QTY: 2');
    expect(toast).toHaveBeenCalledTimes(1);
  });

  it('limits nothing when the line carries no stock that is a number, as the product cells', async () => {
    await openFor('unknown', 1);
    increase(12);
    // 1 + 12 presses = 13.
    expect(shownQuantity()).toHaveTextContent('QTY: 13');
    expect(toast).not.toHaveBeenCalled();
  });
});
