/*
 * Wraps the contact view in its store provider, while the frame hook stores the `goBack` that the
 * header reads from the route's parameters.
 */
import { ContactView } from '@app/info/ContactView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

/** Route ContactPage: back control; stores: UserStore. */
export function ContactPage(props: PageProps<'ContactPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <ContactView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
