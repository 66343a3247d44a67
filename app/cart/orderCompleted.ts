import { runInAction } from 'mobx';

import { debugLog } from 'kivo_stores/api/debugLog';
import { CART_PRODUCTS_KEY, type CartStore } from 'kivo_stores/cart/CartStore';
import { storesPlatform } from 'kivo_stores/platform';

function log(what: string): void {
  debugLog(`cart: ${what}`);
}

/**
 * Empties the cart after a completed order: the lines and the count in memory at once (the
 * header badges show 0), then "[]" under `cartProducts`. The write follows every cart change
 * made before it, so that no earlier write can bring the ordered lines back.
 */
export function emptyCartAfterOrder(cartStore: CartStore): Promise<void> {
  runInAction(() => {
    cartStore.cartCount = 0;
  });
  return cartStore
    .setProductList([])
    .then(() => {
      runInAction(() => {
        cartStore.cartCount = 0;
      });
      return storesPlatform().rawItems.setItem(CART_PRODUCTS_KEY, '[]');
    })
    .catch(() => log('the emptied cart could not be written'));
}
