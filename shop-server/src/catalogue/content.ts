/*
 * Answers read-only requests for the shop's editorial content: banner templates, testimonials and
 * legal texts as JSON under the account prefix, and site pages as HTML under /pages/. Each handler
 * reads SQLite synchronously, reshapes the rows where needed and sends them through sendJson or
 * sendHtml. The page routes share two statements prepared at registration, so the tables must
 * exist before registerContentRoutes runs; registerCatalogue creates them first.
 */
import type Database from 'better-sqlite3';
import type { FastifyInstance } from 'fastify';

import { escapeHtml, originOf, sendHtml, sendJson } from './http';
import { RawQuery, flag, listMeta, paging } from './query';

export function registerContentRoutes(app: FastifyInstance, db: Database.Database, account: string): void {
  app.get(`/${account}/api/v3/custom-template/`, async (request, reply) => {
    const query = RawQuery.of(request);
    const origin = originOf(request);
    const rows = db.prepare('SELECT id, name, slots FROM cat_banner_template ORDER BY id').all() as {
      id: number;
      name: string;
      slots: string;
    }[];
    const objects = rows.map((row) => {
      // The column holds one JSON object of texts, read by the keys si1 to si10 and sl1 to sl10;
      // malformed JSON throws here and fails the whole request.
      const slots = JSON.parse(row.slots) as Record<string, string>;
      const out: Record<string, unknown> = { id: row.id, name: row.name };
      for (let n = 1; n <= 10; n++) {
        const picture = slots[`si${n}`];
        // Slot 7 is left out altogether, the other unused slots are empty texts.
        if (n === 7 && !picture) continue;
        // originOf ends its result in a slash and pictures are stored as relative paths, so the
        // two are joined without a separator.
        out[`si${n}`] = picture ? `${origin}${picture}` : '';
        out[`sl${n}`] = slots[`sl${n}`] ?? '';
      }
      return out;
    });
    return sendJson(reply, { meta: listMeta(query, { limit: 20, offset: 0 }, objects.length), objects });
  });

  app.get(`/${account}/api/data/storetestimonial/`, async (request, reply) => {
    const query = RawQuery.of(request);
    const page = paging(query, 20, 500);
    // Drafts are never shown, whatever the request asks.
    const publish = flag(query.get('publish'));
    // Asking for unpublished rows yields an empty list with a total of 0 rather than an error.
    if (publish === false) {
      return sendJson(reply, { meta: listMeta(query, page, 0), objects: [] });
    }
    const total = (
      db.prepare('SELECT COUNT(*) AS n FROM cat_testimonial WHERE publish = 1').get() as { n: number }
    ).n;
    // The id breaks ties between equal created values; without it a row could repeat or vanish
    // between two pages. The WHERE matches the count above, so total and rows describe the same
    // set.
    const rows = db
      .prepare(
        'SELECT id, name, city, text, rating, publish, created FROM cat_testimonial WHERE publish = 1 ORDER BY created DESC, id DESC LIMIT ? OFFSET ?',
      )
      .all(page.limit, page.offset) as {
      id: number;
      name: string;
      city: string;
      text: string;
      rating: number;
      publish: number;
      created: string;
    }[];
    return sendJson(reply, {
      meta: listMeta(query, page, total),
      objects: rows.map((r) => ({
        id: r.id,
        name: r.name,
        city: r.city,
        testimonial: r.text,
        rating: r.rating,
        publish: r.publish === 1,
        created: r.created,
      })),
    });
  });

  app.get(`/${account}/api/data/storelegal/`, async (request, reply) => {
    const query = RawQuery.of(request);
    const rows = db
      .prepare(
        'SELECT id, terms_and_conditions, privacy_policy, cancel_and_ref_policy, ship_and_del_policy, disclaimer_policy FROM cat_legal ORDER BY id',
      )
      .all();
    return sendJson(reply, { meta: listMeta(query, { limit: 20, offset: 0 }, rows.length), objects: rows });
  });

  // Pages of the shop's site that banners link to ("pages/<slug>/").
  const page = db.prepare('SELECT slug, title, body_html FROM cat_site_page WHERE slug = ?');
  const pageList = db.prepare('SELECT slug, title FROM cat_site_page ORDER BY title');
  const sitePage = async (
    request: import('fastify').FastifyRequest,
    reply: import('fastify').FastifyReply,
  ) => {
    const slug = (request.params as { slug: string }).slug;
    // A slug with other characters than lower-case letters, digits and hyphens, or longer than 80,
    // skips the lookup and takes the same 404 path as an unknown one.
    const row = /^[a-z0-9-]{1,80}$/.test(slug)
      ? (page.get(slug) as { slug: string; title: string; body_html: string } | undefined)
      : undefined;
    if (!row) {
      const links = (pageList.all() as { slug: string; title: string }[])
        .map((p) => `<li><a href="/pages/${escapeHtml(p.slug)}/">${escapeHtml(p.title)}</a></li>`)
        .join('');
      return sendHtml(
        reply,
        shell('Page not found', `<p>We could not find that page.</p><ul>${links}</ul>`),
        404,
      );
    }
    // Page bodies are the shop's own HTML; the title is escaped.
    return sendHtml(reply, shell(row.title, row.body_html));
  };
  // Fastify's router treats the two spellings as different paths by default, so both are
  // registered on one handler.
  app.get('/pages/:slug/', sitePage);
  app.get('/pages/:slug', sitePage);
}

/**
 * Escapes the title in both places but inserts body as it stands, so the caller must escape plain
 * text it puts there, as sitePage does for its list of links.
 */
function shell(title: string, body: string): string {
  return `<!doctype html>
<html lang="en">
<head>
<meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1">
<title>${escapeHtml(title)} · Orvane Larder</title>
<style>
  body { margin: 0; font-family: Georgia, 'Times New Roman', serif; background: #fff8ef; color: #3b2a20; }
  header { background: #DF1502; color: #fff; padding: 18px 20px; font-size: 20px; letter-spacing: 0.5px; }
  main { max-width: 720px; margin: 0 auto; padding: 20px; line-height: 1.6; font-size: 17px; }
  h1 { font-size: 26px; margin-top: 8px; }
  a { color: #b3140a; }
  footer { text-align: center; color: #75604f; font-size: 13px; padding: 24px; }
</style>
</head>
<body>
<header>Orvane Larder</header>
<main>
<h1>${escapeHtml(title)}</h1>
${body}
</main>
<footer>Orvane Larder · bakery and grocery</footer>
</body>
</html>`;
}
