import { ContactView } from '@app/info/ContactView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['UserStore'];

export const contactPageOptions: PageOptions<'ContactPage'> = ({ route }) =>
  frameOptions(route.params, { title: 'Contact/Feedback', back: true });

/** Route ContactPage: back control; stores: UserStore. */
export function ContactPage(props: PageProps<'ContactPage'>) {
  const navigation = usePageFrame(props);
  return (
    <StoresProvider names={STORES}>
      <ContactView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
