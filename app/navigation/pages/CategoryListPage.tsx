import { CategoryListScreen } from '@app/catalogue/CategoryListScreen';

import { usePageNavigation } from '../navigation';
import { type PageProps } from '../pageFrame';

/** Route CategoryListPage: the shop's name in white, no controls of its own; the category grid. */
export function CategoryListPage(props: PageProps<'CategoryListPage'>) {
  const navigation = usePageNavigation(props.navigation);
  return <CategoryListScreen navigation={navigation} />;
}
