import { SubCategoryView } from '@app/catalogue/SubCategoryView';

import { usePageFrame, type PageProps } from '../pageFrame';
import { perRecord } from '../recordFromAddress';

/** Route SubCategoryPage: the category's name, back and cart controls; the sub-category view. */
function SubCategoryScreen(props: PageProps<'SubCategoryPage'>) {
  const navigation = usePageFrame(props);
  return <SubCategoryView navigation={navigation} route={props.route} />;
}

/** The category's screen, made anew for each category it is opened for. */
export const SubCategoryPage = perRecord(SubCategoryScreen, (params) => params.catId);
