/**
 * Where the app's own pictures are fetched from on the web: the preview host's relay on the
 * page's own origin, which reaches the one shop the preview talks to (the demo shop on whatever
 * port it was started, or SHOP_URL). The build's fixed shop address may name another port.
 * The relay's prefix is that of `shopRelay.ts`, which cannot be imported here without a cycle.
 */
export function appPictureBase(_baseUri: string): string {
  return '/__shop/';
}
