/*
 * Takes messages from the contact form: a single route checks the request, validates the fields
 * and stores the message as a row.
 */
import { nowIso, type AccountsContext } from '../context';
import { field, formOf, sendJson } from '../http';
import { checkEmail, checkText, Errors, normaliseEmail } from '../validation';

export function registerContactRoutes(ctx: AccountsContext): void {
  const { app, db, sessions } = ctx;

  app.post('/contactus/', async (request, reply) => {
    // Both guards are given the reply, so on refusal the handler returns it without sending an
    // answer of its own.
    if (!sessions.requireCsrf(request, reply)) return reply;
    if (!ctx.guard.allowWrite('form', request, reply)) return reply;
    const form = formOf(request);
    const email = normaliseEmail(field(form, 'email'));
    const name = field(form, 'name');
    const subject = field(form, 'subject');
    const message = field(form, 'message');
    const errors = new Errors();
    // The message is the one text field marked as required here.
    checkEmail(errors, 'email', email);
    checkText(errors, 'name', name, { max: 100 });
    checkText(errors, 'subject', subject, { max: 200 });
    checkText(errors, 'message', message, { required: true, max: 5000 });
    // Tested after all four checks, so one answer carries the errors of several fields, next to
    // status false.
    if (errors.has()) return sendJson(reply, 400, { status: false, ...errors.fields });
    db.prepare(
      'INSERT INTO acc_contact_messages (email, name, subject, message, created_at) VALUES (?, ?, ?, ?, ?)',
    ).run(email, name, subject, message, nowIso());
    return sendJson(reply, 200, {
      status: true,
      msg: 'Thank you for writing to us. We will answer within two working days.',
    });
  });
}
