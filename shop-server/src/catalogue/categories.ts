/*
 * Answers category requests in two stages: the query is turned into SQL conditions that give one
 * page of rows and the total, and each row is then built into a record of short codes.
 * categoryConditions feeds findCategories, whose rows go to CategoryRecords.record, which calls
 * itself for sub-categories. The statements of CategoryRecords are prepared once in its
 * constructor, so the tables must exist before one is created.
 */
import type Database from 'better-sqlite3';

import { rupees } from './products';
import { RawQuery, flag, idList, isNoneValue, ownEntry, whereIdIn } from './query';

/**
 * featured and active are 0 or 1, as SQLite has no boolean type. picture is a path that gets the
 * origin put before it, and a null parent_id marks a top-level category.
 */
export interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  description: string;
  picture: string | null;
  featured: number;
  active: number;
  parent_id: number | null;
  sort_order: number;
}

/**
 * ORDER BY cannot take a bound parameter, so the request picks one of these fixed texts. Those not
 * sorted by id alone end with the id, because equal names or sort numbers could otherwise change
 * places between two pages.
 */
const ORDER: Record<string, string> = {
  id: 'c.id ASC',
  '-id': 'c.id DESC',
  o: 'c.sort_order ASC, c.id ASC',
  '-o': 'c.sort_order DESC, c.id DESC',
  n: 'c.name ASC, c.id ASC',
  '-n': 'c.name DESC, c.id DESC',
};

export function categoryConditions(query: RawQuery): { where: string[]; params: unknown[]; order: string } {
  const where: string[] = [];
  const params: unknown[] = [];
  // id and id__in are joined into one list, so a category matches when either of them names it.
  const ids = [...idList(query.get('id')), ...idList(query.get('id__in'))];
  if (query.has('id') || query.has('id__in')) whereIdIn(where, params, 'c.id', ids);
  const active = flag(query.get('a'));
  // An undefined flag adds no condition, so leaving out "a" lists active and inactive categories
  // alike.
  if (active !== undefined) where.push(active ? 'c.active = 1' : 'c.active = 0');
  const featured = flag(query.get('f'));
  if (featured !== undefined) where.push(featured ? 'c.featured = 1' : 'c.featured = 0');
  const parent = query.get('pc');
  // A top-level category needs IS NULL, since a comparison with NULL by "=" or IN matches no row.
  if (isNoneValue(parent)) where.push('c.parent_id IS NULL');
  else if (parent !== undefined) whereIdIn(where, params, 'c.parent_id', idList(parent));
  const order = ownEntry(ORDER, query.get('order_by')?.trim()) ?? ORDER.o;
  return { where, params, order };
}

export function findCategories(
  db: Database.Database,
  query: RawQuery,
  limit: number,
  offset: number,
): { rows: CategoryRow[]; total: number } {
  const { where, params, order } = categoryConditions(query);
  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // The total uses the same conditions but no limit, so it counts the matches on all pages.
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM cat_category c ${whereSql}`).get(...params) as { n: number }
  ).n;
  // Placeholders are filled by position: the condition values come first, in the order their
  // conditions were added, then limit and offset.
  const rows = db
    .prepare(`SELECT c.* FROM cat_category c ${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...params, limit, offset) as CategoryRow[];
  return { rows, total };
}

interface BuildOptions {
  origin: string;
  /**
   * null means no selection, so each code is sent.
   */
  selection: Set<string> | null;
  prsLimit: number;
  /** Only active sub-categories are listed when the request asks for active categories. */
  activeOnly: boolean;
}

/** Builds category records in the platform's short codes; `sc` holds the true sub-tree. */
export class CategoryRecords {
  private readonly children: Database.Statement;
  private readonly parent: Database.Statement;
  private readonly firstProducts: Database.Statement;
  private readonly productCount: Database.Statement;

  constructor(private readonly db: Database.Database) {
    // The second placeholder switches the filter: 1 leaves active = 1 to decide, while 0 makes the
    // OR true for each row.
    this.children = db.prepare(
      'SELECT * FROM cat_category WHERE parent_id = ? AND (active = 1 OR ? = 0) ORDER BY sort_order, id',
    );
    this.parent = db.prepare('SELECT id, name FROM cat_category WHERE id = ?');
    // Collects a category and its descendants at any depth, as in 30301, 30320, 30376. UNION drops
    // ids already found, so the walk ends even if parents form a loop.
    const subtree = `WITH RECURSIVE sub(id) AS (SELECT ? UNION SELECT c.id FROM cat_category c JOIN sub ON c.parent_id = sub.id)`;
    // IN counts a product once even if it sits in several categories of the sub-tree. The
    // conditions must match those of productCount, or t would disagree with the products in prs.
    this.firstProducts = db.prepare(
      `${subtree}
       SELECT p.id, p.title, p.img1, p.price_paise, p.discount_paise, p.stock FROM cat_product p
       WHERE p.base_id IS NULL AND p.active = 1
         AND p.id IN (SELECT product_id FROM cat_product_category WHERE category_id IN (SELECT id FROM sub))
       ORDER BY p.id DESC LIMIT ?`,
    );
    this.productCount = db.prepare(
      `${subtree}
       SELECT COUNT(*) AS n FROM cat_product p
       WHERE p.base_id IS NULL AND p.active = 1
         AND p.id IN (SELECT product_id FROM cat_product_category WHERE category_id IN (SELECT id FROM sub))`,
    );
  }

  record(row: CategoryRow, options: BuildOptions, depth = 0): Record<string, unknown> {
    const want = (code: string) => !options.selection || options.selection.has(code);
    const out: Record<string, unknown> = { id: row.id };
    if (want('n')) out.n = row.name;
    if (want('i')) out.i = row.picture ? `${options.origin}${row.picture}` : null;
    if (want('d')) out.d = row.description;
    if (want('f')) out.f = row.featured === 1;
    if (want('a')) out.a = row.active === 1;
    if (want('o')) out.o = row.sort_order;
    if (want('t')) out.t = (this.productCount.get(row.id) as { n: number }).n;
    if (want('next_url')) out.next_url = `category/${row.id}/${row.slug}/`;
    // A category has no price of its own, so p and dp are null when asked for.
    if (want('dp')) out.dp = null;
    if (want('p')) out.p = null;
    if (want('pc')) {
      const parent =
        row.parent_id === null
          ? undefined
          : (this.parent.get(row.parent_id) as { id: number; name: string } | undefined);
      out.pc = parent ? { n: parent.name, id: parent.id } : null;
    }
    if (want('prs')) {
      // Prices go from paise to rupees; a product without discount gets an empty dp, not null.
      out.prs = (
        this.firstProducts.all(row.id, options.prsLimit) as {
          id: number;
          title: string;
          img1: string | null;
          price_paise: number;
          discount_paise: number | null;
          stock: number;
        }[]
      ).map((p) => ({
        id: p.id,
        t: p.title,
        i: p.img1 ? `${options.origin}${p.img1}` : null,
        p: rupees(p.price_paise),
        dp: p.discount_paise === null ? '' : rupees(p.discount_paise),
        s: p.stock,
      }));
    }
    // The row itself has depth 0, so sub-categories go down five levels and records at depth 5
    // carry no sc. This also bounds the recursion if parents form a loop.
    if (want('sc') && depth < 5) {
      out.sc = (this.children.all(row.id, options.activeOnly ? 1 : 0) as CategoryRow[]).map((c) =>
        this.record(c, options, depth + 1),
      );
    }
    return out;
  }
}
