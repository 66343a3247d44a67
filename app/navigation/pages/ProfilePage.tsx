/*
 * Connects the profile view to its route; the view navigates through what usePageFrame returns,
 * not through props.navigation.
 */
import { ProfileView } from '@app/account/ProfileView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route ProfilePage: back control. */
export function ProfilePage(props: PageProps<'ProfilePage'>) {
  const navigation = usePageFrame(props);
  return <ProfileView navigation={navigation} route={props.route} />;
}
