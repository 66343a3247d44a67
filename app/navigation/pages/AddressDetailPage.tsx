import { StoresProvider, type StoreName } from '../stores';
import { frameOptions, paramsOf, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { AddressDetailView } from '@app/addresses/AddressDetailView';

const STORES: readonly StoreName[] = ['AddressListStore'];

export const addressDetailPageOptions: PageOptions<'AddressDetailPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Address', back: true });

/** Route AddressDetailPage: back control; stores: AddressListStore. */
export function AddressDetailPage(props: PageProps<'AddressDetailPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  return (
    <StoresProvider names={STORES}>
      <AddressDetailView
        navigation={navigation}
        route={props.route}
        addressItem={params.addressItem}
        isEdit={params.isEdit}
      />
    </StoresProvider>
  );
}
