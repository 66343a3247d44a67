import { AddressDetailController } from 'kivo_stores/address/AddressDetailController';
import type { AddressItemStore } from 'kivo_stores/address/AddressItemStore';
import type { AddressListStore } from 'kivo_stores/address/AddressListStore';

import { AddressDetailView } from '@app/addresses/AddressDetailView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { AddressedRecordState, perRecord, useRecordFromAddress } from '../recordFromAddress';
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
  return addressListStore.addressList.find((address) => String(address.id) === addressId);
}

/**
 * Route AddressDetailPage: back control. Opened from its address,
 * the address being edited is looked up by its id among the signed-in customer's addresses.
 */
function AddressDetailScreen(props: PageProps<'AddressDetailPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  const { addressListStore } = useRoot();
  const address = useRecordFromAddress(
    params.addressItem,
    params.isEdit === true ? params.addressId : undefined,
    (addressId) => findAddress(addressListStore, addressId),
  );
  if (address.state !== 'ready')
    return <AddressedRecordState state={address.state} missingText={ADDRESS_NOT_FOUND} />;
  return (
    <AddressDetailView
      navigation={navigation}
      route={props.route}
      addressItem={address.record}
      isEdit={params.isEdit}
      requests={AddressDetailController.getInstance()}
    />
  );
}

/** The form, made anew for each address it is opened for (a new address is one more). */
export const AddressDetailPage = perRecord(AddressDetailScreen, (params) =>
  params.isEdit === true ? (params.addressItem ?? params.addressId) : undefined,
);
