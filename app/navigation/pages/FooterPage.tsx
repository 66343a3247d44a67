import { Constants } from '@app/config/Constants';
import { FooterPageView } from '@app/info/FooterPageView';
import { colors } from '@app/theme';

import { usePageNavigation } from '../navigation';
import { frameOptions, paramsOf, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['FooterPagesStore'];

export const footerPageOptions: PageOptions<'FooterPage'> = ({ route }) =>
  frameOptions(route.params, { title: Constants.APP_NAME, titleStyle: { color: colors.black } });

/** Route FooterPage: the shop's name in black, no controls of its own; one legal text. */
export function FooterPage(props: PageProps<'FooterPage'>) {
  const navigation = usePageNavigation(props.navigation);
  const params = paramsOf(props.route);
  return (
    <StoresProvider names={STORES}>
      <FooterPageView navigation={navigation} route={props.route} page={params.page} />
    </StoresProvider>
  );
}
