import { TrackOrderView } from '@app/orders/TrackOrderView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { perRecord } from '../recordFromAddress';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['OrderItemStore'];

/** Route TrackOrderPage: back control; stores: OrderItemStore. */
function TrackOrderScreen(props: PageProps<'TrackOrderPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <TrackOrderView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}

/** The form, made anew when it is handed another order to fill in. */
export const TrackOrderPage = perRecord(TrackOrderScreen, (params) =>
  params.orderId === undefined && params.email === undefined
    ? undefined
    : `${params.orderId ?? ''} ${params.email ?? ''}`,
);
