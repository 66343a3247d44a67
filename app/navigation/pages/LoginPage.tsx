import { LoginView } from '@app/account/LoginView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

export const loginPageOptions: PageOptions<'LoginPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Login', back: true });

/** Route LoginPage: back control; stores: UserStore. */
export function LoginPage(props: PageProps<'LoginPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <LoginView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
