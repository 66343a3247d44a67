import { NavigationContext, NavigationRouteContext } from '@react-navigation/native';
import { observer } from 'mobx-react-lite';
import { useContext } from 'react';
import { Image, StyleSheet, View } from 'react-native';

import { CartBadgeView } from '@app/cart/CartBadgeView';
import { openProfileOrLogin } from '@app/catalogue/openProfile';
import { fetchPictureAhead } from '@app/platform/drawing/picture';
import { spacing, TapTarget, touchSlop } from '@app/theme';

import { goBack, navigateTo, openDrawer, pageNavigation, type NavigatorNavigation } from './navigation';
import { isScreenShown } from './shownScreens';
import { useRoot } from './stores';

/**
 * What a header control does, with the navigation of the screen whose header holds it. Until
 * that screen has been drawn (its code may still be on its way), the control does nothing.
 */
function useHeaderAction(action: (navigation: NavigatorNavigation) => void): () => void {
  const navigation = useContext(NavigationContext);
  const route = useContext(NavigationRouteContext);
  return () => {
    if (navigation && isScreenShown(route?.key)) action(navigation);
  };
}

/**
 * The cart control's name: "Cart" and the count its badge shows, so that what a screen reader
 * says and what the control shows agree.
 */
export function cartControlName(count: number): string {
  return `Cart, ${count} ${count === 1 ? 'item' : 'items'}`;
}

// Each control reaches a finger's size around its picture; the profile control grows to the
// left only, away from the cart control beside it.
const BACK_SLOP = touchSlop(30, 22);
const CART_SLOP = touchSlop(44, 34);
const MENU_SLOP = touchSlop(83, 40);
const PROFILE_SLOP = { ...touchSlop(34, 26), left: 10, right: 0 };

/**
 * The header's back control: the back picture; goes back one screen once its screen has been
 * drawn, or does what `onPress` says (the navigator's own back control).
 */
const BACK_PICTURE = require('../assets/images/back.png') as number;

/** Fetches the back control's picture ahead, so that the first screen with one draws it at once. */
export function fetchBackPictureAhead(): void {
  fetchPictureAhead(BACK_PICTURE);
}

export function BackControl({ onPress, testID = 'page-back' }: { onPress?: () => void; testID?: string }) {
  const back = useHeaderAction(goBack);
  return (
    <TapTarget
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={BACK_SLOP}
      onPress={onPress ?? back}
      style={styles.control}
    >
      <Image
        accessibilityIgnoresInvertColors={false}
        source={BACK_PICTURE}
        style={styles.back}
        resizeMode="contain"
      />
    </TapTarget>
  );
}

/** The header's cart control: `CartBadgeView` in a touch area that opens `CartPage`. */
export const CartControl = observer(function CartControl() {
  const cart = useRoot().cartStore;
  const openCart = useHeaderAction((navigation) => navigateTo(navigation, 'CartPage'));
  return (
    <TapTarget
      accessibilityRole="button"
      accessibilityLabel={cartControlName(cart.cartCount)}
      hitSlop={CART_SLOP}
      onPress={openCart}
      style={styles.control}
    >
      <CartBadgeView cartStore={cart} />
    </TapTarget>
  );
});

/** The home header's left control: the menu picture and the shop's header logo; opens the drawer. */
export function HomeMenuControl() {
  const open = useHeaderAction(openDrawer);
  return (
    <TapTarget
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      hitSlop={MENU_SLOP}
      onPress={open}
      style={[styles.control, styles.menu]}
    >
      <Image
        accessibilityIgnoresInvertColors={false}
        source={require('../assets/images/menu.png')}
        style={styles.menuIcon}
        resizeMode="contain"
      />
      <Image
        accessibilityIgnoresInvertColors
        source={require('../assets/images/header_logo.png')}
        style={styles.logo}
        resizeMode="contain"
      />
    </TapTarget>
  );
}

/** The home header's profile control: the user picture; the profile when signed in, else the login. */
export function ProfileControl() {
  const open = useHeaderAction((navigation) => void openProfileOrLogin(pageNavigation(navigation)));
  return (
    <TapTarget
      accessibilityRole="button"
      accessibilityLabel="Profile"
      hitSlop={PROFILE_SLOP}
      onPress={open}
      style={styles.control}
    >
      <Image
        accessibilityIgnoresInvertColors={false}
        source={require('../assets/images/profile.png')}
        style={styles.profile}
        resizeMode="contain"
      />
    </TapTarget>
  );
}

/** Controls side by side on the right of a header. */
export function HeaderRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  // Controls fit the 40 high header of iOS: the home logo (40) has no spacing above or below.
  control: {
    paddingHorizontal: spacing.xsSm,
    paddingVertical: spacing.xxs,
    justifyContent: 'center',
    alignItems: 'center',
  },
  back: { width: 18, height: 18 },
  menu: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  menuIcon: { width: 25, height: 25 },
  logo: { width: 40, height: 40, marginLeft: spacing.xsSm },
  profile: { width: 22, height: 22 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
