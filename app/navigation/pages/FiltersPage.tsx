import { FiltersView } from '@app/products/filters/FiltersView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';

/** Route FiltersPage: back control. */
export function FiltersPage(props: PageProps<'FiltersPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  return (
    <FiltersView
      navigation={navigation}
      route={props.route}
      applyFilter={params.applyFilter}
      applied={params.applied}
      keepApplied={params.keepApplied}
    />
  );
}
