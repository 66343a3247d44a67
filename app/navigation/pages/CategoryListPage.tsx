import { CategoryListScreen } from '@app/catalogue/CategoryListScreen';
import { Constants } from '@app/config/Constants';
import { colors } from '@app/theme';

import { usePageNavigation } from '../navigation';
import { frameOptions, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['CategoryListStore', 'UserStore'];

export const categoryListPageOptions: PageOptions<'CategoryListPage'> = ({ route }) =>
  frameOptions(route.params, { title: Constants.APP_NAME, titleStyle: { color: colors.white } });

/** Route CategoryListPage: the shop's name in white, no controls of its own; the category grid. */
export function CategoryListPage(props: PageProps<'CategoryListPage'>) {
  const navigation = usePageNavigation(props.navigation);
  return (
    <StoresProvider names={STORES}>
      <CategoryListScreen navigation={navigation} />
    </StoresProvider>
  );
}
