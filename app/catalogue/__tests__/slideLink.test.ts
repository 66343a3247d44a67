/*
 * Checks the mapping from a banner link to a route with its params, or to null. One table holds
 * links that must lead to a screen, the other the null, empty and undefined links that must not.
 */
import { slideTarget } from '../slideLink';

/**
 * Ends with "/", so the '/pages/about-us' row also shows that the join leaves a single slash.
 */
const BASE = 'http://shop.test/';

describe('slide links', () => {
  it.each([
    ['/category/30376', { route: 'ProductListPage', params: { catId: '30376', filter: false } }],
    ['/product/812', { route: 'ProductDetailPage', params: { prodId: '812' } }],
    // The second piece decides, whatever stands before the first "/".
    ['shop/category/7', { route: 'ProductListPage', params: { catId: '7', filter: false } }],
    ['category/7', { route: 'StaticPage', params: { url: 'http://shop.test/category/7' } }],
    ['/pages/about-us', { route: 'StaticPage', params: { url: 'http://shop.test/pages/about-us' } }],
    ['offers', { route: 'StaticPage', params: { url: 'http://shop.test/offers' } }],
  ])('%p leads to %p', (nav, expected) => {
    expect(slideTarget(nav, BASE)).toEqual(expected);
  });

  it.each([[null], [''], [undefined]])('a slide with link %p leads nowhere', (nav) => {
    expect(slideTarget(nav, BASE)).toBeNull();
  });
});
