import { requireNativeModule } from 'expo';

/** The app's own native module over the platform's cookie stores (see android/ and ios/). */
interface ShopCookiesModule {
  /** Stores one cookie, given as a Set-Cookie header value, for the address. */
  setFromResponse(url: string, setCookie: string): Promise<boolean>;
  /** Removes every cookie of the app's stores. */
  clearAll(): Promise<boolean>;
}

let module: ShopCookiesModule | null = null;

/** The native module, looked up when first used (so that importing it never fails). */
export function shopCookies(): ShopCookiesModule {
  module ??= requireNativeModule<ShopCookiesModule>('ShopCookies');
  return module;
}
