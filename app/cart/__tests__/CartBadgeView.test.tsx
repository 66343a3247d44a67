/*
 * Checks the cart badge and the cart store together on the app's test storage: stored text goes in
 * through rawItems, a new CartStore reads it, and the count or toast that comes out is compared.
 * Each test fills the storage before it creates its store, and waits for whenIdle inside act so
 * that the badge has redrawn before it is read. The second group leaves the badge out and checks
 * what adding does to the lines in memory and in storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CART_PRODUCTS_KEY, CartStore } from 'kivo_stores/cart/CartStore';

import { Constants } from '@app/config/Constants';
import { showShortToast } from '@app/platform/device/toast';
import { loafRecord } from '@app/testing/productRecords';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { CART_NOTICE_TEXTS, CartBadgeView } from '../CartBadgeView';

// Jest lifts this call above the imports, so the badge gets the mocked toast as well and its calls
// can be counted.
jest.mock('@app/platform/device/toast', () => ({ showShortToast: jest.fn() }));

let rawItems: Awaited<ReturnType<typeof configureAppTestPlatform>>['rawItems'];

beforeEach(async () => {
  ({ rawItems } = await configureAppTestPlatform());
  // The mock is one function shared by the tests here; without clearing it, the exact call counts
  // below would include toasts of earlier tests.
  jest.mocked(showShortToast).mockClear();
});

describe('CartBadgeView', () => {
  it('shows the stored sum as soon as it is shown, and follows the count', async () => {
    // The badge counts units, not lines: three lines of 2 give 6, and adding 3 of a fourth product
    // gives 9.
    await rawItems.setItem(
      CART_PRODUCTS_KEY,
      JSON.stringify([
        { id: 1, price: '120.00', quantity: 2 },
        { id: 2, price: '120.00', quantity: 2 },
        { id: 3, price: '120.00', quantity: 2 },
      ]),
    );
    const cart = new CartStore();
    render(<CartBadgeView cartStore={cart} />);
    await act(() => cart.whenIdle());
    expect(screen.getByText('6')).toBeTruthy();

    await act(() => cart.addProductItem(loafRecord(4), 3));
    expect(screen.getByText('9')).toBeTruthy();
  });

  it('tells once, whichever badges are shown, of an add that could not be stored, and shows the stored count', async () => {
    await rawItems.setItem(CART_PRODUCTS_KEY, JSON.stringify([{ id: 1, price: '120.00', quantity: 1 }]));
    const cart = new CartStore();
    render(
      <>
        <CartBadgeView cartStore={cart} />
        <CartBadgeView cartStore={cart} />
      </>,
    );
    await act(() => cart.whenIdle());
    // The real function is kept and put back in the finally block, because AsyncStorage is shared:
    // a failed expectation or a throw must not leave later tests with a storage that refuses each
    // write.
    const setItem = AsyncStorage.setItem;
    AsyncStorage.setItem = jest.fn(() => Promise.reject(new Error('QuotaExceededError')));
    try {
      await act(() => cart.addProductItem(loafRecord(2), 1));
    } finally {
      AsyncStorage.setItem = setItem;
    }

    // Both badges stay at the stored 1 instead of showing 2, and the two of them together raise a
    // single toast.
    expect(screen.getAllByText('1')).toHaveLength(2);
    expect(showShortToast).toHaveBeenCalledTimes(1);
    expect(showShortToast).toHaveBeenCalledWith(CART_NOTICE_TEXTS.notSaved);
  });

  it('tells of stored lines that could not be read when a badge comes on screen after the cart read them', async () => {
    await rawItems.setItem(
      CART_PRODUCTS_KEY,
      JSON.stringify([
        {},
        { id: 1, price: '120.00', quantity: 'lots' },
        { id: 2, price: '120.00', quantity: 2 },
      ]),
    );
    const cart = new CartStore();
    // The store reads the lines while no badge is mounted, so there is nobody to tell yet; the
    // notice has to wait for the first badge.
    await cart.whenIdle();
    await cart.setCartCount();
    expect(showShortToast).not.toHaveBeenCalled();

    render(<CartBadgeView cartStore={cart} />);
    await act(() => cart.whenIdle());
    // Only the well-formed line counts, with its 2 units; the empty entry and the quantity "lots"
    // add nothing.
    expect(screen.getByText('2')).toBeTruthy();
    expect(jest.mocked(showShortToast).mock.calls).toEqual([[CART_NOTICE_TEXTS.linesRepaired]]);
  });

  it('draws the cart icon at 22 × 22 with a 20 × 20 badge in the dark colour, the count black at size 10', async () => {
    const cart = new CartStore();
    render(<CartBadgeView cartStore={cart} />);
    await act(() => cart.whenIdle());
    const icon = screen.UNSAFE_getByType(Image);
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 22, height: 22 });
    expect(StyleSheet.flatten(screen.getByTestId('cart-badge').props.style)).toMatchObject({
      width: 20,
      height: 20,
      borderRadius: 10,
      backgroundColor: Constants.PRIMARY_COLOR_DARK,
    });
    expect(StyleSheet.flatten(screen.getByText('0').props.style)).toMatchObject({
      color: '#000000',
      fontSize: 10,
    });
  });
});

describe('cart on the app’s key-value storage', () => {
  it('two adds of one product started together end with both amounts, in memory and stored', async () => {
    await rawItems.setItem(CART_PRODUCTS_KEY, '[]');
    const cart = new CartStore();
    // Neither add waits for the other. If both worked from the same empty cart, the later write
    // would win and leave 2 or 3 instead of 2 + 3 = 5.
    await Promise.all([cart.addProductItem(loafRecord(8), 2), cart.addProductItem(loafRecord(8), 3)]);

    expect(cart.productList.map((line) => [line.id, line.quantity])).toEqual([[8, 5]]);
    const stored = JSON.parse((await rawItems.getItem(CART_PRODUCTS_KEY)) ?? 'null');
    expect(stored.map((line: { id: number; quantity: number }) => [line.id, line.quantity])).toEqual([
      [8, 5],
    ]);

    // A second store has no lines in memory from the adds, so its count of 5 must come from
    // storage.
    const later = new CartStore();
    await later.setCartCount();
    expect(later.cartCount).toBe(5);
  });

  it('a stored text that is not a cart is left as it is by an add', async () => {
    await rawItems.setItem(CART_PRODUCTS_KEY, 'not a cart');
    const cart = new CartStore();
    await cart.addProductItem(loafRecord(1), 1);
    // The add neither overwrites the unreadable text nor keeps the product in memory.
    expect(await rawItems.getItem(CART_PRODUCTS_KEY)).toBe('not a cart');
    expect(cart.productList).toEqual([]);
  });
});
