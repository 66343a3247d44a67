/*
 * Connects the signup view to its route; the container holds no state and passes on navigation and
 * route.
 */
import { SignupView } from '@app/account/SignupView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route SignupPage: back control. */
export function SignupPage(props: PageProps<'SignupPage'>) {
  const navigation = usePageFrame(props);
  return <SignupView navigation={navigation} route={props.route} />;
}
