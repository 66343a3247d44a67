/*
 * Maps each route name to the component that draws its screen and the options that draw its
 * header. The splash and home containers are imported directly, while the others reach lazyPage as
 * a function that imports the module and picks its named export, so nothing is requested until
 * that function is called. Importing one of those containers at the top would pull its code into
 * the start. Header options are imported directly from a module that imports no container, which
 * lets a header be drawn before its screen's code arrives. The optional second argument of
 * lazyPage marks the pages to fetch ahead.
 */
import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import { lazyPage } from '../lazyPage';
import type { PageOptions } from '../pageFrame';
import type { RouteName } from '../routes';
import { HomePage } from './HomePage';
import {
  addressDetailPageOptions,
  addressListPageOptions,
  cartPageOptions,
  categoryListPageOptions,
  changePasswordPageOptions,
  contactPageOptions,
  filtersPageOptions,
  footerPageOptions,
  forgotPasswordPageOptions,
  homePageOptions,
  imageBrowserPageOptions,
  loginPageOptions,
  orderDetailPageOptions,
  orderListPageOptions,
  paymentPageOptions,
  productDetailPageOptions,
  productListPageOptions,
  profilePageOptions,
  searchPageOptions,
  signupPageOptions,
  socialLoginPageOptions,
  splashScreenOptions,
  staticPageOptions,
  subCategoryPageOptions,
  trackOrderPageOptions,
  userActionsPageOptions,
  wishlistPageOptions,
} from './options';
import { SplashScreenPage } from './SplashScreenPage';

/**
 * What one route needs to be registered: a component and its header options. The Name parameter
 * ties the entry to a single route, so options that read parameters are checked against that
 * route's own parameters. PAGES is typed over the whole RouteName union, so a name added to
 * ROUTE_NAMES without an entry here fails to compile, and so does an entry for a name that is not
 * in the list. The component is typed loosely, so the compiler does not check that a container
 * belongs to the route it is listed under; that pairing is kept by hand.
 */
export interface PageEntry<Name extends RouteName> {
  // The navigator hands every screen its navigation and route.
  component: ComponentType<any>;
  /**
   * Either a fixed object or a function of the route, for a header that depends on parameters. The
   * product detail page uses a fixed object, so its title is "Product Detail" for any product. The
   * product list page uses a function: opened with catName "Shoes" it gives the title "Shoes",
   * with featured true it gives "Featured Products" whatever the catName, and with no parameters
   * it gives an empty title. Such a function has to cope with undefined params, as a route can be
   * opened without them.
   */
  options: PageOptions<Name> | NativeStackNavigationOptions;
}

// The pages one tap away from the home screen and the forms of a purchase (checkout, address,
// order), fetched ahead at idle moments once the home rows are in.
const LIKELY = { likely: true };
// A product card is the likeliest tap of all: its screen's code comes first.
const LIKELIEST = { likely: 'first' } as const;

/**
 * The page container and header options of every route. The splash and the home screen, which
 * every start shows, come with the app's code; every other container is loaded when its page is
 * first made (on the web from a script of its own), while its header already shows.
 */
export const PAGES: { [Name in RouteName]: PageEntry<Name> } = {
  SplashScreen: { component: SplashScreenPage, options: splashScreenOptions },
  HomePage: { component: HomePage, options: homePageOptions },
  ProductListPage: {
    component: lazyPage(() => import('./ProductListPage').then((page) => page.ProductListPage), LIKELY),
    options: productListPageOptions,
  },
  SubCategoryPage: {
    component: lazyPage(() => import('./SubCategoryPage').then((page) => page.SubCategoryPage), LIKELY),
    options: subCategoryPageOptions,
  },
  ProductDetailPage: {
    component: lazyPage(
      () => import('./ProductDetailPage').then((page) => page.ProductDetailPage),
      LIKELIEST,
    ),
    options: productDetailPageOptions,
  },
  CartPage: {
    component: lazyPage(() => import('./CartPage').then((page) => page.CartPage), LIKELY),
    options: cartPageOptions,
  },
  CategoryListPage: {
    component: lazyPage(() => import('./CategoryListPage').then((page) => page.CategoryListPage)),
    options: categoryListPageOptions,
  },
  LoginPage: {
    component: lazyPage(() => import('./LoginPage').then((page) => page.LoginPage)),
    options: loginPageOptions,
  },
  SearchPage: {
    component: lazyPage(() => import('./SearchPage').then((page) => page.SearchPage), LIKELY),
    options: searchPageOptions,
  },
  FooterPage: {
    component: lazyPage(() => import('./FooterPage').then((page) => page.FooterPage)),
    options: footerPageOptions,
  },
  AddressListPage: {
    component: lazyPage(() => import('./AddressListPage').then((page) => page.AddressListPage)),
    options: addressListPageOptions,
  },
  ProfilePage: {
    component: lazyPage(() => import('./ProfilePage').then((page) => page.ProfilePage)),
    options: profilePageOptions,
  },
  OrderListPage: {
    component: lazyPage(() => import('./OrderListPage').then((page) => page.OrderListPage)),
    options: orderListPageOptions,
  },
  ContactPage: {
    component: lazyPage(() => import('./ContactPage').then((page) => page.ContactPage)),
    options: contactPageOptions,
  },
  SocialLoginPage: {
    component: lazyPage(() => import('./SocialLoginPage').then((page) => page.SocialLoginPage)),
    options: socialLoginPageOptions,
  },
  SignupPage: {
    component: lazyPage(() => import('./SignupPage').then((page) => page.SignupPage)),
    options: signupPageOptions,
  },
  AddressDetailPage: {
    component: lazyPage(() => import('./AddressDetailPage').then((page) => page.AddressDetailPage), LIKELY),
    options: addressDetailPageOptions,
  },
  OrderDetailPage: {
    component: lazyPage(() => import('./OrderDetailPage').then((page) => page.OrderDetailPage), LIKELY),
    options: orderDetailPageOptions,
  },
  ChangePasswordPage: {
    component: lazyPage(() => import('./ChangePasswordPage').then((page) => page.ChangePasswordPage)),
    options: changePasswordPageOptions,
  },
  TrackOrderPage: {
    component: lazyPage(() => import('./TrackOrderPage').then((page) => page.TrackOrderPage)),
    options: trackOrderPageOptions,
  },
  ForgotPasswordPage: {
    component: lazyPage(() => import('./ForgotPasswordPage').then((page) => page.ForgotPasswordPage)),
    options: forgotPasswordPageOptions,
  },
  UserActionsPage: {
    component: lazyPage(() => import('./UserActionsPage').then((page) => page.UserActionsPage)),
    options: userActionsPageOptions,
  },
  PaymentPage: {
    component: lazyPage(() => import('./PaymentPage').then((page) => page.PaymentPage), LIKELY),
    options: paymentPageOptions,
  },
  WishlistPage: {
    component: lazyPage(() => import('./WishlistPage').then((page) => page.WishlistPage)),
    options: wishlistPageOptions,
  },
  FiltersPage: {
    component: lazyPage(() => import('./FiltersPage').then((page) => page.FiltersPage)),
    options: filtersPageOptions,
  },
  ImageBrowserPage: {
    component: lazyPage(() => import('./ImageBrowserPage').then((page) => page.ImageBrowserPage)),
    options: imageBrowserPageOptions,
  },
  StaticPage: {
    component: lazyPage(() => import('./StaticPage').then((page) => page.StaticPage)),
    options: staticPageOptions,
  },
};
