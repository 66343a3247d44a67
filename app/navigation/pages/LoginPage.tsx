import { StoresProvider, type StoreName } from '../stores';
import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { LoginView } from '@app/account/LoginView';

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
