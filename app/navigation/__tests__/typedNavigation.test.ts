import { CommonActions, type NavigationAction } from '@react-navigation/native';

import { pageNavigation, type ViewNavigation } from '../navigation';
import type { IsPlain, RoutesWithOtherThanPlainParams, RouteTarget } from '../routes';

/** A navigation object of a stack screen that records the actions it is given. */
function recordingNavigation() {
  const actions: NavigationAction[] = [];
  const navigation = pageNavigation({
    dispatch: (action) => {
      if (typeof action !== 'function') actions.push(action);
    },
    getState: () => ({ type: 'stack', key: 'stack-1', index: 0, routes: [], routeNames: [], stale: false }),
  });
  return { navigation, actions };
}

describe('navigation typed by the route table', () => {
  it('opens routes by name with their own parameters', () => {
    const { navigation, actions } = recordingNavigation();
    navigation.navigate('ProductDetailPage', { prodId: 7 });
    navigation.navigate({
      name: 'SubCategoryPage',
      key: 'category12',
      params: { catId: 12, catName: 'Cakes' },
    });
    expect(actions).toEqual([
      CommonActions.navigate('ProductDetailPage', { prodId: 7 }, { pop: true }),
      CommonActions.navigate(
        'SubCategoryPage',
        { catId: 12, catName: 'Cakes', navKey: 'category12' },
        { pop: true },
      ),
    ]);
  });

  it('refuses, when compiled, a name that is no route and parameters of another route', () => {
    const { navigation } = recordingNavigation();
    const view: ViewNavigation = navigation;
    // @ts-expect-error: there is no such route
    expect(() => view.navigate('ProductDetailsPage')).toThrow(
      'There is no route named "ProductDetailsPage".',
    );
    // @ts-expect-error: the detail screen takes `prodId`, not `productId`
    view.navigate('ProductDetailPage', { productId: 7 });
    // @ts-expect-error: `catId` of a product list is an id, never a flag
    view.navigate('ProductListPage', { catId: true });
    // @ts-expect-error: a route target's parameters belong to its own route
    const target: RouteTarget = { route: 'FooterPage', params: { url: 'https://example.com/' } };
    expect(target.route).toBe('FooterPage');
  });

  it('holds plain values only in the parameters of every route, when compiled', () => {
    // Compiles only while no route's parameters can hold anything but plain values.
    const none: [RoutesWithOtherThanPlainParams] extends [never] ? 'none' : RoutesWithOtherThanPlainParams =
      'none';
    expect(none).toBe('none');
    // What the check refuses, and what it lets through.
    const handler: IsPlain<{ goBack?: () => void }> = false;
    const record: IsPlain<{ addressItem?: { id: string; setId(id: string): void } }> = false;
    const plain: IsPlain<{ catId?: string | number; images?: { node: { image: { uri: string } } }[] }> = true;
    expect([handler, record, plain]).toEqual([false, false, true]);
  });
});
