/*
 * Asks the shop for one category through a single instance made on first use, reading the account
 * name afresh at each call.
 */
import { Api } from '../api/Api';
import type { JsonAnswer } from '../api/readers';
import { StoresConfig } from '../StoresConfig';

/** Requests one category with its sub-categories; yields the whole answer. */
export class CategoryItemController {
  private static instance: CategoryItemController | undefined;

  static getInstance(): CategoryItemController {
    if (!CategoryItemController.instance) {
      CategoryItemController.instance = new CategoryItemController();
    }
    return CategoryItemController.instance;
  }

  fetchCategory(categoryId?: string | number | null): Promise<JsonAnswer> {
    // `??` replaces only null and undefined: a missing id sends an empty `id=`, while 0 would
    // still send `id=0`.
    return Api.get(
      `${StoresConfig.username}/api/v4/category/?format=json&a=true&bp=null&prs_limit=5&fields=n|id|i|f|a|d|prs|dp|p|t|sc&id=${categoryId ?? ''}`,
    );
  }
}
