/*
 * Answers two read-only order requests: the signed-in customer's list and a tracking lookup that
 * works without a session. Both read acc_orders rows and shape them with orderAnswer, which also
 * gets the origin of the request. The list wraps its page in listAnswer from the profile routes,
 * so its paging data has the same form as theirs.
 */
import type { AccountsContext } from '../context';
import { queryParam, refusal, sendJson } from '../http';
import { orderAnswer, originOf, type OrderRow } from '../orders';
import { listAnswer } from './profile';

export function registerOrderRoutes(ctx: AccountsContext): void {
  const { app, db, sessions } = ctx;

  // The signed-in customer's orders, newest first unless asked otherwise; all of them unless a limit is given.
  app.get('/user/orders/', async (request, reply) => {
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal('Please sign in to see your orders.'));
    // A sort direction cannot be a bound parameter, so only these two literals reach the SQL text.
    // The id as second key keeps orders with equal created values in a fixed order from page to
    // page.
    const direction = queryParam(request, 'order_by') === 'created' ? 'ASC' : 'DESC';
    const rows = db
      .prepare(
        `SELECT * FROM acc_orders WHERE customer_id = ? ORDER BY created ${direction}, id ${direction}`,
      )
      .all(c.id) as OrderRow[];
    const limitText = queryParam(request, 'limit');
    // Kept within 1 to 100: 500 becomes 100 and -3 becomes 1, while 0 or text that is no number
    // falls back to 20.
    const limit = limitText ? Math.min(Math.max(Number(limitText) || 20, 1), 100) : rows.length;
    const offset = Math.max(Number(queryParam(request, 'offset')) || 0, 0);
    const page = rows.slice(offset, offset + limit);
    // With 45 rows, limit 20 and offset 20, 40 < 45 gives a link with offset=40; there 60 is past
    // the end and next is null.
    const next =
      offset + limit < rows.length
        ? `?format=json&order_by=${direction === 'ASC' ? 'created' : '-created'}&limit=${limit}&offset=${offset + limit}`
        : null;
    const origin = originOf(request);
    return sendJson(
      reply,
      200,
      listAnswer(
        page.map((o) => orderAnswer(o, origin)),
        rows.length,
        limit,
        offset,
        next,
      ),
    );
  });

  // Tracking needs no sign-in: the order number and the e-mail address of the order must both match.
  app.get('/track-order/', async (request, reply) => {
    const orderNumber = queryParam(request, 'trackid').trim();
    const email = queryParam(request, 'trackemail').trim();
    const row =
      orderNumber && email
        ? (db
            .prepare('SELECT * FROM acc_orders WHERE orderid = ? COLLATE NOCASE AND email = ? COLLATE NOCASE')
            .get(orderNumber, email) as OrderRow | undefined)
        : undefined;
    if (!row)
      return sendJson(reply, 200, {
        msg: 'Sorry. Could not track order, please check the details & try again',
      });
    return sendJson(reply, 200, { order: orderAnswer(row, originOf(request)) });
  });
}
