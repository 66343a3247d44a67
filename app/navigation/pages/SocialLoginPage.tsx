/*
 * Puts the social login view in the page frame; its header shares the title "Login" with the login
 * page, but each route stores its own `goBack`.
 */
import { SocialLoginView } from '@app/account/SocialLoginView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

/** Route SocialLoginPage: back control; stores: UserStore. */
export function SocialLoginPage(props: PageProps<'SocialLoginPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <SocialLoginView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
