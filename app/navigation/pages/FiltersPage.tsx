import { FiltersView } from '@app/products/filters/FiltersView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';
import { StoresProvider, type StoreName } from '../stores';

const STORES: readonly StoreName[] = [];

/** Route FiltersPage: back control; stores: none. */
export function FiltersPage(props: PageProps<'FiltersPage'>) {
  const navigation = usePageFrame(props);
  const params = paramsOf(props.route);
  return (
    <StoresProvider names={STORES}>
      <FiltersView
        navigation={navigation}
        route={props.route}
        applyFilter={params.applyFilter}
        applied={params.applied}
        keepApplied={params.keepApplied}
      />
    </StoresProvider>
  );
}
