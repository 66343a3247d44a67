/*
 * Wraps the address list view in the page frame, handing it checked navigation and the route
 * unchanged.
 */
import { AddressListView } from '@app/addresses/AddressListView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route AddressListPage: back control. */
export function AddressListPage(props: PageProps<'AddressListPage'>) {
  const navigation = usePageFrame(props);
  return <AddressListView navigation={navigation} route={props.route} />;
}
