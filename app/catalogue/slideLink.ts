/** Where a tap on a banner slide leads, read from the slide's link. */
export type SlideTarget =
  | { route: 'ProductListPage'; params: { catId: string; filter: false } }
  | { route: 'ProductDetailPage'; params: { prodId: string } }
  | { route: 'StaticPage'; params: { url: string } };

/**
 * A link is read by its "/"-separated pieces: a second piece "category" or "product" names
 * the id in the third piece; any other link is a page of the shop's site below its base
 * address. A slide without link leads nowhere.
 */
export function slideTarget(nav: string | null | undefined, baseUri: string): SlideTarget | null {
  if (!nav) return null;
  const pieces = nav.split('/');
  const kind = pieces[1];
  const id = pieces[2] ?? '';
  if (kind === 'category') return { route: 'ProductListPage', params: { catId: id, filter: false } };
  if (kind === 'product') return { route: 'ProductDetailPage', params: { prodId: id } };
  // The base address ends with "/" and site links usually start with one: join them with one.
  const url = baseUri.endsWith('/') && nav.startsWith('/') ? baseUri + nav.slice(1) : baseUri + nav;
  return { route: 'StaticPage', params: { url } };
}
