/** The part of the navigator the order screens use. */
export interface OrderNavigation {
  navigate(name: string, params?: Record<string, unknown>): void;
  goBack?(): void;
}
