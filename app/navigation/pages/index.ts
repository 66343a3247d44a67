import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';
import type { ComponentType } from 'react';

import type { PageOptions } from '../pageFrame';
import type { RouteName } from '../routes';
import { AddressDetailPage, addressDetailPageOptions } from './AddressDetailPage';
import { AddressListPage, addressListPageOptions } from './AddressListPage';
import { CartPage, cartPageOptions } from './CartPage';
import { CategoryListPage, categoryListPageOptions } from './CategoryListPage';
import { ChangePasswordPage, changePasswordPageOptions } from './ChangePasswordPage';
import { ContactPage, contactPageOptions } from './ContactPage';
import { FiltersPage, filtersPageOptions } from './FiltersPage';
import { FooterPage, footerPageOptions } from './FooterPage';
import { ForgotPasswordPage, forgotPasswordPageOptions } from './ForgotPasswordPage';
import { HomePage, homePageOptions } from './HomePage';
import { ImageBrowserPage, imageBrowserPageOptions } from './ImageBrowserPage';
import { LoginPage, loginPageOptions } from './LoginPage';
import { OrderDetailPage, orderDetailPageOptions } from './OrderDetailPage';
import { OrderListPage, orderListPageOptions } from './OrderListPage';
import { PaymentPage, paymentPageOptions } from './PaymentPage';
import { ProductDetailPage, productDetailPageOptions } from './ProductDetailPage';
import { ProductListPage, productListPageOptions } from './ProductListPage';
import { ProfilePage, profilePageOptions } from './ProfilePage';
import { SearchPage, searchPageOptions } from './SearchPage';
import { SignupPage, signupPageOptions } from './SignupPage';
import { SocialLoginPage, socialLoginPageOptions } from './SocialLoginPage';
import { SplashScreenPage, splashScreenOptions } from './SplashScreenPage';
import { StaticPage, staticPageOptions } from './StaticPage';
import { SubCategoryPage, subCategoryPageOptions } from './SubCategoryPage';
import { TrackOrderPage, trackOrderPageOptions } from './TrackOrderPage';
import { UserActionsPage, userActionsPageOptions } from './UserActionsPage';
import { WishlistPage, wishlistPageOptions } from './WishlistPage';

export interface PageEntry<Name extends RouteName> {
  // The navigator hands every screen its navigation and route.

  component: ComponentType<any>;
  options: PageOptions<Name> | NativeStackNavigationOptions;
}

/** The page container and header options of every route. */
export const PAGES: { [Name in RouteName]: PageEntry<Name> } = {
  SplashScreen: { component: SplashScreenPage, options: splashScreenOptions },
  HomePage: { component: HomePage, options: homePageOptions },
  ProductListPage: { component: ProductListPage, options: productListPageOptions },
  SubCategoryPage: { component: SubCategoryPage, options: subCategoryPageOptions },
  ProductDetailPage: { component: ProductDetailPage, options: productDetailPageOptions },
  CartPage: { component: CartPage, options: cartPageOptions },
  CategoryListPage: { component: CategoryListPage, options: categoryListPageOptions },
  LoginPage: { component: LoginPage, options: loginPageOptions },
  SearchPage: { component: SearchPage, options: searchPageOptions },
  FooterPage: { component: FooterPage, options: footerPageOptions },
  AddressListPage: { component: AddressListPage, options: addressListPageOptions },
  ProfilePage: { component: ProfilePage, options: profilePageOptions },
  OrderListPage: { component: OrderListPage, options: orderListPageOptions },
  ContactPage: { component: ContactPage, options: contactPageOptions },
  SocialLoginPage: { component: SocialLoginPage, options: socialLoginPageOptions },
  SignupPage: { component: SignupPage, options: signupPageOptions },
  AddressDetailPage: { component: AddressDetailPage, options: addressDetailPageOptions },
  OrderDetailPage: { component: OrderDetailPage, options: orderDetailPageOptions },
  ChangePasswordPage: { component: ChangePasswordPage, options: changePasswordPageOptions },
  TrackOrderPage: { component: TrackOrderPage, options: trackOrderPageOptions },
  ForgotPasswordPage: { component: ForgotPasswordPage, options: forgotPasswordPageOptions },
  UserActionsPage: { component: UserActionsPage, options: userActionsPageOptions },
  PaymentPage: { component: PaymentPage, options: paymentPageOptions },
  WishlistPage: { component: WishlistPage, options: wishlistPageOptions },
  FiltersPage: { component: FiltersPage, options: filtersPageOptions },
  ImageBrowserPage: { component: ImageBrowserPage, options: imageBrowserPageOptions },
  StaticPage: { component: StaticPage, options: staticPageOptions },
};
