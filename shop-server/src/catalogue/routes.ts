/*
 * Serves the catalogue's read-only lists as JSON: categories, products, a suggestion search,
 * product options and attribute keys. Each request goes the same way: the raw query gives a page
 * window, the filters give a total and one page of rows, and the rows are shaped into records
 * beside the paging meta. Category and product lookups are handed to their own modules, while the
 * option and attribute lists build their SQL here. In those two, conditions and bound values grow
 * side by side in `where` and `params`, and both the count and the page query use them, so their
 * order must stay in step.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { CategoryRecords, findCategories } from './categories';
import { originOf, sendJson } from './http';
import { findProducts, productExtras, productRecord, rupees } from './products';
import { RawQuery, fieldSelection, flag, idList, listMeta, paging, pick, whereIdIn } from './query';

/** Members every product record carries, whatever `fields` names: cells open and stock-check by them. */
const PRODUCT_ALWAYS = ['id', 's'] as const;

/**
 * `account` becomes a fixed part of each path, so one call serves one account. Fastify takes new
 * routes only until the server has started, so call this during start-up. The tables must exist by
 * the time requests arrive, because the option and attribute handlers prepare their SQL per
 * request.
 */
export function registerListRoutes(app: FastifyInstance, db: Database.Database, account: string): void {
  const categories = new CategoryRecords(db);

  app.get(`/${account}/api/v4/category/`, async (request, reply) => {
    const query = RawQuery.of(request);
    // Paging is read before any SQL runs, so an offset beyond the exact integer range rejects the
    // request with a 400 and no database work. A limit of 0 or a non-number gives 20, and 5000 is
    // cut to 1000.
    const page = paging(query, 20, 1000);
    const { rows, total } = findCategories(db, query, page.limit, page.offset);
    const prsText = query.get('prs_limit');
    // Unlike the page limit, zero is kept here: "0" gives 0, "80" gives 50, and an absent, empty
    // or non-digit text such as "-1" gives 5.
    const prsLimit = prsText && /^\d+$/.test(prsText) ? Math.min(Number(prsText), 50) : 5;
    const options = {
      origin: originOf(request),
      selection: fieldSelection(query),
      prsLimit,
      activeOnly: flag(query.get('a')) === true,
    };
    return sendJson(reply, {
      meta: listMeta(query, page, total),
      objects: rows.map((row) => categories.record(row, options)),
    });
  });

  // Kept as a named handler: it finds the page's rows, loads what belongs to them, builds full
  // records and only then trims them to the requested members.
  const productList = async (request: FastifyRequest, reply: FastifyReply) => {
    const query = RawQuery.of(request);
    const page = paging(query, 20, 500);
    const { rows, total } = findProducts(db, query, page.limit, page.offset);
    const origin = originOf(request);
    // The extras are loaded in one call for the ids of the whole page, so `productRecord` can take
    // each row's share from them instead of asking again per product.
    const extras = productExtras(
      db,
      rows.map((r) => r.id),
    );
    // Null here means that no members were named, and `pick` then returns the record whole. Names
    // that match no member are ignored without an error.
    const selection = fieldSelection(query);
    return sendJson(reply, {
      meta: listMeta(query, page, total),
      objects: rows.map((row) => pick(productRecord(row, origin, extras), selection, PRODUCT_ALWAYS)),
    });
  };
  app.get(`/${account}/api/v4/product/`, productList);

  // Suggestion search: long member names; its next page is asked for on the product list.
  app.get(`/${account}/dapi/search/product/`, async (request, reply) => {
    const query = RawQuery.of(request);
    const page = paging(query, 20, 50);
    // Only the search gets the query with `suggest` added; the meta below is built from the query
    // as the client sent it. That query also keeps its raw limit: with limit=100 this page holds
    // 50 rows and `next` says offset=50, and the product list, which allows up to 500, then
    // returns up to 100 rows from there without a gap.
    const { rows, total } = findProducts(db, withSuggest(query), page.limit, page.offset);
    const origin = originOf(request);
    const extras = productExtras(
      db,
      rows.map((r) => r.id),
    );
    return sendJson(reply, {
      meta: listMeta(query, page, total),
      results: rows.map((row) => {
        // A product without an entry in the map gets an empty list, which makes its `category`
        // below the empty text. Otherwise the first entry's name is used.
        const cats = extras.cats.get(row.id) ?? [];
        // Empty members differ in form: a missing image is null, while a missing discount is the
        // empty text. The discount is tested against null, so a stored 0 is still written as an
        // amount.
        return {
          id: row.id,
          title: row.title,
          image: row.img1 ? `${origin}${row.img1}` : null,
          short_description: row.short_description,
          price: rupees(row.price_paise),
          discounted_price: row.discount_paise === null ? '' : rupees(row.discount_paise),
          option1_name: row.opt1,
          option1_value: row.optv1,
          option2_name: row.opt2,
          option2_value: row.optv2,
          option3_name: row.opt3,
          option3_value: row.optv3,
          stock: row.stock,
          sku: row.sku,
          category: cats[0]?.n ?? '',
          url: `product/${row.group_id}/${row.slug}/`,
        };
      }),
    });
  });

  app.get(`/${account}/api/v4/product-option/`, async (request, reply) => {
    const query = RawQuery.of(request);
    const page = paging(query, 100, 500);
    const where: string[] = [];
    const params: unknown[] = [];
    // Presence is tested apart from the value: without `p` there is no condition, but a `p`
    // holding no usable id adds '0', which matches nothing. Only the first id counts, so p=12,15
    // looks up 12. An unknown id makes the subquery NULL, and a comparison with NULL matches no
    // row.
    if (query.has('p')) {
      const p = idList(query.get('p'));
      // A variant's id finds the options of its whole group.
      where.push(p.length ? 'po.group_id = (SELECT group_id FROM cat_product WHERE id = ?)' : '0');
      // Pushed only when the condition above has its placeholder, and before the `id` values,
      // because the placeholders are bound by position.
      if (p.length) params.push(p[0]);
    }
    if (query.has('id')) whereIdIn(where, params, 'po.id', idList(query.get('id')));
    // With p=abc this becomes "WHERE 0", so the total is 0 and the list is empty; with no filters
    // it is blank and all rows qualify.
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    // Counts with the same conditions as the page query but without its join. The two agree as
    // long as every `option_id` has its `cat_option` row, since the inner join would drop a row
    // lacking one.
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM cat_product_option po ${whereSql}`).get(...params) as {
        n: number;
      }
    ).n;
    // LIMIT and OFFSET are the last placeholders, so their values follow the filter values. Ending
    // the order on the unique `po.id` settles ties; without it, rows could repeat or go missing
    // between pages.
    const rows = db
      .prepare(
        `SELECT po.id, po.chargeable, po.placeholder, po.group_id, o.id AS oid, o.name, o.type
         FROM cat_product_option po JOIN cat_option o ON o.id = po.option_id
         ${whereSql} ORDER BY po.group_id, po.sort_order, po.id LIMIT ? OFFSET ?`,
      )
      .all(...params, page.limit, page.offset) as {
      id: number;
      chargeable: number;
      placeholder: string;
      group_id: number;
      /**
       * Both joined tables have an `id`, and a row object holds one value per column name, so the
       * option's id needs this alias.
       */
      oid: number;
      name: string;
      type: string;
    }[];
    // Prepared once and run for each option row below. It reads only the values linked to that
    // product option, not all values of the option; with no links, `v` is an empty list.
    const values = db.prepare(
      `SELECT v.id, v.text FROM cat_product_option_value pov JOIN cat_option_value v ON v.id = pov.value_id
       WHERE pov.product_option_id = ? ORDER BY v.sort_order, v.id`,
    );
    const selection = fieldSelection(query);
    // The full record is built before `pick` trims it, so the values query runs for each row even
    // when `v` was not selected.
    return sendJson(reply, {
      meta: listMeta(query, page, total),
      objects: rows.map((r) =>
        pick(
          {
            id: r.id,
            chargeable: r.chargeable === 1,
            placeholder: r.placeholder,
            p: r.group_id,
            o: { id: r.oid, name: r.name, type: r.type },
            v: (values.all(r.id) as { id: number; text: string }[]).map((v) => ({
              id: v.id,
              ov: { id: v.id, text: v.text },
            })),
          },
          selection,
          ['id', 'chargeable', 'placeholder'],
        ),
      ),
    });
  });

  app.get(`/${account}/api/v4/attribute-key/`, async (request, reply) => {
    const query = RawQuery.of(request);
    const page = paging(query, 100, 500);
    const where: string[] = [];
    const params: unknown[] = [];
    // Ids within one parameter are alternatives, but the two parameters are joined with AND. With
    // kgp__gcats__in=3,4 and kgp__gcats=4, a key's group must be linked to 3 or 4 and also to 4.
    for (const name of ['kgp__gcats__in', 'kgp__gcats']) {
      if (!query.has(name)) continue;
      const cats = idList(query.get(name));
      // A subquery instead of a join keeps each key single: a group linked to both 3 and 4 would
      // otherwise give its keys twice and raise the total.
      where.push(
        cats.length
          ? `k.group_id IN (SELECT group_id FROM cat_attr_group_category WHERE category_id IN (${cats.map(() => '?').join(',')}))`
          : '0',
      );
      // An empty list adds nothing here, which fits the '0' condition having no placeholders.
      params.push(...cats);
    }
    if (query.has('id')) whereIdIn(where, params, 'k.id', idList(query.get('id')));
    // Three outcomes: f=1 keeps filterable keys, f=0 keeps the others, and an absent or
    // unrecognised value adds no condition.
    const filterable = flag(query.get('f'));
    if (filterable !== undefined) where.push(filterable ? 'k.filterable = 1' : 'k.filterable = 0');
    const whereSql = where.length ? `WHERE ${where.join(' AND ')}` : '';
    const total = (
      db.prepare(`SELECT COUNT(*) AS n FROM cat_attr_key k ${whereSql}`).get(...params) as { n: number }
    ).n;
    // Keys follow their group's sort order first and their own second, with the unique `k.id`
    // settling ties so that pages stay stable.
    const rows = db
      .prepare(
        `SELECT k.id, k.name, k.filter_type, k.filterable, k.sort_order, g.id AS gid, g.name AS gname, g.sort_order AS gso
         FROM cat_attr_key k JOIN cat_attr_group g ON g.id = k.group_id
         ${whereSql} ORDER BY g.sort_order, k.sort_order, k.id LIMIT ? OFFSET ?`,
      )
      .all(...params, page.limit, page.offset) as {
      id: number;
      name: string;
      filter_type: string;
      filterable: number;
      sort_order: number;
      gid: number;
      gname: string;
      gso: number;
    }[];
    const values = db.prepare(
      'SELECT id, value FROM cat_attr_value WHERE key_id = ? ORDER BY sort_order, id',
    );
    // Run with the key's group id, so keys of the same group carry the same category list.
    const groupCats = db.prepare(
      'SELECT category_id FROM cat_attr_group_category WHERE group_id = ? ORDER BY category_id',
    );
    const selection = fieldSelection(query);
    return sendJson(reply, {
      meta: listMeta(query, page, total),
      objects: rows.map((k) => {
        // Held in a variable because three members come from it: values Red and Blue give two
        // entries in `kvs`, the plain texts in `v` and 2 in `vsc`.
        const kvs = (values.all(k.id) as { id: number; value: string }[]).map((v) => ({
          id: v.id,
          v: v.value,
        }));
        return pick(
          {
            id: k.id,
            n: k.name,
            f: k.filterable === 1,
            ft: k.filter_type,
            so: k.sort_order,
            kgp: { id: k.gid, n: k.gname, so: k.gso },
            kvs,
            cats: (groupCats.all(k.gid) as { category_id: number }[]).map((c) => c.category_id),
            v: kvs.map((v) => v.v),
            vsc: kvs.length,
          },
          selection,
          ['id'],
        );
      }),
    });
  });
}

/** The search answers the suggestion text; a missing `suggest` is the empty text. */
function withSuggest(query: RawQuery): RawQuery {
  // An empty "suggest=" already counts as present, so such a query is passed on as it is.
  if (query.has('suggest')) return query;
  // The pairs are joined still encoded, so parsing them again gives the same pairs. The "=" after
  // `suggest` matters: a bare "suggest" following a facets pair would be taken as part of the
  // facets value. An empty query becomes just "suggest=".
  return new RawQuery([...query.pairs.map(([n, v]) => `${n}=${v}`), 'suggest='].join('&'));
}
