/*
 * Drives the account endpoints through the test client: CSRF tokens, sign-in, sign-up, password
 * reset, store credit, subscriptions and the contact form. The tests make their own clients, so no
 * cookies carry over, but they share one shop and its database. Profile edits, new passwords and
 * new accounts therefore last until the end of the run. After the reset test the second customer
 * can no longer sign in with the demo password, so a test that needs that has to come before it.
 */
import type { ShopServer } from '../../server';
import { DEMO_CUSTOMER, SECOND_CUSTOMER } from '../seed';
import { AppClient, DEMO_PASSWORD, formText, startShop } from './shopClient';

let shop: ShopServer;
beforeAll(async () => {
  shop = await startShop();
});
afterAll(() => shop.close());

describe('CSRF token', () => {
  it('is handed out as the csrftoken cookie by the CSRF fetch', async () => {
    const app = new AppClient(shop.baseUri);
    const answer = await app.fetchCsrf();
    expect(answer.contentType).toBe('application/json');
    // The token has three parts divided by dots, the middle one of digits and lower-case letters.
    // The forged token below relies on this when it splits at the dot.
    expect(app.csrf).toMatch(/^[\w-]+\.[0-9a-z]+\.[\w-]+$/);
    expect(answer.setCookies[0]).toMatch(/^csrftoken=[^;]+; Path=\//);
  });

  it.each(['missing', 'forged', "another client's"])(
    'refuses a form post whose token is %s',
    async (kind) => {
      const app = new AppClient(shop.baseUri);
      await app.fetchCsrf();
      const other = new AppClient(shop.baseUri);
      await other.fetchCsrf();
      // The forged token keeps the genuine first part and replaces the rest. The other client's
      // token is genuine in itself and fails only because it is not the one in this client's
      // cookie.
      const token =
        kind === 'missing' ? '' : kind === 'forged' ? `${app.csrf.split('.')[0]}.forged` : other.csrf;
      // Header and cookie are set by hand so that they can disagree. The e-mail and password are
      // right, which leaves the token as the sole reason for the 403.
      const answer = await app.request('POST', 'user/login/', {
        body: formText({ email: DEMO_CUSTOMER.email, password: DEMO_PASSWORD }),
        headers: {
          'Content-Type': 'application/x-www-form-urlencoded',
          'X-CSRFToken': token,
          Cookie: app.cookieText,
        },
      });
      expect(answer.status).toBe(403);
      expect(answer.contentType).toBe('application/json');
      expect(answer.json.non_field_errors[0]).toMatch(/CSRF/);
      expect(answer.setCookies.join()).not.toContain('sessionid');
    },
  );
});

describe('login', () => {
  it('sets csrftoken and an HttpOnly sessionid and answers the customer', async () => {
    const app = new AppClient(shop.baseUri);
    // The address is sent in capitals and comes back as it is stored, so the account lookup has to
    // ignore case.
    const answer = await app.login(DEMO_CUSTOMER.email.toUpperCase(), DEMO_PASSWORD);
    expect(answer.contentType).toBe('application/json');
    expect(answer.json).toMatchObject({ status: true, id: DEMO_CUSTOMER.id, email: DEMO_CUSTOMER.email });
    expect(answer.json.redirect_url).toBeUndefined();
    // The order is part of the check: the token cookie comes first and the session cookie second.
    expect(answer.setCookies).toHaveLength(2);
    expect(answer.setCookies[0]).toMatch(/^csrftoken=/);
    expect(answer.setCookies[1]).toMatch(/^sessionid=[\w-]{40,}; .*HttpOnly/);
    // The session id travels in an HttpOnly cookie, which page scripts cannot read. Repeating it
    // in the body would undo that.
    expect(answer.text).not.toContain(app.sessionId);

    // The session works with exactly what the app sends afterwards: the cookie "sessionid=…;".
    const profile = await app.get('user/home/?format=json');
    // Birthdays are written day first: in 14-08-1992 the 14 can only be the day. The update below
    // sends the same form.
    expect(profile.json).toMatchObject({
      firstname: DEMO_CUSTOMER.firstname,
      lastname: DEMO_CUSTOMER.lastname,
      contact: DEMO_CUSTOMER.contact,
      birthday: '14-08-1992',
      referral_code: DEMO_CUSTOMER.referralCode,
    });
    // A later CSRF fetch goes out without the session cookie; its token must still pass with the session.
    await app.fetchCsrf();
    const update = await app.postData(
      'user/home/',
      formText([
        ['firstname', 'Asha'],
        ['lastname', 'Rao-Iyer'],
        ['contact', '9876543210'],
        ['birthday', '01-02-1990'],
      ]),
    );
    // A successful update answers an empty object, so success shows as the absence of message
    // lists. The read that follows proves that the values were stored.
    expect(update.json).toEqual({});
    expect((await app.get('user/home/?format=json')).json).toMatchObject({
      lastname: 'Rao-Iyer',
      birthday: '01-02-1990',
    });
  });

  // The unknown address is reported under the same member as the wrong password, so the member
  // name does not tell whether an account exists.
  it.each([
    ['a wrong password', SECOND_CUSTOMER.email, 'wrong-password', 'password'],
    ['an unknown e-mail', 'nobody@example.com', DEMO_PASSWORD, 'password'],
    ['an empty e-mail', '', DEMO_PASSWORD, 'email'],
  ])('refuses %s with message lists and no status', async (_case, email, password, member) => {
    const app = new AppClient(shop.baseUri);
    const answer = await app.login(email, password);
    // A refused sign-in is recognised by the missing status, not by a false one. A refused sign-up
    // further down answers "failure" instead.
    expect(answer.json.status).toBeUndefined();
    expect(answer.json.id).toBeUndefined();
    expect(answer.json[member][0]).toEqual(expect.any(String));
    expect(answer.setCookies.join()).not.toContain('sessionid');
  });

  it('sends a customer who must renew the password to the change-password form', async () => {
    const app = new AppClient(shop.baseUri);
    const answer = await app.login('meera.pillai@example.com', DEMO_PASSWORD);
    // The sign-in does succeed here and opens a session, which the password change below needs.
    // The redirect is only a hint in the answer.
    expect(answer.json.redirect_url).toBe('user/change-password/');
    const change = await app.postData(
      'user/change-password/',
      formText([
        ['current_password', DEMO_PASSWORD],
        ['new_password', 'Fresh#Bread9'],
        ['confirm_password', 'Fresh#Bread9'],
      ]),
    );
    expect(change.json.status).toBe(true);
    // A fresh client shows that the new password works, and the missing redirect shows that the
    // change also cleared the duty to renew.
    const again = await new AppClient(shop.baseUri).login('meera.pillai@example.com', 'Fresh#Bread9');
    expect(again.json.redirect_url).toBeUndefined();
    expect(again.json.id).toBe(1003);
  });
});

describe('sign-up', () => {
  it('refuses with message lists named after the form fields', async () => {
    const app = new AppClient(shop.baseUri);
    await app.fetchCsrf();
    // Several fields are wrong at once, and each has to get its own list. The password is both
    // short and unlike its confirmation, which may give one message or more, hence the looser
    // check on it.
    const answer = await app.postForm(
      'user/register/',
      formText([
        ['firstname', 'Kiran'],
        ['lastname', 'Shah'],
        ['email', SECOND_CUSTOMER.email],
        ['contact', '12ab'],
        ['password', 'short'],
        ['confirm_password', 'other'],
        ['referrer_id', ''],
      ]),
    );
    expect(answer.contentType).toBe('application/json');
    expect(answer.json.status).toBe('failure');
    expect(answer.json.email).toEqual(['An account with this e-mail address already exists.']);
    expect(answer.json.contact).toHaveLength(1);
    expect(answer.json.password.length).toBeGreaterThanOrEqual(1);
  });

  it('registers a customer who can then sign in', async () => {
    const app = new AppClient(shop.baseUri);
    await app.fetchCsrf();
    // In form encoding a bare "+" reads as a space. This address only comes back intact if it is
    // encoded on the way out and decoded once on arrival.
    const fields: [string, string][] = [
      ['firstname', 'Kiran'],
      ['lastname', 'Shah'],
      ['email', 'kiran+cakes@example.com'],
      ['contact', '9000012345'],
      ['password', 'Kiran#2025!'],
      ['confirm_password', 'Kiran#2025!'],
      ['referrer_id', DEMO_CUSTOMER.referralCode],
    ];
    const answer = await app.postForm('user/register/', formText(fields));
    expect(answer.json).toMatchObject({ status: 'success', email: 'kiran+cakes@example.com' });
    const login = await app.login('kiran+cakes@example.com', 'Kiran#2025!');
    expect(login.json.id).toBe(answer.json.id);
  });
});

describe('forgot password', () => {
  it('answers alike for known and unknown addresses and mails a reset link that works once', async () => {
    const app = new AppClient(shop.baseUri);
    await app.fetchCsrf();
    const unknown = await app.postForm('user/forgot-password/', formText({ email: 'ghost@example.com' }));
    const known = await app.postForm('user/forgot-password/', formText({ email: SECOND_CUSTOMER.email }));
    // The whole answers are compared, so any difference that told a registered address from an
    // unknown one would fail here.
    expect(unknown.json).toEqual(known.json);
    expect(known.json.status).toBe(true);

    // Mails are read from the outbox table. Sorting by falling id picks the latest one to this
    // address.
    const mail = shop.db
      .prepare('SELECT body FROM acc_outbox WHERE to_email = ? ORDER BY id DESC')
      .get(SECOND_CUSTOMER.email) as { body: string };
    const link = /(http:\S+reset-password\/\?token=\S+)/.exec(mail.body)?.[1] as string;
    expect(link.startsWith(shop.baseUri)).toBe(true);
    const token = new URL(link).searchParams.get('token') as string;
    // The reset is posted without cookies or a CSRF header: the token out of the mail is all that
    // authorises it.
    const reset = (password: string) =>
      fetch(`${shop.baseUri}user/reset-password/`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
        body: formText({ token, new_password: password, confirm_password: password }),
      });
    expect((await reset('Brand#New#Loaf')).status).toBe(200);
    // The second try uses a different password, so the sign-in below also proves that the first
    // one stayed in force.
    expect((await reset('Second#Try#Loaf')).status).toBe(400);
    expect((await new AppClient(shop.baseUri).login(SECOND_CUSTOMER.email, 'Brand#New#Loaf')).json.id).toBe(
      SECOND_CUSTOMER.id,
    );
  });
});

describe('account extras', () => {
  it('answers store credit, user types and only the own subscription', async () => {
    const app = new AppClient(shop.baseUri);
    await app.login(DEMO_CUSTOMER.email, DEMO_PASSWORD);
    expect(
      (await app.get('orvanelarder/dapi/store-credit/store/wallet/?loc_currency=INR')).json.balance,
    ).toBe(150);
    const types = await app.get('user/api/v1/user-type/?format=json&loc_currency=INR');
    expect(types.json.objects).toEqual([
      { pk: 1, name: 'Retail', is_default: true },
      { pk: 2, name: 'Wholesale', is_default: false },
    ]);
    const own = await app.get(
      `user/api/v1/enduser-subscription/?format=json&enduser=${DEMO_CUSTOMER.id}&loc_currency=INR`,
    );
    expect(own.json.objects[0].enduser_type).toBe('Retail');
    // Customer 1002 is not the one signed in. Asking for that subscription is answered 403 and not
    // with an empty list.
    expect((await app.get('user/api/v1/enduser-subscription/?format=json&enduser=1002')).status).toBe(403);
  });

  it('keeps a contact message and refuses one without text', async () => {
    const app = new AppClient(shop.baseUri);
    await app.fetchCsrf();
    // Name and subject are empty in both posts, so the refusal can only come from the empty
    // message.
    const fields = (message: string) =>
      formText([
        ['email', 'ravi@example.com'],
        ['name', ''],
        ['subject', ''],
        ['message', message],
      ]);
    expect((await app.postForm('contactus/', fields(''))).json.message).toEqual([expect.any(String)]);
    expect((await app.postForm('contactus/', fields('Do you bake eggless cakes?'))).json.status).toBe(true);
    // Comparing the whole table shows that the refused message was not kept. It also means no
    // earlier test in this suite may store a contact message.
    expect(shop.db.prepare('SELECT message FROM acc_contact_messages').all()).toEqual([
      { message: 'Do you bake eggless cakes?' },
    ]);
  });
});
