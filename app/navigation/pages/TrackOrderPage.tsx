import { TrackOrderView } from '@app/orders/TrackOrderView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { perRecord } from '../recordFromAddress';

/** Route TrackOrderPage: back control. */
function TrackOrderScreen(props: PageProps<'TrackOrderPage'>) {
  const navigation = usePageFrame(props);
  return <TrackOrderView navigation={navigation} route={props.route} />;
}

/** The form, made anew when it is handed another order to fill in. */
export const TrackOrderPage = perRecord(TrackOrderScreen, (params) =>
  params.orderId === undefined && params.email === undefined
    ? undefined
    : `${params.orderId ?? ''} ${params.email ?? ''}`,
);
