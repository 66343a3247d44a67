import type { ProductId } from 'kivo_stores/product/types';

import { Constants } from '@app/config/Constants';
import { shareMessage, type ShareOutcome } from '@app/platform/device/share';
import type { ToastFeel } from '@app/platform/device/toast';

/** Told when the browser has no share sheet and the address went to the clipboard. */
export const PRODUCT_LINK_COPIED_TEXT = 'Link copied: paste it to share the product';
/** Told when the address could neither be shared nor copied. */
export const PRODUCT_SHARE_FAILED_TEXT = 'The link could not be shared';

/**
 * The product's address on the shop's site: the web build's product path at the root of the
 * shop's base address, which also opens the product in the app (App Links, universal links).
 */
export function productAddress(id: ProductId, baseUri: string = Constants.BASE_URI): string {
  return `${new URL(baseUri).origin}/product/${encodeURIComponent(String(id))}`;
}

/**
 * Shares the product's title and address through the platform's share sheet; a browser
 * without one gets the address on its clipboard and a toast saying so.
 */
export async function shareProduct(
  product: { id: ProductId; title: string },
  toast: (text: string, feel?: ToastFeel) => void,
): Promise<ShareOutcome | null> {
  try {
    const outcome = await shareMessage(
      { title: product.title, message: product.title, url: productAddress(product.id) },
      { dialogTitle: product.title },
    );
    if (outcome === 'copied') toast(PRODUCT_LINK_COPIED_TEXT);
    return outcome;
  } catch {
    toast(PRODUCT_SHARE_FAILED_TEXT, 'warning');
    return null;
  }
}
