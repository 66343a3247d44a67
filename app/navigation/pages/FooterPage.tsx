import { FooterPageView } from '@app/info/FooterPageView';

import { usePageNavigation } from '../navigation';
import { paramsOf, type PageProps } from '../pageFrame';

/** Route FooterPage: the shop's name in black, no controls of its own; one legal text. */
export function FooterPage(props: PageProps<'FooterPage'>) {
  const navigation = usePageNavigation(props.navigation);
  const params = paramsOf(props.route);
  return <FooterPageView navigation={navigation} route={props.route} page={params.page} />;
}
