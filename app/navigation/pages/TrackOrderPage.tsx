/*
 * Supplies the order tracking view with its store, the untouched route and the frame's navigation,
 * while `goBack` reaches the header through the route's parameters.
 */
import { TrackOrderView } from '@app/orders/TrackOrderView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['OrderItemStore'];

/** Route TrackOrderPage: back control; stores: OrderItemStore. */
export function TrackOrderPage(props: PageProps<'TrackOrderPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <TrackOrderView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
