import { useState } from 'react';

import { filtersFor } from '@app/products/filters/FilterOpener';
import { FiltersView } from '@app/products/filters/FiltersView';

import { paramsOf, usePageFrame, type PageProps } from '../pageFrame';

/**
 * Route FiltersPage: back control. What "Apply" applies goes back to the list that opened the
 * screen, under the key it passed (`appliedFilters`).
 */
export function FiltersPage(props: PageProps<'FiltersPage'>) {
  const navigation = usePageFrame(props);
  const { listKey } = paramsOf(props.route);
  const [filters] = useState(() => filtersFor(listKey));
  return (
    <FiltersView
      navigation={navigation}
      route={props.route}
      applyFilter={filters.applyFilter}
      applied={filters.applied}
      keepApplied={filters.keepApplied}
    />
  );
}
