/*
 * Hosts the forgotten-password view, giving it framed navigation, the route and a controller for
 * its requests.
 */
import { ForgotPasswordController } from 'kivo_stores/user/ForgotPasswordController';

import { ForgotPasswordView } from '@app/account/ForgotPasswordView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route ForgotPasswordPage: back control. */
export function ForgotPasswordPage(props: PageProps<'ForgotPasswordPage'>) {
  // Memoized on the navigator's object, so re-renders with the same one reuse the wrapper.
  const navigation = usePageFrame(props);
  return (
    <ForgotPasswordView
      navigation={navigation}
      route={props.route}
      requests={ForgotPasswordController.getInstance()}
    />
  );
}
