import {
  CommonActions,
  getPathFromState as defaultPathFromState,
  getStateFromPath as defaultStateFromPath,
  type LinkingOptions,
  type NavigationAction,
  type NavigationState,
  type PartialState,
  type PathConfigMap,
} from '@react-navigation/native';
import { Platform } from 'react-native';

import { Constants } from '@app/config/Constants';
import { sortChoiceOf } from '@app/products/list/sortChoices';

import { SHOP_STACK_ROUTE, type DrawerParamList, type RootStackParamList, type RouteName } from './routes';

/** The app's own link scheme, as registered for the phone builds. */
export const APP_SCHEME = 'larkenduser';

/**
 * The shop's web address for links into the app (Android App Links, iOS Universal Links):
 * the host of the shop's base address, always over https.
 */
export function shopLinkOrigin(baseUri: string = Constants.BASE_URI): string {
  return `https://${new URL(baseUri).host}`;
}

/** What a link into the app may begin with; the rest of it is one of the screens' paths. */
export function linkPrefixes(baseUri: string = Constants.BASE_URI): string[] {
  return [`${APP_SCHEME}://`, shopLinkOrigin(baseUri)];
}

/** Parameters of an address: texts only, by the names of the path pattern or of the query. */
type UrlParams = Record<string, string>;

interface ScreenAddress {
  /** The path pattern below the site's root (React Navigation's syntax). */
  path: string;
  /** The address parameters of a route, or null when this route's parameters have no address. */
  toUrl(params: Record<string, unknown>): UrlParams | null;
  /** The route parameters of an address's parameters, or null when they name nothing. */
  fromUrl(params: UrlParams): Record<string, unknown> | null;
}

const text = (value: unknown): string | null =>
  (typeof value === 'string' && value !== '') || typeof value === 'number' ? String(value) : null;

/** A screen that carries nothing in its address. */
const plain = (path: string): ScreenAddress => ({ path, toUrl: () => ({}), fromUrl: () => ({}) });

/** A screen whose address carries one parameter, under the route parameter's own name. */
function withParam(path: string, name: string, routeName = name): ScreenAddress {
  return {
    path,
    toUrl: (params) => {
      const value = text(params[routeName]);
      return value === null ? null : { [name]: value };
    },
    fromUrl: (params) => (params[name] ? { [routeName]: params[name] } : null),
  };
}

/**
 * The order chosen with a list's Sort control: a plain value of the address's query
 * (`?sort=price-asc`); only the control's own values are carried either way.
 */
function withSort(urlParams: UrlParams, params: Record<string, unknown>): UrlParams {
  const sort = sortChoiceOf(params.sort);
  return sort ? { ...urlParams, sort: sort.key } : urlParams;
}

function sortOfUrl(sort: string | undefined): { sort?: string } {
  const choice = sortChoiceOf(sort);
  return choice ? { sort: choice.key } : {};
}

const FEATURED = 'featured';
const LATEST = 'latest';
const NEW_ADDRESS = 'new';

/** The address of a page of the shop's site: its path below the shop's base address. */
function sitePagePath(url: unknown): string | null {
  if (typeof url !== 'string' || !url.startsWith(Constants.BASE_URI)) return null;
  return url.slice(Constants.BASE_URI.length);
}

/** The shop's site page of an address; only pages below the shop's own base address. */
function sitePageUrl(path: string | undefined): string | null {
  if (path === undefined) return null;
  try {
    const url = new URL(path.replace(/^\/+/, ''), Constants.BASE_URI);
    return url.href.startsWith(Constants.BASE_URI) ? url.href : null;
  } catch {
    return null;
  }
}

/**
 * The address of every screen a shopper may link to or reload. The payment page, the image
 * browser, the filters, the social sign-up completion and the screens no other screen opens
 * have none: their address is that of the screen they were opened from.
 */
export const SCREEN_ADDRESSES: Partial<Record<RouteName, ScreenAddress>> = {
  HomePage: plain(''),
  SubCategoryPage: {
    path: 'category/:catId',
    toUrl: (params) => {
      const catId = text(params.catId);
      return catId === null ? null : { catId };
    },
    // Opened as the category tiles open it, under the key of its category.
    fromUrl: ({ catId }) => (catId ? { catId, navKey: `category${catId}` } : null),
  },
  ProductListPage: {
    path: 'products/:list',
    toUrl: (params) => {
      if (params.featured === true) return { list: FEATURED };
      if (params.latest === true) return { list: LATEST };
      const catId = text(params.catId);
      return catId === null ? null : withSort({ list: catId }, params);
    },
    fromUrl: ({ list, sort }) => {
      if (list === FEATURED) return { featured: true, filter: false };
      if (list === LATEST) return { latest: true, filter: false };
      return list ? { catId: list, filter: false, ...sortOfUrl(sort) } : null;
    },
  },
  ProductDetailPage: withParam('product/:prodId', 'prodId'),
  CartPage: plain('cart'),
  SearchPage: {
    path: 'search',
    toUrl: (params) => {
      const q = text(params.q);
      return withSort(q === null ? {} : ({ q } as UrlParams), params);
    },
    fromUrl: ({ q, sort }) => ({ ...(q ? { q } : {}), ...sortOfUrl(sort) }),
  },
  WishlistPage: plain('wishlist'),
  LoginPage: plain('login'),
  SignupPage: plain('signup'),
  ForgotPasswordPage: plain('forgot-password'),
  ChangePasswordPage: plain('change-password'),
  ProfilePage: plain('profile'),
  AddressListPage: plain('addresses'),
  AddressDetailPage: {
    path: 'addresses/:addressId',
    toUrl: (params) => {
      if (params.isEdit !== true) return { addressId: NEW_ADDRESS };
      const addressId = text(params.addressId);
      return addressId === null ? null : { addressId };
    },
    fromUrl: ({ addressId }) => {
      if (!addressId) return null;
      return addressId === NEW_ADDRESS ? { isEdit: false } : { addressId, isEdit: true };
    },
  },
  OrderListPage: plain('orders'),
  OrderDetailPage: withParam('orders/:orderId', 'orderId'),
  TrackOrderPage: plain('track-order'),
  FooterPage: withParam('legal/:page', 'page'),
  ContactPage: plain('contact'),
  StaticPage: {
    path: 'page',
    toUrl: (params) => {
      const path = sitePagePath(params.url);
      return path === null ? null : { path };
    },
    fromUrl: ({ path }) => {
      const url = sitePageUrl(path);
      return url === null ? null : { url };
    },
  },
};

const ADDRESSED = Object.keys(SCREEN_ADDRESSES) as RouteName[];

/** React Navigation's path configuration: the drawer's one route holds the stack's screens. */
export const LINKING_CONFIG = {
  screens: {
    [SHOP_STACK_ROUTE]: {
      path: '',
      initialRouteName: 'HomePage',
      screens: Object.fromEntries(
        ADDRESSED.map((name) => [name, { path: SCREEN_ADDRESSES[name]!.path, exact: true }]),
      ) as PathConfigMap<RootStackParamList>,
    },
  },
} satisfies LinkingOptions<DrawerParamList>['config'];

type Route = { name: string; params?: object; state?: unknown };
export type AnyState = NavigationState | PartialState<NavigationState>;

/** The stack's routes from the bottom to the one on top (none before the stack is shown). */
function stackRoutes(state: AnyState | undefined): Route[] {
  const shop = state?.routes.find((route) => route.name === SHOP_STACK_ROUTE) as Route | undefined;
  const stack = shop?.state as AnyState | undefined;
  if (!stack) return [];
  const top = stack.index ?? stack.routes.length - 1;
  return stack.routes.slice(0, top + 1) as Route[];
}

/**
 * The path of a navigation state: the address of the screen on top, or of the nearest screen
 * below it that has one. Only the address's own parameters go into it, as texts; handlers,
 * records and keys stay out.
 */
export function pathOfState(state: AnyState | undefined): string {
  const routes = stackRoutes(state);
  for (let i = routes.length - 1; i >= 0; i--) {
    const { name, params } = routes[i];
    const address = SCREEN_ADDRESSES[name as RouteName];
    const urlParams = address?.toUrl((params ?? {}) as Record<string, unknown>);
    if (!urlParams) continue;
    if (name === 'HomePage') break;
    return defaultPathFromState(
      { routes: [{ name: SHOP_STACK_ROUTE, state: { routes: [{ name, params: urlParams }] } }] },
      LINKING_CONFIG,
    );
  }
  return '/';
}

/** The route on top of the stack that an address names, or null when it names none. */
export function routeOfPath(path: string): { name: RouteName; params: object } | null {
  let parsed: ReturnType<typeof defaultStateFromPath>;
  try {
    parsed = defaultStateFromPath(path, LINKING_CONFIG);
  } catch {
    return null;
  }
  const routes = stackRoutes(parsed as AnyState | undefined);
  const top = routes[routes.length - 1];
  const address = top && SCREEN_ADDRESSES[top.name as RouteName];
  if (!address) return null;
  const urlParams: UrlParams = {};
  for (const [key, value] of Object.entries(top.params ?? {})) {
    if (typeof value === 'string') urlParams[key] = value;
  }
  const params = address.fromUrl(urlParams);
  return params === null ? null : { name: top.name as RouteName, params };
}

/** A navigation state of the home screen with the given screen (if any) above it. */
function stateWith(route: { name: RouteName; params: object } | null) {
  const routes: { name: RouteName; params?: object }[] = [{ name: 'HomePage' }];
  if (route && route.name !== 'HomePage') routes.push(route);
  return {
    routes: [{ name: SHOP_STACK_ROUTE, state: { index: routes.length - 1, routes } }],
  } as PartialState<NavigationState>;
}

/**
 * A browser tab opened straight at a screen's address gets the home screen's entry behind it,
 * as the app's stack has it, so that the browser's Back returns to the home screen instead of
 * leaving the app. A reloaded page keeps the entries it had.
 */
function keepHomeBehind(): void {
  if (Platform.OS !== 'web' || typeof window === 'undefined' || window.history.state != null) return;
  const { pathname, search, hash } = window.location;
  window.history.replaceState(null, '', '/');
  window.history.pushState(null, '', pathname + search + hash);
}

function isRoot(path: string): boolean {
  return path.replace(/[?#].*$/, '').replace(/\/+/g, '') === '';
}

/** How long the browser's address may lag behind the screens before it is set right. */
export const ADDRESS_SETTLE_MS = 1500;

export interface ShopLinking extends LinkingOptions<DrawerParamList> {
  /**
   * Sets the browser's address right once the screens have settled, should it still name
   * another screen: a page shown inside the app (a web view's frame) can take the steps of the
   * browser's history that the navigator meant for its own, and leave the address behind.
   */
  settleAddress(state: AnyState | undefined): void;
  /** True once the app was started at the address of a screen other than the home screen. */
  startedAtAddress(): boolean;
  /** Calls `listener` when the app turns out to start at such an address; yields the unsubscribe. */
  subscribeStart(listener: () => void): () => void;
}

/**
 * The navigator's linking: every screen with an address shows it in the browser's address bar
 * and opens from it, on top of the home screen. The first address the app starts with decides
 * how it starts: the site's root (or an address that names no screen) starts on the splash
 * screen as usual; a screen's address opens that screen, with the splash shown above it
 * while the app starts. An unknown address met later opens the home screen.
 */
export function createShopLinking(baseUri: string = Constants.BASE_URI): ShopLinking {
  let started = false;
  let atAddress = false;
  let settling: ReturnType<typeof setTimeout> | undefined;
  const listeners = new Set<() => void>();
  return {
    prefixes: linkPrefixes(baseUri),
    config: LINKING_CONFIG,
    getStateFromPath(path) {
      const route = routeOfPath(path);
      if (!started) {
        started = true;
        if (isRoot(path) || route === null) return undefined;
        atAddress = true;
        keepHomeBehind();
        listeners.forEach((listener) => listener());
      }
      return stateWith(route) as ReturnType<NonNullable<LinkingOptions<DrawerParamList>['getStateFromPath']>>;
    },
    getPathFromState: (state) => pathOfState(state as AnyState),
    // A link that arrives while the app runs opens its screen as any screen opens it.
    getActionFromState(state) {
      const routes = stackRoutes(state as AnyState);
      const top = routes[routes.length - 1];
      if (!top) return undefined;
      const action: NavigationAction = CommonActions.navigate(SHOP_STACK_ROUTE, {
        screen: top.name,
        params: top.params,
        pop: true,
      });
      return action as ReturnType<NonNullable<LinkingOptions<DrawerParamList>['getActionFromState']>>;
    },
    startedAtAddress: () => atAddress,
    settleAddress(state) {
      if (Platform.OS !== 'web' || typeof window === 'undefined') return;
      clearTimeout(settling);
      settling = setTimeout(() => {
        const wanted = pathOfState(state);
        const { pathname, search } = window.location;
        if (pathname + search !== wanted) window.history.replaceState(window.history.state, '', wanted);
      }, ADDRESS_SETTLE_MS);
    },
    subscribeStart(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
}
