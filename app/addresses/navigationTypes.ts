/** The part of the navigator the address screens use. */
export interface AddressNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
  setParams?(params: Record<string, unknown>): void;
}
