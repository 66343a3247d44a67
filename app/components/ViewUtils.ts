import { showShortToast, type ToastFeel } from '@app/platform/device/toast';

const RESIZED_SUFFIX = '_400x400';

/** Splits an address into its path and what follows it (a query or a fragment, with its "?" or "#"). */
function splitAtQuery(address: string): [path: string, rest: string] {
  const end = address.search(/[?#]/);
  return end === -1 ? [address, ''] : [address.slice(0, end), address.slice(end)];
}

/**
 * The address with "_400x400" put before the `extension` that ends its path; a query or
 * fragment stays after it. An address whose path does not end in the extension is returned
 * unchanged.
 */
export function _removeExtensionAndGetImage(address: string, extension: string): string {
  const [path, rest] = splitAtQuery(address);
  if (extension === '' || !path.endsWith(extension)) return address;
  return `${path.slice(0, path.length - extension.length)}${RESIZED_SUFFIX}${extension}${rest}`;
}

/**
 * The address of the 400 × 400 variant of a product picture: a path ending in ".jpg" (else
 * ".jpeg"; case-sensitive) gets "_400x400" before that extension, and any query or fragment
 * stays after it. Every other address is returned unchanged.
 */
export function _getResizedImage(address: string): string {
  if (typeof address !== 'string') return address;
  const [path] = splitAtQuery(address);
  if (path.endsWith('.jpg')) return _removeExtensionAndGetImage(address, '.jpg');
  if (path.endsWith('.jpeg')) return _removeExtensionAndGetImage(address, '.jpeg');
  return address;
}

/** The text with its first character upper-cased; the rest unchanged. */
export function capitalizeString(text: string): string {
  if (!text) return text;
  return text.charAt(0).toUpperCase() + text.slice(1);
}

/**
 * Shows the text in a short toast; `warning` for a toast that tells of a failure, which a
 * phone with haptics also makes felt.
 */
export function showToast(text: string, feel?: ToastFeel): void {
  if (feel) showShortToast(text, feel);
  else showShortToast(text);
}

export const ViewUtils = {
  _getResizedImage,
  _removeExtensionAndGetImage,
  capitalizeString,
  showToast,
};

export default ViewUtils;
