import { createContext, useContext, type ReactNode } from 'react';

import { installedStoresRoot, type StoresRoot } from 'kivo_stores/StoresRoot';

const RootContext = createContext<StoresRoot | null>(null);

export interface StoresRootProviderProps {
  root: StoresRoot;
  children?: ReactNode;
}

/** Hands `root` to every view inside it, through `useRoot()`. */
export function StoresRootProvider({ root, children }: StoresRootProviderProps) {
  return <RootContext.Provider value={root}>{children}</RootContext.Provider>;
}

/**
 * The root of stores of this view: the provider's, or outside any provider the root that
 * start-up installed. A view takes the process-wide stores from it (`useRoot().cartStore`) and
 * makes the stores it owns with its `create…` methods, once (`useState(() => root.create…())`).
 */
export function useRoot(): StoresRoot {
  return useContext(RootContext) ?? installedStoresRoot();
}
