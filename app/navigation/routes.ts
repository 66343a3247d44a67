import type { NavigatorScreenParams } from '@react-navigation/native';

import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';
import type { OrderItemStore } from 'kivo_stores/order/OrderItemStore';

import type { FilterEntry } from '@app/products/filters/facets';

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

/**
 * Parameters every route may carry: the explicit key it was opened with (see `navigateTo`)
 * and the handlers its container stores for the header's back and cart controls.
 */
export interface FrameParams {
  /** The key the route was opened with; a second open with the same key returns to it. */
  navKey?: string;
  goBack?: () => void;
  goToCart?: () => void;
}

export type CategoryIdParam = string | number;

/** The home screen's header handlers: the container stores some, the home view the others. */
/** The tracking form, opened filled after a guest's order (never written into a web address). */
export interface TrackOrderParams extends FrameParams {
  orderId?: string;
  email?: string;
}

export interface HomeParams extends FrameParams {
  openDrawer?: () => void;
  goToSearch?: () => void;
  /** The profile control's action; the home view provides it. */
  goToProfile?: () => void;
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
  afterFetchContact?: (contact: string, email: string) => Promise<void> | void;
  email?: boolean;
}

export interface FooterParams extends FrameParams {
  page?: string;
}

export interface AddressListParams extends FrameParams {
  updated?: boolean;
}

export interface AddressDetailParams extends FrameParams {
  addressItem?: AddressItemStore;
  isEdit?: boolean;
  /** The address's id, when the screen was opened from its address without the record. */
  addressId?: string;
}

export interface OrderDetailParams extends FrameParams {
  orderItem?: OrderItemStore;
  /** The order number, when the screen was opened from its address without the record. */
  orderId?: string;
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
  applyFilter?: (facets: string) => void;
  /** The choices applied last, which the screen starts with. */
  applied?: readonly FilterEntry[];
  /** Told the choices "Apply" applies, to hand them back as `applied` the next time. */
  keepApplied?: (entries: readonly FilterEntry[]) => void;
}

export interface ImageBrowserParams extends FrameParams {
  /** The photo records of the phone's library. */
  images?: unknown[];
  /** Called with the chosen address, or with every chosen address when `multiFile` is set. */
  onImageSelected?: (selection: string | string[]) => void;
  multiFile?: boolean;
}

export interface StaticPageParams extends FrameParams {
  url?: string;
}

/** The parameters of every route. */
export type RootStackParamList = {
  SplashScreen: FrameParams | undefined;
  HomePage: HomeParams | undefined;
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
