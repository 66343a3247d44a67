/*
 * Connects the payment view to its route and lifts postData, which may be undefined, out of the
 * parameters into a prop.
 */
import { PaymentView } from '@app/cart/PaymentView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';

/** Route PaymentPage: back control. */
export function PaymentPage(props: PageProps<'PaymentPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  return <PaymentView navigation={navigation} route={props.route} postData={params.postData} />;
}
