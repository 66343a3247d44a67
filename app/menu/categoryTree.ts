import { isPlainObject as isObject } from 'kivo_stores/api/readers';
import type { CategoryRecord } from 'kivo_stores/category/types';

/** One category of the side menu as the shop sends it: id, name `n`, parent `pc`. */
export type SideMenuCategory = Pick<CategoryRecord, 'id' | 'n' | 'pc'>;

type Id = string | number;

function hasId(category: SideMenuCategory): category is SideMenuCategory & { id: Id } {
  return typeof category.id === 'number' || (typeof category.id === 'string' && category.id !== '');
}

/** Ids are compared as texts: the shop may send a number in one place and a text in another. */
export function sameId(a: unknown, b: unknown): boolean {
  return (typeof a === 'number' || typeof a === 'string') && (typeof b === 'number' || typeof b === 'string')
    ? String(a) === String(b)
    : false;
}

/** The parent's id of a category whose `pc` is an object; undefined otherwise. */
export function parentIdOf(category: SideMenuCategory): unknown {
  return isObject(category.pc) ? category.pc.id : undefined;
}

export interface CategoryTree {
  top: SideMenuCategory[];
  second: SideMenuCategory[];
  third: SideMenuCategory[];
}

/**
 * The three levels of the side menu's tree, each in list order: the categories without a
 * parent (`pc` null), their children, and the children of those. Deeper categories, and
 * those whose `pc` is absent or names an id outside the levels, belong to no level.
 */
export function buildCategoryTree(list: readonly SideMenuCategory[]): CategoryTree {
  const top = list.filter((category) => category.pc === null && hasId(category));
  const childrenOfAny = (parents: SideMenuCategory[]) =>
    list.filter(
      (category) => hasId(category) && parents.some((parent) => sameId(parentIdOf(category), parent.id)),
    );
  const second = childrenOfAny(top);
  const third = childrenOfAny(second);
  return { top, second, third };
}

/** The categories of a level whose parent is the given id, in list order. */
export function childrenOf(level: readonly SideMenuCategory[], id: unknown): SideMenuCategory[] {
  return level.filter((category) => sameId(parentIdOf(category), id));
}

/** Whether any category of the whole list names the given id as its parent. */
export function hasChildren(list: readonly SideMenuCategory[], id: unknown): boolean {
  return list.some((category) => sameId(parentIdOf(category), id));
}
