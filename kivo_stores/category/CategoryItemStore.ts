import { action, makeObservable, observable, observableShallow, runInAction } from 'mobx';

import { CategoryItemController } from './CategoryItemController';
import { placeholderImageUri } from './placeholderImage';
import { answerCategories, type CategoryRecord } from './types';
import { debugLog } from '../api/debugLog';

/** A category id as the server sends it. */
export type CategoryId = string | number;

/**
 * One category: its picture, name and flags, and (once loaded) its sub-categories.
 * A sub-category screen creates one per visit and loads it with `fetchCategory`.
 */
/** The request object of each category, kept beside the record rather than in it. */
const requestsOf = new WeakMap<object, CategoryItemController>();

export class CategoryItemStore {
  id: CategoryId = '';
  image: string = '';
  title: string = '';
  description: string = '';
  featured = false;
  active = false;
  /** Empty while loading; null when the category has no sub-categories. */
  subCategory: CategoryItemStore[] | null = [];
  /** One element, the category's first products (`prs`), when filled from the server. */
  subProducts: unknown[] = [];

  /** `requests` is where `fetchCategory` asks; a record read from an answer takes the process's. */
  constructor(requests: CategoryItemController = CategoryItemController.getInstance()) {
    requestsOf.set(this, requests);
    makeObservable(this, {
      id: observable,
      image: observable,
      title: observable,
      description: observable,
      featured: observable,
      active: observable,
      subCategory: observableShallow,
      subProducts: observableShallow,
      setId: action,
      setImageSource: action,
      setTitle: action,
      setDescription: action,
      setFeatured: action,
      setActive: action,
      setSubProducts: action,
      fetchCategory: action,
    });
  }

  setId(id: CategoryId): void {
    this.id = id;
  }

  setImageSource(image: string): void {
    this.image = image;
  }

  setTitle(title: string): void {
    this.title = title;
  }

  setDescription(description: string): void {
    this.description = description;
  }

  setFeatured(featured: boolean): void {
    this.featured = featured;
  }

  setActive(active: boolean): void {
    this.active = active;
  }

  /** Keeps the category's first products as the one element of `subProducts`. */
  setSubProducts(products: unknown): void {
    this.subProducts = [products];
  }

  /**
   * Loads the category and lists its sub-categories; a category whose `sc` is empty gets
   * `subCategory` null. A failed or unreadable answer leaves the list empty and yields false.
   */
  async fetchCategory(categoryId?: CategoryId | null): Promise<boolean> {
    let answer: unknown;
    try {
      answer = await (requestsOf.get(this) as CategoryItemController).fetchCategory(categoryId);
    } catch (error) {
      debugLog('CategoryItemStore: category request could not be made', error);
      return false;
    }
    const first = answerCategories(answer)?.[0];
    if (!first || !Array.isArray(first.sc)) {
      debugLog('CategoryItemStore: no category with sub-categories in the answer');
      return false;
    }
    let children: CategoryItemStore[];
    try {
      children = first.sc.map((record) => categoryFromRecord(record, { withProducts: true }));
    } catch (error) {
      debugLog('CategoryItemStore: sub-category could not be read', error);
      return false;
    }
    runInAction(() => {
      // A store made for one category id alone learns the category's own name here.
      if (this.title === '' && typeof first.n === 'string') this.title = first.n;
      if (children.length === 0) this.subCategory = null;
      else this.subCategory = children;
    });
    return true;
  }
}

/**
 * A category record as a store. The picture falls back to the placeholder; with
 * `withProducts` the record's first products become its `subProducts`.
 */
export function categoryFromRecord(
  record: CategoryRecord,
  { withProducts }: { withProducts: boolean },
): CategoryItemStore {
  if (typeof record !== 'object' || record === null) throw new TypeError('category record expected');
  const item = new CategoryItemStore();
  item.setId(record.id ?? '');
  item.setImageSource(record.i ? record.i : placeholderImageUri());
  item.setTitle(record.n ?? '');
  item.setDescription(record.d ?? '');
  item.setFeatured(record.f ?? false);
  item.setActive(record.a ?? false);
  if (withProducts) item.setSubProducts(record.prs);
  return item;
}
