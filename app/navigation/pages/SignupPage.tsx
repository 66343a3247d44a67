import { SignupView } from '@app/account/SignupView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

export const signupPageOptions: PageOptions<'SignupPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Sign Up', back: true });

/** Route SignupPage: back control; stores: UserStore. */
export function SignupPage(props: PageProps<'SignupPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <SignupView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
