import { observer } from 'mobx-react-lite';
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { CartStore } from 'kivo_stores/cart/CartStore';

import { CartBadgeView } from '@app/cart/CartBadgeView';

/** A handler that may not be stored yet: until it is, the control does nothing. */
type MaybeHandler = (() => void) | undefined;

function call(handler: MaybeHandler): void {
  if (typeof handler === 'function') handler();
}

/** The header's back control: the back picture; calls the route's stored `goBack`. */
export function BackControl({ onPress, testID = 'page-back' }: { onPress: MaybeHandler; testID?: string }) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel="Back"
      hitSlop={12}
      onPress={() => call(onPress)}
      style={styles.control}
    >
      <Image source={require('../assets/images/back.png')} style={styles.back} resizeMode="contain" />
    </Pressable>
  );
}

/** The header's cart control: `CartBadgeView` in a touch area that calls the route's stored `goToCart`. */
export const CartControl = observer(function CartControl({ onPress }: { onPress: MaybeHandler }) {
  const cart = CartStore.getInstance();
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Cart"
      aria-valuetext={String(cart.cartCount)}
      hitSlop={8}
      onPress={() => call(onPress)}
      style={styles.control}
    >
      <CartBadgeView cartStore={cart} />
    </Pressable>
  );
});

/** The home header's left control: the menu picture and the shop's header logo; opens the drawer. */
export function HomeMenuControl({ onPress }: { onPress: MaybeHandler }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Open menu"
      onPress={() => call(onPress)}
      style={[styles.control, styles.menu]}
    >
      <Image source={require('../assets/images/menu.png')} style={styles.menuIcon} resizeMode="contain" />
      <Image source={require('../assets/images/header_logo.png')} style={styles.logo} resizeMode="contain" />
    </Pressable>
  );
}

/** The home header's profile control: the user picture; the home view provides its action. */
export function ProfileControl({ onPress }: { onPress: MaybeHandler }) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Profile"
      hitSlop={8}
      onPress={() => call(onPress)}
      style={styles.control}
    >
      <Image source={require('../assets/images/profile.png')} style={styles.profile} resizeMode="contain" />
    </Pressable>
  );
}

/** Controls side by side on the right of a header. */
export function HeaderRow({ children }: { children: React.ReactNode }) {
  return <View style={styles.row}>{children}</View>;
}

const styles = StyleSheet.create({
  // Controls fit the 40 high header of iOS: the home logo (40) has no spacing above or below.
  control: { paddingHorizontal: 6, paddingVertical: 2, justifyContent: 'center', alignItems: 'center' },
  back: { width: 18, height: 18 },
  menu: { flexDirection: 'row', alignItems: 'center', paddingVertical: 0 },
  menuIcon: { width: 25, height: 25 },
  logo: { width: 40, height: 40, marginLeft: 6 },
  profile: { width: 22, height: 22 },
  row: { flexDirection: 'row', alignItems: 'center' },
});
