import type { NavigatorScreenParams } from '@react-navigation/native';

import type { PhotoRecord } from '@app/platform/device/photoLibraryTypes';

/** Every route of the stack, in the order they are registered. */
export const ROUTE_NAMES = [
  'SplashScreen',
  'HomePage',
  'ProductListPage',
  'SubCategoryPage',
  'ProductDetailPage',
  'CartPage',
  'CategoryListPage',
  'LoginPage',
  'SearchPage',
  'FooterPage',
  'AddressListPage',
  'ProfilePage',
  'OrderListPage',
  'ContactPage',
  'SocialLoginPage',
  'SignupPage',
  'AddressDetailPage',
  'OrderDetailPage',
  'ChangePasswordPage',
  'TrackOrderPage',
  'ForgotPasswordPage',
  'UserActionsPage',
  'PaymentPage',
  'WishlistPage',
  'FiltersPage',
  'ImageBrowserPage',
  'StaticPage',
] as const;

export type RouteName = (typeof ROUTE_NAMES)[number];

/** The one route of the drawer: it holds the stack. */
export const SHOP_STACK_ROUTE = 'Shop';

// Route parameters are plain values (ids, texts, numbers, flags and lists or records of them),
// so that the navigation state survives `JSON.stringify` and a screen's address round-trips.
// Header controls take their screen's navigation themselves; a screen that hands a result
// back to the screen that opened it does so through a store (`ScreenResults`), named by a key
// that the opener passes here.

/** Parameters every route may carry: the explicit key it was opened with (see `navigateTo`). */
export interface FrameParams {
  /** The key the route was opened with; a second open with the same key returns to it. */
  navKey?: string;
}

export type CategoryIdParam = string | number;

/** The tracking form, opened filled after a guest's order (never written into a web address). */
export interface TrackOrderParams extends FrameParams {
  orderId?: string;
  email?: string;
}

export interface ProductListParams extends FrameParams {
  catId?: CategoryIdParam;
  catName?: string;
  filter?: boolean;
  featured?: boolean;
  latest?: boolean;
  /** The order chosen with the Sort control (`newest`, `price-asc`, `price-desc`, `name`). */
  sort?: string;
}

export interface SubCategoryParams extends FrameParams {
  catId?: CategoryIdParam;
  catName?: string;
}

export interface ProductDetailParams extends FrameParams {
  prodId?: string | number;
  catId?: CategoryIdParam;
}

export interface LoginParams extends FrameParams {
  facebook?: boolean;
  google?: boolean;
  fromSuccessfullSignup?: boolean;
  email?: string;
  password?: string;
  /** After the sign-in, back to the screen that asked for it instead of the home screen. */
  returnAfter?: boolean;
}

export interface SocialLoginParams extends FrameParams {
  /** Shows the e-mail field (the shop lacks the shopper's e-mail). */
  email?: boolean;
}

export interface FooterParams extends FrameParams {
  page?: string;
}

export interface AddressListParams extends FrameParams {
  updated?: boolean;
}

export interface AddressDetailParams extends FrameParams {
  isEdit?: boolean;
  /** The id of the address to edit (with `isEdit`). */
  addressId?: string;
}

export interface OrderDetailParams extends FrameParams {
  /** The order number (`orderid`) of the order shown. */
  orderId?: string;
  /** The order was just tracked (see `keepTrackedOrder`), rather than opened from the order list. */
  tracked?: boolean;
}

export interface SearchParams extends FrameParams {
  /** The searched text, as the address carries it. */
  q?: string;
  /** The order chosen with the Sort control, as for a product list. */
  sort?: string;
}

export interface PaymentParams extends FrameParams {
  postData?: string;
}

export interface FiltersParams extends FrameParams {
  /** The key under which the opening list takes the applied choices (see `appliedFilters`). */
  listKey?: string;
}

export interface ImageBrowserParams extends FrameParams {
  /** The photo records of the phone's library. */
  images?: PhotoRecord[];
  /** The key under which the opening input takes the chosen addresses (see `chosenPhotos`). */
  chooserKey?: string;
  multiFile?: boolean;
}

export interface StaticPageParams extends FrameParams {
  url?: string;
}

/**
 * True when a type holds plain values only (texts, numbers, flags, none, and lists and records
 * of them): no function, no method, nothing that `JSON.stringify` drops or changes.
 */
export type IsPlain<T> = T extends string | number | boolean | null | undefined
  ? true
  : T extends (...args: never[]) => unknown
    ? false
    : T extends readonly (infer Element)[]
      ? IsPlain<Element>
      : T extends object
        ? { [Key in keyof T]-?: IsPlain<T[Key]> }[keyof T] extends true
          ? true
          : false
        : false;

/** The routes whose parameters hold more than plain values: none. */
export type RoutesWithOtherThanPlainParams = {
  [Name in RouteName]: IsPlain<RootStackParamList[Name]> extends true ? never : Name;
}[RouteName];

/** The parameters of every route. */
export type RootStackParamList = {
  SplashScreen: FrameParams | undefined;
  HomePage: FrameParams | undefined;
  ProductListPage: ProductListParams | undefined;
  SubCategoryPage: SubCategoryParams | undefined;
  ProductDetailPage: ProductDetailParams | undefined;
  CartPage: FrameParams | undefined;
  CategoryListPage: FrameParams | undefined;
  LoginPage: LoginParams | undefined;
  SearchPage: SearchParams | undefined;
  FooterPage: FooterParams | undefined;
  AddressListPage: AddressListParams | undefined;
  ProfilePage: FrameParams | undefined;
  OrderListPage: FrameParams | undefined;
  ContactPage: FrameParams | undefined;
  SocialLoginPage: SocialLoginParams | undefined;
  SignupPage: FrameParams | undefined;
  AddressDetailPage: AddressDetailParams | undefined;
  OrderDetailPage: OrderDetailParams | undefined;
  ChangePasswordPage: FrameParams | undefined;
  TrackOrderPage: TrackOrderParams | undefined;
  ForgotPasswordPage: FrameParams | undefined;
  UserActionsPage: FrameParams | undefined;
  PaymentPage: PaymentParams | undefined;
  WishlistPage: FrameParams | undefined;
  FiltersPage: FiltersParams | undefined;
  ImageBrowserPage: ImageBrowserParams | undefined;
  StaticPage: StaticPageParams | undefined;
};

export type DrawerParamList = {
  [SHOP_STACK_ROUTE]: NavigatorScreenParams<RootStackParamList> | undefined;
};

/** The parameters of one route, never undefined. */
export type ParamsOf<Name extends RouteName> = NonNullable<RootStackParamList[Name]>;

/** A route with parameters of its own kind, as a value (a menu entry, a banner's target). */
export type RouteTarget = { [Name in RouteName]: { route: Name; params?: ParamsOf<Name> } }[RouteName];

/** What a screen's view reads of its route: the parameters the route table gives it. */
export interface ScreenRoute<Name extends RouteName> {
  params?: ParamsOf<Name>;
}
