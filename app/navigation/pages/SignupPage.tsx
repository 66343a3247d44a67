/*
 * Gives the sign-up view its store provider and framed navigation.
 */
import { SignupView } from '@app/account/SignupView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

/** Route SignupPage: back control; stores: UserStore. */
export function SignupPage(props: PageProps<'SignupPage'>) {
  // Restores `goBack` too when the route's parameters are later replaced without it.
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <SignupView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
