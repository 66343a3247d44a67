import { ProfileView } from '@app/account/ProfileView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

export const profilePageOptions: PageOptions<'ProfilePage'> = ({ route }) =>
  frameOptions(route.params, { title: 'User', back: true });

/** Route ProfilePage: back control; stores: UserStore. */
export function ProfilePage(props: PageProps<'ProfilePage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <ProfileView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
