/*
 * Signs shoppers in through Google or Facebook in one or two steps. The first step verifies the
 * provider's token and looks for the customer, by a stored link or else by a verified e-mail
 * address. A customer with a contact number gets a full session at once; otherwise the identity is
 * saved in acc_pending_social and a pending session points to that row. The completion step finds
 * the row through that session, takes the contact number and perhaps an e-mail address, then fills
 * in or creates the account and replaces the pending session with a full one.
 */
import type { FastifyReply, FastifyRequest } from 'fastify';

import type { AccountsContext } from '../context';
import { createCustomer } from '../customers';
import { field, formOf, sendJson } from '../http';
import { IdentityTokens, type Provider } from '../identity';
import type { CustomerRow } from '../sessions';
import { checkContact, checkEmail, Errors, normaliseContact, normaliseEmail, REQUIRED } from '../validation';
import { customerSummary } from './auth';

/**
 * What the completion step reads back from acc_pending_social. customer_id is set when the first
 * step matched an account without a contact number, and null for a new shopper; email is empty
 * when the provider gave none.
 */
interface PendingRow {
  id: number;
  provider: Provider;
  subject: string;
  email: string;
  firstname: string;
  lastname: string;
  device_id: string;
  customer_id: number | null;
  email_verified: number;
}

/**
 * The message appears both in msg and in non_field_errors. The extra fields are spread last, so a
 * key of the same name among them would win.
 */
function failure(message: string, fields: Record<string, string[]> = {}): Record<string, unknown> {
  return { status: 'failure', msg: message, non_field_errors: [message], ...fields };
}

/**
 * Google and Facebook sign-in with the tokens of the demo identity provider. A known shopper
 * with a contact number is signed in at once ("success"). Anyone else gets a pending sign-up
 * ("pending") held by a short-lived session of its own, which only the completion step can
 * use: the device id the app sends is no credential, the pending session cookie is.
 */
export function registerSocialRoutes(ctx: AccountsContext, tokens: IdentityTokens): void {
  const { app, db, sessions } = ctx;

  // Builds the handler for one provider. The two differ only in the provider name, the label and
  // the form field that holds the token.
  const signIn =
    (provider: Provider, tokenField: string) => async (request: FastifyRequest, reply: FastifyReply) => {
      if (!sessions.requireCsrf(request, reply)) return reply;
      const form = formOf(request);
      const token = field(form, tokenField);
      const deviceId = field(form, 'device_id');
      if (!token)
        return sendJson(reply, 400, failure('The sign-in token is missing.', { [tokenField]: [REQUIRED] }));
      if (!deviceId)
        return sendJson(reply, 400, failure('The device id is missing.', { device_id: [REQUIRED] }));
      const identity = tokens.verify(provider, token);
      const label = provider === 'google' ? 'Google' : 'Facebook';
      if (!identity)
        return sendJson(
          reply,
          400,
          failure(`Could not verify the ${label} sign-in. Please try again.`, {
            [tokenField]: ['Not a valid token.'],
          }),
        );

      // The subject is looked up before the e-mail address, so a linked shopper is still found
      // after the address at the provider has changed.
      const link = db
        .prepare('SELECT customer_id FROM acc_social_accounts WHERE provider = ? AND subject = ?')
        .get(provider, identity.sub) as { customer_id: number } | undefined;
      let customer: CustomerRow | undefined;
      if (link)
        customer = db.prepare('SELECT * FROM acc_customers WHERE id = ?').get(link.customer_id) as
          CustomerRow | undefined;
      else if (identity.email && identity.emailVerified) {
        // The provider vouches for the e-mail address, so an account with it is the same shopper.
        // An address nobody checked links to nothing: that sign-up must be completed as new.
        customer = db.prepare('SELECT * FROM acc_customers WHERE email = ?').get(identity.email) as
          CustomerRow | undefined;
        // Storing the link lets the next sign-in match by subject. The lookup above found no row
        // for this pair, so the insert does not meet the primary key.
        if (customer)
          db.prepare('INSERT INTO acc_social_accounts (provider, subject, customer_id) VALUES (?, ?, ?)').run(
            provider,
            identity.sub,
            customer.id,
          );
      }

      // A contact never given is stored as an empty string, which counts as missing here and leads
      // to the pending path.
      if (customer && customer.contact) {
        sessions.startSession(request, reply, { customerId: customer.id });
        return sendJson(reply, 200, {
          status: 'success',
          msg: 'Logged in successfully',
          email_given: true,
          ...customerSummary(customer),
        });
      }

      // For a matched customer the account's own address is stored rather than the provider's, and
      // email_verified is 1. For an unknown shopper the flag follows what the provider said about
      // the address.
      const info = db
        .prepare(
          `INSERT INTO acc_pending_social (provider, subject, email, firstname, lastname, device_id, customer_id, created_at, email_verified)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
        )
        .run(
          provider,
          identity.sub,
          customer?.email ?? identity.email,
          identity.given_name,
          identity.family_name,
          deviceId,
          customer?.id ?? null,
          Date.now(),
          customer || identity.emailVerified ? 1 : 0,
        );
      // The pending row has to exist first, because the session stores its id. This also ends the
      // session the request came with.
      sessions.startSession(request, reply, { pendingSocialId: Number(info.lastInsertRowid) });
      const email = customer?.email ?? identity.email;
      return sendJson(reply, 200, {
        status: 'pending',
        msg: 'Please give your contact number to finish signing in.',
        email,
        email_given: email !== '',
        firstname: identity.given_name,
        lastname: identity.family_name,
      });
    };

  app.post(`/${ctx.account}/dapi/user/mobile-social-auth-google/`, signIn('google', 'id_token'));
  app.post(`/${ctx.account}/dapi/user/mobile-social-auth-facebook/`, signIn('facebook', 'access_token'));

  app.post(`/${ctx.account}/dapi/user/mobile-social-signup-complete/`, async (request, reply) => {
    if (!sessions.requireCsrf(request, reply)) return reply;
    const session = sessions.sessionOf(request);
    // A full session has no pending_social_id, so it ends in the same "expired" answer as having
    // no session.
    const pending = session?.pending_social_id
      ? (db.prepare('SELECT * FROM acc_pending_social WHERE id = ?').get(session.pending_social_id) as
          PendingRow | undefined)
      : undefined;
    if (!pending)
      return sendJson(
        reply,
        400,
        failure('Your sign-in has expired. Please sign in with Google or Facebook again.'),
      );

    const form = formOf(request);
    const deviceId = field(form, 'device_id');
    // The device id may be left out here; it is compared only when the app sends one.
    if (deviceId && deviceId !== pending.device_id) {
      return sendJson(reply, 400, failure('Please finish signing in on the device you started on.'));
    }
    const errors = new Errors();
    const contact = normaliseContact(field(form, 'contact'));
    checkContact(errors, 'contact', contact);
    let email = pending.email;
    // The typed address is read only when the provider gave none, so a form cannot replace an
    // address already stored.
    if (!email) {
      email = normaliseEmail(field(form, 'email'));
      checkEmail(errors, 'email', email);
    }
    // A typed address, or one the provider did not verify, proves nothing, so it may not take
    // over an existing account.
    const verified = pending.customer_id !== null || (pending.email !== '' && pending.email_verified === 1);
    // An address that already failed its format check is not looked up, so it gets no second
    // message.
    if (!verified && !errors.has('email')) {
      if (db.prepare('SELECT 1 FROM acc_customers WHERE email = ?').get(email)) {
        errors.add(
          'email',
          'An account with this e-mail address already exists. Please sign in with your password.',
        );
      }
    }
    if (errors.has()) {
      const first = errors.fields.contact?.[0] ?? errors.fields.email?.[0] ?? 'Please check the details.';
      return sendJson(reply, 400, {
        status: 'failure',
        msg: first,
        ...errors.fields,
        non_field_errors: errors.fields.email ?? [],
      });
    }

    // Account and link are written together or not at all, so a failed link insert leaves no new
    // account without its link.
    const customer = db.transaction((): CustomerRow => {
      let c: CustomerRow;
      // An account that appeared meanwhile under the provider's own address is the same shopper.
      const existingId =
        pending.customer_id ??
        (verified
          ? (
              db.prepare('SELECT id FROM acc_customers WHERE email = ?').get(pending.email) as
                { id: number } | undefined
            )?.id
          : undefined);
      if (existingId) {
        // Only an empty contact is filled in. If the account has gained a number since the first
        // step, that number stays and the typed one is dropped.
        db.prepare("UPDATE acc_customers SET contact = ? WHERE id = ? AND contact = ''").run(
          contact,
          existingId,
        );
        // Read again after the update, so the summary below shows the stored contact.
        c = db.prepare('SELECT * FROM acc_customers WHERE id = ?').get(existingId) as CustomerRow;
      } else {
        c = createCustomer(db, {
          email,
          passwordHash: null,
          firstname: pending.firstname,
          lastname: pending.lastname,
          contact,
        });
      }
      // The link may already exist, as when a linked customer came here only for lack of a contact
      // number; OR IGNORE then keeps it.
      db.prepare(
        'INSERT OR IGNORE INTO acc_social_accounts (provider, subject, customer_id) VALUES (?, ?, ?)',
      ).run(pending.provider, pending.subject, c.id);
      return c;
    })();
    sessions.startSession(request, reply, { customerId: customer.id });
    // Makes the pending sign-up usable once: a repeated request finds no row and is told to sign
    // in again.
    db.prepare('DELETE FROM acc_pending_social WHERE id = ?').run(pending.id);
    return sendJson(reply, 200, {
      status: 'success',
      msg: 'Signed up successfully',
      ...customerSummary(customer),
    });
  });
}
