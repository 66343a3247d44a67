/** Where the app's own pictures are fetched from: on the phone, the shop's base address. */
export function appPictureBase(baseUri: string): string {
  return baseUri;
}
