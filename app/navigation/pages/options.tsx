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
 * drawer; on the right the profile control (the profile, or the login when signed out) and
 * the cart control.
 */
export const homePageOptions: NativeStackNavigationOptions = {
  title: '',
  headerTitleStyle: pageTitleStyle(),
  headerLeft: () => <HomeMenuControl />,
  headerRight: () => (
    <HeaderRow>
      <ProfileControl />
      <CartControl />
    </HeaderRow>
  ),
};

export const LATEST_PRODUCTS_TITLE = 'Latest Products';

/**
 * "Featured Products" for the featured list, else the category's name (none for the latest
 * products, whose browser tab still names them).
 */
export const productListPageOptions: PageOptions<'ProductListPage'> = ({ route }) => ({
  ...frameOptions({
    title: route.params?.featured === true ? FEATURED_PRODUCTS_TITLE : (route.params?.catName ?? ''),
    back: true,
    cart: true,
  }),
  ...(route.params?.latest === true ? ({ documentTitle: LATEST_PRODUCTS_TITLE } as object) : null),
});

export const subCategoryPageOptions: PageOptions<'SubCategoryPage'> = ({ route }) =>
  frameOptions({ title: route.params?.catName ?? '', back: true, cart: true });

export const productDetailPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Product Detail',
  back: true,
  cart: true,
});

export const cartPageOptions: NativeStackNavigationOptions = frameOptions({ title: 'Your Cart', back: true });

export const categoryListPageOptions: NativeStackNavigationOptions = frameOptions({
  title: Constants.APP_NAME,
  titleStyle: { color: colors.white },
});

export const loginPageOptions: NativeStackNavigationOptions = frameOptions({ title: 'Login', back: true });

export const searchPageOptions: NativeStackNavigationOptions = frameOptions({ title: 'Search', back: true });

export const footerPageOptions: NativeStackNavigationOptions = frameOptions({
  title: Constants.APP_NAME,
  titleStyle: { color: colors.black },
});

export const addressListPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Your Address',
  back: true,
  titleStyle: { width: 200 },
});

export const profilePageOptions: NativeStackNavigationOptions = frameOptions({ title: 'User', back: true });

export const orderListPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Your Orders',
  back: true,
});

export const contactPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Contact/Feedback',
  back: true,
});

export const socialLoginPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Login',
  back: true,
});

export const signupPageOptions: NativeStackNavigationOptions = frameOptions({ title: 'Sign Up', back: true });

export const addressDetailPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Address',
  back: true,
});

export const orderDetailPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Your Order',
  back: true,
});

export const changePasswordPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Change Password',
  back: true,
});

export const trackOrderPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Track Your Order',
  back: true,
});

export const forgotPasswordPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Forgot Password',
  back: true,
});

export const userActionsPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'User',
  back: true,
});

export const paymentPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Payment',
  back: true,
});

export const wishlistPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'WishList',
  back: true,
});

export const filtersPageOptions: NativeStackNavigationOptions = frameOptions({
  title: 'Filter Products',
  back: true,
});

/** The navigator's default header, without a title. */
export const imageBrowserPageOptions: NativeStackNavigationOptions = { title: '' };

/** No title and no controls of its own. */
export const staticPageOptions: NativeStackNavigationOptions = { title: '' };
