/*
 * Checks what the client makes of an answer: which cookie values reach the session and storage,
 * which part of the body the caller gets, and how failures come out. Requests go through the Api
 * facade to a recording server whose answer is set beforehand; the test then reads the shared
 * session object, the stored items or the yielded value. Session and recording are reset before
 * each test because both outlast it. The serialiser group at the end sends nothing.
 */
import { RequestKinds } from '../../RequestKinds';
import { startRecordingServer, withFailingTransport } from '../../testing/harness';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { Api } from '../Api';
import { session } from '../session';

const shop = setUpRecordedShop();

beforeEach(() => {
  shop.harness.resetSession();
  shop.recording.reset();
});

/**
 * Gathers both stored forms of the captured values: records wrap the value in an object, raw items
 * hold the bare text. A key that was not written reads as undefined, so a skipped write can be
 * told apart.
 */
const persisted = () => ({
  sessionState: shop.harness.records.peek('sessionState'),
  csrfRecord: shop.harness.records.peek('csrf'),
  sessionIdSocial: shop.harness.records.peek('sessionIdSocial'),
  sessionId: shop.harness.rawItems.peek('sessionId'),
  csrfToken: shop.harness.rawItems.peek('csrfToken'),
  cookie: shop.harness.rawItems.peek('cookie'),
});

describe('cookie, CSRF and session capture', () => {
  it('takes the CSRF cookie and the "sessionid" cookie after it from a login answer', async () => {
    const setCookies = [
      'csrftoken=Csrf42; expires=Thu, 01 Jan 2037 00:00:00 GMT; Max-Age=31449600; Path=/; SameSite=Lax',
      'sessionid=Sess77; expires=Thu, 15 Jan 2037 00:00:00 GMT; HttpOnly; Path=/',
    ];
    shop.recording.answerWith({ setCookies, body: '{"id":1}' });
    await Api.post('user/login/', 'email=a', RequestKinds.FORM_DATA);
    const cookieText = setCookies.join('; ');
    expect(session).toMatchObject({ csrf: 'Csrf42', sessionId: 'Sess77', cookie: cookieText });
    expect(persisted()).toEqual({
      sessionState: { session: 'Sess77' },
      csrfRecord: { csrf: 'Csrf42' },
      sessionIdSocial: undefined,
      sessionId: 'Sess77',
      csrfToken: 'Csrf42',
      cookie: cookieText,
    });
  });

  // A value ends at the next "=", so ab=cd yields ab and s1=s2 yields s1. The address contains
  // login, which lets the session id through even on a GET.
  it('cuts a cookie value at an "=" inside it', async () => {
    shop.recording.answerWith({ setCookies: ['csrftoken=ab=cd; Path=/', 'sessionid=s1=s2; Path=/'] });
    await Api.getCSRF('user/login/?type=csrf');
    expect(session.csrf).toBe('ab');
    expect(session.sessionId).toBe('s1');
  });

  // Cookie text and token are taken whatever the address, but a session id needs one of the
  // sign-in words in the URL, and this one has none.
  it('takes no session id outside the sign-in addresses, but still the cookie and the CSRF token', async () => {
    shop.recording.answerWith({ setCookies: ['csrftoken=C1; Path=/', 'sessionid=S1; Path=/'] });
    await Api.get('orvanelarder/api/v4/category/');
    expect(session.sessionId).toBe('');
    expect(session.csrf).toBe('C1');
    expect(persisted()).toMatchObject({ sessionState: undefined, sessionId: undefined, csrfToken: 'C1' });
  });

  // None of these paths contains login, so each proves its own entry in the word list. The general
  // capture leaves the social session id alone even here; the FCM request is what sets it.
  it.each([
    'orvanelarder/dapi/user/mobile-social-signup-complete/',
    'orvanelarder/dapi/user/mobile-social-auth-facebook/',
    'orvanelarder/dapi/user/mobile-social-auth-google/',
  ])('takes the session id from an answer to %s', async (path) => {
    shop.recording.answerWith({ setCookies: ['sessionid=Soc1; Path=/'] });
    await Api.post(path, 'x=1', RequestKinds.FORM_DATA);
    expect(session.sessionId).toBe('Soc1');
    expect(persisted().sessionState).toEqual({ session: 'Soc1' });
  });

  it('leaves everything as it was when an answer has no Set-Cookie', async () => {
    // Filling the fields directly stores nothing, so the empty key lists below show that the
    // request wrote nothing either.
    Object.assign(session, { sessionId: 'S', csrf: 'C', cookie: 'K', socialSessionId: '' });
    shop.recording.answerWith({ body: '{"ok":true}' });
    await Api.post('user/login/', 'a=1', RequestKinds.FORM_DATA);
    expect(session).toEqual({ sessionId: 'S', csrf: 'C', cookie: 'K', socialSessionId: '' });
    expect(shop.harness.records.keys()).toEqual([]);
    expect(shop.harness.rawItems.keys()).toEqual([]);
  });

  it('the FCM social capture reads the first cookie only and sets all three session values', async () => {
    // The first header gives F1, cut at the second "=", while the stored cookie keeps the text as
    // received. The second header would set the token if it were read, so the missing csrfToken
    // shows that it was passed over.
    shop.recording.answerWith({ setCookies: ['sessionid=F1=x; Path=/', 'csrftoken=ignored; Path=/'] });
    await Api.postForFCM('orvanelarder/dapi/user/mobile-social-auth-facebook/', { access_token: 'tok' });
    expect(shop.recording.last().body).toBe('access_token=tok');
    expect(session).toMatchObject({
      sessionId: 'F1',
      socialSessionId: 'F1',
      cookie: 'sessionid=F1=x; Path=/',
      csrf: '',
    });
    expect(persisted()).toMatchObject({
      sessionState: { session: 'F1' },
      sessionIdSocial: { session: 'F1' },
      sessionId: 'F1',
      cookie: 'sessionid=F1=x; Path=/',
      csrfToken: undefined,
    });
  });

  it('the FCM capture on a login address sets the session id but no social session', async () => {
    shop.recording.answerWith({ setCookies: ['sessionid=L1; Path=/'] });
    await Api.postForFCM('user/login/', { a: 1 });
    expect(session).toMatchObject({ sessionId: 'L1', socialSessionId: '' });
    expect(persisted().sessionIdSocial).toBeUndefined();
  });
});

describe('unwrapping', () => {
  // Holds both members with different ids, so the result tells which one was picked or whether the
  // wrapper was kept.
  const list = { meta: { next: null }, objects: [{ id: 1 }], results: [{ id: 2 }] };

  // The content type is compared as a whole string, so a charset suffix yields null although the
  // body would parse. The address words win over the members. An empty list is neither null nor
  // undefined, so it is returned instead of [1]. The last two bodies make JSON.parse throw, which
  // the catch in xhr turns into null.
  it.each([
    ['a charset suffix is not JSON', 'x/', 'application/json; charset=utf-8', JSON.stringify(list), null],
    ['an HTML page is no answer', 'x/', 'text/html', '<html></html>', null],
    ['no content type is no answer', 'x/', null, '{}', null],
    [
      '"category" in the address: the whole answer',
      'a/api/v4/category/',
      'application/json',
      JSON.stringify(list),
      list,
    ],
    [
      '"product" in the address: the whole answer',
      'a/api/v4/product/',
      'application/json',
      JSON.stringify(list),
      list,
    ],
    ['otherwise the objects', 'user/orders/', 'application/json', JSON.stringify(list), list.objects],
    ['an empty objects list counts', 'x/', 'application/json', '{"objects":[],"results":[1]}', []],
    ['null objects fall through to results', 'x/', 'application/json', '{"objects":null,"results":[1]}', [1]],
    ['neither member: the whole answer', 'x/', 'application/json', '{"status":true}', { status: true }],
    ['an unparsable body is no answer', 'x/', 'application/json', '{oops', null],
    ['an empty body is no answer', 'x/', 'application/json', '', null],
  ])('%s', async (_name, path, contentType, body, expected) => {
    shop.recording.answerWith({ contentType, body });
    await expect(Api.get(path)).resolves.toEqual(expected);
  });

  // The status plays no part in unwrapping, so a caller must tell field errors from success by the
  // content of the answer.
  it('reads an error status like any other answer', async () => {
    shop.recording.answerWith({ status: 400, body: '{"email":["Enter a valid email address."]}' });
    await expect(Api.post('user/register/', 'a=1', RequestKinds.FORM_DATA)).resolves.toEqual({
      email: ['Enter a valid email address.'],
    });
  });

  it('yields null when the server cannot be reached', async () => {
    const down = await startRecordingServer();
    await down.close();
    // Api.config keeps the first client, so the address of the existing one is swapped instead,
    // with a cast because the field is readonly. The client reads it anew for each request.
    const client = Api.client() as unknown as { baseUri: string };
    const saved = client.baseUri;
    (client as { baseUri: string }).baseUri = down.baseUri;
    try {
      await expect(Api.get('x/')).resolves.toBeNull();
      await expect(Api.postForFCM('x/', {})).resolves.toBeNull();
    } finally {
      // Put back even when an expectation fails, or later tests would talk to the closed server.
      client.baseUri = saved;
    }
  });
});

describe('wishlist PUT', () => {
  it('yields "success" on 200 without capturing cookies', async () => {
    shop.recording.answerWith({ status: 200, setCookies: ['csrftoken=nope; Path=/'], body: '{}' });
    // The POST given here is ignored and PUT is sent. The body is already a string, so it is not
    // passed through JSON.stringify, which would quote it again.
    await expect(
      Api.xhrForWishlist('v1/user/wish-list/1/add-item/', '{"product_id":3}', 'POST'),
    ).resolves.toBe('success');
    expect(shop.recording.last()).toMatchObject({ method: 'PUT', body: '{"product_id":3}' });
    expect(session.csrf).toBe('');
  });

  // Even 201 counts as a failure, and the rejection is the bare text, not an Error.
  it('fails with the answer text on any other status', async () => {
    shop.recording.answerWith({ status: 201, contentType: 'text/plain', body: 'Created elsewhere' });
    await expect(Api.putForWishlist('v1/user/wish-list/1/add-item/', { product_id: 3 })).rejects.toBe(
      'Created elsewhere',
    );
  });

  it('fails with a text when no answer comes', async () => {
    await withFailingTransport(
      shop.harness,
      async () => {
        // A TypeError has no statusText, so the client throws its own fallback text instead of the
        // error object.
        await expect(Api.putForWishlist('v1/user/wish-list/1/add-item/', { product_id: 3 })).rejects.toEqual(
          expect.any(String),
        );
      },
      new TypeError('fetch failed'),
    );
  });
});

describe('serialiser', () => {
  // Values are percent-encoded as UTF-8: a blank becomes %20, a literal "+" becomes %2B, and ₹
  // takes three bytes, %E2%82%B9. A null is written as the word null, not left out.
  it.each([
    [{}, ''],
    [{ a: '1', b: 'two words' }, 'a=1&b=two%20words'],
    [{ marks: "-_.!~*'()" }, "marks=-_.!~*'()"],
    [{ 'e-mail': 'a+b@c.d&e=f/g?h#' }, 'e-mail=a%2Bb%40c.d%26e%3Df%2Fg%3Fh%23'],
    [{ name: 'Crème brûlée ₹' }, 'name=Cr%C3%A8me%20br%C3%BBl%C3%A9e%20%E2%82%B9'],
    [{ n: 5, f: true, z: null }, 'n=5&f=true&z=null'],
  ])('%j → %s', (object, text) => {
    expect(Api.serialiser(object)).toBe(text);
  });

  it('keeps the member order', () => {
    expect(Api.serialiser({ z: 1, a: 2, m: 3 })).toBe('z=1&a=2&m=3');
  });
});
