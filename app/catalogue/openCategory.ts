import type { CatalogueNavigation } from './navigationTypes';

/**
 * Opens the sub-category screen of a category under the key "category" + id: a category whose
 * screen is already on the stack is returned to; another one opens above the current screen.
 */
export function openCategory(navigation: CatalogueNavigation, catId: string | number, catName: string): void {
  const params = { catId, catName };
  const key = `category${catId}`;
  if (navigation.navigateWithKey) navigation.navigateWithKey({ name: 'SubCategoryPage', key, params });
  else navigation.navigate('SubCategoryPage', params);
}
