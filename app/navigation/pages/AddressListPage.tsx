/*
 * Draws the address list under a back header: `usePageFrame` stores `goBack` in the route's
 * parameters for the header, and the navigation it returns goes to the view.
 */
import { AddressListView } from '@app/addresses/AddressListView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['AddressListStore'];

/** Route AddressListPage: back control; stores: AddressListStore. */
export function AddressListPage(props: PageProps<'AddressListPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <AddressListView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
