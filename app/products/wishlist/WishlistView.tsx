import { observer } from 'mobx-react-lite';
import { useCallback, useMemo, useState } from 'react';
import { FlatList, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { debugLog } from 'kivo_stores/api/debugLog';
import type { ProductItemStore } from 'kivo_stores/product/ProductItemStore';
import type { ProductListStore } from 'kivo_stores/product/ProductListStore';
import { loadLoginState, type LoginStateRecord } from 'kivo_stores/storedState';

import { needsSignIn, openSignIn, signedInLoad } from '@app/account/signedIn';
import { SignInPrompt, signInToSee } from '@app/account/SignInPrompt';
import { LoadGate, LoadStateView } from '@app/components/LoadStateView';
import { loadViewState, useLoad } from '@app/components/useLoad';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { useScreenWidth } from '@app/platform/drawing/screenSize';
import { ProductCellView } from '@app/products/list/ProductCellView';
import { productItemKey, type CellNavigation } from '@app/products/list/useProductCell';
import { colors, fontSizes, Screen, spacing } from '@app/theme';

export const EMPTY_WISHLIST = 'There are no products in your wishlist!';
export const WISHLIST_WHAT = 'your wishlist';

export interface WishlistViewProps {
  navigation: CellNavigation;
  /** The route of the screen; the wishlist reads no parameters. */
  route?: ScreenRoute<'WishlistPage'>;
}

/** The signed-in user's id from `loginState`, or null when the record is missing or names nobody. */
async function signedInUserId(): Promise<string | number | null> {
  let user: LoginStateRecord | null;
  try {
    user = await loadLoginState();
  } catch (error) {
    debugLog('wishlist: no signed-in user to load the wishlist for', error);
    return null;
  }
  if (user) return user.userId;
  debugLog('wishlist: the stored sign-in names no user');
  return null;
}

/**
 * The signed-in user's wishlist as a two-column grid of product cells. The wishlist is loaded
 * each time the screen opens, for the user that `loginState` names; without one nothing is
 * requested and the empty-wishlist text shows. A failed load shows "Try again"; pulling the
 * grid down loads it again. Without a session (none stored, or one the shop has ended) the
 * screen asks the shopper to sign in.
 */
function Wishlist({ navigation }: WishlistViewProps) {
  const root = useRoot();
  const [store] = useState<ProductListStore>(() => root.createProductListStore());
  const screenWidth = useScreenWidth();

  // Signed out (or signed out by the shop) nothing is loaded: the screen asks for a sign-in.
  const load = useLoad(
    useMemo(
      () =>
        signedInLoad(async () => {
          const userId = await signedInUserId();
          return userId === null ? true : store.fetchWishList(userId);
        }),
      [store],
    ),
    { navigation },
  );

  const cellWidth = screenWidth / 2;
  const renderItem = useCallback<ListRenderItem<ProductItemStore>>(
    ({ item }) => <ProductCellView prodItem={item} navigation={navigation} width={cellWidth} />,
    [navigation, cellWidth],
  );

  const items = store.productList.slice();
  const state = loadViewState(load.status, items.length > 0);

  if (needsSignIn(load.status)) {
    return (
      <Screen background="grey" testID="wishlist-view">
        <SignInPrompt
          message={signInToSee(WISHLIST_WHAT)}
          onSignIn={() => openSignIn(navigation)}
          testID="wishlist-sign-in"
        />
      </Screen>
    );
  }

  return (
    <Screen background="grey" testID="wishlist-view">
      <LoadGate
        state={state}
        what={WISHLIST_WHAT}
        onRetry={load.reload}
        loading={
          <LoadStateView
            state="loading"
            what={WISHLIST_WHAT}
            style={styles.spinner}
            testID="wishlist-loading"
          />
        }
        empty={<Text style={styles.empty}>{EMPTY_WISHLIST}</Text>}
        keepsContent
      >
        <FlatList
          data={items}
          renderItem={renderItem}
          keyExtractor={productItemKey}
          numColumns={2}
          bounces={false}
          contentContainerStyle={styles.grid}
          refreshing={load.refreshing}
          onRefresh={() => void load.refresh()}
          testID="wishlist-grid"
        />
      </LoadGate>
    </Screen>
  );
}

export const WishlistView = observer(Wishlist);
export default WishlistView;

const styles = StyleSheet.create({
  spinner: { position: 'absolute', top: 0, bottom: 0, left: 0, right: 0, zIndex: 1 },
  empty: {
    marginTop: spacing.x4l,
    paddingHorizontal: spacing.xxl,
    fontSize: fontSizes.title,
    textAlign: 'center',
    color: colors.textSecondary,
  },
  grid: { padding: spacing.xs, paddingBottom: spacing.xxl },
});
