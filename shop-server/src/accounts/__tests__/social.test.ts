/*
 * Runs social sign-in over HTTP against one shop server that the tests share. demoToken gets a
 * token from the demo identity page, an AppClient posts it to the Google or Facebook route, and
 * the JSON status is success, pending or failure. A pending sign-in is finished on the same client
 * through mobile-social-signup-complete. Accounts made in one test stay on the server for the
 * next, which is why new sign-ups use e-mail addresses and contact numbers of their own.
 */
import { startShopServer, type ShopServer } from '../../server';
import { DEMO_CUSTOMER } from '../seed';
import { AppClient, formText } from './shopClient';

let shop: ShopServer;
beforeAll(async () => {
  // Port 0 lets the system pick a free port, so requests have to be built from shop.baseUri.
  shop = await startShopServer({ port: 0 });
});
afterAll(() => shop.close());

/**
 * No leading slash, because AppClient joins baseUri and path by plain concatenation.
 */
const AUTH = 'orvanelarder/dapi/user/';

/** Picks an identity on the demo page and reads the token off the redirect. */
async function demoToken(provider: 'google' | 'facebook', fields: Record<string, string>): Promise<string> {
  // A client apart from the one that signs in, so no cookie or CSRF token picked up here reaches
  // the sign-in under test.
  const client = new AppClient(shop.baseUri);
  const page = await client.request(
    'GET',
    `demo-identity/${provider}/authorize?redirect_uri=${encodeURIComponent('http://localhost:19006/auth')}&state=s1`,
  );
  expect(page.contentType).toMatch(/^text\/html/);
  const answer = await client.request('POST', `demo-identity/${provider}/authorize`, {
    body: formText({ redirect_uri: 'http://localhost:19006/auth', state: 's1', ...fields }),
    headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
  });
  // AppClient fetches with redirect 'manual', so the 303 and its location can be read here;
  // following it would need something listening on localhost:19006.
  expect(answer.status).toBe(303);
  const location = new URL(answer.location as string);
  expect(location.origin + location.pathname).toBe('http://localhost:19006/auth');
  // The token comes back in the fragment. Without slice(1) the "#" would become part of the first
  // name, and a lookup of that name would return null.
  const hash = new URLSearchParams(location.hash.slice(1));
  expect(hash.get('state')).toBe('s1');
  return hash.get(provider === 'google' ? 'id_token' : 'access_token') as string;
}

describe('social sign-in', () => {
  it('signs a known Google shopper in at once', async () => {
    const token = await demoToken('google', { identity: 'asha' });
    const app = new AppClient(shop.baseUri);
    // Has to precede postForm, which sends the captured token as X-CSRFToken and, while there is
    // no session id, the captured cookie text.
    await app.fetchCsrf();
    const answer = await app.postForm(
      `${AUTH}mobile-social-auth-google/`,
      formText([
        ['id_token', token],
        ['device_id', 'dev-1'],
      ]),
    );
    // The id is that of the seeded customer, so the identity opened the existing account and did
    // not create a second one.
    expect(answer.json).toMatchObject({
      status: 'success',
      email: DEMO_CUSTOMER.email,
      id: DEMO_CUSTOMER.id,
      msg: expect.any(String),
    });
    // AppClient takes a session id only from answers on login or mobile-social paths, so a filled
    // one here was set by the sign-in. The next request sends it as the cookie.
    expect(app.sessionId).not.toBe('');
    expect((await app.get('user/home/?format=json')).json.firstname).toBe(DEMO_CUSTOMER.firstname);
  });

  it('takes a Facebook shopper without e-mail from pending to a completed account', async () => {
    const token = await demoToken('facebook', { identity: 'rohan' });
    const app = new AppClient(shop.baseUri);
    await app.fetchCsrf();
    // The completion posts further down carry no token. They depend on this client's cookies and
    // repeat the same device id, so they must not move to a new client.
    const pending = await app.postForm(
      `${AUTH}mobile-social-auth-facebook/`,
      formText([
        ['access_token', token],
        ['device_id', 'dev-2'],
      ]),
    );
    expect(pending.json).toMatchObject({ status: 'pending', email_given: false });
    // The pending session opens no account.
    expect((await app.get('user/home/?format=json')).status).toBe(401);

    const noContact = await app.postForm(
      `${AUTH}mobile-social-signup-complete/`,
      formText([
        ['contact', ''],
        ['device_id', 'dev-2'],
      ]),
    );
    // A refused completion leaves the pending sign-in usable: two attempts fail here, and the
    // third on the same client succeeds.
    expect(noContact.json.status).toBe('failure');
    expect(noContact.json.contact).toEqual([expect.any(String)]);

    const taken = await app.postForm(
      `${AUTH}mobile-social-signup-complete/`,
      formText([
        ['contact', '9000011111'],
        ['device_id', 'dev-2'],
        ['email', DEMO_CUSTOMER.email],
      ]),
    );
    expect(taken.json.status).toBe('failure');
    // An address typed into the completion form is reported under non_field_errors, whereas one
    // that came with the token is reported under email in the claim test below.
    expect(taken.json.non_field_errors[0]).toMatch(/already exists/);

    const done = await app.postForm(
      `${AUTH}mobile-social-signup-complete/`,
      formText([
        ['contact', '9000011111'],
        ['device_id', 'dev-2'],
        ['email', 'rohan.das@example.com'],
      ]),
    );
    expect(done.json).toMatchObject({
      status: 'success',
      email: 'rohan.das@example.com',
      id: expect.any(Number),
    });
    expect((await app.get('user/home/?format=json')).json).toMatchObject({
      firstname: 'Rohan',
      contact: '9000011111',
    });

    // The next Facebook sign-in of the same identity succeeds at once.
    const again = new AppClient(shop.baseUri);
    await again.fetchCsrf();
    // New client, new token and another device id, so what leads back to the account is the
    // Facebook identity inside the token.
    const second = await again.postForm(
      `${AUTH}mobile-social-auth-facebook/`,
      formText([
        ['access_token', await demoToken('facebook', { identity: 'rohan' })],
        ['device_id', 'dev-9'],
      ]),
    );
    expect(second.json).toMatchObject({ status: 'success', id: done.json.id });
  });

  // Columns are the case name, the route, the form field that holds the token, and the kind of
  // token. "tampered" is not a provider: it starts from a genuine Google token.
  it.each([
    ['a Facebook token at the Google door', 'mobile-social-auth-google/', 'id_token', 'facebook'],
    ['a tampered token', 'mobile-social-auth-google/', 'id_token', 'tampered'],
  ])('refuses %s', async (_case, path, member, kind) => {
    let token = await demoToken(kind === 'facebook' ? 'facebook' : 'google', { identity: 'asha' });
    if (kind === 'tampered') {
      const [h, p, s] = token.split('.');
      const payload = JSON.parse(Buffer.from(p, 'base64url').toString());
      // The header and signature are kept while sub in the payload changes, so the signature no
      // longer belongs to the content it covers.
      token = [
        h,
        Buffer.from(JSON.stringify({ ...payload, sub: 'google-2002' })).toString('base64url'),
        s,
      ].join('.');
    }
    const app = new AppClient(shop.baseUri);
    await app.fetchCsrf();
    const answer = await app.postForm(
      `${AUTH}${path}`,
      formText([
        [member, token],
        ['device_id', 'dev-3'],
      ]),
    );
    expect(answer.json.status).toBe('failure');
    // A failure status alone would not rule out a session being handed over, so the cookies are
    // checked too.
    expect(answer.setCookies.join()).not.toContain('sessionid');
  });

  it('sends tokens back only to loopback or configured addresses', async () => {
    const client = new AppClient(shop.baseUri);
    const answer = await client.request(
      'GET',
      `demo-identity/google/authorize?redirect_uri=${encodeURIComponent('https://evil.example/cb')}`,
    );
    // The refusal already comes on the GET, before an identity can be picked or a token made.
    expect(answer.status).toBe(400);
  });

  describe('an e-mail address typed on the demo page', () => {
    /** Signs in with a custom identity carrying the demo customer's address. */
    async function claimDemoCustomer(provider: 'google' | 'facebook', device: string) {
      const token = await demoToken(provider, {
        identity: 'custom',
        name: 'Not Asha',
        email: DEMO_CUSTOMER.email,
      });
      // The second of the three dot-separated parts is the payload. It is only decoded here, not
      // verified, and the demo Facebook token must have this shape as well.
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
      const app = new AppClient(shop.baseUri);
      await app.fetchCsrf();
      const answer = await app.postForm(
        `${AUTH}mobile-social-auth-${provider}/`,
        formText([
          [provider === 'google' ? 'id_token' : 'access_token', token],
          ['device_id', device],
        ]),
      );
      // The client is returned along with the answer so that the caller can go on with the same
      // pending sign-in.
      return { app, answer, claims };
    }

    it.each(['google', 'facebook'] as const)(
      'is not verified on %s, so it never signs in as the customer who owns it',
      async (provider) => {
        const { app, answer, claims } = await claimDemoCustomer(provider, `dev-claim-${provider}`);
        expect(claims).toMatchObject({ email: DEMO_CUSTOMER.email, email_verified: false });
        expect(answer.json.status).toBe('pending');
        // The pending answer must not give away the id of the customer who owns the address.
        expect(answer.json.id).toBeUndefined();
        expect((await app.get('user/home/?format=json')).status).toBe(401);

        // Completing it may not take the account over either.
        const completed = await app.postForm(
          `${AUTH}mobile-social-signup-complete/`,
          formText([
            ['contact', '9000022222'],
            ['device_id', `dev-claim-${provider}`],
          ]),
        );
        expect(completed.json.status).toBe('failure');
        // No email field was posted, so the clash comes from the address remembered from the
        // token.
        expect(completed.json.email[0]).toMatch(/already exists/);
        expect(completed.setCookies.join()).not.toContain('sessionid');
        expect((await app.get('user/home/?format=json')).status).toBe(401);
      },
    );

    it('makes a new account when nobody has the address yet', async () => {
      const token = await demoToken('google', {
        identity: 'custom',
        name: 'Tara Sen',
        email: 'tara.sen@example.com',
      });
      const app = new AppClient(shop.baseUri);
      await app.fetchCsrf();
      const pending = await app.postForm(
        `${AUTH}mobile-social-auth-google/`,
        formText([
          ['id_token', token],
          ['device_id', 'dev-tara'],
        ]),
      );
      expect(pending.json).toMatchObject({ status: 'pending', email: 'tara.sen@example.com' });
      // The form leaves the e-mail out; the address in the final answer is the one the pending
      // sign-in carried.
      const done = await app.postForm(
        `${AUTH}mobile-social-signup-complete/`,
        formText([
          ['contact', '9000033333'],
          ['device_id', 'dev-tara'],
        ]),
      );
      expect(done.json).toMatchObject({ status: 'success', email: 'tara.sen@example.com' });
      expect(done.json.id).not.toBe(DEMO_CUSTOMER.id);
    });

    it('leaves the verified demo identities as they were: Asha signs in at once', async () => {
      const token = await demoToken('google', { identity: 'asha' });
      const claims = JSON.parse(Buffer.from(token.split('.')[1], 'base64url').toString());
      expect(claims.email_verified).toBe(true);
    });
  });
});
