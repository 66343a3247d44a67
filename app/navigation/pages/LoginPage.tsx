/*
 * Places the login view in the page frame.
 */
import { LoginView } from '@app/account/LoginView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

/** Route LoginPage: back control; stores: UserStore. */
export function LoginPage(props: PageProps<'LoginPage'>) {
  // The back control has no handler until this hook's effect has stored `goBack`, after the first
  // render.
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <LoginView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
