/*
 * Renders the contact view with framed navigation and its route, handing it the contact controller
 * as a prop.
 */
import { ContactController } from 'kivo_stores/contact/ContactController';

import { ContactView } from '@app/info/ContactView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route ContactPage: back control. */
export function ContactPage(props: PageProps<'ContactPage'>) {
  // Without this call the header's back control would stay inactive.
  const navigation = usePageFrame(props);
  return (
    <ContactView navigation={navigation} route={props.route} requests={ContactController.getInstance()} />
  );
}
