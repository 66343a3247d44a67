/*
 * Gives each page one place to import its view from. Finished views are re-exported from their own
 * modules, while an unfinished one is built here by a factory that returns a component showing a
 * centred title and a fixed note. The factory runs at import, but the styles it leads to are read
 * only at render, so they can be declared last.
 */
import type { ComponentType } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { Constants } from '@app/config/Constants';

/**
 * Stand-ins for the views that have not been written yet. A page shows the stand-in of its
 * view until the view lands; then the page imports the real view and its entry here goes.
 */

/** Whatever a page hands its view. */
export type PendingViewProps = Record<string, unknown>;

function ComingSoon({ title }: { title: string }) {
  return (
    <View style={styles.screen} testID="coming-soon">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
      <Text style={styles.note}>Coming soon</Text>
    </View>
  );
}

/**
 * Makes one component type per call, closing over the title and ignoring the props a page passes.
 * Call it at module level: a call during a render would give React a new type each time and
 * remount the view.
 */
function pending(title: string, name: string): ComponentType<PendingViewProps> {
  function PendingView() {
    return <ComingSoon title={title} />;
  }
  // The inner functions share one name, so this tells them apart in React's tools, as in
  // `Pending(OrderListView)`.
  PendingView.displayName = `Pending(${name})`;
  return PendingView;
}

export { ProductDetailView } from '@app/products/detail/ProductDetailView';
export { LoginView } from '@app/account/LoginView';
export { SearchView } from '@app/products/search/SearchView';
export { FooterPageView } from '@app/info/FooterPageView';
export { AddressListView } from '@app/addresses/AddressListView';
export { ProfileView } from '@app/account/ProfileView';
export const OrderListView = pending('Your Orders', 'OrderListView');
export { ContactView } from '@app/info/ContactView';
export { SocialLoginView } from '@app/account/SocialLoginView';
export { SignupView } from '@app/account/SignupView';
export { AddressDetailView } from '@app/addresses/AddressDetailView';
export const OrderDetailView = pending('Your Order', 'OrderDetailView');
export { ChangePasswordView } from '@app/account/ChangePasswordView';
export const TrackOrderView = pending('Track Your Order', 'TrackOrderView');
export { ForgotPasswordView } from '@app/account/ForgotPasswordView';
export { WishlistView } from '@app/products/wishlist/WishlistView';
export { FiltersView } from '@app/products/filters/FiltersView';
export { ImageBrowserView } from '@app/products/options/ImageBrowserView';
export { StaticPageView } from '@app/info/StaticPageView';

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#f6f6f6' },
  title: { fontSize: 20, fontWeight: 'bold', color: Constants.PRIMARY_COLOR_DARK, marginBottom: 8 },
  note: { fontSize: 15, color: '#888888' },
});
