/*
 * Builds the request paths for three uses: a filtered, paged category list, the featured strip and
 * the side menu. The account name is read when a request is made, and the answers are passed on
 * unread, so callers must check their shape.
 */
import { Api } from '../api/Api';
import type { JsonAnswer } from '../api/readers';
import { StoresConfig } from '../StoresConfig';

export type CategoryFilter = 'featured' | 'parent' | string;
export type CategoryMode = 'withProduct' | 'withoutProduct' | string;

const FILTER_QUERY: Record<string, string> = {
  featured: '&f=true',
  parent: '&pc=none',
};

/** Builds the category list paths below the shop's account name; each yields the whole answer. */
export class CategoryListController {
  private static instance: CategoryListController | undefined;

  static getInstance(): CategoryListController {
    if (!CategoryListController.instance) {
      CategoryListController.instance = new CategoryListController();
    }
    return CategoryListController.instance;
  }

  /** A page of categories: the next-page text as the server gave it, or the first page of the mode. */
  fetchCategories(
    next?: string | null,
    filter?: CategoryFilter | null,
    mode?: CategoryMode | null,
  ): Promise<JsonAnswer> {
    let path: string;
    // A next-page text wins over `mode`: '?offset=20' gives '/api/v4/category/?offset=20'. Null
    // and the empty text fall through to a first page.
    if (typeof next === 'string' && next !== '') {
      path = `/api/v4/category/${next}`;
    } else if (mode === 'withProduct') {
      path =
        '/api/v4/category/?format=json&a=true&limit=20&order_by=-id&fields=n|id|i|f|d|next_url|prs|t|sc&prs_limit=5';
    } else if (mode === 'withoutProduct') {
      path = '/api/v4/category/?format=json&a=true&limit=20&order_by=id&fields=n|id|i|f|d|next_url|t';
    } else {
      path = '/api/v4/category/';
    }
    // Applies to next pages too: '?offset=20' with 'featured' ends in '?offset=20&f=true'. The
    // own-property check keeps a filter such as 'toString' from picking up an inherited member;
    // unlisted names add nothing.
    path += filter && Object.prototype.hasOwnProperty.call(FILTER_QUERY, filter) ? FILTER_QUERY[filter] : '';
    return Api.get(`${StoresConfig.username}${path}`);
  }

  fetchBannerCategories(): Promise<JsonAnswer> {
    return Api.get(
      `${StoresConfig.username}/api/v4/category/?format=json&a=true&limit=500&fields=n|id|i|f&f=true`,
    );
  }

  fetchSideMenuCategories(): Promise<JsonAnswer> {
    return Api.get(
      `${StoresConfig.username}/api/v4/category/?format=json&a=true&limit=1000&order_by=o&fields=n|id|i|f|next_url|a|d|pc|t`,
    );
  }
}
