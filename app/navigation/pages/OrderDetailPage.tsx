import { StoresProvider, type StoreName } from '../stores';
import { frameOptions, paramsOf, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { OrderDetailView } from '@app/orders/OrderDetailView';

const STORES: readonly StoreName[] = ['ProductItemStore', 'CartStore'];

export const orderDetailPageOptions: PageOptions<'OrderDetailPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Your Order', back: true });

/** Route OrderDetailPage: back control; stores: ProductItemStore, CartStore. */
export function OrderDetailPage(props: PageProps<'OrderDetailPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  return (
    <StoresProvider names={STORES}>
      <OrderDetailView navigation={navigation} route={props.route} orderItem={params.orderItem} />
    </StoresProvider>
  );
}
