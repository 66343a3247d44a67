/*
 * Exercises the cart badge and the cart store beneath it against the test platform's raw key-value
 * storage. Tests put JSON text under CART_PRODUCTS_KEY, build a new CartStore, and either read the
 * count drawn by the badge or look at the store and the stored text. The platform is configured
 * afresh before each test, and whenIdle is awaited inside act so that pending store work and the
 * redraw it causes are finished before the assertions.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Image, StyleSheet } from 'react-native';

import { CART_PRODUCTS_KEY, CartStore } from 'kivo_stores/cart/CartStore';

import { Constants } from '@app/config/Constants';
import { loafRecord } from '@app/testing/productRecords';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { CartBadgeView } from '../CartBadgeView';

let rawItems: Awaited<ReturnType<typeof configureAppTestPlatform>>['rawItems'];

beforeEach(async () => {
  ({ rawItems } = await configureAppTestPlatform());
});

describe('CartBadgeView', () => {
  it('shows the stored sum as soon as it is shown, and follows the count', async () => {
    await rawItems.setItem(
      CART_PRODUCTS_KEY,
      JSON.stringify([
        { id: 1, quantity: 2 },
        { id: 2, quantity: 2 },
        { id: 3, quantity: 2 },
      ]),
    );
    const cart = new CartStore();
    render(<CartBadgeView cartStore={cart} />);
    await act(() => cart.whenIdle());
    expect(screen.getByText('6')).toBeTruthy();

    // The badge counts units, not lines: three lines of 2 give 6, and 3 units of a fourth product
    // make 9.
    await act(() => cart.addProductItem(loafRecord(4), 3));
    expect(screen.getByText('9')).toBeTruthy();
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
    // Neither add is awaited before the other starts. If both read the empty list and then wrote
    // it, one amount would be lost and the quantity would be 2 or 3 instead of 5.
    await Promise.all([cart.addProductItem(loafRecord(8), 2), cart.addProductItem(loafRecord(8), 3)]);

    expect(cart.productList.map((line) => [line.id, line.quantity])).toEqual([[8, 5]]);
    const stored = JSON.parse((await rawItems.getItem(CART_PRODUCTS_KEY)) ?? 'null');
    expect(stored.map((line: { id: number; quantity: number }) => [line.id, line.quantity])).toEqual([
      [8, 5],
    ]);

    // A new store has none of the first one's memory, so a count of 5 here has to come from
    // storage.
    const later = new CartStore();
    await later.setCartCount();
    expect(later.cartCount).toBe(5);
  });

  it('a stored text that is not a cart is left as it is by an add', async () => {
    await rawItems.setItem(CART_PRODUCTS_KEY, 'not a cart');
    const cart = new CartStore();
    await cart.addProductItem(loafRecord(1), 1);
    expect(await rawItems.getItem(CART_PRODUCTS_KEY)).toBe('not a cart');
    expect(cart.productList).toEqual([]);
  });
});
