/*
 * Connects the search view to its route, which is passed on whole, so the view can read its
 * parameters.
 */
import { SearchView } from '@app/products/search/SearchView';

import { usePageFrame, type PageProps } from '../pageFrame';

/** Route SearchPage: back control. */
export function SearchPage(props: PageProps<'SearchPage'>) {
  const navigation = usePageFrame(props);
  return <SearchView navigation={navigation} route={props.route} />;
}
