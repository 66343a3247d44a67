/*
 * Reads and changes the wishlist of the signed-in customer. Each route compares the user id in its
 * path with the session's customer, so nobody reaches another list. Reading splits the stored ids
 * by whether the catalogue has them as active products. Adding and removing share one wrapper,
 * change, which does the checks and sends the answer, while the action passed in only writes to
 * the database.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { nowIso, type AccountsContext } from '../context';
import { refusal, sendJson, sendText } from '../http';
import { originOf } from '../orders';
import type { CustomerRow } from '../sessions';

/**
 * The id stays text, and callers compare it with String(c.id); for customer 1001 a path with
 * "01001" does not match.
 */
function userIdOf(request: FastifyRequest): string {
  return (request.params as { userId: string }).userId;
}

export function registerWishlistRoutes(ctx: AccountsContext): void {
  const { app, db, sessions, catalogue } = ctx;

  app.get(`/${ctx.account}/api/v3/wish-list/:userId/`, async (request, reply) => {
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal('Please sign in to see your wishlist.'));
    if (userIdOf(request) !== String(c.id))
      return sendJson(reply, 403, refusal('You can only see your own wishlist.'));
    const ids = (
      db
        .prepare('SELECT product_id FROM acc_wishlist WHERE customer_id = ? ORDER BY added_at, product_id')
        .all(c.id) as { product_id: number }[]
    ).map((r) => r.product_id);
    // Ids that the catalogue does not return and products that are inactive both stay out of this
    // set. With ids 5, 7 and 9 where 7 is inactive, 5 and 9 are available and 7 is listed as
    // unavailable.
    const active = new Set(
      [...catalogue.productsByIds(ids).values()].filter((p) => p.active).map((p) => p.id),
    );
    const available = catalogue.productRecords(
      ids.filter((id) => active.has(id)),
      originOf(request),
    );
    const unavailable = ids.filter((id) => !active.has(id)).map((id) => ({ id }));
    return sendJson(reply, 200, { id: c.id, user: c.id, items: { available, unavailable } });
  });

  /**
   * Wishlist changes answer 200 only when they succeed; every refusal has another status and
   * a short text, which the app passes on as the failure.
   */
  const change =
    (action: (c: CustomerRow, productId: number) => void) =>
    async (request: FastifyRequest, reply: FastifyReply) => {
      // The app's wishlist PUT carries no CSRF token, but its session cookie and its
      // X-Requested-From header, which a cross-site form cannot send.
      const from = request.headers['x-requested-from'];
      if (typeof from !== 'string' || from.trim() === '')
        return sendText(reply, 403, 'This request did not come from the app.');
      const c = sessions.customerOf(request);
      if (!c) return sendText(reply, 401, 'Please sign in to keep a wishlist.');
      if (userIdOf(request) !== String(c.id))
        return sendText(reply, 403, 'You can only change your own wishlist.');
      const body = request.body as { product_id?: unknown } | undefined;
      // Accepts 12 as well as "12". A missing body or field becomes NaN, and null or an empty
      // string becomes 0; the check below refuses them all.
      const productId = Number(body && typeof body === 'object' ? body.product_id : NaN);
      if (!Number.isSafeInteger(productId) || productId <= 0)
        return sendText(reply, 400, 'product_id must be a product id.');
      const product = catalogue.productsByIds([productId]).get(productId);
      if (!product || !product.active) return sendText(reply, 404, 'This product is not available.');
      action(c, productId);
      return sendJson(reply, 200, { status: 'success', product_id: productId });
    };

  app.put(
    '/v1/user/wish-list/:userId/add-item/',
    change((c, productId) => {
      // Customer and product form the primary key, so adding a product twice keeps the first row
      // with its added_at, and its place in the list.
      db.prepare(
        'INSERT OR IGNORE INTO acc_wishlist (customer_id, product_id, added_at) VALUES (?, ?, ?)',
      ).run(c.id, productId, nowIso());
    }),
  );
  app.put(
    '/v1/user/wish-list/:userId/remove-item/',
    change((c, productId) => {
      // Removing a product that is not on the list deletes nothing and still counts as success.
      db.prepare('DELETE FROM acc_wishlist WHERE customer_id = ? AND product_id = ?').run(c.id, productId);
    }),
  );
}
