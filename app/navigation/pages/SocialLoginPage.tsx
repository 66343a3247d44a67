/*
 * Connects the social login view to its route, whose optional email flag reaches the view inside
 * the route itself.
 */
import { SocialLoginView } from '@app/account/SocialLoginView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route SocialLoginPage: back control. */
export function SocialLoginPage(props: PageProps<'SocialLoginPage'>) {
  const navigation = usePageFrame(props);
  return <SocialLoginView navigation={navigation} route={props.route} />;
}
