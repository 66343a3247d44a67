/*
 * Serves the signed-in customer's own data (profile, subscription and store-credit wallet) and the
 * list of user types, which needs no sign-in. The customer comes from the session, and the
 * handlers that need one answer 401 without it. Queries use the id or user type of that customer
 * row, never an id taken from the request. List answers go through listAnswer, which the order
 * routes share.
 */
import { rupees } from '../catalogueLink';
import type { AccountsContext } from '../context';
import { field, formOf, queryParam, refusal, sendJson } from '../http';
import {
  checkContact,
  checkText,
  displayBirthday,
  Errors,
  normaliseContact,
  parseBirthday,
} from '../validation';

const NOT_SIGNED_IN = 'Please sign in to continue.';

/** A list answer in the platform's shape: `meta` with paging and the records in `objects`. */
export function listAnswer<T>(
  objects: T[],
  total = objects.length,
  limit = objects.length,
  offset = 0,
  next: string | null = null,
) {
  // Called with the records alone, the defaults describe one complete page: three records give
  // limit 3, offset 0, total_count 3 and next null.
  return { meta: { limit, next, offset, previous: null, total_count: total }, objects };
}

export function registerProfileRoutes(ctx: AccountsContext): void {
  const { app, db, sessions } = ctx;

  app.get('/user/home/', async (request, reply) => {
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal(NOT_SIGNED_IN));
    const type = db.prepare('SELECT name FROM acc_user_types WHERE pk = ?').get(c.user_type_pk) as
      { name: string } | undefined;
    return sendJson(reply, 200, {
      id: c.id,
      email: c.email,
      firstname: c.firstname,
      lastname: c.lastname,
      contact: c.contact,
      birthday: displayBirthday(c.birthday),
      gender: c.gender,
      referral_code: c.referral_code,
      user_type: type?.name ?? '',
    });
  });

  // Profile update: {} when accepted, else the messages per field.
  app.post('/user/home/', async (request, reply) => {
    // When this returns false the 403 has already been sent, so the handler must stop without
    // sending a second answer.
    if (!sessions.requireCsrf(request, reply)) return reply;
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, { ...refusal(NOT_SIGNED_IN), firstname: [NOT_SIGNED_IN] });
    const form = formOf(request);
    const firstname = field(form, 'firstname');
    const lastname = field(form, 'lastname');
    const contact = normaliseContact(field(form, 'contact'));
    const birthdayText = field(form, 'birthday');
    const errors = new Errors();
    checkText(errors, 'firstname', firstname, { required: true, max: 60 });
    checkText(errors, 'lastname', lastname, { max: 60 });
    checkContact(errors, 'contact', contact);
    const birthday = parseBirthday(birthdayText);
    if (birthday === undefined)
      errors.add('birthday', 'Enter a real date between 02-01-1900 and today, as DD-MM-YYYY.');
    // The checks above collect their messages instead of stopping at the first, so one answer can
    // name several bad fields.
    if (errors.has()) return sendJson(reply, 400, errors.fields);
    // The birthday column is NOT NULL, so a null from parseBirthday is stored as an empty string;
    // undefined was refused above. The e-mail address and gender are not changed here.
    db.prepare(
      'UPDATE acc_customers SET firstname = ?, lastname = ?, contact = ?, birthday = ? WHERE id = ?',
    ).run(firstname, lastname, contact, birthday ?? '', c.id);
    return sendJson(reply, 200, {});
  });

  app.get('/user/api/v1/user-type/', async (_request, reply) => {
    // SQLite has no boolean type: is_default arrives as an integer and becomes true or false in
    // the answer.
    const rows = db.prepare('SELECT pk, name, is_default FROM acc_user_types ORDER BY pk').all() as {
      pk: number;
      name: string;
      is_default: number;
    }[];
    return sendJson(
      reply,
      200,
      listAnswer(rows.map((r) => ({ pk: r.pk, name: r.name, is_default: r.is_default === 1 }))),
    );
  });

  // A customer reads only their own subscription.
  app.get('/user/api/v1/enduser-subscription/', async (request, reply) => {
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal(NOT_SIGNED_IN));
    // The parameter is optional. It is compared as text, so for customer 1001 the value "01001" is
    // refused as well.
    const asked = queryParam(request, 'enduser');
    if (asked && asked !== String(c.id))
      return sendJson(reply, 403, refusal('You can only read your own subscription.'));
    const type = db.prepare('SELECT pk, name FROM acc_user_types WHERE pk = ?').get(c.user_type_pk) as {
      pk: number;
      name: string;
    };
    return sendJson(
      reply,
      200,
      listAnswer([
        { id: c.id, enduser: c.id, enduser_type: type.name, enduser_type_id: type.pk, active: true },
      ]),
    );
  });

  app.get(`/${ctx.account}/dapi/store-credit/store/wallet/`, async (request, reply) => {
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal(NOT_SIGNED_IN));
    const entries = db
      .prepare(
        'SELECT amount_paise, note, created_at FROM acc_store_credit WHERE customer_id = ? ORDER BY created_at, id',
      )
      .all(c.id) as { amount_paise: number; note: string; created_at: string }[];
    // Summing whole paise and dividing once at the end avoids adding up rounding errors: 20000 and
    // -5000 give 15000, sent as 150. Without entries the balance is 0.
    const balance = entries.reduce((sum, e) => sum + e.amount_paise, 0);
    return sendJson(reply, 200, {
      balance: balance / 100,
      currency: 'INR',
      entries: entries.map((e) => ({ amount: rupees(e.amount_paise), note: e.note, created: e.created_at })),
    });
  });
}
