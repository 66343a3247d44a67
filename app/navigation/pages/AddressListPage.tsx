import { AddressListView } from '@app/addresses/AddressListView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['AddressListStore'];

export const addressListPageOptions: PageOptions<'AddressListPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Your Address', back: true, titleStyle: { width: 200 } });

/** Route AddressListPage: back control; stores: AddressListStore. */
export function AddressListPage(props: PageProps<'AddressListPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <AddressListView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
