/** The band at the foot of the app while the device is offline. */
export const OFFLINE_BANNER_TEXT = 'You are offline. The shop is shown as you last saw it.';

/** What a form or a sign-in says instead of sending while the device is offline. */
export const NEEDS_CONNECTION_TEXT =
  'You are offline. This needs a connection: try again once you are back online.';

/** The cart's "CHECKOUT" while offline: the checkout page is the shop's, on the network. */
export const CHECKOUT_NEEDS_CONNECTION_TEXT =
  'Checkout needs a connection. You are offline; your cart stays on this device.';
