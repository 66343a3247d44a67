import { useState } from 'react';

import { AddressDetailController } from 'kivo_stores/address/AddressDetailController';
import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';
import type { AddressListStore } from 'kivo_stores/address/AddressListStore';

import { AddressDetailView } from '@app/addresses/AddressDetailView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { AddressedRecordGate, perRecord, useRecordFromAddress } from '../recordFromAddress';
import { useRoot } from '../stores';

export const ADDRESS_NOT_FOUND = 'This address is not among the addresses of your account.';

/** One of the signed-in customer's addresses by its id, from the address list the server gives. */
async function findAddress(
  addressListStore: AddressListStore,
  addressId: string,
): Promise<AddressItemStore | undefined> {
  try {
    await addressListStore.fetchAddressList();
  } catch {
    return undefined;
  }
  return listedAddress(addressListStore, addressId);
}

/** One address of the address list as it stands, by its id. */
function listedAddress(addressListStore: AddressListStore, addressId: string): AddressItemStore | undefined {
  return addressListStore.addressList.find((address) => String(address.id) === addressId);
}

/**
 * Route AddressDetailPage: back control. The address being edited is the one of the address list
 * the shopper tapped; opened from its address, it is looked up by its id among the signed-in
 * customer's addresses (asked of the shop anew).
 */
function AddressDetailScreen(props: PageProps<'AddressDetailPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  const { addressListStore } = useRoot();
  const addressId = params.isEdit === true ? params.addressId : undefined;
  // Taken once: the form is made anew for another address.
  const [listed] = useState(() => (addressId ? listedAddress(addressListStore, addressId) : undefined));
  const address = useRecordFromAddress(listed, addressId, (id) => findAddress(addressListStore, id));
  return (
    <AddressedRecordGate record={address} missingText={ADDRESS_NOT_FOUND}>
      {(addressItem) => (
        <AddressDetailView
          navigation={navigation}
          route={props.route}
          addressItem={addressItem}
          isEdit={params.isEdit}
          requests={AddressDetailController.getInstance()}
        />
      )}
    </AddressedRecordGate>
  );
}

/** The form, made anew for each address it is opened for (a new address is one more). */
export const AddressDetailPage = perRecord(AddressDetailScreen, (params) =>
  params.isEdit === true ? params.addressId : undefined,
);
