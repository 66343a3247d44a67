/*
 * Connects the forgot-password view to the page frame: the view receives the hook's navigation,
 * and the header receives `goBack` by way of the route's parameters.
 */
import { ForgotPasswordView } from '@app/account/ForgotPasswordView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

/** Route ForgotPasswordPage: back control; stores: UserStore. */
export function ForgotPasswordPage(props: PageProps<'ForgotPasswordPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <ForgotPasswordView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
