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
 * The tree of a side-menu list, built in one pass: its levels, and each category's children
 * by parent id. Pressing or unfolding a category then looks its children up instead of
 * scanning the whole list.
 */
export interface CategoryIndex extends CategoryTree {
  /** The categories (with an id) whose parent is the given id, in list order. */
  childrenOf(id: unknown): SideMenuCategory[];
  /** Whether any category of the whole list names the given id as its parent. */
  hasChildren(id: unknown): boolean;
}

const idKey = (id: unknown): string | null =>
  typeof id === 'number' || typeof id === 'string' ? String(id) : null;

export function indexCategories(list: readonly SideMenuCategory[]): CategoryIndex {
  const children = new Map<string, SideMenuCategory[]>();
  const parents = new Set<string>();
  const top: SideMenuCategory[] = [];
  for (const category of list) {
    const parent = idKey(parentIdOf(category));
    if (parent !== null) parents.add(parent);
    if (!hasId(category)) continue;
    if (category.pc === null) top.push(category);
    if (parent !== null) {
      const known = children.get(parent);
      if (known) known.push(category);
      else children.set(parent, [category]);
    }
  }
  const childrenOfId = (id: unknown): SideMenuCategory[] => {
    const key = idKey(id);
    return key === null ? [] : (children.get(key) ?? []);
  };
  // A level in list order: the children of the level above, each once.
  const below = (level: SideMenuCategory[]): SideMenuCategory[] => {
    const keys = new Set(level.map((category) => String(category.id)));
    return list.filter((category) => {
      const parent = idKey(parentIdOf(category));
      return hasId(category) && parent !== null && keys.has(parent);
    });
  };
  // The two lower levels as whole lists are worked out when first asked for: the tree itself
  // only looks children up.
  let second: SideMenuCategory[] | undefined;
  let third: SideMenuCategory[] | undefined;
  return {
    top,
    get second() {
      second ??= below(top);
      return second;
    },
    get third() {
      third ??= below(this.second);
      return third;
    },
    childrenOf: childrenOfId,
    hasChildren: (id) => {
      const key = idKey(id);
      return key !== null && parents.has(key);
    },
  };
}

/**
 * The three levels of the side menu's tree, each in list order: the categories without a
 * parent (`pc` null), their children, and the children of those. Deeper categories, and
 * those whose `pc` is absent or names an id outside the levels, belong to no level.
 */
export function buildCategoryTree(list: readonly SideMenuCategory[]): CategoryTree {
  const { top, second, third } = indexCategories(list);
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
