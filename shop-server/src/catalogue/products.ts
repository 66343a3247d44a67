/*
 * Turns catalogue queries into SQL and stored rows into the records the app receives. A list query
 * passes through productConditions, which builds conditions, bound values and ordering, and
 * findProducts, which uses them for the count and for one page. productExtras collects categories,
 * attributes and ratings for a set of ids, and productRecord joins them with a row. Conditions and
 * bound values are parallel lists, so a push to where must add its values to params in the order
 * of its question marks. findProductsByIds serves callers that already hold ids, such as the cart.
 */
import type Database from 'better-sqlite3';

import { RawQuery, flag, idList, isNoneValue, ownEntry, whereIdIn } from './query';

/** One product row as stored. */
export interface ProductRow {
  id: number;
  /**
   * Shared by the variants of one product; reviews are stored and averaged under it.
   */
  group_id: number;
  /**
   * Null for a base product, otherwise the id of the base this variant belongs to.
   */
  base_id: number | null;
  title: string;
  slug: string;
  short_description: string;
  description: string;
  extra_html: string;
  sku: string;
  price_paise: number;
  /**
   * The reduced price itself, not the amount taken off; null means no reduction.
   */
  discount_paise: number | null;
  stock: number;
  featured: number;
  active: number;
  perishable: number;
  moq: number;
  opt1: string;
  opt2: string;
  opt3: string;
  optv1: string;
  optv2: string;
  optv3: string;
  img1: string | null;
  img2: string | null;
  img3: string | null;
  img4: string | null;
  img5: string | null;
  sort_order: number;
}

/** Rupee text with two decimals, as the platform writes prices ("450.00"). */
export function rupees(paise: number): string {
  return (paise / 100).toFixed(2);
}

/** What the buyer pays per piece: the discount price when there is one. */
export function unitPaise(row: Pick<ProductRow, 'price_paise' | 'discount_paise'>): number {
  // Only null falls back, so a discount price of 0 counts as 0. The price entries in ORDER follow
  // the same rule through COALESCE.
  return row.discount_paise ?? row.price_paise;
}

export interface AttrValueRecord {
  id: number;
  v: string;
  vk: { id: number; n: string; ft: string; kgp: { id: number; n: string; so: number } };
}

/** Sub-query of the given categories and every category below them. */
function subtreeSql(count: number): string {
  // One mark per starting id: 3 gives "?,?,?", and the caller must bind exactly that many ids.
  // UNION drops ids already found, so overlapping branches appear once and a loop in parent_id
  // still ends.
  const marks = new Array(count).fill('?').join(',');
  return `WITH RECURSIVE sub(id) AS (SELECT id FROM cat_category WHERE id IN (${marks})
            UNION SELECT c.id FROM cat_category c JOIN sub ON c.parent_id = sub.id)
          SELECT id FROM sub`;
}

export function categorySubtree(db: Database.Database, ids: number[]): number[] {
  if (ids.length === 0) return [];
  return (db.prepare(subtreeSql(ids.length)).all(...ids) as { id: number }[]).map((r) => r.id);
}

/**
 * The client's order_by only picks one of these fixed texts and never becomes SQL itself. Every
 * entry ends in the id, which gives equal rows a steady order across pages. No entry may contain a
 * question mark, because findProducts takes one as the sign of a bound ranking value.
 */
const ORDER: Record<string, string> = {
  id: 'p.id ASC',
  '-id': 'p.id DESC',
  o: 'p.sort_order ASC, p.id ASC',
  '-o': 'p.sort_order DESC, p.id DESC',
  so: 'p.sort_order ASC, p.id ASC',
  '-so': 'p.sort_order DESC, p.id DESC',
  p: 'COALESCE(p.discount_paise, p.price_paise) ASC, p.id DESC',
  '-p': 'COALESCE(p.discount_paise, p.price_paise) DESC, p.id DESC',
  t: 'p.title ASC, p.id ASC',
  '-t': 'p.title DESC, p.id DESC',
  s: 'p.stock ASC, p.id DESC',
  '-s': 'p.stock DESC, p.id DESC',
};

export interface Facet {
  keyId: number;
  values: string[];
}

/**
 * Facets text: "12:Red,Blue,|7:Cotton," — per key its id, ":" and every value followed by ",",
 * keys joined by "|". Values may arrive percent-encoded inside the text (so that "&", "," or
 * blanks in a value survive), or the whole text may have been encoded once more; both read alike.
 */
export function parseFacets(rawText: string | undefined): Facet[] {
  if (rawText === undefined) return [];
  let text = rawText;
  // A text with no colon but an encoded one loses one layer before splitting. Otherwise decoding
  // waits until after the splits, so "12:Red%2C dark" stays one value, "Red, dark".
  if (!text.includes(':') && /%3a/i.test(text)) text = safeDecode(text);
  const facets: Facet[] = [];
  for (const part of text.split('|')) {
    const at = part.indexOf(':');
    if (at < 0) continue;
    const keyText = safeDecode(part.slice(0, at)).trim();
    if (!/^\d{1,12}$/.test(keyText)) continue;
    const values = part
      .slice(at + 1)
      .split(',')
      .map((v) => safeDecode(v).trim())
      .filter((v) => v !== '');
    if (values.length === 0) continue;
    const keyId = Number(keyText);
    // A repeated key adds to the first entry, so "12:Red|12:Blue" means red or blue. Two entries
    // would become two conditions joined by AND.
    const existing = facets.find((f) => f.keyId === keyId);
    if (existing) existing.values.push(...values);
    else facets.push({ keyId, values });
  }
  return facets;
}

/**
 * Reads plus signs as blanks, and returns text with a broken escape such as "50%" undecoded
 * instead of throwing.
 */
function safeDecode(text: string): string {
  const plain = text.replace(/\+/g, ' ');
  try {
    return decodeURIComponent(plain);
  } catch {
    return plain;
  }
}

/** Words of a search text, with LIKE wildcards escaped. */
function likeTerms(text: string): string[] {
  // At most eight words are used, each becoming a "contains" pattern: "50% rye" gives "%50\%%" and
  // "%rye%". The backslash works only together with the ESCAPE clause in the queries.
  return text
    .trim()
    .split(/\s+/)
    .filter((w) => w !== '')
    .slice(0, 8)
    .map((w) => `%${w.replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
}

export interface ProductQuery {
  where: string[];
  params: unknown[];
  order: string;
}

/** Turns the list query into SQL conditions; every value is bound, never spliced in. */
export function productConditions(db: Database.Database, query: RawQuery): ProductQuery {
  const where: string[] = [];
  const params: unknown[] = [];

  const ids = [...idList(query.get('id')), ...idList(query.get('id__in'))];
  if (query.has('id') || query.has('id__in')) whereIdIn(where, params, 'p.id', ids);

  if (query.has('cats__in') || query.has('cats')) {
    const cats = [...idList(query.get('cats__in')), ...idList(query.get('cats'))];
    // A category filter with no usable id matches nothing; leaving the condition out would ignore
    // the filter and list other products.
    if (cats.length === 0) where.push('0');
    else {
      where.push(
        `p.id IN (SELECT product_id FROM cat_product_category WHERE category_id IN (${subtreeSql(cats.length)}))`,
      );
      params.push(...cats);
    }
  }

  const group = query.get('g');
  if (group !== undefined) {
    const g = idList(group);
    // An unusable g also matches nothing, and of several ids only the first is used.
    if (g.length === 0) where.push('0');
    else {
      where.push('p.group_id = ?');
      params.push(g[0]);
    }
  }

  const featured = flag(query.get('f'));
  if (featured !== undefined) where.push(featured ? 'p.featured = 1' : 'p.featured = 0');

  // Variants point at their base product; "none" asks for base products only.
  const bp = query.get('bp');
  // These switches win over a numeric bp; a bp that is neither none nor digits adds no condition.
  if (isNoneValue(bp) || flag(query.get('bponly')) === true || flag(query.get('grouped')) === true) {
    where.push('p.base_id IS NULL');
  } else if (bp !== undefined && /^\d+$/.test(bp.trim())) {
    where.push('p.base_id = ?');
    params.push(Number(bp));
  }

  // Only products on sale are ever listed; the flags ask for nothing more.
  where.push('p.active = 1');

  const inStock = flag(query.get('in_stock'));
  if (inStock === true) where.push('p.stock > 0');

  const suggest = query.get('suggest') ?? query.get('q');
  if (suggest !== undefined) {
    // Each word adds its own condition, so all words used must match, though in different places
    // if need be: "rye dark" can find rye in the title and dark in a category name.
    for (const term of likeTerms(suggest)) {
      where.push(
        `(p.title LIKE ? ESCAPE '\\' OR p.short_description LIKE ? ESCAPE '\\' OR p.sku LIKE ? ESCAPE '\\'
          OR p.id IN (SELECT pc.product_id FROM cat_product_category pc JOIN cat_category c ON c.id = pc.category_id
                      WHERE c.name LIKE ? ESCAPE '\\'))`,
      );
      params.push(term, term, term, term);
    }
  }

  for (const facet of parseFacets(query.raw('facets'))) {
    const key = db.prepare('SELECT filter_type FROM cat_attr_key WHERE id = ?').get(facet.keyId) as
      { filter_type: string } | undefined;
    const ranges = facet.values
      .map((v) => /^(\d+(?:\.\d+)?)\s*-\s*(\d+(?:\.\d+)?)$/.exec(v))
      .filter((m): m is RegExpExecArray => m !== null);
    // Ranges apply only to range-slider keys: "100-250" matches values from 100 to 250, both
    // included. The CAST makes 90 less than 100, which a text comparison would not. Without a
    // readable range, or for another kind of key, the values are compared as exact text.
    if (key?.filter_type === 'range-slider' && ranges.length > 0) {
      where.push(
        `p.id IN (SELECT pa.product_id FROM cat_product_attr pa JOIN cat_attr_value v ON v.id = pa.value_id
                  WHERE v.key_id = ? AND (${ranges.map(() => 'CAST(v.value AS REAL) BETWEEN ? AND ?').join(' OR ')}))`,
      );
      // The key id comes first, then the bounds of each range, matching the marks: key 7 with
      // 100-250 binds 7, 100, 250.
      params.push(facet.keyId, ...ranges.flatMap((m) => [Number(m[1]), Number(m[2])]));
    } else {
      where.push(
        `p.id IN (SELECT pa.product_id FROM cat_product_attr pa JOIN cat_attr_value v ON v.id = pa.value_id
                  WHERE v.key_id = ? AND v.value IN (${facet.values.map(() => '?').join(',')}))`,
      );
      params.push(facet.keyId, ...facet.values);
    }
  }

  const orderBy = query.get('order_by');
  // A group's variants are listed in the order they were made, the base product first.
  let order = ownEntry(ORDER, orderBy?.trim()) ?? (group !== undefined ? ORDER.id : ORDER['-id']);
  if (suggest !== undefined && suggest.trim() !== '' && orderBy === undefined) {
    // Titles that begin with the text come first.
    order = `CASE WHEN p.title LIKE ? ESCAPE '\\' THEN 0 ELSE 1 END, p.featured DESC, p.id DESC`;
    // This has to stay the last push: findProducts takes the final entry of params as the ranking
    // value and binds it after the conditions.
    params.push(`${suggest.trim().replace(/[\\%_]/g, (c) => `\\${c}`)}%`);
  } else if (suggest !== undefined && orderBy === undefined) {
    order = 'p.featured DESC, p.id DESC';
  }
  return { where, params, order };
}

export interface ProductPage {
  rows: ProductRow[];
  total: number;
}

export function findProducts(
  db: Database.Database,
  query: RawQuery,
  limit: number,
  offset: number,
): ProductPage {
  const { where, params, order } = productConditions(db, query);
  const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
  // The ordering may carry a bound value of its own (search ranking), which comes last.
  const orderParams = order.includes('?') ? [params[params.length - 1]] : [];
  // The count has no ORDER BY, so the ranking value must be left out there; better-sqlite3 throws
  // when the number of bound values differs from the marks.
  const whereParams = order.includes('?') ? params.slice(0, -1) : params;
  const total = (
    db.prepare(`SELECT COUNT(*) AS n FROM cat_product p ${whereSql}`).get(...whereParams) as { n: number }
  ).n;
  const rows = db
    .prepare(`SELECT p.* FROM cat_product p ${whereSql} ORDER BY ${order} LIMIT ? OFFSET ?`)
    .all(...whereParams, ...orderParams, limit, offset) as ProductRow[];
  return { rows, total };
}

/** Products by id, in the order asked; unknown ids are left out. For other parts of the shop. */
/** Ids bound per statement when looking up many products at once. */
const ID_CHUNK = 500;

export function findProductsByIds(db: Database.Database, ids: readonly (number | string)[]): ProductRow[] {
  // Asking for "7", 3, 7 and -1 keeps 7, 3, 7, queries 7 and 3 once, and returns rows for 7, 3, 7.
  // Inactive products are included, so a caller that needs products on sale must check active, as
  // readCart does.
  const wanted = ids.map((id) => Number(id)).filter((id) => Number.isSafeInteger(id) && id > 0);
  if (wanted.length === 0) return [];
  // In chunks: SQLite takes a bounded number of bound values per statement.
  const distinct = [...new Set(wanted)];
  const byId = new Map<number, ProductRow>();
  for (let at = 0; at < distinct.length; at += ID_CHUNK) {
    const chunk = distinct.slice(at, at + ID_CHUNK);
    const rows = db
      .prepare(`SELECT * FROM cat_product WHERE id IN (${chunk.map(() => '?').join(',')})`)
      .all(...chunk) as ProductRow[];
    for (const r of rows) byId.set(r.id, r);
  }
  return wanted.map((id) => byId.get(id)).filter((r): r is ProductRow => r !== undefined);
}

/** Category links and attribute values of a set of products, fetched in two queries. */
export function productExtras(db: Database.Database, ids: number[]) {
  const cats = new Map<number, { id: number; n: string }[]>();
  const attrs = new Map<number, AttrValueRecord[]>();
  const ratings = new Map<number, { avg: number; count: number }>();
  if (ids.length === 0) return { cats, attrs, ratings };
  const marks = ids.map(() => '?').join(',');
  for (const r of db
    .prepare(
      `SELECT pc.product_id, c.id, c.name FROM cat_product_category pc JOIN cat_category c ON c.id = pc.category_id
       WHERE pc.product_id IN (${marks}) ORDER BY pc.product_id, pc.position, c.id`,
    )
    .all(...ids) as { product_id: number; id: number; name: string }[]) {
    const list = cats.get(r.product_id) ?? [];
    // The ordering by position carries into this list, whose first entry productRecord reports as
    // pcat.
    list.push({ id: r.id, n: r.name });
    cats.set(r.product_id, list);
  }
  for (const r of db
    .prepare(
      `SELECT pa.product_id, v.id AS vid, v.value, k.id AS kid, k.name AS kname, k.filter_type, g.id AS gid, g.name AS gname, g.sort_order AS gso
       FROM cat_product_attr pa
       JOIN cat_attr_value v ON v.id = pa.value_id
       JOIN cat_attr_key k ON k.id = v.key_id
       JOIN cat_attr_group g ON g.id = k.group_id
       WHERE pa.product_id IN (${marks})
       ORDER BY pa.product_id, g.sort_order, k.sort_order, v.sort_order`,
    )
    .all(...ids) as {
    product_id: number;
    vid: number;
    value: string;
    kid: number;
    kname: string;
    filter_type: string;
    gid: number;
    gname: string;
    gso: number;
  }[]) {
    const list = attrs.get(r.product_id) ?? [];
    list.push({
      id: r.vid,
      v: r.value,
      vk: { id: r.kid, n: r.kname, ft: r.filter_type, kgp: { id: r.gid, n: r.gname, so: r.gso } },
    });
    attrs.set(r.product_id, list);
  }
  // Reviews join through group_id, so each variant gets the rating of its whole group; the inner
  // join yields no row for a product without published reviews.
  for (const r of db
    .prepare(
      `SELECT p.id, AVG(r.rating) AS avg, COUNT(r.id) AS n FROM cat_product p
       JOIN cat_review r ON r.product_id = p.group_id AND r.published = 1
       WHERE p.id IN (${marks}) GROUP BY p.id`,
    )
    .all(...ids) as { id: number; avg: number; n: number }[]) {
    // Rounded to one decimal: ratings 4, 4 and 5 average 4.33 and become 4.3.
    ratings.set(r.id, { avg: Math.round(r.avg * 10) / 10, count: r.n });
  }
  return { cats, attrs, ratings };
}

/** The product record in the platform's short field codes. */
export function productRecord(
  row: ProductRow,
  origin: string,
  extras: ReturnType<typeof productExtras>,
): Record<string, unknown> {
  // The origin must end in a slash, as originOf gives it; a missing picture stays null rather than
  // becoming the bare origin.
  const url = (p: string | null) => (p ? `${origin}${p}` : null);
  const images = [row.img1, row.img2, row.img3, row.img4, row.img5].map(url);
  const cats = extras.cats.get(row.id) ?? [];
  const rating = extras.ratings.get(row.id);
  const record: Record<string, unknown> = {
    id: row.id,
    g: row.group_id,
    bp: row.base_id,
    t: row.title,
    n: row.title,
    sd: row.short_description,
    d: row.description,
    e_html: row.extra_html,
    sku: row.sku,
    s: row.stock,
    q: row.stock,
    oos: row.stock <= 0,
    p: rupees(row.price_paise),
    dp: row.discount_paise === null ? '' : rupees(row.discount_paise),
    b: 'Orvane Larder',
    c: 'INR',
    attrs_v: extras.attrs.get(row.id) ?? [],
    cats,
    pcat: cats[0]?.id ?? null,
    ai: true,
    ail: 3,
    ia: row.active === 1,
    f: row.featured === 1,
    rs: rating?.avg ?? 0,
    rv: rating?.count ?? 0,
    opt1: row.opt1,
    opt2: row.opt2,
    opt3: row.opt3,
    optv1: row.optv1,
    optv2: row.optv2,
    optv3: row.optv3,
    moq: row.moq,
    so: row.sort_order,
    v: null,
    vk: null,
    kgp: null,
    ld: null,
    bd: null,
    hd: null,
    cr: null,
    md: null,
    url: `product/${row.group_id}/${row.slug}/`,
  };
  // The codes stand in the order of images, and each picture fills three keys: img2 goes to i2,
  // di2 and zi2.
  const imageCodes = ['i', 'i2', 'i3', 'i4', 'i5'];
  imageCodes.forEach((code, n) => {
    record[code] = images[n];
    record[`d${code}`] = images[n];
    record[`z${code}`] = images[n];
  });
  for (const code of [
    'i6',
    'i7',
    'i8',
    'i9',
    'i0',
    'di6',
    'di7',
    'di8',
    'di9',
    'di10',
    'zi6',
    'zi7',
    'zi8',
    'zi9',
    'zi10',
  ]) {
    // Null keeps the key in the JSON answer; JSON.stringify would drop an undefined one.
    record[code] = null;
  }
  record.di = images[0];
  record.zi = images[0];
  return record;
}
