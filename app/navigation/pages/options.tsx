import type { NativeStackNavigationOptions } from '@react-navigation/native-stack';

import { Constants } from '@app/config/Constants';
import { colors } from '@app/theme';

import { pageTitleStyle } from '../header';
import { CartControl, HeaderRow, HomeMenuControl, ProfileControl } from '../HeaderControls';
import { frameOptions, type PageOptions } from '../pageFrame';

// The header options of every route. They live apart from the page containers so that the
// navigator can draw a screen's header while the screen's own code is still on its way (the
// web build loads the containers of most routes when they are first opened).

export const FEATURED_PRODUCTS_TITLE = 'Featured Products';

export const splashScreenOptions: NativeStackNavigationOptions = { headerShown: false };

/**
 * The home header: no title; on the left the menu picture and the header logo, which open the
 * drawer; on the right the profile control and the cart control. The profile control calls
 * the route parameter `goToProfile`, which the home view stores.
 */
export const homePageOptions: PageOptions<'HomePage'> = ({ route }) => ({
  title: '',
  headerTitleStyle: pageTitleStyle(),
  headerLeft: () => <HomeMenuControl onPress={route.params?.openDrawer} />,
  headerRight: () => (
    <HeaderRow>
      <ProfileControl onPress={route.params?.goToProfile} />
      <CartControl onPress={route.params?.goToCart} />
    </HeaderRow>
  ),
});

export const LATEST_PRODUCTS_TITLE = 'Latest Products';

/**
 * "Featured Products" for the featured list, else the category's name (none for the latest
 * products, whose browser tab still names them).
 */
export const productListPageOptions: PageOptions<'ProductListPage'> = ({ route }) => ({
  ...frameOptions(route.params, {
    title: route.params?.featured === true ? FEATURED_PRODUCTS_TITLE : (route.params?.catName ?? ''),
    back: true,
    cart: true,
  }),
  ...(route.params?.latest === true ? ({ documentTitle: LATEST_PRODUCTS_TITLE } as object) : null),
});

export const subCategoryPageOptions: PageOptions<'SubCategoryPage'> = ({ route }) =>
  frameOptions(route.params, { title: route.params?.catName ?? '', back: true, cart: true });

export const productDetailPageOptions: PageOptions<'ProductDetailPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Product Detail', back: true, cart: true });

export const cartPageOptions: PageOptions<'CartPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Your Cart', back: true });

export const categoryListPageOptions: PageOptions<'CategoryListPage'> = ({ route }) =>
  frameOptions(route.params, { title: Constants.APP_NAME, titleStyle: { color: colors.white } });

export const loginPageOptions: PageOptions<'LoginPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Login', back: true });

export const searchPageOptions: PageOptions<'SearchPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Search', back: true });

export const footerPageOptions: PageOptions<'FooterPage'> = ({ route }) =>
  frameOptions(route.params, { title: Constants.APP_NAME, titleStyle: { color: colors.black } });

export const addressListPageOptions: PageOptions<'AddressListPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Your Address', back: true, titleStyle: { width: 200 } });

export const profilePageOptions: PageOptions<'ProfilePage'> = ({ route }) =>
  frameOptions(route.params, { title: 'User', back: true });

export const orderListPageOptions: PageOptions<'OrderListPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Your Orders', back: true });

export const contactPageOptions: PageOptions<'ContactPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Contact/Feedback', back: true });

export const socialLoginPageOptions: PageOptions<'SocialLoginPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Login', back: true });

export const signupPageOptions: PageOptions<'SignupPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Sign Up', back: true });

export const addressDetailPageOptions: PageOptions<'AddressDetailPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Address', back: true });

export const orderDetailPageOptions: PageOptions<'OrderDetailPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Your Order', back: true });

export const changePasswordPageOptions: PageOptions<'ChangePasswordPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Change Password', back: true });

export const trackOrderPageOptions: PageOptions<'TrackOrderPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Track Your Order', back: true });

export const forgotPasswordPageOptions: PageOptions<'ForgotPasswordPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Forgot Password', back: true });

export const userActionsPageOptions: PageOptions<'UserActionsPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'User', back: true });

export const paymentPageOptions: PageOptions<'PaymentPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Payment', back: true });

export const wishlistPageOptions: PageOptions<'WishlistPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'WishList', back: true });

export const filtersPageOptions: PageOptions<'FiltersPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Filter Products', back: true });

/** The navigator's default header, without a title. */
export const imageBrowserPageOptions: NativeStackNavigationOptions = { title: '' };

/** No title and no controls of its own. */
export const staticPageOptions: NativeStackNavigationOptions = { title: '' };
