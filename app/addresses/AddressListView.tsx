import { observer } from 'mobx-react-lite';
import { useEffect, useMemo } from 'react';
import { FlatList, Pressable, StyleSheet, Text } from 'react-native';

import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';

import { needsSignIn, openSignIn, signedInLoad } from '@app/account/signedIn';
import { SignInPrompt, signInToSee } from '@app/account/SignInPrompt';
import { LoadGate } from '@app/components/LoadStateView';
import { loadViewState, useLoad } from '@app/components/useLoad';
import { showToast } from '@app/components/ViewUtils';
import type { ScreenRoute } from '@app/navigation/routes';
import { useRoot } from '@app/navigation/stores';
import { Screen, colors, fontSizes } from '@app/theme';

import { AddressCellView } from './AddressCellView';
import type { AddressNavigation } from './navigationTypes';

export const EMPTY_LIST_TEXT = 'Loading from Server';
export const ADDRESSES_WHAT = 'your addresses';

export interface AddressListViewProps {
  navigation: AddressNavigation;
  route?: ScreenRoute<'AddressListPage'>;
}

/**
 * The customer's addresses, one card each, and a button that opens the form for a new one.
 * The list loads when the screen is first shown and again when the form hands back `updated`,
 * on "Try again" after a failure and on pull-to-refresh. A failed load shows the failed view
 * (no toast); an empty list says "Loading from Server". Without a session (none stored, or one
 * the shop has ended) the screen asks the shopper to sign in.
 */
export const AddressListView = observer(function AddressListView({
  navigation,
  route,
}: AddressListViewProps) {
  const store = useRoot().addressListStore;
  // Signed out (or signed out by the shop) nothing is loaded: the screen asks for a sign-in.
  const load = useLoad(
    useMemo(() => signedInLoad(() => store.fetchAddressList()), [store]),
    { navigation },
  );
  const { reload } = load;

  const updated = route?.params?.updated === true;
  useEffect(() => {
    if (!updated) return;
    navigation.setParams?.({ updated: false });
    reload();
  }, [updated, navigation, reload]);

  const state = loadViewState(load.status, store.addressList.length > 0);
  // Every redraw of a list the shop has no address in says so.
  useEffect(() => {
    if (state === 'empty') showToast(EMPTY_LIST_TEXT);
  });

  if (needsSignIn(load.status)) {
    return (
      <Screen background="grey">
        <SignInPrompt
          message={signInToSee(ADDRESSES_WHAT)}
          onSignIn={() => openSignIn(navigation)}
          testID="address-list-sign-in"
        />
      </Screen>
    );
  }

  return (
    <Screen background="grey">
      {/* An empty list draws nothing over the list: the toast says it. */}
      <LoadGate
        state={state}
        what={ADDRESSES_WHAT}
        onRetry={reload}
        empty={null}
        testID={`address-list-${state}`}
        keepsContent
      >
        <FlatList<AddressItemStore>
          data={store.addressList}
          keyExtractor={(item, index) => `${item.id}:${index}`}
          renderItem={({ item }) => <AddressCellView item={item} navigation={navigation} />}
          keyboardShouldPersistTaps="always"
          contentContainerStyle={styles.list}
          refreshing={load.refreshing}
          onRefresh={() => void load.refresh()}
          testID="address-list"
        />
      </LoadGate>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add address"
        onPress={() => navigation.navigate('AddressDetailPage', { isEdit: false })}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>
    </Screen>
  );
});

const styles = StyleSheet.create({
  list: { paddingBottom: 96 },
  fab: {
    position: 'absolute',
    right: 24,
    bottom: 32,
    width: 60,
    height: 60,
    borderRadius: 30,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: colors.primaryDark,
    elevation: 4,
    shadowColor: colors.black,
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.25,
    shadowRadius: 3,
  },
  pressed: { opacity: 0.85 },
  fabText: { color: colors.white, fontWeight: 'bold', fontSize: fontSizes.fab, lineHeight: 34 },
});

export default AddressListView;
