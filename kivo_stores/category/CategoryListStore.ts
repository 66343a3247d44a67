import { action, makeObservable, observableShallow, runInAction } from 'mobx';

import { categoryFromRecord, CategoryItemStore } from './CategoryItemStore';
import type { CategoryFilter, CategoryListController, CategoryMode } from './CategoryListController';
import { answerCategories, isObject, type CategoryRecord } from './types';
import { debugLog } from '../api/debugLog';
import {
  insertSideMenuCategories,
  resetSideMenuCategories,
  type SideMenuCategoryRecord,
} from '../database/catalogueCache';
import { storesPlatform } from '../platform';

const SCOPE = 'CategoryListStore';

/**
 * The shop's category lists: the featured grid (loaded once per process), the home
 * screen's strip of pictures, and the side menu's full list, which is also copied into
 * the local database. One instance per process (`StoresRoot`).
 */
export class CategoryListStore {
  categoryList: CategoryItemStore[] = [];
  /** Category objects as received. */
  bannerCategories: CategoryRecord[] = [];
  /** Category objects as received. */
  sideMenuCategoryList: CategoryRecord[] = [];
  /** Next-page path of the last featured-grid answer. */
  nextUrl: string | null = '';

  constructor(private readonly requests: CategoryListController) {
    makeObservable(this, {
      categoryList: observableShallow,
      bannerCategories: observableShallow,
      sideMenuCategoryList: observableShallow,
      fetchCategoryList: action,
      refreshCategoryList: action,
      fetchBannerCategories: action,
      fetchSideMenuCategoryList: action,
      setNextUrl: action,
    });
  }

  setNextUrl(nextUrl: string | null): void {
    this.nextUrl = nextUrl;
  }

  getNextUrl(): string | null {
    return this.nextUrl;
  }

  /**
   * Loads the categories with pictures into `categoryList`, once per process: while the
   * list holds a category nothing is requested. A failed load leaves it empty for a retry.
   * Yields true when the list is loaded (also when the shop has no such category), false
   * when the load failed.
   */
  async fetchCategoryList(
    next?: string | null,
    filter?: CategoryFilter | null,
    mode?: CategoryMode | null,
  ): Promise<boolean> {
    if (this.categoryList.length > 0) return true;
    const page = await this.requestGrid(next, filter, mode);
    if (!page) return false;
    runInAction(() => {
      this.nextUrl = page.next;
      // An earlier load that answered first has filled the list: it is loaded once.
      if (this.categoryList.length > 0) return;
      this.categoryList.push(...page.categories);
    });
    return true;
  }

  /**
   * Pull-to-refresh of the grid: requests the list again and replaces it once the answer is
   * read; a failed refresh keeps the list as it was and yields false.
   */
  async refreshCategoryList(
    next?: string | null,
    filter?: CategoryFilter | null,
    mode?: CategoryMode | null,
  ): Promise<boolean> {
    const page = await this.requestGrid(next, filter, mode);
    if (!page) return false;
    runInAction(() => {
      this.nextUrl = page.next;
      this.categoryList = page.categories;
    });
    return true;
  }

  private async requestGrid(
    next?: string | null,
    filter?: CategoryFilter | null,
    mode?: CategoryMode | null,
  ): Promise<{ next: string | null; categories: CategoryItemStore[] } | null> {
    let answer: unknown;
    try {
      answer = await this.requests.fetchCategories(next, filter, mode);
    } catch (error) {
      debugLog(`${SCOPE}: category request could not be made`, error);
      return null;
    }
    const records = answerCategories(answer);
    const meta = isObject(answer) ? answer.meta : undefined;
    if (!records || !isObject(meta)) {
      debugLog(`${SCOPE}: category answer missing or malformed`);
      return null;
    }
    try {
      const categories = records.filter((record) => !!record.i).map(gridCategory);
      return { next: typeof meta.next === 'string' ? meta.next : null, categories };
    } catch (error) {
      debugLog(`${SCOPE}: category could not be read`, error);
      return null;
    }
  }

  /**
   * Refills `bannerCategories` with the featured categories whose picture is not null.
   * Yields true once the answer was read, false when the load failed.
   */
  async fetchBannerCategories(): Promise<boolean> {
    this.bannerCategories = [];
    let answer: unknown;
    try {
      answer = await this.requests.fetchBannerCategories();
    } catch (error) {
      debugLog(`${SCOPE}: banner category request could not be made`, error);
      return false;
    }
    const records = answerCategories(answer);
    if (!records) {
      debugLog(`${SCOPE}: banner category answer missing or malformed`);
      return false;
    }
    runInAction(() => {
      this.bannerCategories = records.filter((record) => record.i !== null && record.i !== undefined);
    });
    return true;
  }

  /**
   * Refills `sideMenuCategoryList` and the side-menu table of the local database. Yields
   * true once the rows are queued; rejects with false when the request fails (the list
   * stays empty and the table untouched).
   */
  async fetchSideMenuCategoryList(): Promise<true> {
    this.sideMenuCategoryList = [];
    let answer: unknown;
    try {
      answer = await this.requests.fetchSideMenuCategories();
    } catch (error) {
      debugLog(`${SCOPE}: side-menu request could not be made`, error);
      return Promise.reject(false);
    }
    const records = answerCategories(answer);
    if (!records) {
      debugLog(`${SCOPE}: side-menu answer missing or malformed`);
      return Promise.reject(false);
    }
    runInAction(() => {
      this.sideMenuCategoryList = [...records];
    });
    copySideMenuToDatabase(records);
    return true;
  }
}

/** A category of the featured grid, with its sub-categories and first products. */
function gridCategory(record: CategoryRecord): CategoryItemStore {
  const category = categoryFromRecord(record, { withProducts: true });
  if (Array.isArray(record.sc)) {
    const children = record.sc.map((child) => categoryFromRecord(child, { withProducts: false }));
    runInAction(() => {
      category.subCategory?.push(...children);
    });
  }
  return category;
}

/**
 * Drops and refills the side-menu table; the inserts are queued after the drop. Nothing reads
 * the table while the app starts, so the copy waits until the app is idle.
 */
function copySideMenuToDatabase(records: CategoryRecord[]): void {
  const copy = () => {
    resetSideMenuCategories()
      .then(() => insertSideMenuCategories(records as SideMenuCategoryRecord[]))
      .catch((error: unknown) => debugLog(`${SCOPE}: side-menu table could not be refilled`, error));
  };
  const whenIdle = storesPlatform().whenIdle;
  if (whenIdle) whenIdle(copy);
  else copy();
}
