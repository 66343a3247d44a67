import { CategoryListScreen } from '@app/catalogue/CategoryListScreen';

import { usePageNavigation } from '../navigation';
import { type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['CategoryListStore', 'UserStore'];

/** Route CategoryListPage: the shop's name in white, no controls of its own; the category grid. */
export function CategoryListPage(props: PageProps<'CategoryListPage'>) {
  const navigation = usePageNavigation(props.navigation);
  return (
    <StoresProvider names={STORES}>
      <CategoryListScreen navigation={navigation} />
    </StoresProvider>
  );
}
