/*
 * Renders the profile view within the page frame, whose hook both stores the header's `goBack` and
 * returns the navigation that the view uses.
 */
import { ProfileView } from '@app/account/ProfileView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

/** Route ProfilePage: back control; stores: UserStore. */
export function ProfilePage(props: PageProps<'ProfilePage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <ProfileView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
