/*
 * Renders the header's cart control by itself over a cart read from storage, and checks that its
 * accessible name and its badge move together when the cart changes.
 */
import { act, render, screen } from '@testing-library/react-native';

import { CART_PRODUCTS_KEY, CartStore } from 'kivo_stores/cart/CartStore';

import { loafRecord } from '@app/testing/productRecords';
import { configureAppTestPlatform } from '@app/testing/testPlatform';

import { CartControl } from '../HeaderControls';

describe('the header cart control', () => {
  it('is a button named by the count its badge shows, and follows the count', async () => {
    const { rawItems } = await configureAppTestPlatform();
    // Nothing in the test adds this item to the store, so a count of 1 shows that the store read
    // it from storage.
    await rawItems.setItem(CART_PRODUCTS_KEY, JSON.stringify([{ id: 1, price: '120.00', quantity: 1 }]));
    const cart = CartStore.getInstance();
    render(<CartControl />);
    await act(() => cart.whenIdle());

    const control = screen.getByRole('button', { name: 'Cart, 1 item' });
    expect(control).toHaveTextContent('1');
    // A button carries no value of a range.
    expect(control.props.accessibilityValue?.text).toBeUndefined();
    expect(control.props['aria-valuetext']).toBeUndefined();

    await act(() => cart.addProductItem(loafRecord(2), 2));
    // One stored piece plus the two just added makes 3, and the name turns plural.
    expect(screen.getByRole('button', { name: 'Cart, 3 items' })).toHaveTextContent('3');
  });
});
