/*
 * Sends the shop what the app itself would not: guessed passwords, tokens of another session,
 * absurd numbers, oversized carts and unsolicited uploads. The answers have to be orderly
 * refusals, and nothing may be stored or changed by them. Most tests share one shop with a low
 * upload limit. The sign-in limits have a second shop, and its two tests must run in order because
 * the second counts on the failures left by the first.
 */
import { startShopServer, type ShopServer } from '../../server';
import { DEMO_CUSTOMER, RENEW_CUSTOMER, SECOND_CUSTOMER } from '../seed';
import { SessionService } from '../sessions';
import { AppClient, DEMO_PASSWORD, formText } from './shopClient';

let shop: ShopServer;
beforeAll(async () => {
  // With two uploads allowed per client, the upload test reaches the limit at its third picture.
  // No other test here uploads anything.
  shop = await startShopServer({
    port: 0,
    limits: { uploadsPerClient: 2 },
  });
});
afterAll(() => shop.close());

/** The id of a product on sale. */
async function productId(): Promise<number> {
  // Takes whichever product the list gives first, so the tests do not depend on a particular id.
  const list = await new AppClient(shop.baseUri).get('orvanelarder/api/v4/product/?limit=1&format=json');
  return list.json.objects[0].id;
}

async function signedIn(email: string): Promise<AppClient> {
  const app = new AppClient(shop.baseUri);
  const answer = await app.login(email, DEMO_PASSWORD);
  // Checked here so that a failed sign-in stops the test at once and does not surface later as a
  // puzzling 403.
  expect(answer.json.status).toBe(true);
  return app;
}

describe('sign-in guessing', () => {
  // A shop of its own: every test client shares the loopback address, which these limits count.
  let guarded: ShopServer;
  beforeAll(async () => {
    // The loops below count on these numbers: three failures lock an account and six lock a client
    // address.
    guarded = await startShopServer({
      port: 0,
      limits: { loginFailuresPerAccount: 3, loginFailuresPerClient: 6 },
    });
  });
  afterAll(() => guarded.close());
  it('refuses even the right password with 429 and Retry-After once an account has had too many wrong ones', async () => {
    const app = new AppClient(guarded.baseUri);
    // With a limit of three, all three wrong passwords are still answered 400. The fourth attempt
    // is turned away before the right password can count.
    for (let i = 0; i < 3; i++) {
      const wrong = await app.login(RENEW_CUSTOMER.email, `wrong-${i}`);
      expect(wrong.status).toBe(400);
    }
    const right = await app.login(RENEW_CUSTOMER.email, DEMO_PASSWORD);
    expect(right.status).toBe(429);
    expect(right.contentType).toBe('application/json');
    expect(right.setCookies.join()).not.toContain('sessionid');
    // A missing header becomes NaN, which fails both comparisons below. The upper bound is 15 * 60
    // = 900 seconds, while the message states the wait in minutes.
    const retryAfter = Number((await fetchRetryAfter(RENEW_CUSTOMER.email)) ?? NaN);
    expect(retryAfter).toBeGreaterThan(0);
    expect(retryAfter).toBeLessThanOrEqual(15 * 60);
    expect(right.json.non_field_errors[0]).toMatch(
      /^Too many failed sign-ins\. Please try again in \d+ minutes\.$/,
    );
    expect(right.json.msg).toBe(right.json.non_field_errors[0]);

    // Another account from another client is not held up by it.
    const other = new AppClient(guarded.baseUri);
    // The shared client address has three failures by now, below its limit of six, so only the
    // account limit has taken effect.
    expect((await other.login(DEMO_CUSTOMER.email, DEMO_PASSWORD)).json.status).toBe(true);
  });

  it('limits a client guessing across accounts', async () => {
    // The first test left this client with three failures; three more on fresh addresses reach six.
    const app = new AppClient(guarded.baseUri);
    // This only adds up if the two attempts answered 429 above were not counted as failures. With
    // them the client would start at five and be refused on its second guess here. The successful
    // sign-in must not have reset the count either, or the next attempt would not reach the limit.
    for (let i = 0; i < 3; i++) {
      expect((await app.login(`nobody${i}@example.com`, 'guess')).status).toBe(400);
    }
    // An address not tried before has no failures of its own, so this refusal can only come from
    // the client limit.
    const next = await app.login('nobody-else@example.com', 'guess');
    expect(next.status).toBe(429);
    expect(next.json.non_field_errors[0]).toMatch(/Too many failed sign-ins/);
  });

  async function fetchRetryAfter(email: string): Promise<string | null> {
    const app = new AppClient(guarded.baseUri);
    await app.fetchCsrf();
    // Sends the right password for an account that is already locked, so it may only be called
    // after the three failures. Any answer but 429 fails the test.
    const res = await fetch(`${guarded.baseUri}user/login/`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-CSRFToken': app.csrf },
      body: formText({ email, password: DEMO_PASSWORD }),
    });
    expect(res.status).toBe(429);
    return res.headers.get('retry-after');
  }
});

describe('CSRF tokens', () => {
  // Cookie and header carry the same token and therefore agree. What a test varies is the session
  // that the token is paired with.
  const editProfile = (app: AppClient, csrf: string, firstname: string) =>
    app.request('POST', 'user/home/', {
      body: formText({ firstname, lastname: 'Rao', contact: '9876543210', birthday: '' }),
      headers: {
        'Content-Type': 'application/x-www-form-urlencoded',
        Cookie: `csrftoken=${csrf};sessionid=${app.sessionId};`,
        'X-CSRFToken': csrf,
      },
    });

  it("refuses one customer's token on another customer's session", async () => {
    const asha = await signedIn(DEMO_CUSTOMER.email);
    const vikram = await signedIn(SECOND_CUSTOMER.email);
    // Each works on its own session …
    expect((await editProfile(asha, asha.csrf, DEMO_CUSTOMER.firstname)).status).toBe(200);
    // … but not on the other one.
    const crossed = await editProfile(vikram, asha.csrf, 'Mallory');
    expect(crossed.status).toBe(403);
    expect(crossed.contentType).toBe('application/json');
    // The profile is read back because a 403 alone would not show that the name stayed as it was.
    expect((await vikram.get('user/home/?format=json')).json.firstname).not.toBe('Mallory');
  });

  it('binds a token fetched without a session to the first session that uses it', async () => {
    const asha = await signedIn(DEMO_CUSTOMER.email);
    // As the app does on its home screen: a fresh token, fetched without the session cookie.
    await asha.fetchCsrf();
    // This first use ties the token to Asha's session. The refusal for the other customer below
    // depends on it having happened first.
    expect((await editProfile(asha, asha.csrf, DEMO_CUSTOMER.firstname)).status).toBe(200);
    const vikram = await signedIn(SECOND_CUSTOMER.email);
    expect((await editProfile(vikram, asha.csrf, 'Mallory')).status).toBe(403);
    // Sign-in issues a new token of the new session; the old one does not follow it.
    const before = asha.csrf;
    // Signing in again replaces the session as well as the token, so the old token is now paired
    // with a session it was never tied to.
    await asha.login(DEMO_CUSTOMER.email, DEMO_PASSWORD);
    expect(asha.csrf).not.toBe(before);
    expect((await editProfile(asha, before, DEMO_CUSTOMER.firstname)).status).toBe(403);
    expect((await editProfile(asha, asha.csrf, DEMO_CUSTOMER.firstname)).status).toBe(200);
  });

  it('expires tokens', () => {
    // A service of its own, with its own key and a lifetime of 60 seconds. The time is passed in,
    // so nothing has to wait: a token is good after 59 seconds and expired after 61.
    const service = new SessionService(shop.db, Buffer.from('a test key'), { csrfTokenSeconds: 60 });
    const issued = Date.UTC(2026, 0, 1);
    const token = service.issueCsrfToken(issued);
    expect(service.isValidCsrfToken(token, issued + 59_000)).toBe(true);
    expect(service.isValidCsrfToken(token, issued + 61_000)).toBe(false);
    // Changing only the middle part makes the token invalid even at the moment of issue, so that
    // part is covered by the check too.
    expect(service.isValidCsrfToken(token.replace(/\.[0-9a-z]+\./, '.zzzzzz.'), issued)).toBe(false);
  });

  it('takes the wishlist PUT on its session cookie and X-Requested-From header only', async () => {
    const asha = await signedIn(DEMO_CUSTOMER.email);
    const id = await productId();
    // Neither call carries a CSRF token. The second differs only in lacking X-Requested-From, so
    // that header alone decides between 200 and 403.
    const put = (headers: Record<string, string>) =>
      asha.request('PUT', `v1/user/wish-list/${DEMO_CUSTOMER.id}/add-item/?format=json`, {
        body: JSON.stringify({ product_id: id }),
        headers: {
          'Content-type': 'application/json; charset=utf-8',
          Cookie: `sessionid=${asha.sessionId};`,
          ...headers,
        },
      });
    expect((await put({ 'X-Requested-From': 'enduser-app' })).status).toBe(200);
    expect((await put({})).status).toBe(403);
  });
});

describe('client mistakes are answered 4xx, never 500', () => {
  // The form names and "constructor" exist on every plain object by inheritance, so a lookup that
  // does not ask for own keys would find something. The offset 9223372036854775808 is 2^63, one
  // more than a signed 64-bit integer can hold.
  it.each([
    ['a form field named __proto__', 'POST', 'user/register/', '__proto__=x&constructor=y&toString=z'],
    [
      'an order table key that every object has',
      'GET',
      'orvanelarder/api/v4/product/?order_by=constructor',
      '',
    ],
    ['an offset beyond 64 bits', 'GET', 'orvanelarder/api/v4/product/?offset=9223372036854775808', ''],
    [
      'an offset beyond 64 bits on categories',
      'GET',
      'orvanelarder/api/v4/category/?offset=99999999999999999999',
      '',
    ],
  ])('%s', async (_case, method, path, body) => {
    const app = new AppClient(shop.baseUri);
    await app.fetchCsrf();
    const answer = await app.request(method, path, {
      body: body || undefined,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded', 'X-CSRFToken': app.csrf },
    });
    expect(answer.status).toBeLessThan(500);
    expect(answer.contentType).toBe('application/json');
    // An offset may also be answered with success. A refusal has to give a reason in words, either
    // as a detail or, for the sign-up form, in the message list of the missing first name.
    if (answer.status >= 400)
      expect(answer.json.detail ?? answer.json.firstname?.[0]).toEqual(expect.any(String));
  });

  it('prices a checkout of 32,767 different ids without running out of SQL variables', async () => {
    // One bound variable per id would mean 32,767 in a single query. The text is checked besides
    // the 413 because an overlong body could give the same status: here the number of different
    // products has to be the reason.
    const items = Array.from({ length: 32_767 }, (_, i) => `items=${JSON.stringify({ id: 1 + i })}`);
    const answer = await new AppClient(shop.baseUri).request('POST', 'checkout/', {
      body: `username=orvanelarder&${items.join('&')}`,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(413);
    expect(answer.text).toContain('at most 200 different products');
  });
});

describe('what anonymous clients may store', () => {
  // A few leading bytes are enough for the upload to be accepted, so no real picture is needed.
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0]);
  // Without a token the header is left out altogether. No content type is set either, since fetch
  // has to write the multipart boundary itself.
  const upload = (csrf: string | null) => {
    const form = new FormData();
    form.append('file', new Blob([new Uint8Array(jpeg)]), 'image');
    return fetch(`${shop.baseUri}save-file/`, {
      method: 'POST',
      body: form,
      headers: csrf ? { 'X-CSRFToken': csrf } : {},
    });
  };

  it('takes pictures only from the app, and only so many per client', async () => {
    // The upload refused for lack of a token must not use up the allowance: two more still pass
    // under the limit of two, and the one after them is refused.
    expect((await upload(null)).status).toBe(403);
    const app = new AppClient(shop.baseUri);
    await app.fetchCsrf();
    expect((await upload(app.csrf)).status).toBe(200);
    expect((await upload(app.csrf)).status).toBe(200);
    const third = await upload(app.csrf);
    expect(third.status).toBe(429);
    expect(third.headers.get('content-type')).toBe('application/json');
    expect(Number(third.headers.get('retry-after'))).toBeGreaterThan(0);
  });

  it('takes reviews only as the app sends them, not from a plain form post', async () => {
    const review = { product_id: await productId(), rating: 5, name: 'A', title: 't', review: 'r' };
    // The same values as in the accepted request below, turned into text for the form. The
    // encoding, the missing app header and the missing session are what differ.
    const plain = await fetch(`${shop.baseUri}orvanelarder/dapi/ratings/data/?format=json`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
      body: formText({ ...review, rating: '5', product_id: String(review.product_id) }),
    });
    expect(plain.status).toBe(403);
    const asha = await signedIn(DEMO_CUSTOMER.email);
    const fromApp = await asha.request('POST', 'orvanelarder/dapi/ratings/data/?format=json', {
      body: JSON.stringify(review),
      headers: {
        'Content-Type': 'application/json',
        'X-Requested-From': 'enduser-app',
        Cookie: `sessionid=${asha.sessionId};`,
      },
    });
    expect(fromApp.status).toBe(200);
    expect(fromApp.json.status).toBe('pending');
  });

  it('keeps a checkout draft small whatever titles the cart sends', async () => {
    // The long title is no reason to refuse the cart, but it must not reach the draft. The maximum
    // is taken over all stored drafts, so none of them may hold 2000 characters or more.
    const title = 'x'.repeat(100_000);
    const body = `username=orvanelarder&items=${JSON.stringify({ id: 30376, quantity: 1, title })}`;
    const answer = await new AppClient(shop.baseUri).request('POST', 'checkout/', {
      body,
      headers: { 'Content-Type': 'application/x-www-form-urlencoded' },
    });
    expect(answer.status).toBe(200);
    const longest = shop.db.prepare('SELECT MAX(LENGTH(data_json)) AS n FROM acc_checkout_drafts').get() as {
      n: number;
    };
    expect(longest.n).toBeLessThan(2000);
  });
});
