/*
 * Renders the login view inside the page frame; unlike the password pages, it passes no
 * controller.
 */
import { LoginView } from '@app/account/LoginView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route LoginPage: back control. */
export function LoginPage(props: PageProps<'LoginPage'>) {
  const navigation = usePageFrame(props);
  return <LoginView navigation={navigation} route={props.route} />;
}
