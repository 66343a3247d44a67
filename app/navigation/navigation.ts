import {
  CommonActions,
  DrawerActions,
  StackActions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
} from '@react-navigation/native';
import { useMemo } from 'react';

import { ROUTE_NAMES, SHOP_STACK_ROUTE, type ParamsOf, type RouteName } from './routes';

/** The part of any navigation object (a screen's, the drawer's) that the helpers use. */
export interface NavigationLike {
  dispatch(action: NavigationAction | ((state: Readonly<NavigationState>) => NavigationAction)): void;
  getState(): NavigationState | undefined;
  canGoBack?(): boolean;
}

function isRouteName(name: string): name is RouteName {
  return (ROUTE_NAMES as readonly string[]).includes(name);
}

/**
 * Dispatches an action to the stack of screens: directly from a screen of the stack, or aimed
 * at the stack from the drawer (the side menu) around it.
 */
function dispatchToStack(navigation: NavigationLike, action: NavigationAction, fallback?: () => void): void {
  const state = navigation.getState();
  if (state?.type === 'stack') {
    navigation.dispatch(action);
    return;
  }
  const shop = state?.routes.find((route) => route.name === SHOP_STACK_ROUTE);
  const stack = shop?.state as NavigationState | PartialState<NavigationState> | undefined;
  if (stack?.key) {
    navigation.dispatch({ ...action, target: stack.key });
  } else if (fallback) {
    fallback();
  } else {
    navigation.dispatch(action);
  }
  if (state?.type === 'drawer') navigation.dispatch(DrawerActions.closeDrawer());
}

function withKey(params: object | undefined, key: string | undefined): object | undefined {
  return key === undefined ? params : { ...params, navKey: key };
}

/**
 * Opens a route by name. A route of that name already on the stack is returned to (the screens
 * above it close) and gets the parameters; otherwise the route is pushed. With an explicit key,
 * the route opened with that key is returned to if it is on the stack, else a new one is pushed
 * (so that a second screen of one route can open above the first).
 */
export function navigateTo<Name extends RouteName>(
  navigation: NavigationLike,
  name: Name,
  params?: ParamsOf<Name>,
  key?: string,
): void {
  const routeParams = withKey(params, key);
  dispatchToStack(navigation, CommonActions.navigate(name, routeParams, { pop: true }), () =>
    navigation.dispatch(
      CommonActions.navigate(SHOP_STACK_ROUTE, { screen: name, params: routeParams, pop: true }),
    ),
  );
}

/**
 * Opens a route that belongs below the current screen: when a route of that name is below it
 * on the stack, the navigator returns to it and hands it `params`; otherwise a new screen of
 * the route takes the current one's place, opened with `fresh`, so that Back from it leads
 * where the shopper came from instead of to the screen just left.
 */
export function returnTo<Name extends RouteName>(
  navigation: NavigationLike,
  name: Name,
  params?: ParamsOf<Name>,
  fresh?: ParamsOf<Name>,
): void {
  const state = navigation.getState();
  if (state?.type !== 'stack') {
    navigateTo(navigation, name, params);
    return;
  }
  if (state.routes.slice(0, state.index).some((route) => route.name === name)) {
    navigateTo(navigation, name, params);
  } else {
    navigation.dispatch(StackActions.replace(name, fresh));
  }
}

/** Goes back one screen; nothing when the screen is the only one. */
export function goBack(navigation: NavigationLike): void {
  if (navigation.canGoBack && !navigation.canGoBack()) return;
  navigation.dispatch(CommonActions.goBack());
}

/** Closes the current screen of the stack. */
export function popScreen(navigation: NavigationLike, count = 1): void {
  const state = navigation.getState();
  if (state?.type === 'stack' && state.index < count) return;
  dispatchToStack(navigation, StackActions.pop(count));
}

/** Replaces the whole stack by one route, so that back does not return to what was before. */
export function resetTo<Name extends RouteName>(
  navigation: NavigationLike,
  name: Name,
  params?: ParamsOf<Name>,
): void {
  dispatchToStack(navigation, CommonActions.reset({ index: 0, routes: [{ name, params }] }), () =>
    navigation.dispatch(
      CommonActions.navigate(SHOP_STACK_ROUTE, { state: { index: 0, routes: [{ name, params }] } }),
    ),
  );
}

/** Sets parameters of the current route (the containers' and the home screen's handlers). */
export function setRouteParams(navigation: NavigationLike, params: object): void {
  navigation.dispatch(CommonActions.setParams(params));
}

/** Opens the drawer with the side menu. */
export function openDrawer(navigation: NavigationLike): void {
  navigation.dispatch(DrawerActions.openDrawer());
}

/** A route opened by name, with the parameters the route table gives it and an optional key. */
export interface NavigateOptions<Name extends RouteName> {
  name: Name;
  key?: string;
  params?: ParamsOf<Name>;
}

/** One route of a stack handed to `reset`. */
export type RouteEntry = { [Name in RouteName]: { name: Name; params?: ParamsOf<Name> } }[RouteName];

/**
 * The navigation handed to a page's view. Route names and their parameters are checked against
 * the route table (`RootStackParamList`) when the app is compiled; a name that is not a route
 * still fails at once at run time with an error naming it.
 */
export interface PageNavigation extends NavigationLike {
  /** Opens a route by name as `navigateTo` does; also takes `{ name, key, params }`. */
  navigate<Name extends RouteName>(name: Name, params?: ParamsOf<Name>): void;
  navigate<Name extends RouteName>(options: NavigateOptions<Name>): void;
  /** Opens a route under an explicit key. */
  navigateWithKey<Name extends RouteName>(options: NavigateOptions<Name> & { key: string }): void;
  /** Pushes a new screen of a route, whatever is on the stack. */
  push<Name extends RouteName>(name: Name, params?: ParamsOf<Name>): void;
  /** Replaces the current screen by a route. */
  replace<Name extends RouteName>(name: Name, params?: ParamsOf<Name>): void;
  /** Returns to a route below the current screen as `returnTo` does, else takes its place. */
  returnTo<Name extends RouteName>(name: Name, params?: ParamsOf<Name>, fresh?: ParamsOf<Name>): void;
  goBack(): void;
  /** Closes the current screen. */
  pop(count?: number): void;
  popToTop(): void;
  /** Replaces the stack by one route, so that back does not return to what was before. */
  resetTo<Name extends RouteName>(name: Name, params?: ParamsOf<Name>): void;
  reset(state: { index: number; routes: RouteEntry[] }): void;
  /** Sets parameters of the current route (merged into those it has). */
  setParams(params: object): void;
  setOptions(options: object): void;
  /** Subscribes to the screen's events ("focus", "blur", …); yields the unsubscribe. */
  addListener(event: string, callback: (event: unknown) => void): () => void;
  isFocused(): boolean;
  canGoBack(): boolean;
  openDrawer(): void;
}

/**
 * The part of a page's navigation that a view uses: opening routes by name, and whichever of
 * the other operations the view's caller provides (tests hand over only what they record).
 */
export type ViewNavigation = Pick<PageNavigation, 'navigate'> &
  Partial<Omit<PageNavigation, 'navigate' | keyof NavigationLike>>;

/** The part of the navigator's own navigation object that `pageNavigation` builds on. */
export interface NavigatorNavigation extends NavigationLike {
  // The navigator's own event and option methods, whatever their exact types.

  addListener?: (...args: any[]) => () => void;

  setOptions?: (...args: any[]) => void;
  isFocused?(): boolean;
  canGoBack?(): boolean;
}

function checkedName(name: string): RouteName {
  if (!isRouteName(name)) throw new Error(`There is no route named "${name}".`);
  return name;
}

/** `pageNavigation` of a navigation object, built once per object. */
export function pageNavigation(navigation: NavigatorNavigation): PageNavigation {
  const open = (name: string, params?: object, key?: string) =>
    navigateTo(navigation, checkedName(name), params as never, key);
  return {
    dispatch: (action) => navigation.dispatch(action),
    getState: () => navigation.getState(),
    navigate(target: string | { name: string; key?: string; params?: object }, params?: object) {
      if (typeof target === 'string') open(target, params);
      else open(target.name, target.params, target.key);
    },
    navigateWithKey: ({ name, key, params }) => open(name, params, key),
    push: (name, params) => dispatchToStack(navigation, StackActions.push(checkedName(name), params)),
    replace: (name, params) => dispatchToStack(navigation, StackActions.replace(checkedName(name), params)),
    returnTo: (name, params, fresh) => returnTo(navigation, checkedName(name), params, fresh),
    goBack: () => goBack(navigation),
    pop: (count = 1) => popScreen(navigation, count),
    popToTop: () => dispatchToStack(navigation, StackActions.popToTop()),
    resetTo: (name, params) => resetTo(navigation, checkedName(name), params as never),
    reset: (state) => dispatchToStack(navigation, CommonActions.reset(state)),
    setParams: (params) => setRouteParams(navigation, params),
    setOptions: (options) => navigation.setOptions?.(options),
    addListener: (event, callback) => navigation.addListener?.(event, callback) ?? (() => undefined),
    // The drawer's own navigation (the side menu's) has no screen to be focused or to leave.
    isFocused: () => navigation.isFocused?.() ?? true,
    canGoBack: () => navigation.canGoBack?.() ?? false,
    openDrawer: () => openDrawer(navigation),
  };
}

/** `pageNavigation`, made once per navigation object. */
export function usePageNavigation(navigation: NavigatorNavigation): PageNavigation {
  return useMemo(() => pageNavigation(navigation), [navigation]);
}
