/*
 * Supplies the change-password form with navigation, route and the controller it sends requests
 * through.
 */
import { ChangePasswordController } from 'kivo_stores/user/ChangePasswordController';

import { ChangePasswordView } from '@app/account/ChangePasswordView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route ChangePasswordPage: back control. */
export function ChangePasswordPage(props: PageProps<'ChangePasswordPage'>) {
  // Must run on each render, as a hook; it also marks the screen as shown.
  const navigation = usePageFrame(props);
  return (
    <ChangePasswordView
      navigation={navigation}
      route={props.route}
      requests={ChangePasswordController.getInstance()}
    />
  );
}
