import { TrackOrderView } from '@app/orders/TrackOrderView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['OrderItemStore'];

export const trackOrderPageOptions: PageOptions<'TrackOrderPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Track Your Order', back: true });

/** Route TrackOrderPage: back control; stores: OrderItemStore. */
export function TrackOrderPage(props: PageProps<'TrackOrderPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <TrackOrderView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
