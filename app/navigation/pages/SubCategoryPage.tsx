import { SubCategoryView } from '@app/catalogue/SubCategoryView';

import { frameOptions, usePageFrame, type PageOptions, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = ['CategoryItemStore', 'CartStore'];

export const subCategoryPageOptions: PageOptions<'SubCategoryPage'> = ({ route }) =>
  frameOptions(route.params, { title: route.params?.catName ?? '', back: true, cart: true });

/** Route SubCategoryPage: the category's name, back and cart controls; the sub-category view. */
export function SubCategoryPage(props: PageProps<'SubCategoryPage'>) {
  const navigation = usePageFrame(props, { cart: true });
  return (
    <StoresProvider names={STORES}>
      <SubCategoryView navigation={navigation} route={props.route} />
    </StoresProvider>
  );
}
