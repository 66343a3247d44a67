/*
 * Runs the page frame hook for its effect alone, since the view takes no navigation or route.
 */
import { UserActionsView } from '@app/components/UserActionsView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route UserActionsPage: back control. */
export function UserActionsPage(props: PageProps<'UserActionsPage'>) {
  usePageFrame(props);
  return <UserActionsView />;
}
