import { ForgotPasswordView } from '@app/account/ForgotPasswordView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

export const forgotPasswordPageOptions: PageOptions<'ForgotPasswordPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Forgot Password', back: true });

/** Route ForgotPasswordPage: back control; stores: UserStore. */
export function ForgotPasswordPage(props: PageProps<'ForgotPasswordPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <ForgotPasswordView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
