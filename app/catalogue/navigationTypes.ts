/** The part of the navigator the catalogue screens use. */
export interface CatalogueNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
  /** Opens a route under an explicit key, so that a second screen of one route can be opened. */
  navigateWithKey?(options: { name: string; key: string; params?: Record<string, unknown> }): void;
  replace?(name: string, params?: Record<string, unknown>): void;
  addListener?(event: 'focus', callback: () => void): () => void;
  setParams?(params: Record<string, unknown>): void;
}
