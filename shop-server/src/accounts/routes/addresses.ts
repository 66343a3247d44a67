/*
 * Serves the address book of the signed-in customer and the public lists of countries and states.
 * The write routes go through the same steps: CSRF check, customer from the session, then
 * readAddress for the form where there is one, and the database last. Each query on addresses
 * names the customer as well as the address, which is what keeps customers apart. The region
 * routes need no session and page through the lists of the regions module.
 */
import type Database from 'better-sqlite3';
import type { FastifyReply, FastifyRequest } from 'fastify';

import { nowIso, type AccountsContext } from '../context';
import { field, formOf, queryParam, refusal, sendJson, type FormFields } from '../http';
import {
  allCountries,
  allSubdivisions,
  countryName,
  hasSubdivisions,
  subdivisionName,
  subdivisionsOf,
  type PostalAddress,
} from '../regions';
import { checkContact, checkText, Errors, normaliseContact } from '../validation';
import { listAnswer } from './profile';

/**
 * State and country are codes here, such as "IN-MH" and "IN"; addressAnswer adds the names.
 */
interface AddressRow extends PostalAddress {
  id: number;
  customer_id: number;
}

/**
 * An unknown country shows its code, while an unknown state shows nothing. The latter is the
 * normal case for a country whose subdivisions the shop has no table for. customer_id is left out
 * of the answer.
 */
export function addressAnswer(a: AddressRow): Record<string, unknown> {
  return {
    id: a.id,
    firstname: a.firstname,
    lastname: a.lastname,
    address: a.address,
    city: a.city,
    code: a.code,
    country: a.country,
    country_display: countryName(a.country) ?? a.country,
    state: a.state,
    state_display: subdivisionName(a.state) ?? '',
    contact: a.contact,
  };
}

/** Reads and checks the address fields of a form; the same rules serve the checkout page. */
export function readAddress(form: FormFields, errors: Errors): PostalAddress {
  // Codes are put in upper case before the checks, because the region lookups compare exactly. The
  // input is returned even when checks fail, so callers must look at errors before they store it.
  const input: PostalAddress = {
    firstname: field(form, 'firstname'),
    lastname: field(form, 'lastname'),
    contact: normaliseContact(field(form, 'contact')),
    address: field(form, 'address'),
    city: field(form, 'city'),
    state: field(form, 'state').toUpperCase(),
    country: field(form, 'country').toUpperCase(),
    code: field(form, 'code').toUpperCase(),
  };
  checkText(errors, 'firstname', input.firstname, { required: true, max: 60 });
  // Optional in an address, though registration requires a last name.
  checkText(errors, 'lastname', input.lastname, { max: 60 });
  checkContact(errors, 'contact', input.contact);
  checkText(errors, 'address', input.address, { required: true, max: 300 });
  checkText(errors, 'city', input.city, { required: true, max: 80 });
  if (!input.country) errors.add('country', 'Please choose a country.');
  else if (!countryName(input.country)) errors.add('country', 'Please choose a country from the list.');
  // The state can only be judged against a known country. With a missing or unknown one, the
  // customer sees the country message alone.
  if (input.country && countryName(input.country)) {
    if (hasSubdivisions(input.country)) {
      if (!input.state) errors.add('state', 'Please choose a state.');
      else if (!subdivisionsOf(input.country).some((s) => s.iso3166_2 === input.state)) {
        errors.add('state', `Please choose a state of ${countryName(input.country)}.`);
      }
    } else if (input.state && !input.state.startsWith(`${input.country}-`)) {
      errors.add('state', `Please choose a state of ${countryName(input.country)}.`);
    }
  }
  // India needs six digits that don't start with 0, so 400050 passes and 040005 doesn't. Elsewhere
  // 2 to 10 letters, digits, blanks or hyphens will do, with a letter or digit first.
  if (!input.code) errors.add('code', 'Please enter the pincode.');
  else if (
    input.country === 'IN' ? !/^[1-9]\d{5}$/.test(input.code) : !/^[A-Z0-9][A-Z0-9 -]{1,9}$/.test(input.code)
  ) {
    errors.add('code', 'Please enter a valid pincode.');
  }
  return input;
}

export function addressesOf(db: Database.Database, customerId: number): AddressRow[] {
  return db
    .prepare('SELECT * FROM acc_addresses WHERE customer_id = ? ORDER BY id')
    .all(customerId) as AddressRow[];
}

/**
 * Gives undefined for another customer's address just as for a missing one, so the routes can't
 * tell the two apart and neither can the client.
 */
export function addressOf(db: Database.Database, customerId: number, id: number): AddressRow | undefined {
  return db.prepare('SELECT * FROM acc_addresses WHERE id = ? AND customer_id = ?').get(id, customerId) as
    AddressRow | undefined;
}

const NOT_SIGNED_IN = 'Please sign in to keep addresses.';

export function registerAddressRoutes(ctx: AccountsContext): void {
  const { app, db, sessions } = ctx;

  app.get('/user/get-address/', async (request, reply) => {
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal(NOT_SIGNED_IN));
    return sendJson(reply, 200, { addresses: addressesOf(db, c.id).map(addressAnswer) });
  });

  const create = async (request: FastifyRequest, reply: FastifyReply) => {
    // Returning the bare reply relies on requireCsrf having answered the request when it gives
    // false. The check comes before anything is read or written.
    if (!sessions.requireCsrf(request, reply)) return reply;
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal(NOT_SIGNED_IN));
    const errors = new Errors();
    const a = readAddress(formOf(request), errors);
    if (errors.has()) return sendJson(reply, 400, errors.fields);
    const info = db
      .prepare(
        `INSERT INTO acc_addresses (customer_id, firstname, lastname, address, city, code, country, state, contact, created_at)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(c.id, a.firstname, a.lastname, a.address, a.city, a.code, a.country, a.state, a.contact, nowIso());
    // The row was inserted for this customer a moment ago, so the lookup finds it and the cast
    // holds.
    const row = addressOf(db, c.id, Number(info.lastInsertRowid)) as AddressRow;
    return sendJson(reply, 200, { status: 'success', msg: 'Address saved', address: addressAnswer(row) });
  };
  // Fastify prefers a fixed path to one with a parameter, so "create" is not taken for an :id by
  // the update route below.
  app.post('/user/address/create/', create);
  app.post('/user/address/', create);

  // Turns "abc", "-3" and "1.5" into 0. SQLite hands out ids from 1, so such requests end in the
  // same 404 as an unknown id.
  const idOf = (request: FastifyRequest): number => {
    const id = Number((request.params as { id: string }).id);
    return Number.isSafeInteger(id) && id > 0 ? id : 0;
  };

  app.get('/user/address/:id/', async (request, reply) => {
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal(NOT_SIGNED_IN));
    const row = addressOf(db, c.id, idOf(request));
    if (!row) return sendJson(reply, 404, refusal('This address was not found.'));
    return sendJson(reply, 200, addressAnswer(row));
  });

  // Updates only an address of the signed-in customer; another customer's id is "not found".
  app.post('/user/address/:id/', async (request, reply) => {
    if (!sessions.requireCsrf(request, reply)) return reply;
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal(NOT_SIGNED_IN));
    // Looked up before the form is checked, so a foreign or missing id gives 404 even when the
    // fields are wrong too.
    const existing = addressOf(db, c.id, idOf(request));
    if (!existing) return sendJson(reply, 404, refusal('This address was not found.'));
    const errors = new Errors();
    const a = readAddress(formOf(request), errors);
    if (errors.has()) return sendJson(reply, 400, errors.fields);
    db.prepare(
      'UPDATE acc_addresses SET firstname = ?, lastname = ?, address = ?, city = ?, code = ?, country = ?, state = ?, contact = ? WHERE id = ? AND customer_id = ?',
    ).run(
      a.firstname,
      a.lastname,
      a.address,
      a.city,
      a.code,
      a.country,
      a.state,
      a.contact,
      existing.id,
      c.id,
    );
    return sendJson(reply, 200, {
      status: 'success',
      msg: 'Address saved',
      address: addressAnswer(addressOf(db, c.id, existing.id) as AddressRow),
    });
  });

  app.delete('/user/address/:id/', async (request, reply) => {
    if (!sessions.requireCsrf(request, reply)) return reply;
    const c = sessions.customerOf(request);
    if (!c) return sendJson(reply, 401, refusal(NOT_SIGNED_IN));
    // No lookup beforehand: the count of deleted rows tells whether the address existed and
    // belonged to this customer.
    const info = db
      .prepare('DELETE FROM acc_addresses WHERE id = ? AND customer_id = ?')
      .run(idOf(request), c.id);
    if (info.changes === 0) return sendJson(reply, 404, refusal('This address was not found.'));
    return sendJson(reply, 200, { status: 'success' });
  });

  const paging = (request: FastifyRequest) => {
    // A missing, zero or non-numeric limit becomes 20; others are held between 1 and 500, so -5
    // gives 1 and 9999 gives 500. Negative offsets become 0.
    const limit = Math.min(Math.max(Number(queryParam(request, 'limit')) || 20, 1), 500);
    const offset = Math.max(Number(queryParam(request, 'offset')) || 0, 0);
    return { limit, offset };
  };

  app.get('/api/region/v1/country/', async (request, reply) => {
    const { limit, offset } = paging(request);
    const code = queryParam(request, 'code').toUpperCase();
    const all = code ? allCountries().filter((c) => c.code === code) : allCountries();
    const page = all.slice(offset, offset + limit);
    // The code filter isn't carried into the link and needn't be: it matches one country at most,
    // and limit is at least 1, so a filtered list has no next page.
    const next = offset + limit < all.length ? `?format=json&limit=${limit}&offset=${offset + limit}` : null;
    return sendJson(reply, 200, listAnswer(page, all.length, limit, offset, next));
  });

  app.get('/api/region/v1/subdivision/', async (request, reply) => {
    const { limit, offset } = paging(request);
    const country = queryParam(request, 'country').toUpperCase();
    // One country's states come by name, the full list in id order.
    const all = country ? subdivisionsOf(country) : allSubdivisions();
    const page = all.slice(offset, offset + limit);
    // The country has to travel with the link, or the second page would be cut from the full list.
    // For the 36 Indian entries and a limit of 20, the first page links to offset 20 and the
    // second has no next link.
    const next =
      offset + limit < all.length
        ? `?format=json&limit=${limit}&offset=${offset + limit}&country=${encodeURIComponent(country)}`
        : null;
    return sendJson(reply, 200, listAnswer(page, all.length, limit, offset, next));
  });
}
