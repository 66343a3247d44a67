import { SubCategoryView } from '@app/catalogue/SubCategoryView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['CategoryItemStore', 'CartStore'];

/** Route SubCategoryPage: the category's name, back and cart controls; the sub-category view. */
export function SubCategoryPage(props: PageProps<'SubCategoryPage'>) {
  const navigation = usePageFrame(props, { cart: true });
  return (
    <StoresProvider names={STORES}>
      <SubCategoryView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
