import { Api } from '../api/Api';

let configured: string | null = null;

/** Sets the address of the picture shown for categories that have none. */
export function setPlaceholderImageUri(uri: string): void {
  configured = uri;
}

/**
 * The placeholder picture's address: the one set at start-up, otherwise the shop's own
 * placeholder below its base address (where the app's settings place it as well).
 */
export function placeholderImageUri(): string {
  if (configured !== null) return configured;
  return `${Api.client()?.baseUri ?? ''}media/app/placeholder.jpg`;
}
