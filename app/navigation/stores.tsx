import { createContext, useContext, useMemo, type ReactNode } from 'react';

import { addressListStore, type AddressListStore } from 'kivo_stores/address/AddressListStore';
import { bannerStore, type BannerStore } from 'kivo_stores/banner/BannerStore';
import { CartStore } from 'kivo_stores/cart/CartStore';
import { CategoryItemStore } from 'kivo_stores/category/CategoryItemStore';
import { categoryListStore, type CategoryListStore } from 'kivo_stores/category/CategoryListStore';
import { footerPagesStore, type FooterPagesStore } from 'kivo_stores/footer/FooterPagesStore';
import { OrderItemStore } from 'kivo_stores/order/OrderItemStore';
import { orderListStore, type OrderListStore } from 'kivo_stores/order/OrderListStore';
import { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import { ProductListStore } from 'kivo_stores/product/ProductListStore';
import { ProductVariantItemStore } from 'kivo_stores/product/ProductVariantItemStore';
import { UserStore } from 'kivo_stores/user/UserStore';

/**
 * The stores a page can hand to its view, by name: the stores that exist once per process as
 * their instances, the stores each view makes for itself as their classes.
 */
export interface AppStores {
  CartStore: CartStore;
  CategoryListStore: CategoryListStore;
  BannerStore: BannerStore;
  UserStore: UserStore;
  AddressListStore: AddressListStore;
  OrderListStore: OrderListStore;
  FooterPagesStore: FooterPagesStore;
  ProductListStore: typeof ProductListStore;
  ProductItemStore: typeof ProductItemStore;
  ProductVariantItemStore: typeof ProductVariantItemStore;
  CategoryItemStore: typeof CategoryItemStore;
  OrderItemStore: typeof OrderItemStore;
}

export type StoreName = keyof AppStores;

/** How each store is reached; the process-wide ones are asked for when a page is made. */
const resolvers: { [Name in StoreName]: () => AppStores[Name] } = {
  CartStore: () => CartStore.getInstance(),
  CategoryListStore: () => categoryListStore,
  BannerStore: () => bannerStore,
  UserStore: () => UserStore.getInstance(),
  AddressListStore: () => addressListStore,
  OrderListStore: () => orderListStore,
  FooterPagesStore: () => footerPagesStore,
  ProductListStore: () => ProductListStore,
  ProductItemStore: () => ProductItemStore,
  ProductVariantItemStore: () => ProductVariantItemStore,
  CategoryItemStore: () => CategoryItemStore,
  OrderItemStore: () => OrderItemStore,
};

export const STORE_NAMES = Object.keys(resolvers) as StoreName[];

/** The named stores, resolved now. */
export function storesFor(names: readonly StoreName[]): Partial<AppStores> {
  const stores: Partial<Record<StoreName, unknown>> = {};
  for (const name of names) stores[name] = resolvers[name]();
  return stores as Partial<AppStores>;
}

const StoresContext = createContext<Partial<AppStores> | null>(null);

export interface StoresProviderProps {
  /** The names of the stores to provide; resolved once, when the provider is made. */
  names?: readonly StoreName[];
  /** Stores given directly (tests, or a page that makes its own); they win over `names`. */
  stores?: Partial<AppStores>;
  children?: ReactNode;
}

/**
 * Makes the named stores available to everything inside it, through `useStores()`. Inside
 * another provider, the stores of the outer one stay available unless named again.
 */
export function StoresProvider({ names = [], stores, children }: StoresProviderProps) {
  const outer = useContext(StoresContext);
  const namesKey = names.join(',');
  const value = useMemo(
    () => ({ ...outer, ...storesFor(namesKey ? (namesKey.split(',') as StoreName[]) : []), ...stores }),
    [outer, namesKey, stores],
  );
  return <StoresContext.Provider value={value}>{children}</StoresContext.Provider>;
}

const storeNames = new Set<string>(STORE_NAMES);

/**
 * The stores provided to this view. Reading a store that its page does not provide fails with
 * an error naming it, rather than handing back nothing.
 */
export function useStores(): AppStores {
  const provided = useContext(StoresContext);
  return useMemo(() => {
    const stores = provided ?? {};
    return new Proxy(stores, {
      get(target, property, receiver) {
        if (typeof property === 'string' && storeNames.has(property) && !(property in target)) {
          throw new Error(`The store "${property}" is not provided to this view.`);
        }
        return Reflect.get(target, property, receiver);
      },
    }) as AppStores;
  }, [provided]);
}
