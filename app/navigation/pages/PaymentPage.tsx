/*
 * Passes the `postData` route parameter on to the payment view as a prop, inside the shared frame.
 */
import { PaymentView } from '@app/cart/PaymentView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore', 'CartStore'];

/** Route PaymentPage: back control; stores: UserStore, CartStore. */
export function PaymentPage(props: PageProps<'PaymentPage'>) {
  const navigation = usePageFrame(props);
  // Without route parameters this is an empty object, so `postData` is undefined.
  const params = paramsOf(props.route);
  return (
    <StoresProvider names={STORES}>
      <PaymentView navigation={navigation} route={props.route} postData={params.postData} />
    </StoresProvider>
  );
}
