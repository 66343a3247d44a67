/*
 * Hosts the change-password view in the shared page frame, which supplies the header's back
 * handler.
 */
import { ChangePasswordView } from '@app/account/ChangePasswordView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

/**
 * Declared outside the component, so each render hands the provider the same array.
 */
const STORES: readonly StoreName[] = ['UserStore'];

/** Route ChangePasswordPage: back control; stores: UserStore. */
export function ChangePasswordPage(props: PageProps<'ChangePasswordPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <ChangePasswordView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
