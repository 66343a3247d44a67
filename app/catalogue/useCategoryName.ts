import { useEffect } from 'react';

import { useRoot } from '@app/navigation/stores';

/** What a product list's title needs of its route. */
export interface CategoryNameParams {
  catId?: string | number;
  catName?: string;
  featured?: boolean;
  latest?: boolean;
}

/**
 * The name of a category's product list opened from its address, which carries the category's
 * id alone: the category is loaded as the sub-category screen loads it, and its name is stored
 * as the route's `catName`, which the header shows.
 */
export function useCategoryName(
  params: CategoryNameParams,
  setParams: (params: { catName: string }) => void,
): void {
  const { catId, catName, featured, latest } = params;
  const root = useRoot();
  const wanted =
    catName === undefined && featured !== true && latest !== true && catId !== undefined && catId !== ''
      ? catId
      : undefined;
  useEffect(() => {
    if (wanted === undefined) return;
    let current = true;
    const category = root.createCategoryItemStore();
    void category.fetchCategory(wanted).then(() => {
      if (current && category.title !== '') setParams({ catName: category.title });
    });
    return () => {
      current = false;
    };
  }, [root, wanted, setParams]);
}
