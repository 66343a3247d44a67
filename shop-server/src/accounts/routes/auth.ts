/*
 * Handles sign-in, sign-out, registration and the two ways to set a new password: with the current
 * one, or through a mailed link. Forms are read first and their errors gathered, so one answer can
 * name all wrong fields; only then is anything stored. Sign-in is held back by the guard's failure
 * counters, and success starts a session. A forgotten password runs over three routes: the first
 * stores a token's hash and queues the mail, the second shows the form, the third sets the
 * password and uses the token up.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import { clientKey, tooMany, waitText } from '../../guard';
import { nowIso, type AccountsContext } from '../context';
import { createCustomer } from '../customers';
import { escapeHtml, field, formOf, queryParam, refusal, sendHtml, sendJson } from '../http';
import { burnPasswordCheck, hashPassword, verifyPassword } from '../passwords';
import { randomToken, tokenHash, type CustomerRow } from '../sessions';
import {
  checkContact,
  checkEmail,
  checkNewPassword,
  checkText,
  Errors,
  normaliseContact,
  normaliseEmail,
  REQUIRED,
} from '../validation';

/**
 * The mail text says "within an hour", so a change here needs a change there.
 */
const RESET_SECONDS = 60 * 60;

/** Answer members of a signed-in customer shared by the login and social sign-in answers. */
export function customerSummary(c: CustomerRow): {
  id: number;
  email: string;
  firstname: string;
  lastname: string;
} {
  // Members are picked one by one, so the password hash and other columns of the row don't get
  // into the answer.
  return { id: c.id, email: c.email, firstname: c.firstname, lastname: c.lastname };
}

export function registerAuthRoutes(ctx: AccountsContext): void {
  const { app, db, sessions, guard } = ctx;

  // The CSRF fetch ("?type=csrf") and the login page: both hand out a fresh token cookie.
  app.get('/user/login/', async (request, reply) => {
    reply.header('set-cookie', sessions.csrfCookie(request, sessions.issueCsrfToken()));
    return sendJson(reply, 200, { detail: 'Sign in with your e-mail address and password.' });
  });

  app.post('/user/login/', async (request, reply) => {
    if (!sessions.requireCsrf(request, reply)) return reply;
    const form = formOf(request);
    const email = normaliseEmail(field(form, 'email'));
    // Blanks at the ends belong to the password, so it is not trimmed; registration and both
    // password changes read it the same way.
    const password = field(form, 'password', { trim: false });
    const errors = new Errors();
    if (!email) errors.add('email', REQUIRED);
    if (!password) errors.add('password', REQUIRED);
    // Leaves before the counters are touched, so an empty form doesn't count as a failed sign-in.
    if (errors.has()) return sendJson(reply, 400, errors.fields);

    // Guessing is limited per account and per client; over either limit even the right
    // password waits, so that a guess that happens to be right tells nothing.
    const client = clientKey(request);
    // The longer of the two waits applies, since both limits have to be free again.
    const wait = Math.max(guard.loginByAccount.blockedFor(email), guard.loginByClient.blockedFor(client));
    if (wait > 0) {
      return tooMany(reply, wait, `Too many failed sign-ins. Please try again ${waitText(wait)}.`);
    }
    const customer = db.prepare('SELECT * FROM acc_customers WHERE email = ?').get(email) as
      CustomerRow | undefined;
    let accepted = false;
    // An account without a password hash takes the dummy check as well and stays refused, because
    // accepted is still false.
    if (customer?.password_hash) accepted = await verifyPassword(password, customer.password_hash);
    else await burnPasswordCheck(password);
    // An unknown address and a wrong password share this branch, with the same counting and the
    // same message.
    if (!customer || !accepted) {
      guard.loginByAccount.add(email);
      guard.loginByClient.add(client);
      return sendJson(reply, 400, {
        password: ['The e-mail address or the password is not correct.'],
        non_field_errors: ['The e-mail address or the password is not correct.'],
      });
    }
    // Only the account's counter is cleared. If the client's went too, a client could wipe its
    // failures by signing in to an account of its own now and then.
    guard.loginByAccount.clear(email);
    sessions.startSession(request, reply, { customerId: customer.id });
    const answer: Record<string, unknown> = {
      status: true,
      msg: 'Logged in successfully',
      ...customerSummary(customer),
    };
    // The sign-in itself has succeeded and the session exists, which the change-password route
    // needs in order to find the customer.
    if (customer.must_change_password) answer.redirect_url = 'user/change-password/';
    return sendJson(reply, 200, answer);
  });

  app.post('/user/logout/', async (request, reply) => {
    if (!sessions.requireCsrf(request, reply)) return reply;
    sessions.endSession(request);
    // Browsers drop a cookie when it is set again with the same name and path and an age of 0, so
    // Path has to match the one it was set with.
    reply.header('set-cookie', 'sessionid=; Path=/; Max-Age=0; SameSite=Lax; HttpOnly');
    return sendJson(reply, 200, { status: true });
  });

  app.post('/user/register/', async (request, reply) => {
    if (!sessions.requireCsrf(request, reply)) return reply;
    // Runs before the form is read, so a refused request costs neither a query nor a password
    // hash.
    if (!ctx.guard.allowWrite('form', request, reply)) return reply;
    const form = formOf(request);
    const firstname = field(form, 'firstname');
    const lastname = field(form, 'lastname');
    const email = normaliseEmail(field(form, 'email'));
    const contact = normaliseContact(field(form, 'contact'));
    const password = field(form, 'password', { trim: false });
    const confirm = field(form, 'confirm_password', { trim: false });
    const referrer = field(form, 'referrer_id');

    const errors = new Errors();
    checkText(errors, 'firstname', firstname, { required: true, max: 60 });
    checkText(errors, 'lastname', lastname, { required: true, max: 60 });
    checkEmail(errors, 'email', email);
    // The database is asked only when the address has the right form; otherwise the customer would
    // get a second message on the same field.
    if (!errors.has('email') && db.prepare('SELECT 1 FROM acc_customers WHERE email = ?').get(email)) {
      errors.add('email', 'An account with this e-mail address already exists.');
    }
    checkContact(errors, 'contact', contact);
    checkNewPassword(errors, 'password', password);
    if (!confirm) errors.add('confirm_password', REQUIRED);
    if (password && confirm && password !== confirm) {
      errors.add('password', 'The two passwords do not match.');
      errors.add('confirm_password', 'The two passwords do not match.');
    }
    let referrerId: number | null = null;
    if (referrer) {
      // Accepts a referral code in any case or a plain customer id. The id is compared as text, so
      // "0012" doesn't pass for customer 12.
      const row = db
        .prepare('SELECT id FROM acc_customers WHERE referral_code = ? OR CAST(id AS TEXT) = ?')
        .get(referrer.toUpperCase(), referrer) as { id: number } | undefined;
      if (row) referrerId = row.id;
      else errors.add('referrer_id', 'This referral code is not known.');
    }
    if (errors.has()) {
      return sendJson(reply, 400, {
        status: 'failure',
        msg: 'Please correct the errors below.',
        ...errors.fields,
      });
    }
    // Reached only without errors, as hashing is slow by design. No session is started here: the
    // new customer signs in afterwards.
    const customer = createCustomer(db, {
      email,
      passwordHash: await hashPassword(password),
      firstname,
      lastname,
      contact,
      referrerId,
    });
    return sendJson(reply, 200, {
      status: 'success',
      msg: 'User registered successfully',
      id: customer.id,
      email: customer.email,
    });
  });

  app.post('/user/change-password/', async (request, reply) => {
    if (!sessions.requireCsrf(request, reply)) return reply;
    const customer = sessions.customerOf(request);
    if (!customer) {
      // The message is also given under current_password, so that a form which shows errors by
      // field has a place for it.
      return sendJson(reply, 401, {
        ...refusal('Please sign in again.'),
        current_password: ['Please sign in again.'],
      });
    }
    const form = formOf(request);
    const current = field(form, 'current_password', { trim: false });
    const next = field(form, 'new_password', { trim: false });
    const confirm = field(form, 'confirm_password', { trim: false });
    const errors = new Errors();
    // The current password is asked for even though there is a session, so an open session alone
    // isn't enough to change it.
    if (!current) errors.add('current_password', REQUIRED);
    else if (!(await verifyPassword(current, customer.password_hash)))
      errors.add('current_password', 'Your current password is not correct.');
    checkNewPassword(errors, 'new_password', next);
    if (!confirm) errors.add('confirm_password', REQUIRED);
    else if (next !== confirm) errors.add('confirm_password', 'The two passwords do not match.');
    // Compared only when all other checks passed, so current is known to be right by then and two
    // empty fields don't get this message.
    if (!errors.has() && current === next)
      errors.add('new_password', 'The new password must differ from the current one.');
    if (errors.has()) return sendJson(reply, 400, errors.fields);

    // Clearing must_change_password also stops the redirect_url in later sign-in answers.
    db.prepare('UPDATE acc_customers SET password_hash = ?, must_change_password = 0 WHERE id = ?').run(
      await hashPassword(next),
      customer.id,
    );
    // Comes after the update, so sessions are ended only once the new password is stored.
    sessions.endOtherSessions(request, customer.id);
    return sendJson(reply, 200, { status: true, msg: 'Password updated successfully' });
  });

  // Answers alike for known and unknown addresses, so the form tells nobody who has an account.
  app.post('/user/forgot-password/', async (request, reply) => {
    if (!sessions.requireCsrf(request, reply)) return reply;
    if (!ctx.guard.allowWrite('form', request, reply)) return reply;
    const email = normaliseEmail(field(formOf(request), 'email'));
    const errors = new Errors();
    checkEmail(errors, 'email', email);
    if (errors.has()) return sendJson(reply, 400, { status: false, ...errors.fields });
    const customer = db.prepare('SELECT * FROM acc_customers WHERE email = ?').get(email) as
      CustomerRow | undefined;
    if (customer) {
      // The resets table gets only the token's hash; findReset hashes the token it is given and
      // searches for that.
      const token = randomToken(32);
      db.prepare(
        'INSERT INTO acc_password_resets (token_hash, customer_id, expires_at) VALUES (?, ?, ?)',
      ).run(tokenHash(token), customer.id, Date.now() + RESET_SECONDS * 1000);
      const link = `${ctx.publicBase(request)}user/reset-password/?token=${token}`;
      // Nothing is sent from here: the mail is a row in acc_outbox, and the request doesn't wait
      // for delivery.
      db.prepare('INSERT INTO acc_outbox (to_email, subject, body, created_at) VALUES (?, ?, ?, ?)').run(
        customer.email,
        'Reset your Orvane Larder password',
        `Hello ${customer.firstname},\n\nOpen this link within an hour to choose a new password:\n${link}\n\nIf you did not ask for this, ignore this mail.`,
        nowIso(),
      );
    }
    return sendJson(reply, 200, {
      status: true,
      msg: 'If an account uses this address, a mail with a reset link is on its way.',
    });
  });

  // Message and token are escaped before they go into the HTML, as the token can come straight
  // from the query string. It sits in a hidden field because the POST route reads it from the
  // form, not from the address.
  const resetPage = (reply: FastifyReply, token: string, message: string, status = 200, showForm = true) =>
    sendHtml(
      reply,
      status,
      `<!doctype html><html lang="en"><head><meta charset="utf-8"><meta name="viewport" content="width=device-width, initial-scale=1">
<title>Reset password · Orvane Larder</title><style>
body{font-family:system-ui,sans-serif;margin:0;color:#222}header{background:#DF1502;color:#fff;padding:14px 16px;font-weight:600}
main{padding:16px;max-width:420px;margin:auto}label{display:block;margin:12px 0 4px}input{width:100%;box-sizing:border-box;padding:10px;border:1px solid #d3d3d3;border-radius:6px;font-size:16px}
button{margin-top:16px;width:100%;padding:12px;border:0;border-radius:6px;background:#DF1502;color:#fff;font-size:16px;font-weight:600}.msg{color:#DF1502}
</style></head><body><header>Orvane Larder</header><main><h1>Choose a new password</h1><p class="msg">${escapeHtml(message)}</p>
${
  showForm
    ? `<form method="post"><input type="hidden" name="token" value="${escapeHtml(token)}">
<label for="p1">New password</label><input id="p1" name="new_password" type="password" autocomplete="new-password" required>
<label for="p2">Confirm password</label><input id="p2" name="confirm_password" type="password" autocomplete="new-password" required>
<button type="submit">Save password</button></form>`
    : ''
}</main></body></html>`,
    );

  /** The page for a reset link that is unknown, used or expired: the message only, no form. */
  const linkNotValid = (reply: FastifyReply) =>
    resetPage(reply, '', 'This reset link is not valid any more. Ask for a new one in the app.', 400, false);

  // Unknown, used and expired tokens all give undefined, so callers need one check only. An empty
  // token is turned away without a query.
  const findReset = (token: string) =>
    token
      ? (db
          .prepare('SELECT * FROM acc_password_resets WHERE token_hash = ? AND used = 0 AND expires_at > ?')
          .get(tokenHash(token), Date.now()) as { token_hash: string; customer_id: number } | undefined)
      : undefined;

  app.get('/user/reset-password/', async (request: FastifyRequest, reply) => {
    const token = queryParam(request, 'token');
    // Opening the page only looks the token up and doesn't use it, so the link can be opened
    // several times until a password is saved.
    if (!findReset(token)) return linkNotValid(reply);
    return resetPage(reply, token, '');
  });

  // The token in the form is the proof: it came only in the mail, so no other page can post this.
  app.post('/user/reset-password/', async (request, reply) => {
    const form = formOf(request);
    const token = field(form, 'token');
    // Looked up again, because the link can expire or be used while the form is open.
    const reset = findReset(token);
    if (!reset) return linkNotValid(reply);
    const next = field(form, 'new_password', { trim: false });
    const errors = new Errors();
    checkNewPassword(errors, 'new_password', next);
    // The page shows a single message, so the comparison waits until the new password passes its
    // own rules.
    if (!errors.has() && next !== field(form, 'confirm_password', { trim: false }))
      errors.add('confirm_password', 'The two passwords do not match.');
    // Shows the first message and the form again with the same token, which is still unused.
    if (errors.has()) return resetPage(reply, token, Object.values(errors.fields)[0][0], 400);
    // Must be ready before the transaction: better-sqlite3 transactions are synchronous and can't
    // await a hash inside.
    const hash = await hashPassword(next);
    // All three changes take effect together or not at all, so a new password never stands beside
    // a link that still works.
    db.transaction(() => {
      db.prepare('UPDATE acc_customers SET password_hash = ?, must_change_password = 0 WHERE id = ?').run(
        hash,
        reset.customer_id,
      );
      // Goes by customer and not by token, so other links mailed to this customer end as well.
      db.prepare('UPDATE acc_password_resets SET used = 1 WHERE customer_id = ?').run(reset.customer_id);
      // Signs the customer out on all devices; this page starts no session, so the new password is
      // needed next.
      db.prepare('DELETE FROM acc_sessions WHERE customer_id = ?').run(reset.customer_id);
    })();
    return resetPage(reply, '', 'Your password has been changed. Sign in with it in the app.', 200, false);
  });
}
