import { RequestKinds } from '../../RequestKinds';
import { setUpRecordedShop } from '../../testing/recordedShop';
import { Api } from '../Api';
import { session } from '../session';

const shop = setUpRecordedShop();

beforeEach(() => {
  shop.harness.resetSession();
  shop.recording.reset();
  shop.harness.platform.os = 'android';
  session.csrf = 'tok123';
  // The stored text names another session id than the cases use, so a Cookie header shows whether
  // it was built from session.sessionId (sess1) or copied from here (old).
  session.cookie = 'csrftoken=tok123; Path=/; sessionid=old; HttpOnly';
});

const ACCOUNT = 'orvanelarder';
const base = () => shop.recording.baseUri;

/**
 * One request and what the server must have received. send and headers are functions so that
 * nothing is sent or read while the table is being built.
 */
interface HeaderCase {
  name: string;
  sessionId: string;
  send: () => Promise<unknown>;
  method: string;
  url: string;
  body: string;
  headers: () => [string, string][];
}

const cases: HeaderCase[] = [
  {
    name: 'get with a session: headersJSON with cookie',
    sessionId: 'sess1',
    send: () => Api.get('orvanelarder/api/v4/category/'),
    method: 'GET',
    url: '/orvanelarder/api/v4/category/',
    body: '',
    // With a session id the JSON set carries the cookie and no CSRF token; without one, as in the
    // next case, it is the reverse.
    headers: () => [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Requested-From', 'enduser-app'],
      ['Cookie', 'sessionid=sess1;'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['KIVO-AGENT', 'android'],
    ],
  },
  {
    name: 'get without a session: headersJSON with CSRF token',
    sessionId: '',
    send: () => Api.get('x/'),
    method: 'GET',
    url: '/x/',
    body: '',
    headers: () => [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-CSRFToken', 'tok123'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['KIVO-AGENT', 'android'],
    ],
  },
  {
    name: 'post with a kind outside the table: headersJSON',
    sessionId: 'sess1',
    // @ts-expect-error A kind outside the table does not compile; an untyped caller's still gets headersJSON.
    send: () => Api.post('a/', '{"x":1}', 'somethingElse'),
    method: 'POST',
    url: '/a/',
    body: '{"x":1}',
    headers: () => [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Requested-From', 'enduser-app'],
      ['Cookie', 'sessionid=sess1;'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['KIVO-AGENT', 'android'],
    ],
  },
  {
    name: 'getCSRF: headersWithoutCSRF, even with a session',
    sessionId: 'sess1',
    // No kind is passed, so headersFor returns before it looks at the session, and sess1 must not
    // appear.
    send: () => Api.getCSRF('user/login/?type=csrf'),
    method: 'GET',
    url: '/user/login/?type=csrf',
    body: '',
    headers: () => [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Requested-With', 'XMLHttpRequest'],
    ],
  },
  {
    name: 'delete with a kind: the kind is dropped, headersWithoutCSRF',
    sessionId: 'sess1',
    send: () => Api.delete('user/address/5/', 'id=5', RequestKinds.FORM_DATA),
    method: 'DELETE',
    url: '/user/address/5/',
    body: 'id=5',
    headers: () => [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-Requested-With', 'XMLHttpRequest'],
    ],
  },
  {
    name: 'form post with a session: variant 2, cookie after X-Requested-With, no ";"',
    sessionId: 'sess1',
    send: () => Api.post('user/address/', 'a=1&b=2', RequestKinds.FORM_DATA),
    method: 'POST',
    url: '/user/address/',
    body: 'a=1&b=2',
    // Second choice of the form set: no social id on the client, but a session id. The cookie is
    // built from sess1, not from the stored text.
    headers: () => [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', 'tok123'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['Cookie', 'sessionid=sess1'],
      ['X-Requested-From', ACCOUNT],
      ['Referer', base()],
      ['KIVO-AGENT', 'android'],
    ],
  },
  {
    name: 'form post without a session: variant 3, the whole cookie text before X-Requested-With',
    sessionId: '',
    send: () => Api.put('user/login/', 'email=a%40b.c', RequestKinds.FORM_DATA),
    method: 'PUT',
    url: '/user/login/',
    body: 'email=a%40b.c',
    // With neither id, the stored cookie text goes out whole, attributes such as Path=/ included.
    headers: () => [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', 'tok123'],
      ['Cookie', 'csrftoken=tok123; Path=/; sessionid=old; HttpOnly'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['X-Requested-From', ACCOUNT],
      ['Referer', base()],
      ['KIVO-AGENT', 'android'],
    ],
  },
  {
    name: 'multipart post: no cookie, no agent',
    sessionId: 'sess1',
    // A plain text body goes out under the bare content type; a boundary is added by the transport
    // when it encodes a real form.
    send: () => Api.post('save-file/', 'plain', RequestKinds.MULTIPART_DATA),
    method: 'POST',
    url: '/save-file/',
    body: 'plain',
    headers: () => [
      ['Content-Type', 'multipart/form-data'],
      ['X-CSRFToken', 'tok123'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['X-Requested-From', ACCOUNT],
    ],
  },
  {
    name: 'post data with a session: both cookies in one header',
    sessionId: 'sess1',
    send: () => Api.post('contactus/', 'name=A', RequestKinds.POST_DATA),
    method: 'POST',
    url: '/contactus/',
    body: 'name=A',
    headers: () => [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['Cookie', 'csrftoken=tok123;sessionid=sess1;'],
      ['X-CSRFToken', 'tok123'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['X-Requested-From', ACCOUNT],
      ['Referer', base()],
      ['KIVO-AGENT', 'android'],
    ],
  },
  {
    name: 'post data without a session: the JSON set with a form body',
    sessionId: '',
    send: () => Api.post('contactus/', 'name=A&msg=hi', RequestKinds.POST_DATA),
    method: 'POST',
    url: '/contactus/',
    body: 'name=A&msg=hi',
    headers: () => [
      ['Accept', 'application/json'],
      ['Content-Type', 'application/json'],
      ['X-CSRFToken', 'tok123'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['KIVO-AGENT', 'android'],
    ],
  },
  {
    name: 'postForFCM without a body: a POST without body and the FCM set',
    sessionId: 'sess1',
    // The missing body is serialised as an empty object, and the resulting empty text is left out
    // of the transport call. The session id sess1 has no influence: the FCM set sends the stored
    // cookie text.
    send: () => Api.postForFCM('dapi/user/fcm/'),
    method: 'POST',
    url: '/dapi/user/fcm/',
    body: '',
    headers: () => [
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', 'tok123'],
      ['Cookie', 'csrftoken=tok123; Path=/; sessionid=old; HttpOnly'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['X-Requested-From', ACCOUNT],
      ['Referer', base()],
      ['KIVO-AGENT', 'android'],
    ],
  },
  {
    name: 'wishlist PUT: fixed headers whatever the kind, the body object as JSON',
    sessionId: 'sess1',
    // FORM_DATA is passed to show that the kind has no effect here.
    send: () =>
      Api.putForWishlist(
        'v1/user/wish-list/7/add-item/?format=json',
        { product_id: 42 },
        RequestKinds.FORM_DATA,
      ),
    method: 'PUT',
    url: '/v1/user/wish-list/7/add-item/?format=json',
    body: '{"product_id":42}',
    headers: () => [
      ['Content-type', 'application/json; charset=utf-8'],
      ['X-Requested-From', 'enduser-app'],
      ['Cookie', 'sessionid=sess1;'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['KIVO-AGENT', 'android'],
    ],
  },
];

describe('header sets', () => {
  it.each(cases)('$name', async ({ sessionId, send, method, url, body, headers }) => {
    session.sessionId = sessionId;
    await send();
    const request = shop.recording.last();
    expect(request.method).toBe(method);
    expect(request.url).toBe(url);
    expect(request.body).toBe(body);
    // Compares the whole list, so a missing, extra or reordered header fails the case.
    expect(request.headers).toEqual(headers());
  });

  it('form post with a social session id: variant 1 with session_id and no cookie', async () => {
    // A real capture is needed because the client's own socialSessionId selects this variant, and
    // the FCM request is what sets it.
    shop.recording.queue({ setCookies: ['sessionid=soc9; Path=/'], body: '{"status":"success"}' });
    await Api.postForFCM('orvanelarder/dapi/user/mobile-social-auth-google/', { token: 't' });
    shop.recording.reset();
    session.csrf = 'tok123';
    // A competing id: soc9 must win over it, and no Cookie header may appear beside session_id.
    session.sessionId = 'other';
    await Api.post('user/address/', 'a=1', RequestKinds.FORM_DATA);
    expect(shop.recording.last().headers).toEqual([
      ['Content-Type', 'application/x-www-form-urlencoded'],
      ['X-CSRFToken', 'tok123'],
      ['X-Requested-With', 'XMLHttpRequest'],
      ['session_id', 'soc9'],
      ['X-Requested-From', ACCOUNT],
      ['Referer', base()],
      ['KIVO-AGENT', 'android'],
    ]);
  });

  it.each([
    ['ios', 'ios'],
    ['android', 'android'],
    ['web', 'android'],
  ])('KIVO-AGENT on %s is %s, read when the request is made', async (os, agent) => {
    // The client asks the platform for os on each request, so a change made after the client was
    // created still takes effect.
    shop.harness.platform.os = os;
    await Api.get('x/');
    expect(shop.recording.last().headers).toContainEqual(['KIVO-AGENT', agent]);
  });

  it('joins base address and path as they stand (a leading "/" gives a double slash)', async () => {
    await Api.get('/orvanelarder/api/v4/product/?limit=20');
    // The base address already ends in "/", so x/ arrives as /x/ and a path with its own leading
    // slash arrives with two.
    expect(shop.recording.last().url).toBe('//orvanelarder/api/v4/product/?limit=20');
  });

  it('builds each header set from the values current when the request is made', async () => {
    const first = Api.get('x/');
    // With no restore under way, xhr reaches the transport call without an earlier await. The
    // headers are therefore built before Api.get returns, and the new token comes too late for
    // this request.
    session.csrf = 'changed-later';
    await first;
    expect(shop.recording.last().headers).toContainEqual(['X-CSRFToken', 'tok123']);
  });
});
