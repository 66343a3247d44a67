import { UserActionsView } from '@app/components/UserActionsView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

export const userActionsPageOptions: PageOptions<'UserActionsPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'User', back: true });

/** Route UserActionsPage: back control; stores: UserStore. */
export function UserActionsPage(props: PageProps<'UserActionsPage'>) {
  usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <UserActionsView />
    </StoresProvider>
  );
}
