import { observer } from 'mobx-react-lite';
import { useCallback, useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { showToast } from '@app/components/ViewUtils';
import { useStores } from '@app/navigation/stores';
import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';

import { AddressCellView } from './AddressCellView';
import type { AddressNavigation } from './navigationTypes';
import type { ScreenRoute } from '@app/navigation/routes';
import { colors, fontSizes } from '@app/theme';

export const EMPTY_LIST_TEXT = 'Loading from Server';

export interface AddressListViewProps {
  navigation: AddressNavigation;
  route?: ScreenRoute<'AddressListPage'>;
}

/**
 * The customer's addresses, one card each, and a button that opens the form for a new one.
 * The list loads when the screen is first shown and again when the form hands back `updated`.
 */
export const AddressListView = observer(function AddressListView({
  navigation,
  route,
}: AddressListViewProps) {
  const { AddressListStore: store } = useStores();
  const [loading, setLoading] = useState(true);

  const load = useCallback(() => {
    setLoading(true);
    store
      .fetchAddressList()
      .catch(() => false)
      .finally(() => setLoading(false));
  }, [store]);

  useEffect(() => {
    load();
  }, [load]);

  const updated = route?.params?.updated === true;
  useEffect(() => {
    if (!updated) return;
    navigation.setParams?.({ updated: false });
    load();
  }, [updated, navigation, load]);

  const empty = store.addressList.length === 0;
  // Every redraw of an empty list that is not loading says so.
  useEffect(() => {
    if (empty && !loading) showToast(EMPTY_LIST_TEXT);
  });

  return (
    <View style={styles.screen}>
      {empty && loading ? (
        <ActivityIndicator
          size="large"
          color={colors.black}
          style={styles.spinner}
          accessibilityLabel="Loading"
        />
      ) : null}
      <FlatList<AddressItemStore>
        data={store.addressList}
        keyExtractor={(item, index) => `${item.id}:${index}`}
        renderItem={({ item }) => <AddressCellView item={item} navigation={navigation} />}
        keyboardShouldPersistTaps="always"
        contentContainerStyle={styles.list}
        testID="address-list"
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add address"
        onPress={() => navigation.navigate('AddressDetailPage', { isEdit: false })}
        style={({ pressed }) => [styles.fab, pressed && styles.pressed]}
      >
        <Text style={styles.fabText}>+</Text>
      </Pressable>
    </View>
  );
});

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.screenBackground },
  spinner: { marginTop: 24 },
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
