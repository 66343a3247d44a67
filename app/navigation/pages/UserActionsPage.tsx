/*
 * Shows the user actions view, which takes no props.
 */
import { UserActionsView } from '@app/components/UserActionsView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

/** Route UserActionsPage: back control; stores: UserStore. */
export function UserActionsPage(props: PageProps<'UserActionsPage'>) {
  // Called just for its effect: it stores the `goBack` used by the header.
  usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <UserActionsView />
    </StoresProvider>
  );
}
